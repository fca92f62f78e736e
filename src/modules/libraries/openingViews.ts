import { isValidElement, type ReactNode } from 'react';
import type { Preloadable } from '../widgets/lazyScreen';
import type { NavigatorHandle, ViewBuilder } from './Navigator';

/** What a screen or dialog shows: its component and the props it is given. */
interface ViewIdentity {
  type: unknown;
  props: unknown;
}

/**
 * The screens (or the dialogs) that are still opening, so that a request for the same one while it
 * opens (the second tap of a double tap on a tile, a row or a card) is dropped.
 *
 * "The same one" is told by what the builder builds: the same component with equal props. Props are
 * compared by value (arrays, plain objects and records with their own fields, such as a site's
 * identity made afresh for each tap), and any function equals any other (each tap makes its own
 * callbacks); other objects (a started download's promise) count as equal only when they are the
 * same object. Once the first has opened, the same one can open again.
 */
export class OpeningViews {
  private readonly opening = new Set<ViewIdentity>();

  /**
   * Marks the view that `builder` makes (for `context`) as opening and returns the function to call
   * once its transition has ended (or it failed or went before that). It stays opening until then
   * and, for a lazily loaded view, until its code is there as well: a page may finish sliding in
   * while it still shows the loading logo. Returns null, marking nothing, while an equal view is
   * still opening. A builder that fails or makes no component is never dropped.
   */
  begin(builder: ViewBuilder, context: NavigatorHandle): (() => void) | null {
    const identity = identityOf(builder, context);
    if (!identity) return () => undefined;
    for (const other of this.opening) if (sameView(identity, other)) return null;
    this.opening.add(identity);
    let transitionEnded = false;
    let codeThere = !isPreloadable(identity.type);
    const end = () => {
      if (transitionEnded && codeThere) this.opening.delete(identity);
    };
    if (isPreloadable(identity.type))
      // Asked for here, the code starts loading with the request rather than with the first render.
      void identity.type.preload().then(() => {
        codeThere = true;
        end();
      });
    return () => {
      transitionEnded = true;
      end();
    };
  }
}

function isPreloadable(type: unknown): type is Preloadable {
  return typeof (type as Partial<Preloadable> | null)?.preload === 'function';
}

function identityOf(builder: ViewBuilder, context: NavigatorHandle): ViewIdentity | null {
  let built: ReactNode;
  try {
    // Builders are pure (React may render a screen more than once): building one more time only to
    // look at it is safe; a failure shows on the screen itself when it renders.
    built = builder(context);
  } catch {
    return null;
  }
  return isValidElement(built) ? { type: built.type, props: built.props } : null;
}

function sameView(a: ViewIdentity, b: ViewIdentity): boolean {
  return a.type === b.type && equalValues(a.props, b.props, 0);
}

/** How deep props are compared; below that only the same object counts (elements refer to their owners). */
const MAX_DEPTH = 4;

function equalValues(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_DEPTH || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => equalValues(item, other[index], depth + 1));
  }
  const keys = Object.getOwnPropertyNames(a);
  // An object without fields of its own (a promise, a map, a date) holds its state where this cannot see it.
  if (keys.length === 0 && Object.getPrototypeOf(a) !== Object.prototype) return false;
  const otherKeys = Object.getOwnPropertyNames(b);
  return (
    keys.length === otherKeys.length &&
    keys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        equalValues((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1),
    )
  );
}
