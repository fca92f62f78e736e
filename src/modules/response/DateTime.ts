import { isValid, parseISO } from 'date-fns';

/** A zone designator at the end of the time part: "Z", "+01:00", "+0100" or "+01". */
const ZONE = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;
/** Digits of the fraction of a second beyond the milliseconds. */
const MICROSECONDS = /[.,]\d{3}(\d{1,3})/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * A date and time as the server wrote it: the instant, and whether the text named a zone (then the
 * value is a UTC time) or not (a local time of the device). Shown "as parsed": a UTC time in UTC,
 * a local time in local time, so that midnight UTC of a day stays that day on every device.
 */
export class DateTime {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
    /** Microseconds beyond the instant's milliseconds (0–999). */
    readonly microsecond = 0,
  ) {}

  /** Parses an ISO 8601 date, or date and time; throws on a text that is not one. */
  static parse(text: string): DateTime {
    const trimmed = text.trim();
    const instant = parseISO(trimmed);
    if (!isValid(instant)) throw new RangeError(`Not an ISO 8601 date: "${text}"`);
    const timePart = trimmed.split(/[T ]/)[1] ?? '';
    const micro = MICROSECONDS.exec(timePart)?.[1];
    return new DateTime(instant, ZONE.test(timePart), micro ? Number(micro.padEnd(3, '0')) : 0);
  }

  /**
   * ISO 8601 with milliseconds (and microseconds when they are not zero), ending in "Z" for a UTC
   * time and without zone for a local time.
   */
  toIso8601String(): string {
    const d = this.instant;
    const utc = this.isUtc;
    const parts = utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [year, month, day, hours, minutes, seconds, ms] = parts;
    const fraction = pad(ms, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${fraction}${utc ? 'Z' : ''}`;
  }
}
