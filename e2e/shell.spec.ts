import { expect, test } from '@playwright/test';
import { openHome, resetStandIns } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

test('the splash shows the logo, then the home screen opens 1.7 s after start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kesto' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
  const gap = await page.evaluate(() => {
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return mark('kesto:home') - mark('kesto:splash');
  });
  expect(gap).toBeGreaterThan(1400);
  expect(gap).toBeLessThan(2000);
});

test('the browser back button does not leave the home screen', async ({ page }) => {
  await openHome(page);
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(300);
  expect(page.url()).toContain('127.0.0.1');
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});
