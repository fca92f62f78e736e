import type { Page } from '@playwright/test';

export interface TapResult {
  /** The trigger event's time stamp (page time). */
  started: number | null;
  /** Per check, milliseconds from the trigger to the end of the first frame in which it held. */
  times: Record<string, number | null>;
  /** Whether the pulsing logo showed after the trigger. */
  logo: boolean;
  done: boolean;
}

export interface TapTimer {
  results: TapResult[];
  arm(checks: Record<string, () => boolean>, trigger?: 'pointerdown' | 'Enter' | 'now'): number;
  done(handle: number): boolean;
}

declare global {
  interface Window {
    tapTimer: TapTimer;
  }
}

export function installTapTimer(): void;
export function tapTimes(page: Page, handle: number, options?: { timeout?: number }): Promise<TapResult>;
export function median(values: readonly number[]): number;
