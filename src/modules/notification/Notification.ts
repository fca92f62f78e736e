import { format, parseISO } from 'date-fns';
import { de } from 'date-fns/locale';
import { ConversionError } from '../response/ConversionError';
import { asJsonList, asJsonMap, readText, readTextOrNull, type JsonMap } from '../response/JsonValues';

/** The identifier of the action that shows the offers. */
export const OPEN_VIEW_ANGEBOTE = 'OPEN_VIEW_ANGEBOTE';

/**
 * What the notification server's times are shifted by before they are shown. Its clock writes the
 * creation times two hours behind the German time at which the messages go out, and the notifications
 * list has always shown the written time plus these two hours. It is a fixed amount, not the device's
 * zone offset: should the server's clock ever be corrected, this is the one place to change.
 */
export const SERVER_TIME_SHIFT_MS = 2 * 60 * 60 * 1000;

/**
 * An ISO 8601 date and time: with "Z" or an offset it is a UTC time, without one a local time.
 * A missing or unparsable text fails the conversion.
 */
function readDateTime(map: JsonMap, key: string): Date {
  const text = readText(map, key, 'A notification');
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime()))
    throw new ConversionError(`A notification: "${key}" is not an ISO 8601 date and time.`);
  return parsed;
}

/**
 * A notification time as the list shows it: the parsed instant plus the fixed two hours. A time
 * that the two hours carry past the last date a Date can hold (+275760-09-13) cannot be shown and
 * fails the conversion like an unparsable one.
 */
function shownTime(map: JsonMap, key: string): Date {
  const shown = new Date(readDateTime(map, key).getTime() + SERVER_TIME_SHIFT_MS);
  if (Number.isNaN(shown.getTime()))
    throw new ConversionError(`A notification: "${key}" lies beyond the dates that can be shown.`);
  return shown;
}

/** A text of a notification or its action: a missing key or null is the empty text. */
function textOf(map: JsonMap, key: string, what: string): string {
  return readTextOrNull(map, key, what) ?? '';
}

/** One thing a notification offers to do. */
export class UserAction {
  constructor(
    /** What the action does; the app knows {@link OPEN_VIEW_ANGEBOTE}. */
    readonly identifier: string,
    /** Its caption (not shown by the app). */
    readonly title: string,
    /** Its role; the app looks for "primary". */
    readonly type: string,
  ) {}

  /** Reads an action; a missing (or null) text reads as empty. */
  static fromMap(value: unknown): UserAction {
    const what = 'A notification action';
    const map = asJsonMap(value, what);
    return new UserAction(
      textOf(map, 'identifier', what),
      textOf(map, 'title', what),
      textOf(map, 'type', what),
    );
  }

  toMap(): { identifier: string; title: string; type: string } {
    return { identifier: this.identifier, title: this.title, type: this.type };
  }
}

/** The actions of a notification, in the server's order. */
export class NotificationExtra {
  readonly actions: readonly UserAction[];

  constructor(actions: readonly UserAction[]) {
    this.actions = Object.freeze([...actions]);
  }

  static fromMap(value: unknown): NotificationExtra {
    const map = asJsonMap(value, 'The "extra" of a notification');
    if (!('actions' in map)) throw new ConversionError('The "extra" of a notification has no "actions".');
    return new NotificationExtra(
      asJsonList(map.actions, 'The actions of a notification').map((item) => UserAction.fromMap(item)),
    );
  }

  toMap(): { actions: Array<ReturnType<UserAction['toMap']>> } {
    return { actions: this.actions.map((action) => action.toMap()) };
  }
}

/** A message the company sent to the user, as the notifications list shows it. */
export class Notification {
  constructor(
    readonly title: string,
    readonly body: string,
    /** When it was created, as shown: the server's time plus {@link SERVER_TIME_SHIFT_MS}. */
    readonly createdAt: Date,
    readonly extra: NotificationExtra,
    /**
     * The server's "_id" ("" when it has none): the bell counts a notification listed twice once.
     * Not shown anywhere.
     */
    readonly id: string = '',
  ) {}

  /**
   * Reads a notification object; "updatedAt" is read like the rest and not kept, "_id" is kept
   * only to tell repeated entries apart. A
   * missing (or null) text reads as empty; the times and "extra" with its "actions" must be there.
   */
  static fromMap(value: unknown): Notification {
    const map = asJsonMap(value, 'A notification');
    const id = textOf(map, '_id', 'A notification');
    const title = textOf(map, 'title', 'A notification');
    const body = textOf(map, 'body', 'A notification');
    const createdAt = shownTime(map, 'createdAt');
    shownTime(map, 'updatedAt');
    if (!('extra' in map)) throw new ConversionError('A notification has no "extra".');
    return new Notification(title, body, createdAt, NotificationExtra.fromMap(map.extra), id);
  }

  /** The first action whose type is "primary", if any. */
  get primaryAction(): UserAction | undefined {
    return this.extra.actions.find((action) => action.type === 'primary');
  }
}

/** "kk:mm dd MMMM yyyy" in German, hours 01 to 24: a quarter past midnight reads "24:15". */
export function formatNotificationTime(date: Date): string {
  return format(date, 'kk:mm dd MMMM yyyy', { locale: de });
}
