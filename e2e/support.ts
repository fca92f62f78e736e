import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type APIRequestContext } from '@playwright/test';
import type { FaultRequest } from '../dev-server/state';

export const ADMIN = 'http://127.0.0.1:8080';
export const API = 'http://127.0.0.1:3000';

export const SITE_USER = { email: 'kunde@example.de', password: 'Pruefung 2026!' };
export const MAIN_USER = { email: 'zentrale@example.de', password: 'Zentrale#2026' };

/** Clears faults, tokens and generated data of both stand-ins. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  await request.post(`${ADMIN}/__control/reset`);
}

export async function injectFault(
  request: APIRequestContext,
  server: 'admin' | 'api',
  fault: FaultRequest,
): Promise<void> {
  const response = await request.post(`${server === 'admin' ? ADMIN : API}/__control/fault`, { data: fault });
  expect(response.ok()).toBeTruthy();
}

/** Opens the app and waits for the home screen (the splash screen opens it after 1.7 s). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits until no finite animation runs (page transitions, dialogs opening or closing): a screen
 * that is still fading in or out is half transparent and would be judged by its passing colours.
 * Endless ones (spinners, the blinking button) are not waited for.
 */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Fails with the list of serious and critical accessibility violations (axe) on the page. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await waitForTransitions(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    serious.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`).join('; ')}`,
    ),
  ).toEqual([]);
}
