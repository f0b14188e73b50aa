import { expect, test, type Page } from './test';
import {
  CLASSIC,
  CLASSIC_INGREDIENTS,
  activeScreen,
  barTitle,
  closeAlert,
  editorIngredientTitles,
  editorItemTitles,
  openRow,
  row,
} from './screens';
import { myMeals } from './reach';

const FRIES = 'Bramble Fries';

/**
 * From now on local storage has no room beyond what it holds: as on a full phone, a write that
 * needs more is refused, and one that gives room back goes through.
 */
function fillStorage(page: Page, full = true): Promise<void> {
  return page.evaluate((on) => {
    const w = window as unknown as { __storageRoom?: number };
    let size = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      size += key.length + localStorage.getItem(key)!.length;
    }
    w.__storageRoom = on ? size : undefined;
  }, full);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __storageRoom?: number };
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (w.__storageRoom !== undefined) {
        let size = 0;
        for (let i = 0; i < this.length; i++) {
          const k = this.key(i)!;
          size += k === key ? 0 : k.length + getItem.call(this, k)!.length;
        }
        if (size + key.length + String(value).length > w.__storageRoom)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
});

async function reopen(page: Page): Promise<void> {
  await activeScreen(page).locator('saved-meals-data-item').first().tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
}

async function back(page: Page): Promise<void> {
  await page.locator('toolbar-top pop-btn').tap();
}

async function addSide(page: Page, side = FRIES): Promise<void> {
  await page.locator('toolbar-top add-menu-item-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Fries & Rings', 'Fries & Rings');
  await row(page, side).tap();
  await closeAlert(page, `${side} added`);
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
}

async function removeItem(page: Page, title: string): Promise<void> {
  const line = activeScreen(page)
    .locator('add-edit-meal-menu-item .add-edit-meal-menu-item-line')
    .filter({ hasText: title });
  await line.locator('.remove-icon').tap();
  await line.locator('.edit-delete-btn').tap();
  await expect(editorItemTitles(page).filter({ hasText: title })).toHaveCount(0);
}

/** With the phone's storage full: back, "Meal Not Saved", "Leave"; storage has room again. */
async function leaveUnsaved(page: Page): Promise<void> {
  await fillStorage(page);
  await back(page);
  const confirm = page.locator('#confirm-dialog');
  await expect(confirm.locator('.dialog-title-text')).toHaveText('Meal Not Saved');
  await confirm.getByRole('button', { name: 'Leave' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await fillStorage(page, false);
}

/** The reopened meal shows `items`; the Classic with all its ingredients, the fries with theirs. */
async function shows(page: Page, items: string[]): Promise<void> {
  await expect(editorItemTitles(page)).toHaveText(items);
  await expect(editorIngredientTitles(page, CLASSIC)).toHaveText(CLASSIC_INGREDIENTS);
  if (items.includes(FRIES)) await expect(editorIngredientTitles(page, FRIES)).toHaveCount(1);
}

/** Shows `items` now, after writing back, and in the next run. */
async function keeps(page: Page, items: string[]): Promise<void> {
  await reopen(page);
  await shows(page, items);
  await back(page);
  await expect(barTitle(page)).toHaveText('My Meals');
  await reopen(page);
  await shows(page, items);
  await page.reload();
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await reopen(page);
  await shows(page, items);
}

test('"Leave" after a refused write-back drops an added side: the meal is as stored', async ({
  page,
}) => {
  await myMeals(page);
  await reopen(page);
  await addSide(page);
  await expect(editorItemTitles(page)).toHaveText([CLASSIC, FRIES]);
  await leaveUnsaved(page);
  await keeps(page, [CLASSIC]);
});

test('"Leave" after a refused write-back brings a removed item back: the meal is as stored', async ({
  page,
}) => {
  await myMeals(page);
  await reopen(page);
  await addSide(page);
  await back(page);
  await expect(barTitle(page)).toHaveText('My Meals');
  await reopen(page);
  await shows(page, [CLASSIC, FRIES]);
  await removeItem(page, FRIES);
  // a removal alone only gives room back: it is another side that the phone has no room for
  await addSide(page, 'Onion Rings');
  await expect(editorItemTitles(page)).toHaveText([CLASSIC, 'Onion Rings']);
  await leaveUnsaved(page);
  await keeps(page, [CLASSIC, FRIES]);
});
