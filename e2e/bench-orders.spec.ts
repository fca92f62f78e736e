// The orders list with 10,000 orders from the stand-in: time from tapping "Aufträge" to the first
// cards on screen, and the long tasks (Chromium's performance timeline) while scrolling through it.
// A measurement, not a check: it runs only with BENCH_ORDERS=1 and prints its figures.
import { expect, test } from './fixtures';
import { ADMIN, resetStandIns, waitForTransitions } from './support';
import { installTapTimer, tapTimes } from '../scripts/tapTimer.mjs';

/**
 * An empty variable falls back to 10,000 just as an unset one does, because || is used.
 */
const COUNT = Number(process.env.BENCH_ORDERS_COUNT || 10_000);
const RUNS = 3;

declare global {
  interface Window {
    benchLongTasks?: number[];
  }
}

test.skip(!process.env.BENCH_ORDERS, 'set BENCH_ORDERS=1 to measure');
test.setTimeout(180_000);

test(`orders list with ${COUNT} orders`, async ({ app, page, request }) => {
  await resetStandIns(request);
  const generated = await request.post(`${ADMIN}/__control/orders/generate`, {
    data: { firmaId: '17', count: COUNT },
  });
  expect(generated.ok()).toBeTruthy();
  const { bytes } = (await generated.json()) as { bytes: number };

  await app.openLoggedIn();
  const tile = app.entry('orders');
  await page.evaluate(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  const lines: string[] = [`orders: ${COUNT}, answer ${(bytes / 1e6).toFixed(1)} MB`];
  for (let run = 1; run <= RUNS; run++) {
    await page.evaluate(installTapTimer);
    // The tap is taken when the tile's button is pressed; the cards when a frame first shows one.
    const handle = await page.evaluate(() => {
      window.benchLongTasks = [];
      return window.tapTimer.arm({
        cards: () => document.querySelector('.auftraege-list ion-card') !== null,
      });
    });
    await tile.click();
    const { times } = await tapTimes(page, handle);
    const load = {
      ms: times.cards ?? 0,
      longTasks: await page.evaluate(() => [...(window.benchLongTasks ?? [])]),
    };

    // The list goes on rendering for a while after its first cards (the virtualiser measures
    // them); half a second keeps those long tasks out of the scrolling's. A pause of the
    // measurement, not a wait for the app: nothing here tells when that work ends.
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.benchLongTasks = []));
    const box = await page.locator('ion-content').filter({ visible: true }).last().boundingBox();
    if (!box) throw new Error('no list on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 600);
      // a finger's pace: one flick every 50 ms
      await page.waitForTimeout(50);
    }
    const scroll = await page.evaluate(async () => {
      const content = [...document.querySelectorAll('ion-content')].at(-1) as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      const scroller = await content?.getScrollElement();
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
    await page.locator('ion-back-button').filter({ visible: true }).last().click();
    await expect(tile).toBeVisible();
    // The next run starts on a still home screen, its list let go.
    await waitForTransitions(page);
    await app.settled();
  }
  console.log(lines.join('\n'));
});
