/*
 * Checks three information screens, contact, contact persons and references, as a browser lays
 * them out. Each test opens the home screen, goes on through a tile and reads links, texts and box
 * sizes from the page. Expected sizes are pixels that depend on the viewport, so the contact
 * persons test fixes its own before the app opens. Each test also runs the shared accessibility
 * check on the screen it has measured.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, resetStandIns } from './support';

/**
 * Playwright gives null for an element that is not visible. The "!" only quiets the compiler, so
 * callers need a visible element.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.beforeEach(async ({ request }) => resetStandIns(request));

test('contact: without a maps key the address and a map link; hotline and e-mail are links, the fax is not', async ({
  app,
  page,
}) => {
  // Listening starts before the app opens, and the list is read at the very end, so it covers the
  // whole visit.
  const mapRequests = app.requests((url) => /google|gstatic/.test(url.hostname));
  // Web addresses open in a new window: record them instead.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts and again on every document load, so the
    // list starts empty after a reload.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await app.openHome();
  await app.openTile('Kontakt');

  const mapLink = page.getByRole('link', { name: 'Standort in der Karten-App öffnen' });
  await expect(mapLink).toBeVisible();
  const mapUrl = await mapLink.getAttribute('href');
  expect(mapUrl).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=52\.\d+%2C13\.\d+$/);
  await mapLink.click();
  // Exactly one window was asked for, with the same address as the link's href.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([mapUrl]);

  await expect(page.getByRole('link', { name: /^Telefon:/ })).toHaveAttribute('href', 'tel:+493023125100');
  await expect(page.getByRole('link', { name: /^Telefon:/ })).toHaveText('Telefon:\n030 23125-100');
  await expect(page.getByRole('link', { name: /^info@/ })).toHaveAttribute(
    'href',
    'mailto:info@kesto.example.de',
  );
  const fax = page.getByText(/^Fax:/);
  await expect(fax).toBeVisible();
  // closest() starts at the element itself, so null means that neither the text nor anything
  // around it is a link or button.
  expect(await fax.evaluate((element) => element.closest('a, button, [role="button"]'))).toBeNull();

  for (const [name, host] of [
    ['Facebook', 'www.facebook.com'],
    ['LinkedIn', 'www.linkedin.com'],
    ['XING', 'www.xing.com'],
  ]) {
    const link = page.getByRole('link', { name, exact: true });
    expect(new URL((await link.getAttribute('href'))!).host).toBe(host);
    // naturalWidth stays 0 for an image that failed to load, even if its box has a size.
    expect(
      await link.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await box(link.locator('img'))).toMatchObject({ width: 26, height: 26 });
  }

  // The map area takes what the dark blue block leaves; the block reaches the bottom of the screen.
  const header = await box(page.locator('ion-header').filter({ visible: true }).last());
  const mapArea = await box(page.locator('.kontakt-map'));
  const info = await box(page.locator('.kontakt-info'));
  // The three edges form a chain: header bottom to map top, map bottom to block top, block bottom
  // to viewport height. Rounding absorbs fractions of a pixel.
  expect(Math.round(mapArea.y)).toBe(Math.round(header.y + header.height));
  expect(Math.round(info.y)).toBe(Math.round(mapArea.y + mapArea.height));
  expect(Math.round(info.y + info.height)).toBe(page.viewportSize()!.height);

  await expectNoSeriousViolations(page);

  // The hotline hands the number to the dialler; the screen stays.
  await page.getByRole('link', { name: /^Telefon:/ }).click();
  await expect(mapLink).toBeVisible();
  // Comparing the addresses instead of a count makes a failure show what was requested.
  expect(mapRequests.map((request) => request.url())).toEqual([]);
});

test('contact persons: four teams, the director without a call button, tiles 0.3 and 0.35 of the width', async ({
  app,
  page,
}) => {
  // The width behind the sizes below: 0.3 × 360 = 108 for a heading, 0.35 × 360 = 126 for a card's
  // cell.
  await page.setViewportSize({ width: 360, height: 740 });
  await app.openHome();
  await app.openTile('Ansprechpartner');

  const grid = page.locator('.ansprechpartner-grid');
  const headings = grid.getByRole('heading', { level: 2 });
  await expect(headings).toHaveText([
    'Geschäftsführung',
    'Team Verkauf',
    'Team Projektabwicklung',
    'Team Finanzbuchhaltung',
  ]);
  // Persons per team, read in screen order.
  const perTeam = await grid.evaluate((element) => {
    // Headings and cards are siblings in one flat grid: a heading starts a new count, and each
    // card after it adds to the last one.
    const counts: number[] = [];
    for (const cell of element.children) {
      if (cell.querySelector('h2')) counts.push(0);
      else if (cell.querySelector('article')) counts[counts.length - 1] += 1;
    }
    return counts;
  });
  expect(perTeam).toEqual([1, 8, 2, 1]);

  const cards = grid.getByRole('article');
  await expect(cards).toHaveCount(12);
  await expect(cards.first().getByRole('link')).toHaveCount(1);
  await expect(cards.first().getByRole('link')).toHaveAttribute('href', 'mailto:info@kesto.example.de');
  // The first card, with its single mail link, was checked above; the others need both a call and
  // a mail link.
  for (const card of (await cards.all()).slice(1)) {
    await expect(card.getByRole('link', { name: / anrufen$/ })).toHaveAttribute(
      'href',
      /^tel:\+493023125\d{3}$/,
    );
    await expect(card.getByRole('link', { name: /^E-Mail an / })).toHaveAttribute(
      'href',
      /^mailto:.+@kesto\.example\.de$/,
    );
  }

  expect((await box(headings.first())).height).toBeCloseTo(108, 0);
  // ".." selects the parent element, the grid cell around the second card.
  const cardCell = cards.nth(1).locator('..');
  expect(await box(cardCell)).toMatchObject({ width: 360 });
  expect((await box(cardCell)).height).toBeCloseTo(126, 0);
  expect(await box(cards.nth(1).getByRole('link').first())).toMatchObject({ width: 45, height: 45 });

  await expectNoSeriousViolations(page);
});

test('references: 34 logos that all load, three to a row in 10:7 cells', async ({ app, page }) => {
  await app.openHome();
  await app.openTile('Referenzen', 'Referenz');
  const cells = page.getByRole('list', { name: 'Referenzen' }).getByRole('listitem');
  await expect(cells).toHaveCount(34);
  const logos = cells.getByRole('img');
  await expect(logos).toHaveCount(34);
  // Images load asynchronously, hence the polling. A failed image is complete with a naturalWidth
  // of 0, so both conditions are needed.
  await expect
    .poll(() =>
      logos.evaluateAll((images: HTMLImageElement[]) =>
        images.filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src),
      ),
    )
    .toEqual([]);
  const sources = await logos.evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.src));
  // A set drops duplicates, so 34 means that no logo is shown twice.
  expect(new Set(sources).size).toBe(34);

  const boxes = await cells.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON()),
  );
  // Cells with the same rounded top edge form a row: 11 rows of 3 and a last one of 1 make 34.
  const rows = new Map<number, number>();
  for (const cell of boxes) rows.set(Math.round(cell.y), (rows.get(Math.round(cell.y)) ?? 0) + 1);
  expect([...rows.values()]).toEqual([...Array<number>(11).fill(3), 1]);
  expect(boxes[0].width / boxes[0].height).toBeCloseTo(10 / 7, 2);
  // Each logo fits inside its cell, 8 px in.
  const logo = await box(logos.first());
  // Half a pixel of tolerance allows for fractional layout; only the left and right sides are
  // compared.
  expect(logo.x).toBeGreaterThanOrEqual(boxes[0].x + 8 - 0.5);
  expect(logo.x + logo.width).toBeLessThanOrEqual(boxes[0].x + boxes[0].width - 8 + 0.5);

  await expectNoSeriousViolations(page);
});
