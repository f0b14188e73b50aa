import { expect, test, type Page } from './test';
import { activeScreen, barTitle, closeAlert, movesEnded, openRow, row } from './screens';
import { installFakeNative, pressHardwareBack } from './fake-native';
import * as reach from './reach';

// Answers, retries and timers that come after the guest has moved on act only where they
// were started, and never leave a screen half made.

/** Long enough for every wait a late answer could still be in (the dressing list's 950 ms). */
const LATE_MS = 2000;

/**
 * Arms the page: once the dressing prompt opens, "Customize It" is answered while the editor
 * still slides in, and `selector` is clicked as soon as the editor's move has ended.
 */
async function answerInSlideThenClick(page: Page, selector: string | undefined): Promise<void> {
  await page.evaluate((target) => {
    const dialog = document.querySelector('#confirm-dialog')!;
    const bar = document.querySelector('toolbar-top')!;
    const clickWhenMoved = () => {
      const moved = new MutationObserver(() => {
        if (bar.querySelector('.toolbar-title')?.textContent !== 'Add To/Edit Meal') return;
        moved.disconnect();
        if (target) setTimeout(() => document.querySelector<HTMLElement>(target)!.click(), 0);
      });
      moved.observe(bar, { subtree: true, childList: true, characterData: true });
    };
    const opened = new MutationObserver(() => {
      if (!dialog.hasAttribute('open')) return;
      opened.disconnect();
      clickWhenMoved();
      setTimeout(() => {
        const answer = Array.from(dialog.querySelectorAll('button')).find(
          (b) => b.textContent === 'Customize It',
        );
        answer!.click();
      }, 120);
    });
    opened.observe(dialog, { attributes: true });
  }, selector);
}

/** A new side salad meal whose prompt is answered in the slide and `selector` clicked after. */
async function saladWithTapAfterSlide(page: Page, selector?: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Side Salads', 'Side Salads');
  await answerInSlideThenClick(page, selector);
  await row(page, 'Side Garden Salad').tap();
}

async function onEditor(page: Page): Promise<void> {
  await movesEnded(page);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'ADD-EDIT-MEAL');
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(activeScreen(page).locator('add-edit-meal-menu-item')).toHaveCount(1);
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Side Salads');
  await expect(page.locator('toolbar-top')).toBeVisible();
}

test.describe('"Customize It" answered while the editor slides in', () => {
  test('with no tap after it, the dressing list opens once the move has ended', async ({
    page,
  }) => {
    await saladWithTapAfterSlide(page);
    await expect(barTitle(page)).toHaveText('Customize It');
    await expect(row(page, 'Dressings')).toBeVisible();
    await expect(page.locator('toolbar-top pop-btn')).toHaveText('Add To/Edit Meal');
  });

  const covers = [
    {
      tap: 'save-meal-btn',
      over: 'SAVE-MEAL-VIEW',
      close: (page: Page) =>
        page.locator('save-meal-view').getByRole('button', { name: 'Cancel' }).tap(),
    },
    {
      tap: 'nutrition-btn',
      over: 'NUTRITION-VIEW',
      close: (page: Page) =>
        page.locator('nutrition-view').getByRole('button', { name: 'Done' }).tap(),
    },
  ];
  for (const { tap, over, close } of covers) {
    test(`a ${tap} tap right after the slide covers the editor; closing it shows the editor`, async ({
      page,
    }) => {
      await saladWithTapAfterSlide(page, `.viewport-cards > .card-active ${tap}`);
      await expect(activeScreen(page)).toHaveJSProperty('tagName', over);
      await page.waitForTimeout(LATE_MS);
      await expect(activeScreen(page)).toHaveJSProperty('tagName', over);
      await close(page);
      await onEditor(page);
      await page.waitForTimeout(LATE_MS);
      await onEditor(page);
    });
  }

  test('a "+" right after the slide opens the menu, and nothing follows it', async ({ page }) => {
    await saladWithTapAfterSlide(page, 'toolbar-top add-menu-item-btn');
    await page.waitForTimeout(LATE_MS);
    await movesEnded(page);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-CATEGORIES-LIST-VIEW');
    await expect(page.locator('add-edit-meal')).toHaveCount(0);
    await page.locator('toolbar-top pop-btn').tap();
    await onEditor(page);
  });

  test("a row's customise tap right after the slide opens its list once", async ({ page }) => {
    await saladWithTapAfterSlide(
      page,
      '.viewport-cards > .card-active add-edit-meal-menu-item .customize-btn',
    );
    await page.waitForTimeout(LATE_MS);
    await movesEnded(page);
    await expect(barTitle(page)).toHaveText('Customize It');
    await expect(page.locator('add-edit-meal')).toHaveCount(0);
    await expect(page.locator('toolbar-top pop-btn')).toHaveText('Add To/Edit Meal');
    await page.locator('toolbar-top pop-btn').tap();
    await onEditor(page);
  });
});

test('an entree salad\'s "Customize It", then a tab tap: no dressing list opens under "Save Meal?"', async ({
  page,
}) => {
  await reach.menu(page);
  await openRow(page, 'Entree Salads', 'Entree Salads');
  await row(page, 'Grilled Chicken Garden Salad').tap();
  const confirm = page.locator('#confirm-dialog');
  await expect(confirm.locator('.dialog-title-text')).toHaveText('Choose a Dressing');
  await movesEnded(page);
  // the tab is tapped as soon as the editor's move has ended, well inside the dressing wait
  await page.evaluate(() => {
    const bar = document.querySelector('toolbar-top')!;
    const moved = new MutationObserver(() => {
      if (bar.querySelector('.toolbar-title')?.textContent !== 'Add To/Edit Meal') return;
      moved.disconnect();
      setTimeout(() => document.querySelector<HTMLElement>('toolbar-my-saved-meals')!.click(), 0);
    });
    moved.observe(bar, { subtree: true, childList: true, characterData: true });
  });
  await confirm.getByRole('button', { name: 'Customize It' }).tap();
  await expect(confirm.locator('.dialog-title-text')).toHaveText('Save Meal?');
  await page.waitForTimeout(LATE_MS);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'ADD-EDIT-MEAL');
  await confirm.getByRole('button', { name: 'Continue' }).tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await page.waitForTimeout(LATE_MS);
  await expect(barTitle(page)).toHaveText('My Meals');
});

test.describe('"Create a Meal" tapped while the menu is on its way', () => {
  /** Holds the menu's answers back until the returned function is called. */
  async function holdMenu(page: Page): Promise<() => Promise<void>> {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let pending = 0;
    await page.route('**/Service.svc/GetMenuSectionCategories', async (route) => {
      pending++;
      await held;
      await route.continue();
      pending--;
    });
    return async () => {
      release();
      await expect.poll(() => pending).toBe(0);
    };
  }

  test('the menu opens when it arrives, on the home screen the tap was made on', async ({
    page,
  }) => {
    const release = await holdMenu(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await page.waitForTimeout(700);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
    await release();
    await expect(barTitle(page)).toHaveText('Brambleby Menu');
  });

  test('a guest who left that home screen is not carried off a later one', async ({ page }) => {
    const release = await holdMenu(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await expect(barTitle(page)).toHaveText('My Meals');
    await movesEnded(page);
    await page.locator('toolbar-top home-btn').tap();
    await expect(page.locator('toolbar-bottom')).toHaveCount(0);
    await expect(page.locator('home-create-a-meal-btn')).toBeVisible();
    await movesEnded(page);
    await release();
    await page.waitForTimeout(1000);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
    await expect(page.locator('toolbar-top')).toHaveCount(0);

    // a tap on this home screen goes on as usual
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await expect(barTitle(page)).toHaveText('Brambleby Menu');
  });

  test('a "Create a Meal" that lands on a home screen on its way out leaves a later one its own wait', async ({
    page,
  }) => {
    const release = await holdMenu(page);
    await page.goto('/');
    await expect(page.locator('home-create-a-meal-btn')).toBeVisible();
    // one burst: My Saved Meals goes first, and Create a Meal fires while the home screen fades
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('home-saved-meals-btn')!.click();
      setTimeout(() => document.querySelector<HTMLElement>('home-create-a-meal-btn')!.click(), 80);
    });
    await expect(barTitle(page)).toHaveText('My Meals');
    await movesEnded(page);
    await page.locator('toolbar-top home-btn').tap();
    await expect(page.locator('toolbar-bottom')).toHaveCount(0);
    await movesEnded(page);
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await page.waitForTimeout(700);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
    await release();
    await expect(barTitle(page)).toHaveText('Brambleby Menu');
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-CATEGORIES-LIST-VIEW');
  });
});

test('a category chosen twice quickly whose items fail: closing the message goes back', async ({
  page,
}) => {
  await page.route('**/Service.svc/GetMenuCategorySubItems', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.fulfill({ status: 500, body: 'down' });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  // the second choice lands on the menu while it still slides away under the item list
  await page.evaluate(() => {
    const content = Array.from(
      document.querySelectorAll<HTMLElement>('menu-categories-list-view [role=button]'),
    ).find((el) => el.textContent?.trim() === 'Signature Burgers')!;
    const choose = () =>
      content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    choose();
    setTimeout(choose, 260);
  });
  const alert = page.locator('#alert-dialog');
  await expect(alert.locator('.confirm-text')).toHaveText(
    'There was an error loading the categories. Please try again.',
  );
  await page.waitForTimeout(1500);
  await alert.locator('.dialog-close').tap();
  await movesEnded(page);
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-CATEGORIES-LIST-VIEW');
});

test('an item load that fails at once, its message closed while the list slides in: back once the move has ended', async ({
  page,
}) => {
  await page.route('**/Service.svc/GetMenuCategorySubItems', (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await movesEnded(page);
  // the message is closed as soon as it shows, while the list still slides in
  const closedAfter = await page.evaluate(async () => {
    const dialog = document.querySelector('#alert-dialog')!;
    const start = performance.now();
    const closed = new Promise<number>((done) => {
      const opened = new MutationObserver(() => {
        if (!dialog.hasAttribute('open')) return;
        opened.disconnect();
        dialog.querySelector<HTMLElement>('.dialog-close')!.click();
        done(performance.now() - start);
      });
      opened.observe(dialog, { attributes: true });
    });
    const content = Array.from(
      document.querySelectorAll<HTMLElement>('menu-categories-list-view [role=button]'),
    ).find((el) => el.textContent?.trim() === 'Signature Burgers')!;
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    return closed;
  });
  expect(closedAfter).toBeLessThan(300);
  await page.waitForTimeout(700);
  await movesEnded(page);
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-CATEGORIES-LIST-VIEW');
  await expect(page.locator('#alert-dialog')).toBeHidden();
});

test('a tab whose first screen cannot be built keeps the reopened meal, and its edits are kept', async ({
  page,
}) => {
  const ingredients = () =>
    activeScreen(page).locator('add-edit-meal-ingredient .ingredient-label');
  await reach.myMeals(page);
  await activeScreen(page).locator('saved-meals-data-item').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(ingredients()).toHaveCount(8);

  // the grouped menu breaks while it is made
  await page.evaluate(() => {
    const list = DOMTokenList.prototype;
    const add = list.add;
    const w = window as unknown as { mend?: () => void };
    list.add = function (this: DOMTokenList, ...tokens: string[]) {
      if (tokens.includes('menu-categories')) throw new Error('broken');
      add.apply(this, tokens);
    };
    w.mend = () => (list.add = add);
  });
  await page.locator('toolbar-create-a-meal').tap();
  await page.waitForTimeout(700);
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'ADD-EDIT-MEAL');
  await page.evaluate(() => (window as unknown as { mend: () => void }).mend());

  // an ingredient goes, and going back writes the meal
  const first = activeScreen(page).locator('add-edit-meal-ingredient').first();
  await first.locator('.remove-icon').tap();
  await first.locator('.edit-delete-btn').tap();
  await expect(ingredients()).toHaveCount(7);
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await page.reload();
  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  await activeScreen(page).locator('saved-meals-data-item').tap();
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(ingredients()).toHaveCount(7);
});

test('"Save Meal" on a reopened meal while its editor slides in writes it back', async ({
  page,
}) => {
  await reach.myMeals(page);
  await page.evaluate(() => {
    const cards = document.querySelector('.viewport-cards')!;
    const watch = new MutationObserver(() => {
      const editor = cards.querySelector('add-edit-meal.card-active');
      if (!editor) return;
      watch.disconnect();
      editor.querySelector<HTMLElement>('save-meal-btn')!.click();
    });
    watch.observe(cards, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  await activeScreen(page).locator('saved-meals-data-item').tap();
  await expect(page.locator('#alert-dialog')).toBeVisible();
  await closeAlert(page, 'Meal Saved!');
  await movesEnded(page);
  await expect(barTitle(page)).toHaveText('Add To/Edit Meal');
  await expect(page.locator('save-meal-view')).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => installFakeNative(page, { osVersion: '10' }));

  test('a customise tap then a back press that asks to start over opens no editor', async ({
    page,
  }) => {
    await reach.itemScreen(page);
    // the back press lands within the tap's 300 ms buffer
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('.customize-it-btn')!.click();
      (window as unknown as { __native: { fire(p: string, e: string): void } }).__native.fire(
        'App',
        'backButton',
      );
    });
    const confirm = page.locator('#confirm-dialog');
    await expect(confirm.locator('.dialog-title-text')).toHaveText('Replace Main Item');
    await page.waitForTimeout(700);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
    await expect(page.locator('add-edit-meal')).toHaveCount(0);
    await confirm.getByRole('button', { name: 'ok' }).tap();
    await expect(barTitle(page)).toHaveText('Signature Burgers');
  });

  test('"Continue" to "Save Meal?" after a back press under it keeps the meal and the tab', async ({
    page,
  }) => {
    await reach.editor(page);
    await page.locator('toolbar-my-saved-meals').tap();
    const confirm = page.locator('#confirm-dialog');
    await expect(confirm.locator('.dialog-title-text')).toHaveText('Save Meal?');
    await pressHardwareBack(page);
    await expect(barTitle(page)).toHaveText('Your Meal');
    await movesEnded(page);
    await confirm.getByRole('button', { name: 'Continue' }).tap();
    await page.waitForTimeout(700);
    await expect(barTitle(page)).toHaveText('Your Meal');
    await expect(page.locator('toolbar-create-a-meal')).toHaveClass(/x-tab-active/);
    // the meal is still the current one: leaving it asks to start over
    await page.locator('toolbar-top pop-btn').tap();
    await expect(confirm.locator('.dialog-title-text')).toHaveText('Replace Main Item');
  });
});
