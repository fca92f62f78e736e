import { createElement, type ComponentType } from 'react';
import {
  lazyScreen,
  type ComponentLoader,
  type FunctionComponent,
  type Preloadable,
  type PropsOf,
} from '../widgets/lazyScreen';
import type { DialogBuilder, ViewBuilder } from './Navigator';

/**
 * A builder for a screen or dialog component with its props, so that controllers can ask for a
 * view without building React elements themselves.
 */
export function screen<P extends object>(component: ComponentType<P>, props: P): ViewBuilder {
  return () => createElement(component, props);
}

/** A builder's arguments: the component's props, which may be left out when none is required. */
type PropsArgs<P> = [P] extends [Record<string, never>]
  ? []
  : Partial<P> extends P
    ? [props?: P]
    : [props: P];

/** What an entry of the screens table says besides how its code loads. */
export interface EntryOptions {
  /** The home screen fetches the code ahead while it is idle (default: only when opened). */
  readonly prefetch?: boolean;
}

export interface DialogEntryOptions<R> extends EntryOptions {
  /** The type of the value the dialog closes with (see `typed`); without it, it closes with null only. */
  readonly closesWith?: ResultType<R>;
}

/** The builder's own arguments, turned into the component's props (for a builder that does more). */
interface WithProps<A extends unknown[], P> {
  readonly props: (...args: A) => P;
}

declare const resultType: unique symbol;

/** Names a type for a dialog's `closesWith`; carries nothing at run time. */
export interface ResultType<R> {
  readonly [resultType]?: R;
}

export function typed<R>(): ResultType<R> {
  return {};
}

/** A screen of the table: call it for the builder of a push. */
export interface ScreenEntry<A extends unknown[]> extends Preloadable {
  (...args: A): ViewBuilder;
  /** The home screen fetches its code ahead while idle. */
  readonly prefetch: boolean;
}

/** A dialog of the table: call it for the builder of a dialog that closes with an `R` (or null). */
export interface DialogEntry<A extends unknown[], R> extends Preloadable {
  (...args: A): DialogBuilder<R>;
  /** The home screen fetches its code ahead while idle. */
  readonly prefetch: boolean;
}

/** The options of an entry as its implementation sees them. */
type AnyEntryOptions = EntryOptions & { readonly props?: (...args: never) => unknown };

function entry(load: ComponentLoader<FunctionComponent>, options: AnyEntryOptions): ScreenEntry<unknown[]> {
  const component = lazyScreen(load) as ComponentType<object> & Preloadable;
  const toProps = (options.props ?? ((props: object = {}) => props)) as (...args: unknown[]) => object;
  const build = (...args: unknown[]): ViewBuilder => screen(component, toProps(...args));
  return Object.assign(build, { preload: () => component.preload(), prefetch: options.prefetch === true });
}

/**
 * A screen pushed on the navigation stack: the component `load` picks from its module, which loads
 * when the screen is first shown (or fetched ahead). Its builder takes the component's props, or with
 * `props` its own arguments.
 */
export function page<C extends FunctionComponent>(
  load: ComponentLoader<C>,
  options?: EntryOptions,
): ScreenEntry<PropsArgs<PropsOf<C>>>;
export function page<C extends FunctionComponent, A extends unknown[]>(
  load: ComponentLoader<C>,
  options: EntryOptions & WithProps<A, PropsOf<C>>,
): ScreenEntry<A>;
export function page(
  load: ComponentLoader<FunctionComponent>,
  options: AnyEntryOptions = {},
): ScreenEntry<unknown[]> {
  return entry(load, options);
}

/**
 * A modal dialog, loaded like a `page`; `closesWith: typed<R>()` names the value it closes with, which
 * `showDialog` and a controller's dialog request then hand on typed.
 */
export function dialog<C extends FunctionComponent, R = never>(
  load: ComponentLoader<C>,
  options?: DialogEntryOptions<R>,
): DialogEntry<PropsArgs<PropsOf<C>>, R>;
export function dialog<C extends FunctionComponent, A extends unknown[], R = never>(
  load: ComponentLoader<C>,
  options: DialogEntryOptions<R> & WithProps<A, PropsOf<C>>,
): DialogEntry<A, R>;
export function dialog(
  load: ComponentLoader<FunctionComponent>,
  options: AnyEntryOptions = {},
): DialogEntry<unknown[], unknown> {
  return entry(load, options);
}
