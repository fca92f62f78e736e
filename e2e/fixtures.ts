import { expect, test as base } from '@playwright/test';

/**
 * The app's end-to-end test: like Playwright's, and every test also fails when the page had an
 * uncaught error or an unhandled promise rejection.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await use(errors);
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
