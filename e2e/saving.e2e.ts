import { expect, test, type Page } from './test';
import {
  CLASSIC,
  activeScreen,
  barTitle,
  closeAlert,
  fewFrames,
  movesEnded,
  openRow,
} from './screens';
import { installFakeNative, nativeCalls, pressHardwareBack } from './fake-native';

const MARKUP_NAME = `<b>Tom's</b> & "Jo" <script>x</script>`;
const SAVE_QUESTION = "If you don't save your existing meal you will lose it.";

function form(page: Page) {
  return page.locator('save-meal-view');
}
/** From the home screen to the item screen of a new meal of the Classic. */
async function itemScreenOfClassic(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await openRow(page, CLASSIC, 'Your Meal');
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
}

/** The form is up, alone over the screen, with both bars hidden and the field focused. */
async function formUp(page: Page): Promise<void> {
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'SAVE-MEAL-VIEW');
  await expect(page.locator('toolbar-top')).toBeHidden();
  await expect(page.locator('toolbar-bottom')).toBeHidden();
  await expect(form(page).locator('input.mealname')).toBeFocused();
  await expect(form(page).locator('input.mealname')).toHaveValue('');
}

/** The screen the form came over, with both bars. */
async function backOn(page: Page, tagName: string): Promise<void> {
  await expect(form(page)).toHaveCount(0);
  await expect(page.locator('toolbar-top')).toBeVisible();
  await expect(page.locator('toolbar-bottom')).toBeVisible();
  await expect(activeScreen(page)).toHaveJSProperty('tagName', tagName);
}

/** The names of every meal record in local storage, however it is laid out. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      try {
        const value: unknown = JSON.parse(localStorage.getItem(localStorage.key(i)!)!);
        const name = (value as { Name?: unknown } | null)?.Name;
        if (typeof name === 'string') names.push(name);
      } catch {
        // not a record
      }
    }
    return names;
  });
}

test('"Save Meal" names the meal as typed and writes it; a second tap writes it back at once', async ({
  page,
}) => {
  await itemScreenOfClassic(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await formUp(page);
  const bar = form(page).locator('.save-meal-toolbar');
  const cancel = (await bar.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  const save = (await bar.getByRole('button', { name: 'Save', exact: true }).boundingBox())!;
  expect(cancel.x).toBeLessThan(20);
  expect(save.x + save.width).toBeGreaterThan(340);

  await form(page).getByRole('textbox', { name: 'Meal name' }).fill(MARKUP_NAME);
  await bar.getByRole('button', { name: 'Save', exact: true }).tap();
  await closeAlert(page, 'Meal Saved!');
  await backOn(page, 'MENU-ITEM');
  await expect(barTitle(page)).toHaveText('Your Meal');
  expect(await storedNames(page)).toEqual([MARKUP_NAME]);

  await activeScreen(page).locator('save-meal-btn').tap();
  await closeAlert(page, 'Meal Saved!');
  await expect(form(page)).toHaveCount(0);
  expect(await storedNames(page)).toEqual([MARKUP_NAME]);

  // the name shows as plain text where the meal is named
  await activeScreen(page).locator('nutrition-btn').tap();
  await expect(page.locator('nutrition-view .meal-name')).toHaveText(MARKUP_NAME);
  await expect(page.locator('nutrition-view .meal-name b')).toHaveCount(0);
});

test('an empty name writes nothing and "Cancel" writes nothing; the form opens anew each time', async ({
  page,
}) => {
  await itemScreenOfClassic(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await formUp(page);
  await form(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await backOn(page, 'MENU-ITEM');
  await expect(page.locator('#alert-dialog')).toBeHidden();

  await activeScreen(page).locator('save-meal-btn').tap();
  await formUp(page);
  await form(page).locator('input.mealname').fill('Lunch');
  await form(page).getByRole('button', { name: 'Cancel' }).tap();
  await backOn(page, 'MENU-ITEM');
  expect(await storedNames(page)).toEqual([]);
});

test.describe('on a phone', () => {
  test.beforeEach(async ({ page }) => installFakeNative(page, { osVersion: '10' }));

  test('the back button closes the form as "Cancel" does', async ({ page }) => {
    await itemScreenOfClassic(page);
    await activeScreen(page).locator('save-meal-btn').tap();
    await formUp(page);
    await form(page).locator('input.mealname').fill('Lunch');
    await pressHardwareBack(page);
    await backOn(page, 'MENU-ITEM');
    await expect(barTitle(page)).toHaveText('Your Meal');
    expect(await storedNames(page)).toEqual([]);
  });

  test('a back press in the same task as a tap leaves no half-made screen', async ({ page }) => {
    const tapThenBack = (selector: string) =>
      page.evaluate((sel) => {
        document.querySelector<HTMLElement>(sel)!.click();
        (window as unknown as { __native: { fire(p: string, e: string): void } }).__native.fire(
          'App',
          'backButton',
        );
      }, selector);
    await itemScreenOfClassic(page);

    // before the form has slid in: it closes again, and nothing is left of it
    await tapThenBack('.viewport-cards > .card-active save-meal-btn');
    await fewFrames(page);
    await movesEnded(page);
    await backOn(page, 'MENU-ITEM');
    await expect(page.locator('#alert-dialog')).toBeHidden();

    // before "Save" has written: the meal is written, confirmed once, and the form is gone
    await activeScreen(page).locator('save-meal-btn').tap();
    await formUp(page);
    await form(page).locator('input.mealname').fill('Lunch');
    await tapThenBack('save-meal-view .x-button-save-save');
    await fewFrames(page);
    await closeAlert(page, 'Meal Saved!');
    await movesEnded(page);
    await backOn(page, 'MENU-ITEM');
    await expect(page.locator('#alert-dialog')).toBeHidden();
    expect(await storedNames(page)).toEqual(['Lunch']);
  });

  test('"Save Meal", back, "Save Meal", back in quick succession end on the item screen with both bars', async ({
    page,
  }) => {
    await itemScreenOfClassic(page);
    // each back lands while the bars still fade from the tap before it
    await page.evaluate(async () => {
      const native = (window as unknown as { __native: { fire(p: string, e: string): void } })
        .__native;
      const pause = () => new Promise((done) => setTimeout(done, 60));
      const saveMeal = () =>
        document
          .querySelector<HTMLElement>('.viewport-cards > .card-active save-meal-btn')!
          .click();
      saveMeal();
      await pause();
      native.fire('App', 'backButton');
      await pause();
      saveMeal();
      await pause();
      native.fire('App', 'backButton');
    });
    await movesEnded(page);
    await backOn(page, 'MENU-ITEM');
    await expect(page.locator('toolbar-top')).toHaveCSS('opacity', '1');
    await expect(page.locator('toolbar-bottom')).toHaveCSS('opacity', '1');
    expect(await storedNames(page)).toEqual([]);
  });

  test('"Share" hands the message, the subject and the store page to the share sheet', async ({
    page,
  }) => {
    await itemScreenOfClassic(page);
    await activeScreen(page).locator('share-btn').tap();
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Share'))
      .toEqual([
        {
          plugin: 'Share',
          method: 'share',
          options: {
            text: `I just customized a ${CLASSIC} to fit my dietary restrictions with the Bunwright Android App!`,
            title: 'Check Out the Bunwright',
            url: 'https://apps.example/bunwright',
          },
        },
      ]);
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
    await expect(page.locator('toolbar-top')).toBeVisible();
  });
});

test.describe('"Save Meal?" on a tab switch with an unsaved meal', () => {
  async function ask(page: Page): Promise<void> {
    await itemScreenOfClassic(page);
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    const confirm = page.locator('#confirm-dialog');
    await expect(confirm.locator('.dialog-title-text')).toHaveText('Save Meal?');
    await expect(confirm.locator('.confirm-text')).toHaveText(SAVE_QUESTION);
  }

  test('"Save" brings the form up where the guest is; once saved, the tab switches at once', async ({
    page,
  }) => {
    await ask(page);
    await page.locator('#confirm-dialog').getByRole('button', { name: 'Save' }).tap();
    await formUp(page);
    await form(page).locator('input.mealname').fill('Lunch');
    await form(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await closeAlert(page, 'Meal Saved!');
    await backOn(page, 'MENU-ITEM');
    await expect(barTitle(page)).toHaveText('Your Meal');

    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await expect(barTitle(page)).toHaveText('My Meals');
    await expect(page.locator('#confirm-dialog')).toBeHidden();
    expect(await storedNames(page)).toEqual(['Lunch']);
  });

  test('"Continue" forgets the meal and switches', async ({ page }) => {
    await ask(page);
    await page.locator('#confirm-dialog').getByRole('button', { name: 'Continue' }).tap();
    await expect(barTitle(page)).toHaveText('My Meals');
    await expect(form(page)).toHaveCount(0);
    expect(await storedNames(page)).toEqual([]);
  });
});
