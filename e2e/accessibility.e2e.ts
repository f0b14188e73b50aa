import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './test';
import { CLASSIC, activeScreen, barTitle, movesEnded, openRow, platformShown } from './screens';
import {
  customizeIt,
  editor,
  editorDeleting,
  home,
  ingredientPicker,
  itemList,
  itemScreen,
  menu,
  myMeals,
  myMealsEditing,
  nutrition,
} from './reach';

// Every screen a guest reaches, checked with axe at rest; texts on gradients and pictures, which
// axe leaves undecided, are measured against the pixels behind them. The counts of what axe
// finds go to test-results/axe-counts/<screen>.json and to each test's attachments.

const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;

async function saveForm(page: Page): Promise<void> {
  await itemScreen(page);
  await activeScreen(page).locator('save-meal-btn').tap();
  await expect(page.locator('save-meal-view input.mealname')).toBeFocused();
}

interface Screen {
  name: string;
  reach: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', reach: home },
  { name: 'grouped menu', reach: menu },
  { name: 'item list', reach: itemList },
  { name: 'item screen', reach: itemScreen },
  { name: 'editor', reach: editor },
  {
    name: 'editor in delete mode',
    reach: editorDeleting,
  },
  { name: 'customize it', reach: customizeIt },
  { name: 'ingredient picker', reach: ingredientPicker },
  { name: 'nutrition', reach: nutrition },
  { name: 'save form', reach: saveForm },
  { name: 'my meals', reach: (page) => myMeals(page) },
  {
    name: 'my meals in edit mode',
    reach: (page) => myMealsEditing(page),
  },
  {
    name: 'alert dialog',
    reach: async (page) => {
      await ingredientPicker(page);
      await activeScreen(page).locator('.edit-customzie-add-btn').first().tap();
      await expect(page.locator('#alert-dialog .confirm-text')).toHaveText(/ added$/);
    },
  },
  {
    name: 'confirm dialog',
    reach: async (page) => {
      await itemScreen(page);
      await page.getByRole('button', { name: 'My Saved Meals' }).tap();
      await expect(page.locator('#confirm-dialog .dialog-title-text')).toHaveText('Save Meal?');
    },
  },
];

/** Relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The lowest contrast between a text's colour and any pixel behind it, for texts on gradients
 * or pictures that axe cannot judge: the text is made transparent for one shot of its box.
 */
async function lowestContrast(page: Page, selector: string) {
  const target = page.locator(selector).first();
  const text = await target.evaluate((el: HTMLElement) => {
    // the box of the text alone, so a picture beside it is not taken for its background
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.right);
      bottom = Math.max(bottom, r.bottom);
    }
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const rgb = style.color.match(/[\d.]+/g)!.map(Number);
    const before = el.style.cssText;
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('text-shadow', 'none', 'important');
    return {
      before,
      rgb,
      large,
      box: { x: left, y: top, width: right - left, height: bottom - top },
    };
  });
  const shot = await page.screenshot({ clip: text.box, animations: 'disabled' });
  await target.evaluate((el: HTMLElement, css: string) => (el.style.cssText = css), text.before);
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const fore = luminance(text.rgb[0], text.rgb[1], text.rgb[2]);
  let lowest = Infinity;
  for (let i = 0; i < data.length; i += info.channels) {
    const back = luminance(data[i], data[i + 1], data[i + 2]);
    lowest = Math.min(lowest, (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05));
  }
  return { selector, lowest: Math.round(lowest * 100) / 100, needed: text.large ? 3 : 4.5 };
}

test.describe('every screen a guest reaches', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const screen of SCREENS) {
    test(`${screen.name}: no axe violation, readable texts`, async ({ page }) => {
      await screen.reach(page);
      await movesEnded(page);
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        // the page is laid out at a fixed scale, zooming off, as the app's shell requires
        .disableRules(['meta-viewport'])
        .analyze();

      const counts = Object.fromEntries(
        IMPACTS.map((impact) => [
          impact,
          results.violations.filter((v) => v.impact === impact).length,
        ]),
      );
      const violations = results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
      const contrast = [];
      for (const undecided of results.incomplete.filter((v) => v.id === 'color-contrast')) {
        for (const node of undecided.nodes) {
          contrast.push(await lowestContrast(page, node.target.join(' ')));
        }
      }

      const report = JSON.stringify({ screen: screen.name, counts, violations, contrast }, null, 2);
      await test.info().attach('axe-counts', { body: report, contentType: 'application/json' });
      const dir = join(test.info().project.outputDir, 'axe-counts');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${screen.name.replaceAll(' ', '-')}.json`), report);

      expect(violations, 'axe violations').toEqual([]);
      expect(contrast.filter((c) => c.lowest < c.needed)).toEqual([]);
    });
  }
});

test('a screen reader hears titles, groups, columns and dialogs by name', async ({ page }) => {
  await home(page);
  await expect(page.getByRole('img', { name: 'Bunwright' })).toBeVisible();

  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  const tabs = page.getByRole('navigation');
  // the tab bar has no arrow keys, so nothing claims to be a tool bar
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  const tab = (name: string) => tabs.getByRole('button', { name });
  await expect(tab('Create a Meal')).toHaveAttribute('aria-current', 'page');
  await expect(tab('My Saved Meals')).not.toHaveAttribute('aria-current');
  const main = page.getByRole('main');
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(
    'Brambleby Menu',
  );
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    'Burgers',
    'Entrees',
    'Salads',
    'Sides',
  ]);
  // every category is an item of the one list, its group's header among them
  const menuList = main.getByRole('list');
  await expect(menuList.getByRole('listitem')).toHaveCount(13);
  await expect(menuList.getByRole('listitem').filter({ hasText: 'Side Salads' })).toHaveCount(1);

  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await openRow(page, CLASSIC, 'Your Meal');
  await platformShown(page);
  await activeScreen(page).locator('nutrition-btn').tap();
  const custom = page.getByRole('list', { name: 'CUSTOM ORDER' });
  await expect(custom.getByRole('listitem').first()).toHaveText(/^\d+ kcal$/);
  await expect(
    page.getByRole('list', { name: 'NUTRITION' }).getByRole('listitem').first(),
  ).toHaveText('Calories');
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(barTitle(page)).toHaveText('Your Meal');

  await page.getByRole('button', { name: 'My Saved Meals' }).tap();
  const question = page.getByRole('alertdialog', { name: 'Save Meal?' });
  await expect(question).toHaveAccessibleDescription(
    "If you don't save your existing meal you will lose it.",
  );
  await question.getByRole('button', { name: 'Save' }).tap();
  await page.locator('save-meal-view input.mealname').fill('Lunch');
  await page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }).tap();
  // a message without a title is named by what it says
  await page.getByRole('alertdialog', { name: 'Meal Saved!' }).getByRole('button').tap();
  await tab('My Saved Meals').tap();
  await expect(barTitle(page)).toHaveText('My Meals');
  await expect(tab('My Saved Meals')).toHaveAttribute('aria-current', 'page');
  await expect(tab('Create a Meal')).not.toHaveAttribute('aria-current');
});
