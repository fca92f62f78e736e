import { createElement, type CSSProperties, type ReactNode } from 'react';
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

// The information pages: contact with the map, contact persons, references.
const LazyKontaktPage = lazyScreen(() => import('../helpDesk/KontaktPage'));
const LazyAnsprechpartnerPage = lazyScreen(async () => {
  const [{ AnsprechpartnerPage }, { ANSPRECHPARTNER_CELLS }] = await Promise.all([
    import('../helpDesk/AnsprechpartnerPage'),
    import('../helpDesk/contactData'),
  ]);
  return { default: () => createElement(AnsprechpartnerPage, { cells: ANSPRECHPARTNER_CELLS }) };
});
const LazyReferenzPage = lazyScreen(() => import('../helpDesk/ReferenzPage'));

/** The contact screen; `style` is its contact texts' style. */
export function kontaktPage(style: CSSProperties): ViewBuilder {
  return screen(LazyKontaktPage, { style });
}

/** The contact persons, the fixed list of teams and persons. */
export function ansprechpartnerPage(): ViewBuilder {
  return screen(LazyAnsprechpartnerPage, {});
}

export function referenzPage(): ViewBuilder {
  return screen(LazyReferenzPage, {});
}
