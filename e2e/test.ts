import { expect, test as base } from '@playwright/test';

/**
 * Every browser test fails on an uncaught error or an unhandled rejection in the page, even
 * when the guest would see nothing wrong: a throw or a rejected promise that nobody handles is
 * a fault of the app.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) =>
        errors.push(error.stack || `${error.name}: ${error.message}`),
      );
      await use(errors);
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
