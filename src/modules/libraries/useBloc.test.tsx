/*
 * Checks that only the controller of a mounted screen acts: one left over from a discarded render
 * neither reaches the navigator nor starts its loads. The helper makes the screen suspend during
 * its first render, so React drops that render's state and `useBloc` creates another controller on
 * the retry. Both tests number their controllers through `made`, so the last one made carries the
 * highest number.
 */
import { StrictMode, Suspense } from 'react';
import { act, screen as view } from '@testing-library/react';
import { Bloc, NavigationRequestType } from './Bloc';
import type { NavigatorHandle } from './Navigator';
import { useBloc } from './useBloc';
import { flush } from '../testing/flush';
import { renderWithNavigator } from '../testing/navigator';

/**
 * Renders a screen holding `create`'s controller whose first render is discarded (a part of it
 * waits for its code), and waits until it is shown.
 */
async function renderDiscardingFirst(handle: NavigatorHandle, create: () => Bloc, strict = false) {
  let ready = false;
  // `code` is the chained promise, so `ready` is already true by the time React hears of it and
  // renders `Part` again.
  const code = new Promise<void>((resolve) => setTimeout(resolve, 20)).then(() => {
    ready = true;
  });
  function Part() {
    if (!ready) throw code;
    return <p>geladen</p>;
  }
  function Screen() {
    useBloc(create);
    return <Part />;
  }
  const tree = (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  renderWithNavigator(strict ? <StrictMode>{tree}</StrictMode> : tree, { navigator: handle });
  await act(() => code);
  await act(() => flush(20));
  expect(view.getByText('geladen')).toBeInTheDocument();
}

describe('useBloc before the screen is mounted', () => {
  it('carries out only the requests of the controller whose screen was mounted, with their options', async () => {
    const dialogs: string[] = [];
    const handle: NavigatorHandle = {
      push: () => undefined,
      pop: () => undefined,
      showDialog: async (builder, options) => {
        dialogs.push(`${String(builder(handle))}, dismissible: ${options?.barrierDismissible}`);
        return null;
      },
    };
    let made = 0;
    class FailingBloc extends Bloc {
      readonly number = ++made;
      constructor() {
        super();
        // A first load that fails at once shows its error dialog.
        void Promise.resolve().then(() =>
          this.navigate(() => `Fehler ${this.number}`, {
            type: NavigationRequestType.dialog,
            barrierDismissible: true,
          }),
        );
      }
    }
    // The first render of the screen is discarded: a part of it waits for its code.
    await renderDiscardingFirst(handle, () => new FailingBloc());
    // Guards the test itself: with a single controller nothing was discarded, and the next
    // expectation would prove nothing.
    expect(made).toBeGreaterThan(1);
    // With two made, the list holds 'Fehler 2' alone; the request of number 1 stays queued in a
    // holder that is never mounted.
    expect(dialogs).toEqual([`Fehler ${made}, dismissible: true`]);
  });

  it('starts the first loads only of the controller whose screen was mounted, once under StrictMode', async () => {
    const handle: NavigatorHandle = {
      push: () => undefined,
      pop: () => undefined,
      showDialog: async () => null,
    };
    const started: number[] = [];
    let made = 0;
    class LoadingBloc extends Bloc {
      readonly number = ++made;
      start(): void {
        started.push(this.number);
      }
    }
    await renderDiscardingFirst(handle, () => new LoadingBloc(), true);
    expect(made).toBeGreaterThan(1);
    // StrictMode runs the mount effect twice, but the holder's `started` flag lets only the first
    // run call `start`.
    expect(started).toHaveLength(1);
    expect(started[0]).toBe(made);
  });
});
