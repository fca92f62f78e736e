import { createElement, type ReactNode } from 'react';
import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';

// The screens the home screen opens load their code when first shown.
const LazySettingPage = lazyScreen(() => import('../settings/SettingPage'));
const LazyAngebotePage = lazyScreen(async () => ({
  default: (await import('../angebot/AngebotePage')).AngebotePage,
}));
const LazyAuftraegePage = lazyScreen(async () => ({
  default: (await import('../auftrag/AuftraegePage')).AuftraegePage,
}));

export function settingPage(): ViewBuilder {
  return screen(LazySettingPage, {});
}

/** The orders of `identify`. */
export function auftraegePage(identify: Identify): ReactNode {
  return createElement(LazyAuftraegePage, { identify });
}

/** The customer's offers. */
export function angebotePage(): ViewBuilder {
  return screen(LazyAngebotePage, {});
}
