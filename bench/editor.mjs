// Editor benchmark: on Chromium with the CPU throttled 4x, going back to an editor that holds a
// saved meal of 10 items with 8 ingredients each, and opening the nutrition screen over it.
// Reports the longest task of each move (target: none over 50 ms) and the script time of the
// editor's rebuild. The meal is laid into local storage before the app starts.
// Run after a build (`npm run bench` builds first). A miss prints "OVER"; the exit code stays 0.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  RECORD_LONG_TASKS,
  TARGET_MS,
  THROTTLE,
  median,
  phonePage,
  printTable,
  root,
  round1,
  runBench,
  settled,
  tapMove,
  writeResult,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ITEMS = 10;
const INGREDIENTS = 8;

/** A saved meal of ITEMS burgers of INGREDIENTS ingredients, in the app's storage layout. */
function seed() {
  const menu = JSON.parse(readFileSync(join(root, 'menu-service/data/menu.json'), 'utf8'));
  const ingredients = new Map(menu.ingredients.map((i) => [i.IngredientId, i]));
  const picture = (name) =>
    `resources/images/products/${String(name ?? '')
      .toLowerCase()
      .replace('.', '@2x.')}`;
  const types = ['BUN', 'SPREAD', 'PATTY', 'CHEESE', 'SAUCE', 'DRESSING'];
  const entries = {};
  let serial = 0;
  const id = () => `00000000-0000-4000-8000-${String(++serial).padStart(12, '0')}`;
  const mealId = id();
  entries['brambleby-meals'] = [mealId];
  entries[`brambleby-meals/${mealId}`] = { id: mealId, Name: 'Big Lunch' };
  const burgers = menu.menuItems.filter((m) => m.Type === 0);
  const itemIds = [];
  for (let n = 0; n < ITEMS; n++) {
    const source = burgers[n % burgers.length];
    const itemId = id();
    itemIds.push(itemId);
    entries[`menuitems--${mealId}/${itemId}`] = {
      id: itemId,
      __type: '',
      ImageUrl: picture(source.ImageUrl),
      FoodItemType: 'BURGER',
      isCustomizable: true,
      isBurgerizable: true,
      isMainItem: true,
      MenuItemId: source.MenuItemId,
      Title: source.Title,
      Type: 0,
      MenuCategoryId: '',
    };
    const own = source.IngredientIds.map((i) => ingredients.get(i)).filter(Boolean);
    const list = [];
    for (let k = 0; k < INGREDIENTS; k++) {
      const ing = own[k % own.length];
      const ingId = id();
      list.push(ingId);
      entries[`itemingredients--${itemId}/${ingId}`] = {
        id: ingId,
        __type: '',
        AlternateImageUrl: ing.AlternateImageUrl ?? '',
        CustomizableCategoryId: ing.CustomizableCategoryId,
        IngredientId: ing.IngredientId,
        IsBurgerizable: true,
        OverlapAlternateBottom: ing.OverlapAlternateBottom ?? 0,
        OverlapAlternateTop: ing.OverlapAlternateTop ?? 0,
        OverlapBottom: ing.OverlapBottom ?? 0,
        OverlapTop: ing.OverlapTop ?? 0,
        ThumbnailImageUrl: ing.ThumbnailImageUrl,
        ProcessedUrl: picture(ing.ThumbnailImageUrl),
        ProcessedAlternateUrl: picture(ing.AlternateImageUrl),
        Title: ing.Title,
        Type: ing.Type,
        IngredientType: types[ing.Type] ?? 'OTHER',
        Weight: null,
      };
    }
    entries[`itemingredients--${itemId}`] = list;
  }
  entries[`menuitems--${mealId}`] = itemIds;
  return entries;
}

const initScript = (entries) => `
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }
  ${RECORD_LONG_TASKS}`;

async function run(browser, base, entries) {
  const { context, page, cdp } = await phonePage(browser, {
    throttle: THROTTLE,
    initScript: initScript(entries),
  });
  await cdp.send('Performance.enable');
  const editor = {
    title: 'Add To/Edit Meal',
    present: `.card-active add-edit-meal-menu-item:nth-of-type(${ITEMS})`,
  };
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await settled(page, { title: 'My Meals', present: 'saved-meals-data-item' });
    await page.locator('.viewport-cards > .card-active saved-meals-data-item').first().tap();
    await settled(page, editor);
    const rows = await page.locator('.card-active add-edit-meal-ingredient').count();
    if (rows !== ITEMS * INGREDIENTS) throw new Error(`the editor shows ${rows} ingredient rows`);
    // cover the editor with the "+" menu, then go back to a rebuilt editor
    await page.locator('toolbar-top add-menu-item-btn').tap();
    await settled(page, { title: 'Brambleby Menu', present: '.card-active .x-list-item' });
    const back = await tapMove(page, page.locator('toolbar-top pop-btn'), editor, { cdp });
    const nutrition = await tapMove(
      page,
      page.locator('.viewport-cards > .card-active nutrition-btn'),
      { present: 'nutrition-view.card-active .nutrition-view-list .x-list-item', cards: 2 },
      { cdp },
    );
    return { back, nutrition };
  } finally {
    await context.close();
  }
}

await runBench('editor benchmark', 300_000, async ({ browser, base }) => {
  const entries = seed();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, base, entries));
  const rows = ['back', 'nutrition'].map((name) => {
    const longest = Math.max(...runs.map((r) => r[name].longestTaskMs));
    return {
      move: name === 'back' ? 'back to the editor (10 x 8)' : 'open nutrition over it',
      worstLongestTaskMs: longest,
      medianScriptMs: round1(median(runs.map((r) => r[name].scriptMs))),
      ok: longest <= TARGET_MS,
    };
  });
  writeResult('editor.json', {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    items: ITEMS,
    ingredients: INGREDIENTS,
    rows,
    runDetails: runs,
  });
  console.log(
    `editor of ${ITEMS} items x ${INGREDIENTS} ingredients at ${THROTTLE}x CPU throttle, ${RUNS} runs`,
  );
  printTable(
    ['move', 'longest task (ms)', 'script (ms, median)', ''],
    rows.map((r) => [r.move, r.worstLongestTaskMs, r.medianScriptMs, r.ok ? 'ok' : 'OVER']),
  );
});
