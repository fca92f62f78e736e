import { asapScheduler, observeOn, Subject, type Subscription } from 'rxjs';
import { debugLog } from '../../platform/debugLog';
import type { DialogBuilder, NavigatorHandle, ViewBuilder } from './Navigator';
import { loadInto as runLoad, ReplayValue } from '../../platform/ReplayValue';

export const NavigationRequestType = {
  normal: 'normal',
  pop: 'pop',
  dialog: 'dialog',
} as const;

/** What a controller asks its view to do: push a screen, show a dialog, or close the topmost screen. */
export type NavigationRequest =
  | {
      readonly type: typeof NavigationRequestType.normal;
      readonly builder: ViewBuilder;
      readonly result?: undefined;
    }
  | {
      readonly type: typeof NavigationRequestType.dialog;
      readonly builder: ViewBuilder;
      /** Called with the value the dialog closed with (null without one). */
      readonly result?: (value: unknown) => void;
      /** A tap beside the dialog closes it too. */
      readonly barrierDismissible?: boolean;
    }
  | {
      readonly type: typeof NavigationRequestType.pop;
      readonly builder?: undefined;
      readonly result?: undefined;
    };

/** A dialog, with the function that receives the value it closed with (null without one). */
export interface DialogRequestOptions<R> {
  readonly type: typeof NavigationRequestType.dialog;
  readonly result?: (value: R | null) => void;
  /** A tap beside the dialog closes it too. */
  readonly barrierDismissible?: boolean;
}

/** Builds the common error dialog for a failure; the app frame hands it in (see `installErrorDialog`). */
export type ErrorDialogBuilder = (error: unknown) => ViewBuilder;

let errorDialog: ErrorDialogBuilder | null = null;

/**
 * Base of the screen controllers. A controller never touches the navigation stack: it emits
 * requests, and the view it is bound to carries them out. Requests emitted before `bind` or after
 * `dispose` are lost.
 *
 * Values made with `value()` and subscriptions handed to `untilDispose()` end with `dispose()`;
 * `loadInto()` runs a load into a value (see there).
 */
export abstract class Bloc {
  private readonly requests = new Subject<NavigationRequest>();
  private binding: Subscription | null = null;
  private readonly ownedValues: Array<ReplayValue<unknown>> = [];
  private readonly subscriptions: Subscription[] = [];
  /** Per value, the number of the latest load into it: only that one may publish. */
  private readonly loadTickets = new WeakMap<object, number>();

  get navigationRequest(): Subject<NavigationRequest> {
    return this.requests;
  }

  /** Asks for a screen to be pushed, or with `{ type: NavigationRequestType.dialog }` for a dialog. */
  navigate(builder: ViewBuilder, options?: { readonly type?: typeof NavigationRequestType.normal }): void;
  navigate<R>(builder: DialogBuilder<R>, options: DialogRequestOptions<R>): void;
  navigate<R>(
    builder: DialogBuilder<R>,
    options: { readonly type?: typeof NavigationRequestType.normal } | DialogRequestOptions<R> = {},
  ): void {
    this.emit(
      options.type === NavigationRequestType.dialog
        ? {
            type: NavigationRequestType.dialog,
            builder,
            // The value is the one the dialog closed with, which its builder's type names.
            result: options.result as ((value: unknown) => void) | undefined,
            barrierDismissible: options.barrierDismissible,
          }
        : { type: NavigationRequestType.normal, builder },
    );
  }

  /** Asks for the topmost screen to be closed. */
  pop(): void {
    this.emit({ type: NavigationRequestType.pop });
  }

  /** Logs `error` and shows the common error dialog for it; `closed` runs once the dialog has closed. */
  showErrorDialog(error: unknown, closed?: () => void): void {
    debugLog('Bloc error', error);
    if (!errorDialog)
      throw new Error('No error dialog: the app frame hands it in with Bloc.installErrorDialog()');
    this.navigate(errorDialog(error), {
      type: NavigationRequestType.dialog,
      result: closed && (() => closed()),
    });
  }

  /**
   * The common error dialog of every controller, handed in once by the app frame: the dialog is a
   * screen of the screens table, which lies above this base.
   */
  static installErrorDialog(builder: ErrorDialogBuilder): void {
    errorDialog = builder;
  }

  /** Carries out every later request on `context`, each on a later turn of the event loop, in order. */
  bind(context: NavigatorHandle): void {
    this.binding?.unsubscribe();
    this.binding = this.requests
      .pipe(observeOn(asapScheduler))
      .subscribe((request) => Bloc.navigationRequestExecute(context, request));
  }

  /** Ends the requests, the subscriptions given to `untilDispose()` and the values made by `value()`. */
  dispose(): void {
    this.requests.complete();
    this.binding?.unsubscribe();
    this.binding = null;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const value of this.ownedValues) value.close();
  }

  /** A value of this controller, closed by `dispose()`; without `initial` it starts with no event. */
  protected value<T>(...initial: [] | [T]): ReplayValue<T> {
    const made = new ReplayValue<T>(...initial);
    this.ownedValues.push(made as ReplayValue<unknown>);
    return made;
  }

  /** Keeps `subscription` until `dispose()`. */
  protected untilDispose(subscription: Subscription): Subscription {
    this.subscriptions.push(subscription);
    return subscription;
  }

  /**
   * Runs `call` and publishes its result in `into`; a failure (also one thrown by `call` at once)
   * is logged as `what` and published as the error event. Only the latest load into a value
   * publishes: one still running when another starts is dropped. A result given at once (not a
   * promise) is published at once. Never fails, so a screen can `await` it (pull-to-refresh) or
   * start it with `void`.
   */
  protected loadInto<T>(into: ReplayValue<T>, what: string, call: () => T | PromiseLike<T>): Promise<void> {
    const ticket = (this.loadTickets.get(into) ?? 0) + 1;
    this.loadTickets.set(into, ticket);
    return runLoad(into, call, { what, isLatest: () => this.loadTickets.get(into) === ticket });
  }

  private emit(request: NavigationRequest): void {
    if (!this.requests.closed) this.requests.next(Object.freeze(request));
  }

  static navigationRequestExecute(context: NavigatorHandle, request: NavigationRequest): void {
    switch (request.type) {
      case NavigationRequestType.dialog:
        context.showDialog(request.builder, { barrierDismissible: request.barrierDismissible }).then(
          (value) => {
            // A failure of the caller's result function is its own: report it like any uncaught error.
            try {
              request.result?.(value ?? null);
            } catch (error) {
              reportUncaught(error);
            }
          },
          (error: unknown) => debugLog('Dialog failed', error),
        );
        return;
      case NavigationRequestType.pop:
        context.pop();
        return;
      case NavigationRequestType.normal:
        context.push(request.builder);
    }
  }
}

function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
