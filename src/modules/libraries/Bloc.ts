import { asapScheduler, observeOn, Subject, type Subscription } from 'rxjs';
import { debugLog } from '../../platform/debugLog';
import type { NavigatorHandle, ViewBuilder } from './Navigator';
import { exceptionDialog } from '../dialogs/dialogBuilders';

export const NavigationRequestType = {
  normal: 'normal',
  pop: 'pop',
  dialog: 'dialog',
} as const;

export type NavigationRequestTypeValue = (typeof NavigationRequestType)[keyof typeof NavigationRequestType];

export interface NavigationRequest {
  readonly type: string;
  readonly builder: ViewBuilder;
  /** Dialogs only: called with the value the dialog closed with (null without one). */
  readonly result?: (value: unknown) => void;
}

export interface NavigateOptions {
  result?: (value: unknown) => void;
  type?: string;
}

/**
 * Base of the screen controllers. A controller never touches the navigation stack: it emits
 * requests, and the view it is bound to carries them out. Requests emitted before `bind` or after
 * `dispose` are lost.
 */
export abstract class Bloc {
  private readonly requests = new Subject<NavigationRequest>();
  private binding: Subscription | null = null;

  get navigationRequest(): Subject<NavigationRequest> {
    return this.requests;
  }

  navigate(
    builder: ViewBuilder,
    { result, type = NavigationRequestType.normal }: NavigateOptions = {},
  ): void {
    const request: NavigationRequest = Object.freeze({ type, builder, result });
    if (!this.requests.closed) this.requests.next(request);
  }

  showErrorDialog(error: unknown): void {
    debugLog('Bloc error', error);
    this.navigate(exceptionDialog(error), { type: NavigationRequestType.dialog });
  }

  /** Carries out every later request on `context`, each on a later turn of the event loop, in order. */
  bind(context: NavigatorHandle): void {
    this.binding?.unsubscribe();
    this.binding = this.requests
      .pipe(observeOn(asapScheduler))
      .subscribe((request) => Bloc.navigationRequestExecute(context, request));
  }

  dispose(): void {
    this.requests.complete();
    this.binding?.unsubscribe();
    this.binding = null;
  }

  static navigationRequestExecute(context: NavigatorHandle, request: NavigationRequest): void {
    if (request.type === NavigationRequestType.dialog) {
      context.showDialog(request.builder).then(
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
    }
    if (request.type === NavigationRequestType.pop) {
      context.pop();
      return;
    }
    context.push(request.builder);
  }
}

function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
