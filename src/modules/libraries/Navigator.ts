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
