import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { FaultRequest } from '../dev-server/state';
import { thisWorkerPorts } from './ports';
import { MAIN_ACCOUNT, SITE_ACCOUNT } from '../dev-server/accounts';

// This worker's own stand-ins (started by e2e/servers.ts).
const ports = thisWorkerPorts();
export const ADMIN = `http://127.0.0.1:${ports.admin}`;
export const API = `http://127.0.0.1:${ports.api}`;

export const SITE_USER = { email: SITE_ACCOUNT.username, password: SITE_ACCOUNT.password };
export const MAIN_USER = { email: MAIN_ACCOUNT.username, password: MAIN_ACCOUNT.password };

/** Clears faults, tokens and generated data of both stand-ins. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  await request.post(`${ADMIN}/__control/reset`);
}

/** Every request the two stand-ins have answered so far, by server and path. */
export async function standInRequests(request: APIRequestContext): Promise<unknown> {
  const stats = async (base: string) =>
    ((await (await request.get(`${base}/__control/stats`)).json()) as { requests: unknown }).requests;
  return { admin: await stats(ADMIN), api: await stats(API) };
}

/** The app's own PDF viewer (the web side of the viewer channel). */
export const viewer = (page: Page): Locator => page.locator('.pdf-viewer');

/**
 * Closes the viewer by its "Schließen" or, `via: 'back'`, by the back gesture, and waits until it is
 * gone and with it any dialog it was opened from (the waiting dialog of a download).
 */
export async function closeViewer(
  page: Page,
  { via = 'button' }: { via?: 'button' | 'back' } = {},
): Promise<void> {
  if (via === 'back') await page.goBack().catch(() => undefined);
  else await viewer(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

export async function injectFault(
  request: APIRequestContext,
  server: 'admin' | 'api',
  fault: FaultRequest,
): Promise<void> {
  const response = await request.post(`${server === 'admin' ? ADMIN : API}/__control/fault`, { data: fault });
  expect(response.ok()).toBeTruthy();
}

/**
 * Waits until no finite animation runs (page transitions, dialogs opening or closing): a screen
 * that is still fading in or out is half transparent and would be judged by its passing colours.
 * Endless ones (spinners, the blinking button) are not waited for.
 */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates its dialogs inside their shadow roots, which document.getAnimations() leaves out.
    const roots: Array<Document | ShadowRoot> = [];
    const collect = (root: Document | ShadowRoot) => {
      roots.push(root);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  });
}

/** The serious and critical accessibility violations (axe) on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`).join('; ')}`,
    );
}

/**
 * Fails with the list of serious and critical accessibility violations (axe) on the page, in the
 * light and in the dark mode (the system's colour scheme; the page is left in the mode it was in).
 */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await waitForTransitions(page);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const [mode, other] = dark ? (['dark', 'light'] as const) : (['light', 'dark'] as const);
  const found = { [mode]: await seriousViolations(page) };
  await page.emulateMedia({ colorScheme: other });
  await waitForTransitions(page);
  found[other] = await seriousViolations(page);
  await page.emulateMedia({ colorScheme: mode });
  await waitForTransitions(page);
  expect(found).toEqual({ light: [], dark: [] });
}

/** Pulls the topmost list down from its top, as a finger would (the refresher reloads it). */
export async function pullDown(page: Page): Promise<void> {
  // A gesture during the page's slide-in transition is not taken as a pull.
  await waitForTransitions(page);
  // Only what is on screen: the home screen's idle warm-up builds hidden screen parts for a frame.
  const content = page.locator('ion-content').filter({ visible: true }).last();
  await content.evaluate((element: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) =>
    element.scrollToTop?.(0),
  );
  // A list that has just appeared sets up its refresher's gesture a moment later (Ionic keeps it
  // on the element); a pull before that would go nowhere.
  await page
    .waitForFunction(
      () => {
        const refreshers = document.querySelectorAll('ion-refresher');
        const last = refreshers[refreshers.length - 1] as (Element & { gesture?: unknown }) | undefined;
        return last === undefined || last.gesture !== undefined;
      },
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const box = await content.boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 40 + step * 15);
  await page.mouse.up();
}

/** Scrolls the topmost list to its end and pulls it up beyond that, as a finger would. */
export async function pullUp(page: Page): Promise<void> {
  await waitForTransitions(page);
  const content = page.locator('ion-content').filter({ visible: true }).last();
  await content.evaluate((element: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
    element.scrollToBottom?.(0),
  );
  const box = await content.boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const start = box.y + box.height - 40;
  await page.mouse.move(x, start);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, start - step * 8);
  await page.mouse.up();
}

/** The file entries of Capacitor's web file store under `prefix`, with their sizes. */
export function storedFiles(page: Page, prefix: string): Promise<Array<{ path: string; size: number }>> {
  return page.evaluate(
    (prefix) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as Array<{ path: string; type: string; size: number }>)
                .filter((entry) => entry.type === 'file' && entry.path.startsWith(prefix))
                .map(({ path, size }) => ({ path, size })),
            );
          all.onerror = () => reject(all.error);
        };
      }),
    prefix,
  );
}
