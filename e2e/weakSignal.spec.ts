// On a weak signal the waiting dialogs of the PDF downloads tell how much has arrived.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, resetStandIns } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

/** Has the stand-in send the site's 50-page documentation (and any PDF) at a rate that takes `seconds` for it. */
async function trickleDocumentation(
  request: APIRequestContext,
  seconds: number,
  { withoutLength = false } = {},
): Promise<void> {
  const generated = await request.post(`${ADMIN}/__control/protocols/generate`, {
    data: { firmaId: 17, pages: 50 },
  });
  const { bytes } = (await generated.json()) as { bytes: number };
  // The rate follows from the size just generated, so the duration holds whatever the PDF weighs:
  // 900,000 bytes over 3 seconds gives 300,000 bytes per second. Rounding up keeps the rate a
  // whole number.
  const set = await request.post(`${ADMIN}/__control/protocols/trickle`, {
    data: { bytesPerSecond: Math.ceil(bytes / seconds), withoutLength },
  });
  expect(set.ok()).toBe(true);
}

/** Every text the page's "NN %" has shown, in order, from now on. */
async function recordPercents(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a navigation that reloads the document loses it. A
  // second call puts a new, empty list there, and readers returned earlier then read that one too.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.download-percent')?.textContent;
      // The observer fires for any change in the body, so a text equal to the last one is dropped:
      // "3 %", "3 %", "7 %" is kept as two entries. A share that falls back is still recorded.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { percents: string[] }).percents);
}

/** The shares shown, as numbers; each text must read "NN %". */
function shares(texts: string[]): number[] {
  // The format is checked first because `parseInt` stops at the first non-digit and would also
  // accept "42 files" as 42.
  for (const text of texts) expect(text).toMatch(/^\d{1,3} %$/);
  return texts.map((text) => Number.parseInt(text, 10));
}

test('the waiting dialogs show the rising share of a trickled download', async ({ app, page, request }) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await trickleDocumentation(request, 3);

  // Recording starts before the click, or the first shares could be missed.
  let percents = await recordPercents(page);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  // Matches 1 to 99 only, so the dialog must be seen in mid-download, not just at 0 % or 100 %.
  await expect(page.locator('.download-percent')).toHaveText(/^[1-9]\d? %$/);
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 15_000 });
  let shown = shares(await percents());
  expect(shown.length).toBeGreaterThanOrEqual(4);
  // Sorts a copy, as `sort` works in place: 3, 40, 12 fails against 3, 12, 40.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  await page.goBack();
  // The same page text is awaited again after the search, so the first viewer must be gone or it
  // would satisfy that wait.
  await expect(page.getByText('Seite 1 von 50')).toBeHidden();

  // The search's dialog: the share under its title "Suche".
  await page.getByRole('button', { name: 'Dokumentation filtern' }).click();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  // A fresh list keeps the first download's high shares from making the second's low start look
  // like a fall.
  percents = await recordPercents(page);
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(page.getByRole('heading', { name: 'Suche' })).toBeVisible();
  await expect(page.locator('.kesto-alert .download-percent')).toHaveText(/^[1-9]\d? %$/);
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 15_000 });
  shown = shares(await percents());
  expect(shown.length).toBeGreaterThanOrEqual(4);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
});

test('an answer without a length shows the spinner alone', async ({ app, page, request }) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await trickleDocumentation(request, 2, { withoutLength: true });
  const percents = await recordPercents(page);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(page.locator('.documentation-download ion-spinner')).toBeVisible();
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 15_000 });
  // Read only after the document is open, so the empty list covers the whole download.
  expect(await percents()).toEqual([]);
});
