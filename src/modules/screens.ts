import { dialog, page, typed } from './libraries/screen';
import type { DialogBuilder } from './libraries/Navigator';
import type { Preloadable } from './widgets/lazyScreen';
import type { PdfDownload } from './platformChannel/PDFDownloadingDialog';
import type { DownloadFailed } from './documentation/DownloadFailed';
import type { DownloadedDocument } from './protocols/ProtocolDocument';
import type { DownloadProgress } from './protocols/ProtocolProvider';

/**
 * Every screen and dialog the app opens: its name, the module and component its code loads from when
 * it is first shown, whether the home screen fetches that code ahead while it is idle, and the props
 * its builder takes (those of its component; for a dialog also the value it closes with). Push a
 * screen with `this.navigate(screens.settingPage())` or `navigator.push(...)`, show a dialog with
 * `this.navigate(screens.loginDialog(), { type: NavigationRequestType.dialog })` or `navigator.showDialog(...)`.
 *
 * Only the first two screens are not here: the splash screen (the frame's root) and the home screen
 * it opens load with the app itself. Nor are the app's own PDF viewer and scanner: they are the web
 * side of the platform channels, shown by the channels' handlers (platformChannel/web), whose code
 * loads with them on the channel's first call (the scanner's view is fetched ahead by the home screen).
 *
 * The home screen fetches the code of the entries with `prefetch` while it is idle, in the order they
 * are written (after the dialog layer and the scanner's view); what holds pdf.js or the scanner's
 * reader (and its wasm) is never fetched ahead.
 *
 * Every screen module exports its component by name, and its entry picks it by that name
 * (`import('./x/XPage').then((m) => m.XPage)`), so the unused-code check sees what is used.
 */
export const screens = {
  // What the home screen's tiles and bar open, fetched ahead in this order.
  /** The login; closes with true once it has succeeded (null when cancelled). */
  loginDialog: dialog(() => import('./login/LoginDialog').then((m) => m.LoginDialog), {
    prefetch: true,
    closesWith: typed<boolean>(),
  }),
  documentationPage: page(
    () => import('./documentation/DocumentationPage').then((m) => m.DocumentationPage),
    {
      prefetch: true,
    },
  ),
  angebotePage: page(() => import('./angebot/AngebotePage').then((m) => m.AngebotePage), { prefetch: true }),
  auftraegePage: page(() => import('./auftrag/AuftraegePage').then((m) => m.AuftraegePage), {
    prefetch: true,
  }),
  /** The information page of the asset files `pathToJsonFiles` (the last one is shown): Lexikon, FAQ. */
  jsonInfoPage: page(() => import('./helpDesk/JsonInfoPage').then((m) => m.JsonInfoPage), { prefetch: true }),
  /** The quote request form; its company fills in the site's name, e-mail address and telephone. */
  angebotAnfordernPage: page(
    () => import('./helpDesk/AngebotAnfordernPage').then((m) => m.AngebotAnfordernPage),
    {
      prefetch: true,
    },
  ),
  empfehlungPage: page(() => import('./helpDesk/EmpfehlungPage').then((m) => m.EmpfehlungPage), {
    prefetch: true,
  }),
  /** The contact screen; `style` is its contact texts' style. */
  kontaktPage: page(() => import('./helpDesk/KontaktPage').then((m) => m.KontaktPage), { prefetch: true }),
  ansprechpartnerPage: page(
    () => import('./helpDesk/AnsprechpartnerPage').then((m) => m.AnsprechpartnerPage),
    {
      prefetch: true,
    },
  ),
  referenzPage: page(() => import('./helpDesk/ReferenzPage').then((m) => m.ReferenzPage), { prefetch: true }),
  settingPage: page(() => import('./settings/SettingPage').then((m) => m.SettingPage), { prefetch: true }),
  /** The notifications list ("Mitteilungszentrale"). */
  notificationsPage: page(() => import('./notification/NotificationsPage').then((m) => m.NotificationsPage), {
    prefetch: true,
  }),

  // What those screens open, fetched ahead after them.
  /** One order with its form and progress, from the orders list. */
  auftragPage: page(() => import('./auftrag/AuftragPage').then((m) => m.AuftragPage), { prefetch: true }),
  /** The send of a help-desk form: true once sent and confirmed with "Ok", false after a failure. */
  sendDialog: dialog(() => import('./helpDesk/SendDialog').then((m) => m.SendDialog), {
    prefetch: true,
    closesWith: typed<boolean>(),
  }),
  /** Use `selectionDialog()` below, which keeps the items' type. */
  selectionDialog: dialog(() => import('./dialogs/SelectionDialog').then((m) => m.SelectionDialog), {
    prefetch: true,
    closesWith: typed<unknown>(),
  }),
  /** The common error dialog; its "Ok" runs `onOk` (if any) after closing. */
  exceptionDialog: dialog(() => import('./dialogs/ExceptionDialog').then((m) => m.ExceptionDialog), {
    prefetch: true,
    props: (exception: unknown, onOk?: () => void) => ({ exception, onOk }),
  }),

  // Loaded only when opened.
  /** The failed barcode scan; opened only after the scanner, which leaves it time to load. */
  scanFailedDialog: dialog(() => import('./home/ScanFailedDialog').then((m) => m.ScanFailedDialog)),
  /** The download dialog of a started download, or of one it starts itself when it is shown. */
  pdfDownloadingDialog: dialog(
    () => import('./platformChannel/PDFDownloadingDialog').then((m) => m.PDFDownloadingDialog),
    {
      props: (future: PdfDownload) => {
        // A download that fails while the dialog's code loads is not an unhandled rejection.
        if (typeof future !== 'function') future.catch(() => undefined);
        return { future: typeof future === 'function' ? once(future) : future };
      },
    },
  ),
  /**
   * A barcode scanned without a connection, looked up in the site's kept documents; `download` is
   * tried when nothing of the site is kept.
   */
  offlineScanDialog: dialog(() => import('./home/OfflineScanDialog').then((m) => m.OfflineScanDialog), {
    props: (
      barcode: string,
      firmaId: number,
      download: (progress: DownloadProgress) => Promise<DownloadedDocument>,
    ) => ({
      barcode,
      firmaId,
      download: once(download),
    }),
  }),
  /** The protocol search of a site. */
  searchingKeysPage: page(() => import('./documentation/SearchingKeysPage').then((m) => m.SearchingKeysPage)),
  /**
   * The waiting dialog of the whole documentation; `download` starts when it is shown. It closes
   * when the viewer is closed, or with a `DownloadFailed` when the download failed.
   */
  documentationDownloadDialog: dialog(
    () => import('./documentation/DocumentationDownloadDialog').then((m) => m.DocumentationDownloadDialog),
    {
      props: (download: (progress: DownloadProgress) => Promise<DownloadedDocument>) => ({
        download: once(download),
      }),
      closesWith: typed<DownloadFailed>(),
    },
  ),
  /**
   * The German date picker of the search: it starts at today and offers 1 January of the previous
   * year to 1 January of the next; it closes with the chosen date in the wire form ("2021.03.05"),
   * or with null when cancelled. Only its buttons (and the back gesture) close it.
   */
  datePickerDialog: dialog(() => import('./documentation/DatePickerDialog').then((m) => m.DatePickerDialog), {
    closesWith: typed<string>(),
  }),
  /** "Impressum" or "Datenschutz", from the settings and the contact page (which fetch it ahead). */
  legalTextPage: page(() => import('./helpDesk/LegalTextPage').then((m) => m.LegalTextPage)),
  /** The logout confirmation; "Ja" runs `logout` and closes the dialog once it has finished. */
  logoutDialog: dialog(() => import('./settings/LogoutDialog').then((m) => m.LogoutDialog)),
};

/**
 * The site selection (or any list to pick from): `itemTitle` labels each item; it closes with the
 * chosen item, or with null for "Abbrechen".
 */
export function selectionDialog<T>(
  items: readonly T[],
  itemTitle: (item: T) => string,
  label?: string,
): DialogBuilder<T> {
  // The dialog hands back one of `items`, so the title function only ever sees a T.
  return screens.selectionDialog({
    items,
    itemTitle: itemTitle as (item: unknown) => string,
    label,
  }) as DialogBuilder<T>;
}

/** The entries the home screen fetches ahead while idle, in the table's order. */
export function prefetchedScreens(): readonly Preloadable[] {
  return Object.values(screens).filter((entry) => entry.prefetch);
}

/** `start`, run on the first call only: a render of a dialog that React discards would run it again. */
function once<T, A extends unknown[]>(start: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let started: Promise<T> | null = null;
  return (...args) => (started ??= start(...args));
}
