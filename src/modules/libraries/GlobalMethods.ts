import type { AppNavigatorHandle } from './Navigator';
import type { Preloadable } from '../widgets/lazyScreen';

/** The snack-bar host of the home screen. */
export interface ScaffoldHandle {
  showSnackBar(message: string, options?: { actionText?: string; onAction?: () => void }): void;
}

/** A handle that identifies something only while it is mounted. */
export interface GlobalKey<T> {
  readonly current: T | null;
}

class MutableKey<T> implements GlobalKey<T> {
  current: T | null = null;
}

/** A date and time that knows whether it was written as a UTC time or a local one (see response/DateTime). */
interface ZonedDate {
  readonly instant: Date;
  readonly isUtc: boolean;
}

/**
 * Formats a date as "d. MMMM y" in German: 5. März 2021. A `Date` is shown in the device's time
 * zone; a parsed date and time "as parsed": a UTC time in UTC, a local time in local time.
 */
export interface DateFormatter {
  format(date: Date | ZonedDate): string;
}

const navigatorKey = new MutableKey<AppNavigatorHandle>();
const scaffoldKey = new MutableKey<ScaffoldHandle>();
// "d. MMMM y" in de-DE; the platform's own formatter writes exactly that and costs no bundle bytes.
// Made on first use: creating one loads the locale's data, which the start of the app need not wait for.
let germanLongDate: Intl.DateTimeFormat | undefined;
let germanLongDateUtc: Intl.DateTimeFormat | undefined;
const longDate = (timeZone?: 'UTC') =>
  timeZone
    ? (germanLongDateUtc ??= new Intl.DateTimeFormat('de-DE', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone,
      }))
    : (germanLongDate ??= new Intl.DateTimeFormat('de-DE', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }));
const dateFormat: DateFormatter = {
  format: (date) => {
    if (date instanceof Date) return longDate().format(date);
    return longDate(date.isUtc ? 'UTC' : undefined).format(date.instant);
  },
};

/**
 * The German date formatters built ahead, for the home screen to do while it is idle: building the
 * first one loads the locale's data (about 15 ms on a desktop, 55 with the CPU slowed 4×), which
 * would otherwise fall into the frame that first shows the offers' or the orders' dates.
 */
export const germanDateFormats: Preloadable = {
  preload: () => {
    longDate();
    longDate('UTC');
    return Promise.resolve();
  },
};

export const GlobalMethods = {
  get defaultDateFormat(): DateFormatter {
    return dateFormat;
  },
  /** The app's one navigation stack; empty until the frame has mounted it. */
  get superKeyNavigator(): GlobalKey<AppNavigatorHandle> {
    return navigatorKey;
  },
  /** The home screen's snack-bar host; empty while the home screen is not mounted. */
  get superKeyScaffold(): GlobalKey<ScaffoldHandle> {
    return scaffoldKey;
  },
};

/** For the frame and the home screen, which own what the keys identify. */
export function attachGlobalKey<T>(key: GlobalKey<T>, value: T | null): void {
  (key as MutableKey<T>).current = value;
}
