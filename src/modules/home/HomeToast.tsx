/**
 * The home screen's snack bar as an Ionic toast. Loaded with the first message it shows, so that
 * neither the toast nor Ionic's overlay code is part of the home screen's first bundle.
 *
 * The toast is one element that this module makes on the first message and keeps for the app's
 * whole life; React never renders it. (Ionic moves a presented overlay into `ion-app`: a toast that
 * React rendered and then removed for the next message was no longer where React had put it, and
 * the removal failed the home screen.) A new message replaces the one on screen, its text and its
 * action, and the time it stays counts from the newest.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { debugLog } from '../../platform/debugLog';
import type { SnackBar } from './SnackBarHost';

/** How long a snack bar stays (ms). */
const SNACK_BAR_DURATION = 4000;

let toast: HTMLIonToastElement | null = null;
/** Presenting and dismissing run in turn, in the order asked for. */
let queue: Promise<unknown> = Promise.resolve();
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/** The newest message asked for. */
let latest: SnackBar | null = null;

function inTurn(step: () => Promise<unknown>): void {
  queue = queue.then(step).catch((error: unknown) => debugLog('The snack bar failed:', error));
}

function element(): HTMLIonToastElement {
  if (toast?.isConnected) return toast;
  defineCustomElement();
  const made = document.createElement('ion-toast');
  made.className = 'home-toast';
  made.position = 'bottom';
  // Its stay is timed here, so that a newer message can start it again.
  made.duration = 0;
  (document.querySelector('ion-app') ?? document.body).append(made);
  toast = made;
  return made;
}

/** Shows `bar` in the toast, in place of any message shown. */
export function showHomeToast(bar: SnackBar): void {
  const target = element();
  latest = bar;
  target.message = bar.message;
  target.buttons = bar.actionText ? [{ text: bar.actionText, handler: () => bar.onAction?.() }] : [];
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    // Dismissed only while it still shows this message.
    inTurn(async () => (latest === bar ? target.dismiss(undefined, 'timeout') : undefined));
  }, SNACK_BAR_DURATION);
  // Shown already: the new text is there in place (presenting again does nothing). Dismissed
  // meanwhile (its action tapped, swiped away): shown again.
  inTurn(async () => (latest === bar ? target.present() : undefined));
}
