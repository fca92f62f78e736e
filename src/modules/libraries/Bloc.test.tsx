/*
 * Checks the controller base `Bloc` from both ends: the navigation requests it emits and the
 * values it loads, along with the dialog, hook and date formatter used around it. The navigation
 * tests bind a controller to a fake navigator that logs calls, then wait with `flush()` because
 * requests are delivered on a later turn. The load tests subclass `Bloc` to reach its protected
 * members and settle promises by hand, so the order in which loads finish is fixed by the test.
 */
import { StrictMode } from 'react';
import { render, screen as view, fireEvent, act } from '@testing-library/react';
import { Bloc, NavigationRequestType } from './Bloc';
import type { NavigatorHandle, ViewBuilder } from './Navigator';
import { useBloc } from './useBloc';
import { DialogContext } from '../dialogs/DialogContext';
import { SelectionDialog } from '../dialogs/SelectionDialog';
import { GlobalMethods } from './GlobalMethods';
import { flush } from '../testing/flush';
import { renderWithNavigator } from '../testing/navigator';

/**
 * `Bloc` is abstract, so an empty subclass is needed to create one.
 */
class TestBloc extends Bloc {}

/** A navigator that records what it was asked to do. */
function recordingNavigator(dialogValue: unknown = null) {
  const calls: string[] = [];
  const handle: NavigatorHandle = {
    push: () => void calls.push('push'),
    pop: () => void calls.push('pop'),
    showDialog: (() => {
      calls.push('dialog');
      // Resolves without waiting for any user action, so the dialog's `result` callback runs
      // within the same flush.
      return Promise.resolve(dialogValue);
    }) as NavigatorHandle['showDialog'],
  };
  return { calls, handle };
}

/**
 * The recording navigator never calls its builders, so one that renders nothing is enough.
 */
const builder: ViewBuilder = () => null;

describe('Bloc navigation requests', () => {
  it('carries out the three request types in order, on a later turn', async () => {
    const bloc = new TestBloc();
    const { calls, handle } = recordingNavigator('picked');
    bloc.bind(handle);
    const results: unknown[] = [];
    bloc.navigate(builder);
    bloc.navigate(builder, { type: NavigationRequestType.dialog, result: (value) => results.push(value) });
    bloc.pop();
    bloc.navigate(builder);
    // `bind` delivers through `asapScheduler`, so all four requests are still queued here; a
    // synchronous delivery would already show 'push'.
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['push', 'dialog', 'pop', 'push']);
    expect(results).toEqual(['picked']);
  });

  it('loses a request emitted before bind and after dispose', async () => {
    const bloc = new TestBloc();
    const { calls, handle } = recordingNavigator();
    // Requests go through a plain `Subject`, which replays nothing: with no subscriber yet, this
    // one is gone before `bind` subscribes.
    bloc.navigate(builder);
    bloc.bind(handle);
    await flush();
    expect(calls).toEqual([]);
    bloc.dispose();
    // `dispose` has completed the subject and dropped the binding, so this emit neither throws nor
    // reaches the navigator.
    bloc.navigate(builder);
    await flush();
    expect(calls).toEqual([]);
  });

  it('gives a dialog closed without value null', async () => {
    const bloc = new TestBloc();
    const { handle } = recordingNavigator(undefined);
    bloc.bind(handle);
    const results: unknown[] = [];
    bloc.navigate(builder, { type: NavigationRequestType.dialog, result: (value) => results.push(value) });
    await flush();
    expect(results).toEqual([null]);
  });
});

describe('SelectionDialog', () => {
  it('numbers its rows from 1 and closes with the item or null', () => {
    const closed: unknown[] = [];
    // The context is supplied by hand, so `close` only records and the dialog stays mounted; that
    // is why 'Abbrechen' can still be clicked after a row.
    render(
      <DialogContext.Provider value={{ close: (value) => closed.push(value ?? null), titleId: 't' }}>
        <SelectionDialog items={['Berlin', 'Köln', 'Mannheim']} itemTitle={(item) => item} />
      </DialogContext.Provider>,
    );
    expect(view.getByText('1. Berlin')).toBeInTheDocument();
    expect(view.getByText('3. Mannheim')).toBeInTheDocument();
    fireEvent.click(view.getByText('2. Köln'));
    fireEvent.click(view.getByText('Abbrechen'));
    expect(closed).toEqual(['Köln', null]);
  });
});

describe('useBloc', () => {
  it('makes one controller under StrictMode and disposes it once on removal', async () => {
    let made = 0;
    let disposed = 0;
    let bound = 0;
    class CountingBloc extends Bloc {
      constructor() {
        super();
        made += 1;
      }
      override bind(context: NavigatorHandle): void {
        // Each override counts first and then calls the base, so the controller behaves as usual
        // while being counted.
        bound += 1;
        super.bind(context);
      }
      override dispose(): void {
        disposed += 1;
        super.dispose();
      }
    }
    function Screen() {
      useBloc(() => new CountingBloc());
      return <p>screen</p>;
    }
    const { handle } = recordingNavigator();
    const { unmount } = renderWithNavigator(
      <StrictMode>
        <Screen />
      </StrictMode>,
      { navigator: handle },
    );
    await act(() => flush());
    // StrictMode rehearses an unmount and remount in development; a controller disposed or rebuilt
    // by that would change these counts.
    expect([made, bound, disposed]).toEqual([1, 1, 0]);
    unmount();
    // Flushed before counting, so a disposal put off to a later turn is included and a repeated
    // one would show as 2.
    await act(() => flush());
    expect(disposed).toBe(1);
  });
});

describe('GlobalMethods.defaultDateFormat', () => {
  it.each([
    [new Date(2021, 0, 1), '1. Januar 2021'],
    [new Date(2021, 11, 31), '31. Dezember 2021'],
    [new Date(2021, 2, 5), '5. März 2021'],
  ])('%s → %s', (date, text) => {
    // The `Date` constructor counts months from 0, so (2021, 2, 5) is 5 March. Dates are both
    // built and formatted in local time, so the result doesn't depend on the machine's time zone.
    expect(GlobalMethods.defaultDateFormat.format(date)).toBe(text);
  });
});

describe('Bloc values and loads', () => {
  class LoadingBloc extends Bloc {
    readonly items = this.value<string[]>();
    readonly flag = this.value(false);
    /**
     * `loadInto` is protected; this opens it to the test with a `call` that may return or throw
     * directly, or give a promise.
     */
    run(call: () => string[] | Promise<string[]>) {
      return this.loadInto(this.items, 'Loading the items failed', call);
    }
  }

  it('publishes a result, then a failure (also one thrown at once), then a result again; never fails', async () => {
    const bloc = new LoadingBloc();
    expect(bloc.items.latest).toBeUndefined();
    expect(bloc.flag.value).toBe(false);
    await bloc.run(async () => ['a']);
    expect(bloc.items.value).toEqual(['a']);
    const failure = new Error('500');
    await expect(bloc.run(() => Promise.reject(failure))).resolves.toBeUndefined();
    expect(bloc.items.latest).toEqual({ kind: 'error', error: failure });
    // Throws before any promise exists, unlike the rejection above, yet must end in the same error
    // event.
    await bloc.run(() => {
      throw failure;
    });
    expect(bloc.items.latest).toEqual({ kind: 'error', error: failure });
    await bloc.run(() => ['b']);
    expect(bloc.items.value).toEqual(['b']);
  });

  it('closes its values on dispose; a load finishing later publishes nothing', async () => {
    const bloc = new LoadingBloc();
    // Replaced by the promise's own `resolve` once the load starts, which lets the test end the
    // load after `dispose`.
    let finish = (_items: string[]) => {};
    const running = bloc.run(() => new Promise((resolve) => (finish = resolve)));
    bloc.dispose();
    expect([bloc.items.isClosed, bloc.flag.isClosed]).toEqual([true, true]);
    finish(['late']);
    // Waits for the load to run out, so the check below would catch a late publication.
    await running;
    expect(bloc.items.latest).toBeUndefined();
  });
});

describe('Bloc loads, one after another', () => {
  class LatestBloc extends Bloc {
    /**
     * null is a real result here: `latest` is undefined before any event, but an event holding
     * null after such a load.
     */
    readonly town = this.value<string | null>();
    run(call: () => string | null | Promise<string | null>) {
      return this.loadInto(this.town, 'Loading the town failed', call);
    }
  }

  it('publishes only the latest load: an older one finishing later, or failing, is dropped', async () => {
    const bloc = new LatestBloc();
    let finishOld = (_town: string) => {};
    let failOld = (_error: Error) => {};
    const old = bloc.run(() => new Promise((resolve) => (finishOld = resolve)));
    const older = bloc.run(() => new Promise((_resolve, reject) => (failOld = reject)));
    // A result given at once is there at once.
    void bloc.run(() => null);
    expect(bloc.town.latest).toEqual({ kind: 'value', value: null });
    // The three loads took tickets 1, 2 and 3, and the stored ticket is 3, so the late 'Köln' (1)
    // and the late failure (2) no longer match and are dropped.
    finishOld('Köln');
    failOld(new Error('late'));
    await Promise.all([old, older]);
    expect(bloc.town.latest).toEqual({ kind: 'value', value: null });
    // Takes ticket 4, showing that dropped loads don't block the value for later ones.
    await bloc.run(async () => 'Berlin');
    expect(bloc.town.value).toBe('Berlin');
  });
});
