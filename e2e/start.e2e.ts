import { expect, test } from '@playwright/test';
import { activeScreen, barTitle, openRow } from './screens';

test('a tap made before the later screens have loaded opens the menu once they are in', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route('**/assets/screens-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  // well past the tap buffer: the event has fired, and waits for its handler
  await page.waitForTimeout(900);
  expect(asked).toBe(true);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
  await expect(page.locator('toolbar-top')).toHaveCount(0);

  release();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
  // the moves along the back stack came with the same code
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Brambleby Menu');
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
});

test('when the later screens fail to load, the next tap loads them again and opens the menu', async ({
  page,
}) => {
  let offline = true;
  await page.route('**/assets/screens-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const failed = page.waitForEvent('console', (m) =>
    m.text().includes('Could not load the screens'),
  );
  await page.goto('/');
  await failed;
  offline = false;
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
});
