import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import { debugLog } from './debugLog';

/** One publication of an observable value: a value, or a failure after which the value goes on. */
export type ReplayEvent<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * An observable value that replays its latest event to new listeners. A failure is published as an
 * error event (an RxJS error would end the stream), so a failed load can be followed by a
 * successful reload. Every publication reaches every listener, also the same object again.
 */
export class ReplayValue<T> {
  private readonly subject: BehaviorSubject<ReplayEvent<T> | undefined>;
  private closedFlag = false;

  /** Without an initial value, listeners see nothing until the first publication. */
  constructor(...initial: [] | [T]) {
    this.subject = new BehaviorSubject<ReplayEvent<T> | undefined>(
      initial.length === 1 ? { kind: 'value', value: initial[0] } : undefined,
    );
  }

  /** The latest event, or undefined before the first one. */
  get latest(): ReplayEvent<T> | undefined {
    return this.subject.getValue();
  }

  /** The latest value, or undefined when there is none yet or the latest event is an error. */
  get value(): T | undefined {
    const latest = this.latest;
    return latest?.kind === 'value' ? latest.value : undefined;
  }

  get hasValue(): boolean {
    return this.latest?.kind === 'value';
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  next(value: T): void {
    if (!this.closedFlag) this.subject.next({ kind: 'value', value });
  }

  error(error: unknown): void {
    if (!this.closedFlag) this.subject.next({ kind: 'error', error });
  }

  /** Ends the value: listeners are completed, later publications are ignored. */
  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }

  /** Every event, starting with the latest one (if any). */
  events(): Observable<ReplayEvent<T>> {
    return new Observable<ReplayEvent<T>>((observer) =>
      this.subject.subscribe({
        next: (event) => {
          if (event) observer.next(event);
        },
        complete: () => observer.complete(),
      }),
    );
  }

  /** Listens to every event; returns the subscription to cancel. */
  listen(onEvent: (event: ReplayEvent<T>) => void): Subscription {
    return this.events().subscribe(onEvent);
  }
}

/** The snapshot the views read: nothing yet, a value, or a failure. */
export type ReplaySnapshot<T> = { readonly kind: 'none' } | ReplayEvent<T>;

export const NO_EVENT: ReplaySnapshot<never> = { kind: 'none' };

/**
 * Runs `call` and publishes its result in `into`; a failure (also one thrown by `call` at once) is
 * published as the error event and, with `what`, logged as that. Nothing is published once
 * `isLatest()` is false (a later load into the same value has started). A result given at once
 * (not a promise) is published at once. Never fails.
 */
export async function loadInto<T>(
  into: ReplayValue<T>,
  call: () => T | PromiseLike<T>,
  { what, isLatest = () => true }: { what?: string; isLatest?: () => boolean } = {},
): Promise<void> {
  try {
    const answer = call();
    const result = isPromiseLike(answer) ? await answer : answer;
    if (isLatest()) into.next(result);
  } catch (failure) {
    if (what !== undefined) debugLog(what, failure);
    if (isLatest()) into.error(failure);
  }
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
