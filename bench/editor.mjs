// Editor benchmark: on Chromium with the CPU throttled 4x, going back to an editor that holds a
// saved meal of 10 items with 8 ingredients each, and opening the nutrition screen over it.
// Reports the longest task of each move (target: none over 50 ms) and the script time of the
// editor's rebuild. The meal is laid into local storage before the app starts.
// Run after a build (`npm run bench` builds first). A miss prints "OVER"; the exit code stays 0.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  giveUpAfter,
  launchBrowser,
  median,
  phonePage,
  printTable,
  root,
  round1,
  serveBuild,
  writeResult,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const TARGET_MS = 50;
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
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });`;

/** True once the title reads `title`, `selector` is there and no finite animation runs. */
function settledCheck({ title, selector }) {
  const shown = document.querySelector('toolbar-top .toolbar-title')?.textContent?.trim();
  if (title !== undefined && shown !== title) return false;
  if (selector && !document.querySelector(selector)) return false;
  const moving = document.getAnimations().some((a) => {
    if (a.playState !== 'running') return false;
    return a.effect?.getComputedTiming().iterations !== Infinity;
  });
  return moving ? false : performance.now();
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  if (process.env.BENCH_METRICS) {
    console.log(
      metrics
        .filter((m) => /Duration/.test(m.name))
        .map((m) => `${m.name}=${Math.round(m.value * 1000)}`)
        .join(' '),
    );
  }
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Taps `target`, waits for `want`; gives the longest task and the script time in between. */
async function move(page, cdp, target, want) {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await target.boundingBox();
  const scriptBefore = await scriptSeconds(cdp);
  const tapAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = await (
    await page.waitForFunction(settledCheck, want, { polling: 'raf', timeout: 20_000 })
  ).jsonValue();
  await page.waitForTimeout(100);
  const scriptMs = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
  const longest = await page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...window.__longTasks
          .filter((t) => t.start >= from && t.start <= to)
          .map((t) => t.duration),
      ),
    [tapAt, end],
  );
  return { longestTaskMs: round1(longest), scriptMs: round1(scriptMs) };
}

async function run(browser, base, entries) {
  const { context, page, cdp } = await phonePage(browser, {
    throttle: THROTTLE,
    initScript: initScript(entries),
  });
  await cdp.send('Performance.enable');
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'My Saved Meals' }).tap();
    await page.waitForFunction(settledCheck, {
      title: 'My Meals',
      selector: 'saved-meals-data-item',
    });
    await page.locator('.viewport-cards > .card-active saved-meals-data-item').first().tap();
    await page.waitForFunction(settledCheck, {
      title: 'Add To/Edit Meal',
      selector: `.card-active add-edit-meal-menu-item:nth-of-type(${ITEMS})`,
    });
    const rows = await page.locator('.card-active add-edit-meal-ingredient').count();
    if (rows !== ITEMS * INGREDIENTS) throw new Error(`the editor shows ${rows} ingredient rows`);
    // cover the editor with the "+" menu, then go back to a rebuilt editor
    await page.locator('toolbar-top add-menu-item-btn').tap();
    await page.waitForFunction(settledCheck, {
      title: 'Brambleby Menu',
      selector: '.card-active .x-list-item',
    });
    const back = await move(page, cdp, page.locator('toolbar-top pop-btn'), {
      title: 'Add To/Edit Meal',
      selector: `.card-active add-edit-meal-menu-item:nth-of-type(${ITEMS})`,
    });
    const nutrition = await move(
      page,
      cdp,
      page.locator('.viewport-cards > .card-active nutrition-btn'),
      { selector: 'nutrition-view.card-active .nutrition-view-list .x-list-item' },
    );
    return { back, nutrition };
  } finally {
    await context.close();
  }
}

giveUpAfter(300_000, 'editor benchmark');
const server = await serveBuild();
let browser;
try {
  browser = await launchBrowser();
  const entries = seed();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, server.base, entries));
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
} finally {
  await browser?.close();
  await server.close();
}
