import { Capacitor } from '@capacitor/core';

/** Where the app runs: wrapped by Capacitor as the Android or the iOS app, or in a browser. */
export type Shell = 'android' | 'ios' | 'web';

let chosen: Shell | null = null;

/**
 * The one place the app asks whether it runs natively: every layer that differs between the shells
 * and the browser goes by this (or `isNative()`), never by Capacitor's own checks.
 */
export function shell(): Shell {
  if (chosen) return chosen;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** true on the Android and the iOS app, false in a browser. */
export function isNative(): boolean {
  return shell() !== 'web';
}

/** For tests: run as on `which` until the next call; null goes back to what Capacitor detects. */
export function runAsShell(which: Shell | null): void {
  chosen = which;
}
