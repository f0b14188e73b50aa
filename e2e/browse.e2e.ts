import { expect, test, type Page } from './test';
import { activeScreen, barTitle, openRow, platformShown, row } from './screens';

const CLASSIC_FROM_BOTTOM = [
  'Sesame Seed Bun',
  'Beef Patty',
  'American Cheese',
  'Bramble Special Sauce',
  'Leaf Lettuce',
  'Tomato',
  'Red Onion',
  'Pickles',
  'Sesame Seed Bun',
];

/** Counts the requests of each menu service operation. */
function countRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (r) => {
    const op = r.url().split('/Service.svc/')[1];
    if (op) counts[op] = (counts[op] ?? 0) + 1;
  });
  return counts;
}

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
}

test('the grouped menu: sections in order, titles as typed, the first tab marked', async ({
  page,
}) => {
  await openMenu(page);
  const menu = activeScreen(page);
  await expect(menu.locator('.x-list-header')).toHaveText([
    'Burgers',
    'Entrees',
    'Salads',
    'Sides',
  ]);
  await expect(row(page, 'Fries & Rings')).toHaveText('Fries & Rings');
  await expect(page.locator('toolbar-bottom')).toBeVisible();
  await expect(page.locator('toolbar-bottom .x-tab-active')).toHaveCount(1);
  await expect(page.locator('toolbar-create-a-meal')).toHaveClass(/x-tab-active/);
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
  await expect(page.locator('home-view')).toHaveCount(0);
});

test('a burger stands on the platform, stacked bottom to top by the rules', async ({ page }) => {
  const requests = countRequests(page);
  await openMenu(page);
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Brambleby Menu');
  await openRow(page, 'The Brambleby Classic', 'Your Meal');
  await platformShown(page);

  const layers = await page.$$eval('#burgerViewLite ingredient-view', (views) =>
    views
      .map((v) => ({
        title: v.querySelector('.ingredient-title')?.textContent ?? '',
        index: (v as unknown as { index: number }).index,
        top: v.getBoundingClientRect().top,
        z: Number((v as HTMLElement).style.zIndex),
        height: v.getBoundingClientRect().height,
      }))
      .sort((a, b) => a.index - b.index),
  );
  expect(layers.map((l) => l.title)).toEqual(CLASSIC_FROM_BOTTOM);
  expect(layers.map((l) => l.index)).toEqual(layers.map((_, i) => i));
  expect(layers.every((l) => l.height > 0)).toBe(true);
  // each layer's top edge is at or above the one below it
  for (let i = 1; i < layers.length; i++) {
    expect(layers[i].top).toBeLessThanOrEqual(layers[i - 1].top + 1);
  }
  // buns and cheese are drawn in front of the rest
  const front = layers.filter((l) => l.z >= 10 + layers.length).map((l) => l.title);
  expect(front.sort()).toEqual(['American Cheese', 'Sesame Seed Bun', 'Sesame Seed Bun']);
  await expect(page.locator('#menuItemPlatformTitle')).toHaveText('The Brambleby Classic');
  await expect(page.locator('#platform')).toBeInViewport();
  await expect(page.locator('nutrition-btn')).toHaveText('Nutrition');

  // back out of the new meal: asked first, then the item list again from the same store
  await page.locator('toolbar-top pop-btn').tap();
  const confirm = page.locator('#confirm-dialog');
  await expect(confirm.locator('.confirm-text')).toHaveText(
    'Are you sure you want to start over, all changes will be removed?',
  );
  await confirm.locator('button.ok').tap();
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await expect(row(page, 'Sunrise Burger')).toBeVisible();
  expect(requests.GetMenuCategorySubItems).toBe(1);
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
  // the menu built anew works like the first one
  await openRow(page, 'Lighter Burgers', 'Lighter Burgers');
  await expect(row(page, 'Turkey Burger')).toBeVisible();
});

test('without touch, Tab reaches a menu row and Enter opens it', async ({ page }) => {
  await openMenu(page);
  const signature = activeScreen(page).getByRole('button', {
    name: 'Signature Burgers',
    exact: true,
  });
  await expect(signature).toBeVisible();
  for (
    let i = 0;
    i < 30 && !(await signature.evaluate((el) => el === document.activeElement));
    i++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(signature).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(barTitle(page)).toHaveText('Signature Burgers');
  await expect(row(page, 'The Brambleby Classic')).toBeVisible();
});

test('an entree shows its photo centred; a missing photo shows the fall-back', async ({ page }) => {
  await page.route('**/crispy-chicken_sandwich@2x.*', (route) => route.fulfill({ status: 404 }));
  await openMenu(page);
  await openRow(page, 'Chicken Sandwiches', 'Chicken Sandwiches');
  await openRow(page, 'Grilled Chicken Club', 'Your Meal');
  await platformShown(page);
  const photo = page.locator('#productImage');
  const box = (await photo.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThanOrEqual(1);
  // its middle stands (H - 100) / 2 above the bottom of the screen's stage
  const stage = (await page.locator('menu-item .menu-item-body').boundingBox())!;
  const middleAboveBottom = stage.y + stage.height - (box.y + box.height / 2);
  expect(Math.abs(middleAboveBottom - (640 - 100) / 2)).toBeLessThanOrEqual(2);
  expect(box.width).toBeGreaterThan(50);
  await expect(photo.locator('img')).not.toHaveAttribute('src', /NoPhotoAvailable/);

  await page.locator('toolbar-top pop-btn').tap();
  await page.locator('#confirm-dialog button.ok').tap();
  await expect(barTitle(page)).toHaveText('Chicken Sandwiches');
  await openRow(page, 'Crispy Chicken Sandwich', 'Your Meal');
  await platformShown(page);
  await expect(page.locator('#productImage img')).toHaveAttribute(
    'src',
    'resources/images/ui/NoPhotoAvailable@2x.jpg',
  );
});

test('tabs switch and reset, and Home brings a new home screen', async ({ page }) => {
  await openMenu(page);
  await page.locator('toolbar-my-saved-meals').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(activeScreen(page)).toHaveAttribute('id', 'saved-meals-my-meals');
  await expect(page.locator('toolbar-my-saved-meals')).toHaveClass(/x-tab-active/);
  await expect(page.locator('toolbar-top edit-btn')).toHaveText('Edit');

  await page.locator('toolbar-create-a-meal').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Classic Burgers', 'Classic Burgers');
  // the marked tab deep in its stack brings its first screen back
  await page.locator('toolbar-create-a-meal').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');

  await page.locator('toolbar-top home-btn').tap();
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
  await expect(page.locator('home-view')).toHaveCount(1);
  await expect(page.locator('toolbar-top, toolbar-bottom')).toHaveCount(0);
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(page.locator('toolbar-bottom .x-tab-active')).toHaveCount(1);
});

test('markup in service titles shows as typed, in the list and the title bar', async ({ page }) => {
  const title = '<b>Bold</b> & <img src=x onerror="window.hit=1">';
  await page.route('**/Service.svc/GetMenuSectionCategories', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.d.Data[0].MenuCategories[0].Title = title;
    await route.fulfill({ json: answer });
  });
  await openMenu(page);
  const shown = row(page, title);
  await expect(shown).toHaveText(title);
  await expect(activeScreen(page).locator('.x-list-item b, .x-list-item img')).toHaveCount(0);
  await openRow(page, title, title);
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});
