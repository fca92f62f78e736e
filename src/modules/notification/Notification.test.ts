/*
 * Checks how raw notification objects are read, which of their faults are tolerated, and how the
 * records are written back as maps. The fromMap cases start from one valid object, replace or
 * delete the keys under test, and compare the record, its shown time or the thrown error. Times
 * and "extra" with its "actions" have to be present and well formed, while missing texts become
 * empty. The expected clock times hold for one fixed zone, so the zone is set before the cases
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConversionError } from '../response/ConversionError';
import { formatNotificationTime, Notification, NotificationExtra, UserAction } from './Notification';

// The times are shown in the device's zone: these cases are for a device in Germany.
const zone = process.env.TZ;
beforeAll(() => {
  // Both parsing a time without a zone and formatting use the process's zone, so on a machine
  // elsewhere the expected texts below would differ.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

const offers = { identifier: 'OPEN_VIEW_ANGEBOTE', title: 'Angebote ansehen', type: 'primary' };

/**
 * The overrides replace whole top-level values: an "extra" given here drops the default actions
 * instead of merging with them. A key overridden with undefined stays in the object, so cases
 * about a missing key delete it afterwards.
 */
function notification(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: '6405a1c2e4b0000000001000',
    title: 'Neues Angebot',
    body: 'Für Ihre Prüfung liegt ein Angebot bereit.',
    createdAt: '2021-03-05T10:00:00.000Z',
    updatedAt: '2021-03-05T10:00:00.000Z',
    extra: { actions: [offers] },
    ...overrides,
  };
}

describe('Notification.fromMap', () => {
  // The third and fourth rows meet at the same text by different ways: 10:00+01:00 is 09:00 UTC,
  // and 10:00 without a zone is Berlin winter time, also 09:00 UTC. Two hours more make 11:00 UTC,
  // shown as 12:00.
  it.each([
    ['UTC, winter (UTC+1): local 11:00 plus 2 h', '2021-03-05T10:00:00.000Z', '13:00 05 März 2021'],
    ['UTC, summer (UTC+2): local 12:00 plus 2 h', '2021-07-01T10:00:00Z', '14:00 01 Juli 2021'],
    ['an offset: 09:00 UTC', '2021-03-05T10:00:00+01:00', '12:00 05 März 2021'],
    ['no zone: a local time', '2021-03-05T10:00:00', '12:00 05 März 2021'],
    [
      'local 22:15 plus 2 h is a quarter past midnight, hour 24',
      '2021-03-04T21:15:00.000Z',
      '24:15 05 März 2021',
    ],
    ['local 23:30 plus 2 h', '2021-03-04T22:30:00.000Z', '01:30 05 März 2021'],
  ])('shows "createdAt" in local time plus two hours: %s', (_case, createdAt, shown) => {
    const read = Notification.fromMap(notification({ createdAt }));
    expect(formatNotificationTime(read.createdAt)).toBe(shown);
  });

  it('shows the last time that stays a date with the two hours (the last instant a Date holds)', () => {
    const read = Notification.fromMap(notification({ createdAt: '+275760-09-12T22:00:00.000Z' }));
    expect(read.createdAt.getTime()).toBe(8.64e15);
    // The shifted instant is midnight UTC on 13 September; Berlin is then at UTC+2, hence 02:00.
    expect(formatNotificationTime(read.createdAt)).toBe('02:00 13 September 275760');
  });

  it('adds exactly 7200 seconds to the parsed instant, and keeps the other values', () => {
    const read = Notification.fromMap(notification());
    // Months count from 0 in Date.UTC, so 2 is March. Comparing instants keeps the zone out of
    // this check.
    expect(read.createdAt.getTime() - Date.UTC(2021, 2, 5, 10)).toBe(7_200_000);
    expect(read).toMatchObject({
      title: 'Neues Angebot',
      body: 'Für Ihre Prüfung liegt ein Angebot bereit.',
    });
    // "_id" only to count a notification listed twice once
    expect(Object.keys(read)).toEqual(['title', 'body', 'createdAt', 'extra', 'id']);
    expect(read.id).toBe('6405a1c2e4b0000000001000');
    expect(read.extra.toMap()).toEqual({ actions: [offers] });
  });

  // The "updatedAt" rows matter although the value is not kept: it passes through the same reading
  // and shift as "createdAt". For 22:00:00.001Z the sum is 8.64e15 + 1 milliseconds, which makes
  // an invalid Date.
  it.each([
    ['without "updatedAt"', { updatedAt: undefined }],
    ['with an unparsable "updatedAt"', { updatedAt: 'gestern' }],
    ['without "createdAt"', { createdAt: undefined }],
    ['with an unparsable "createdAt"', { createdAt: '2021-13-45T10:00:00Z' }],
    // the last instant a Date holds is +275760-09-13T00:00Z: the two hours carry these past it
    ['with the last "createdAt" JavaScript knows', { createdAt: '+275760-09-12T23:00:00.000Z' }],
    [
      'with a "createdAt" a millisecond after the last one that can be shown',
      { createdAt: '+275760-09-12T22:00:00.001Z' },
    ],
    ['with an "updatedAt" the two hours carry past the last date', { updatedAt: '+275760-09-12T23:00:00Z' }],
    ['without "extra"', { extra: undefined }],
    ['with an "extra" without "actions"', { extra: {} }],
    ['with "actions" that are not a list', { extra: { actions: offers } }],
    ['with an "extra" that is not an object', { extra: null }],
    ['with a number as "title"', { title: 42 }],
  ])('fails %s', (_case, overrides) => {
    const map = notification(overrides);
    // Turns an undefined override into a key that is really absent. Otherwise the check for
    // "extra" with the in operator would find the key, and the row would test a different failure.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete map[key];
    expect(() => Notification.fromMap(map)).toThrow(ConversionError);
  });

  // The third column lists just the texts that differ from the defaults; it is spread last into
  // the expectation below, so it wins over them.
  it.each([
    ['without "_id"', { _id: undefined }, {}],
    ['with a null "_id"', { _id: null }, {}],
    ['without "title"', { title: undefined }, { title: '' }],
    ['with a null "body"', { body: null }, { body: '' }],
    ['without title and body', { title: undefined, body: undefined }, { title: '', body: '' }],
  ])('reads a notification %s, a missing text as empty', (_case, overrides, texts) => {
    const map = notification(overrides);
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete map[key];
    expect(Notification.fromMap(map)).toMatchObject({
      title: 'Neues Angebot',
      body: 'Für Ihre Prüfung liegt ein Angebot bereit.',
      ...texts,
    });
  });

  it('reads an action without "identifier", "title" or "type" (or with null) as empty texts', () => {
    const read = Notification.fromMap(
      notification({
        extra: { actions: [{ type: 'primary' }, { identifier: null, title: null, type: null }] },
      }),
    );
    // All three keys are written even where the input lacked them, so a record read from partial
    // data gives a complete map.
    expect(read.extra.toMap()).toEqual({
      actions: [
        { identifier: '', title: '', type: 'primary' },
        { identifier: '', title: '', type: '' },
      ],
    });
    // No identifier: tapping it opens nothing.
    expect(read.primaryAction?.identifier).toBe('');
  });
});

describe('toMap', () => {
  it('writes an action with its three keys in order, and the actions under "actions"', () => {
    // The keys come in reverse order and with one too many, to show that the output order is set
    // by toMap and that unknown keys are dropped. toEqual ignores key order, which is why the keys
    // are also compared as a list.
    const action = UserAction.fromMap({
      type: 'secondary',
      title: 'Später',
      identifier: 'DISMISS',
      extra: 1,
    });
    expect(Object.keys(action.toMap())).toEqual(['identifier', 'title', 'type']);
    expect(new NotificationExtra([action]).toMap()).toEqual({
      actions: [{ identifier: 'DISMISS', title: 'Später', type: 'secondary' }],
    });
  });
});
