import type { ReactNode } from 'react';

/**
 * What a controller's builder gets: the handle of the navigation stack that encloses the bound
 * view. Views obtain it with `useNavigator()`.
 */
export interface NavigatorHandle {
  /**
   * Pushes a full-screen page built by `builder`. While the same screen (same component, equal
   * props) is still opening, a second push of it is dropped.
   */
  push(builder: ViewBuilder, options?: PushOptions): void;
  /** Closes the topmost screen (never the home screen or the splash screen below it). */
  pop(): void;
  /**
   * Shows a modal dialog; resolves with the value it was closed with (null without one). While the
   * same dialog is still opening, a second request for it shows nothing and resolves with null.
   */
  showDialog<R>(builder: DialogBuilder<R>, options?: DialogOptions): Promise<R | null>;
}

/**
 * The app frame's navigation stack: the handle, and the place of a dialog asked for before it can
 * be shown.
 */
export interface AppNavigatorHandle extends NavigatorHandle {
  /**
   * Holds the place of a dialog that is asked for now but shown only later (once its code has
   * loaded, say): from this call on it counts as the topmost dialog, so a back gesture meanwhile
   * takes the place back, and neither closes what lies below nor pops a screen.
   */
  reserveDialog(): DialogPlace;
}

/** The place of a dialog to come (see `reserveDialog`). */
export interface DialogPlace {
  /** true once a back gesture has taken the place back. */
  readonly cancelled: boolean;
  /**
   * Shows the dialog in this place, as `showDialog` does; once the place was taken back (or given
   * up, or used) it shows nothing and resolves with null.
   */
  show<R>(builder: DialogBuilder<R>, options?: DialogOptions): Promise<R | null>;
  /** Gives the place up without a dialog; nothing once the dialog is shown. */
  release(): void;
}

export interface DialogOptions {
  /** A tap beside the dialog closes it too (with null); by default only its own actions and back do. */
  barrierDismissible?: boolean;
}

/** Builds the view of a screen or dialog; it may be called more than once, so it only builds. */
export type ViewBuilder = (context: NavigatorHandle) => ReactNode;

declare const closesWith: unique symbol;

/**
 * Builds the view of a dialog that closes with a value of type `R` (or with null: cancelled, the
 * back gesture, a tap beside it). The dialogs of the screens table (src/modules/screens.ts) carry
 * their `R`; a plain builder is a dialog whose value is unknown.
 */
export type DialogBuilder<R> = ViewBuilder & { readonly [closesWith]?: R };

export interface PushOptions {
  /** false: the page appears at once, without a transition. */
  animated?: boolean;
}
