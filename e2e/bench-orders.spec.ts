// The orders list with 10,000 orders from the stand-in: time from tapping "Aufträge" to the first
// cards on screen, and the long tasks (Chromium's performance timeline) while scrolling through it.
// A measurement, not a check: it runs only with BENCH_ORDERS=1 and prints its figures.
import { expect, test } from './fixtures';
import { ADMIN, backHome, openHome, resetStandIns, SITE_USER } from './support';

/**
 * An empty variable falls back to 10,000 just as an unset one does, because || is used.
 */
const COUNT = Number(process.env.BENCH_ORDERS_COUNT || 10_000);
const RUNS = 3;

/**
 * Each evaluate call runs in the page on its own, so the tap time, the first-card time and the
 * long tasks are handed from one call to the next on window.
 */
declare global {
  interface Window {
    benchTap?: number;
    benchFirstCards?: number | null;
    benchLongTasks?: number[];
  }
}

test.skip(!process.env.BENCH_ORDERS, 'set BENCH_ORDERS=1 to measure');
test.setTimeout(180_000);

test(`orders list with ${COUNT} orders`, async ({ page, request }) => {
  await resetStandIns(request);
  const generated = await request.post(`${ADMIN}/__control/orders/generate`, {
    data: { firmaId: '17', count: COUNT },
  });
  expect(generated.ok()).toBeTruthy();
  const { bytes } = (await generated.json()) as { bytes: number };

  await openHome(page);
  const tile = page.getByRole('button', { name: /Aufträge/ }).first();
  await tile.click();
  await page.getByLabel('Email').fill(SITE_USER.email);
  await page.getByLabel('Passwort').fill(SITE_USER.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByLabel('Passwort')).toHaveCount(0, { timeout: 10_000 });
  // The login went on to the orders: the runs start from the home screen.
  await backHome(page);
  // The observer is registered once, before the runs, and pushes into whatever array window holds
  // at that moment. Assigning a new array therefore starts a fresh count without a second
  // observer, which would record every task twice.
  await page.evaluate(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  const lines: string[] = [`orders: ${COUNT}, answer ${(bytes / 1e6).toFixed(1)} MB`];
  for (let run = 1; run <= RUNS; run++) {
    await page.evaluate(() => {
      // Back to null before each tap, or the wait below would end at once on the previous run's
      // time.
      window.benchFirstCards = null;
      window.benchLongTasks = [];
      // The tap is taken when the tile's button is pressed; the cards when a frame first shows one.
      document.addEventListener('pointerdown', () => (window.benchTap = performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        if (document.querySelector('.auftraege-list ion-card')) window.benchFirstCards = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await tile.click();
    await page.waitForFunction(() => window.benchFirstCards != null, null, { timeout: 60_000 });
    // Both times come from the page's own clock, so the delay of Playwright's polling stays out of
    // the figure: a tap at 1200 and cards at 1950 give 750 ms.
    const load = await page.evaluate(() => ({
      ms: (window.benchFirstCards ?? 0) - (window.benchTap ?? 0),
      longTasks: [...(window.benchLongTasks ?? [])],
    }));

    // Long tasks reported during this pause belong to neither figure: the loading ones are already
    // copied, and the array is emptied before the scrolling.
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.benchLongTasks = []));
    const box = await page.locator('ion-content').last().boundingBox();
    if (!box) throw new Error('no list on screen');
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first. The
    // 60 steps of 600 px then ask for 36,000 px in all.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    const scroll = await page.evaluate(async () => {
      const content = [...document.querySelectorAll('ion-content')].at(-1) as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      const scroller = await content?.getScrollElement();
      // Jumps the rest of the way; the browser limits scrollTop to the largest possible offset,
      // and that is the value reported.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        scrollTop: Math.round(scroller?.scrollTop ?? 0),
        cards: document.querySelectorAll('.auftraege-list ion-card').length,
        longTasks: [...(window.benchLongTasks ?? [])],
      };
    });
    const ms = (values: number[]) =>
      values.length ? values.map((v) => `${Math.round(v)} ms`).join(', ') : 'none';
    lines.push(
      `run ${run}: tap → first cards ${Math.round(load.ms)} ms (long tasks meanwhile: ${ms(load.longTasks)}); ` +
        `scrolled to ${scroll.scrollTop} px with ${scroll.cards} cards in the page, long tasks while scrolling: ${ms(scroll.longTasks)}`,
    );
    await page.locator('ion-back-button').last().click();
    await expect(tile).toBeVisible();
    // The next run needs the home screen at rest: a card still in the page would be taken for its
    // first one.
    await page.waitForTimeout(500);
  }
  console.log(lines.join('\n'));
});
