import type { NavigatorHandle } from './Navigator';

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

/** Formats a date as "d. MMMM y" in German: 5. März 2021. */
export interface DateFormatter {
  format(date: Date): string;
}

const navigatorKey = new MutableKey<NavigatorHandle>();
const scaffoldKey = new MutableKey<ScaffoldHandle>();
// "d. MMMM y" in de-DE; the platform's own formatter writes exactly that and costs no bundle bytes.
const germanLongDate = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric' });
const dateFormat: DateFormatter = { format: (date) => germanLongDate.format(date) };

export const GlobalMethods = {
  get defaultDateFormat(): DateFormatter {
    return dateFormat;
  },
  /** The app's one navigation stack; empty until the frame has mounted it. */
  get superKeyNavigator(): GlobalKey<NavigatorHandle> {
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
