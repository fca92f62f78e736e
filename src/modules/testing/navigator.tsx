import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { DialogContext, type DialogHandle } from '../dialogs/DialogContext';
import type { DialogOptions, NavigatorHandle, PushOptions, ViewBuilder } from '../libraries/Navigator';
import { NavigatorContext } from '../libraries/NavigatorContext';

/** A dialog the fake navigator was asked to show; `close` settles its promise. */
interface ShownDialog {
  readonly builder: ViewBuilder;
  readonly options?: DialogOptions;
  close(value?: unknown): void;
}

/** A navigator whose three operations are mocks, with the dialogs it was asked to show. */
export interface FakeNavigator extends NavigatorHandle {
  readonly push: Mock<(builder: ViewBuilder, options?: PushOptions) => void>;
  readonly pop: Mock<() => void>;
  readonly showDialog: Mock<NavigatorHandle['showDialog']> & NavigatorHandle['showDialog'];
  /** Every dialog shown, oldest first. */
  readonly dialogs: ShownDialog[];
}

export interface FakeNavigatorOptions {
  /** "close" (the default): a dialog closes at once with `closesWith`; "open": it stays until its `close`. */
  dialogs?: 'close' | 'open';
  /** The value a dialog closes with at once (default null). */
  closesWith?: unknown;
}

/** The navigator of a screen under test: it records what it is asked and shows nothing. */
export function fakeNavigator({
  dialogs = 'close',
  closesWith = null,
}: FakeNavigatorOptions = {}): FakeNavigator {
  const shown: ShownDialog[] = [];
  const showDialog = vi.fn(
    (builder: ViewBuilder, options?: DialogOptions) =>
      new Promise<unknown>((resolve) => {
        shown.push({ builder, options, close: (value) => resolve(value ?? null) });
        if (dialogs === 'close') resolve(closesWith);
      }),
  );
  return {
    push: vi.fn(),
    pop: vi.fn(),
    showDialog: showDialog as FakeNavigator['showDialog'],
    dialogs: shown,
  };
}

export interface RenderOptions<N extends NavigatorHandle> {
  /** The navigator the view finds (default: a new `fakeNavigator()`). */
  navigator?: N;
  /** Shows the view as a dialog: the handle its `useDialog()` finds. */
  dialog?: DialogHandle;
}

/** Renders `ui` inside the navigator (and the dialog) it finds in the app; returns that navigator too. */
export function renderWithNavigator<N extends NavigatorHandle = FakeNavigator>(
  ui: ReactElement,
  options: RenderOptions<N> = {},
): RenderResult & { navigator: N } {
  const navigator = options.navigator ?? (fakeNavigator() as NavigatorHandle as N);
  const inner = options.dialog ? (
    <DialogContext.Provider value={options.dialog}>{ui}</DialogContext.Provider>
  ) : (
    ui
  );
  const result = render(<NavigatorContext.Provider value={navigator}>{inner}</NavigatorContext.Provider>);
  return { ...result, navigator };
}

/** Renders the latest dialog `navigator` was asked for, as the app would; its "close" settles it. */
export function renderLatestDialog(navigator: FakeNavigator, titleId = 'dialog-title'): RenderResult {
  const dialog = navigator.dialogs.at(-1);
  if (!dialog) throw new Error('no dialog was shown');
  return render(
    <NavigatorContext.Provider value={navigator}>
      <DialogContext.Provider value={{ titleId, close: (value) => dialog.close(value) }}>
        {dialog.builder(navigator)}
      </DialogContext.Provider>
    </NavigatorContext.Provider>,
  );
}
