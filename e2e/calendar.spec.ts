import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import type { App } from './app';
import { expect, test } from './fixtures';
import { MAIN_USER, resetStandIns, SITE_USER } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

const calendarButton = (page: Page) => page.getByRole('button', { name: 'In Kalender eintragen' });

async function logInToDocumentation(app: App, user = SITE_USER): Promise<void> {
  await app.openLoggedIn({ user, via: 'documentation' });
  await app.openDocumentation();
}

/** Answers the documentation's description with the stand-in's, its next test date replaced. */
async function describeWith(page: Page, expiration: string | null): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/protocol') && url.searchParams.get('action') === 'description',
    async (route) => {
      // The real answer is fetched first and passed on with its status and headers; in the body
      // just `expiration` differs, so the rest of the screen shows its usual data.
      const response = await route.fetch();
      const json = { ...((await response.json()) as object), expiration };
      await route.fulfill({ response, json });
    },
  );
}

// In iCalendar text a comma separates values, so one inside an address is escaped with a
// backslash; `\\,` in these strings is that backslash and the comma.
for (const { user, site, address } of [
  { user: SITE_USER, site: 'Schreinerei Albrecht GmbH', address: 'Hauptstraße 112\\, 69117 Heidelberg' },
  {
    user: MAIN_USER,
    site: 'Nordwerk Logistik AG – Standort Mannheim',
    address: 'Industriestraße 27\\, 68169 Mannheim',
  },
]) {
  test(`puts the next test date of ${site} into a calendar file`, async ({ app, page }) => {
    await logInToDocumentation(app, user);
    const shown = page.locator('.documentation-expiration');
    await expect(shown).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
    const [day, month, year] = (await shown.innerText()).split('.');

    // The wait starts before the tap; begun afterwards, it could miss a download that fires at
    // once.
    const download = page.waitForEvent('download');
    await calendarButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Pruefung_${year}-${month}-${day}.ics`);
    const text = await readFile(await file.path(), 'utf8');

    const lines = text.split('\r\n');
    // An empty last piece after the split means that the final line, too, ends with CRLF.
    expect(lines.at(-1)).toBe('');
    // With the CRLF pairs taken out, a CR or LF still there would be a lone one, perhaps from an
    // unescaped value.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit of 75 counts bytes, not characters: "ü" takes two in UTF-8, so `line.length` would
    // let too long a line pass.
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    // A long line goes on after CRLF and a space. The folds are joined before splitting, or a long
    // SUMMARY would never equal its expected text.
    const unfolded = text.replace(/\r\n /g, '').split('\r\n');
    expect(unfolded).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        `DTSTART;VALUE=DATE:${year}${month}${day}`,
        `SUMMARY:Prüfung der elektrischen Betriebsmittel – ${site}`,
        `LOCATION:${address}`,
        'ACTION:DISPLAY',
        'TRIGGER:-P13DT16H',
      ]),
    );
    // The end of an all-day event is exclusive, hence the following day. `Date.UTC` carries an
    // overflowing day on: 31.12.2027 asks for day 32 of December and gives 2028-01-01. UTC keeps
    // the runner's time zone from shifting the date in `toISOString`.
    const next = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day) + 1));
    expect(unfolded).toContain(`DTEND;VALUE=DATE:${next.toISOString().slice(0, 10).replace(/-/g, '')}`);
    // The time stamp changes with each run, so UID and DTSTAMP are checked by form: two lines in
    // all, each with a value free of spaces.
    expect(unfolded.filter((line) => /^(UID|DTSTAMP):\S+$/.test(line))).toHaveLength(2);
  });
}

test('offers the calendar for every readable date, also a past one, and for no other', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  // 31.02.2027 has the right format but names no real day, so it is shown as it came and gets no
  // button; a null date appears as a dash.
  for (const [expiration, shown, offered] of [
    ['01.06.2021', '01.06.2021', true],
    ['31.02.2027', '31.02.2027', false],
    ['-', '-', false],
    [null, '–', false],
  ] as const) {
    // Drops the previous round's route, so that one handler at a time answers the description.
    await page.unrouteAll();
    await describeWith(page, expiration);
    await app.entry('documentation').click();
    await expect(page.locator('.documentation-expiration')).toHaveText(shown);
    await expect(calendarButton(page)).toHaveCount(offered ? 1 : 0);
    await page.goBack();
    // The documentation has to be gone before the next round taps its entry; otherwise the old
    // date could still be on the screen.
    await expect(page.getByText('Durchfallquote')).toHaveCount(0);
  }
});

test('keeps one UID per site when the date moves, and rings at 08:00 two weeks before', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  const events = [];
  for (const expiration of ['01.06.2027', '15.09.2027']) {
    await page.unrouteAll();
    await describeWith(page, expiration);
    await app.entry('documentation').click();
    await expect(page.locator('.documentation-expiration')).toHaveText(expiration);
    const download = page.waitForEvent('download');
    await calendarButton(page).click();
    const text = await readFile(await (await download).path(), 'utf8');
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    const alarm = event?.getFirstSubcomponent('valarm');
    // `addDuration` changes the time in place, hence the clone. While `isDate` is set, the time
    // prints without its hours, so it is cleared before adding.
    const rings = (event?.getFirstPropertyValue('dtstart') as ICAL.Time).clone();
    rings.isDate = false;
    rings.addDuration(alarm?.getFirstPropertyValue('trigger') as ICAL.Duration);
    events.push({ uid: event?.getFirstPropertyValue('uid'), rings: rings.toString() });
    await page.goBack();
    await expect(page.getByText('Durchfallquote')).toHaveCount(0);
  }
  // The trigger counts back from midnight: 01.06.2027 less 13 days is 19 May 00:00, and 16 hours
  // earlier is 18 May 08:00. The equal UIDs let a calendar recognise the second file as the same
  // event, moved.
  expect(events).toEqual([
    { uid: 'pruefung-17@de.kesto.app', rings: '2027-05-18T08:00:00' },
    { uid: 'pruefung-17@de.kesto.app', rings: '2027-09-01T08:00:00' },
  ]);
});
