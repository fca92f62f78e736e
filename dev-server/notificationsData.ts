// The notifications the API stand-in lists: a few dozen, newest first, some of them leading to the
// offers ("OPEN_VIEW_ANGEBOTE" as the primary action), some with that action only as a secondary one.

interface NotificationAction {
  identifier: string;
  title: string;
  type: string;
}

/** A notification as the API server sends it (tests may set any JSON value instead). */
export type NotificationObject = Record<string, unknown>;

const OFFERS_PRIMARY: NotificationAction = {
  identifier: 'OPEN_VIEW_ANGEBOTE',
  title: 'Angebote ansehen',
  type: 'primary',
};
const OFFERS_SECONDARY: NotificationAction = {
  identifier: 'OPEN_VIEW_ANGEBOTE',
  title: 'Zu den Angeboten',
  type: 'secondary',
};

const TEXTS: ReadonlyArray<[string, string, NotificationAction[]]> = [
  [
    'Neues Angebot für Ihre Prüfung',
    'Für die Wiederholungsprüfung Ihrer ortsveränderlichen Geräte liegt ein neues Angebot bereit.',
    [OFFERS_PRIMARY],
  ],
  [
    'Prüftermin bestätigt',
    'Ihr Prüftermin nach DGUV Vorschrift 3 ist bestätigt. Unser Prüfer meldet sich am Vortag.',
    [],
  ],
  [
    'Protokolle verfügbar',
    'Die Prüfprotokolle Ihres letzten Auftrags stehen in der Dokumentation bereit.',
    [OFFERS_SECONDARY],
  ],
  [
    'Frühjahrsaktion Maschinenprüfung',
    'Bis Ende des Monats prüfen wir Ihre Maschinen nach BetrSichV zu Sonderkonditionen.',
    [OFFERS_PRIMARY, { identifier: 'DISMISS', title: 'Später', type: 'secondary' }],
  ],
  [
    'Erinnerung: Nächste Prüfung',
    'In sechs Wochen wird die nächste Prüfung Ihrer elektrischen Anlagen fällig.',
    [],
  ],
  [
    'Auftrag abgeschlossen',
    'Der Auftrag für Ihren Standort ist abgeschlossen. Vielen Dank für Ihr Vertrauen.',
    [{ identifier: 'OPEN_VIEW_AUFTRAEGE', title: 'Aufträge', type: 'primary' }],
  ],
];

const HOUR = 3600_000;
/** The newest notification's creation time (UTC); the others follow it, 7 hours apart. */
const NEWEST = Date.UTC(2026, 2, 18, 9, 30);

const DEFAULT_NOTIFICATION_COUNT = 36;

/** `count` notifications, newest first, with texts that repeat every six entries. */
export function generateNotifications(count: number = DEFAULT_NOTIFICATION_COUNT): NotificationObject[] {
  return Array.from({ length: count }, (_, index) => {
    const [title, body, actions] = TEXTS[index % TEXTS.length];
    const created = new Date(NEWEST - index * 7 * HOUR).toISOString();
    return {
      _id: `6405a1c2e4b0${String(1000 + index).padStart(12, '0')}`,
      title: index < TEXTS.length ? title : `${title} (${Math.floor(index / TEXTS.length) + 1})`,
      body,
      createdAt: created,
      updatedAt: created,
      extra: { actions },
    };
  });
}
