// Editor benchmark: on Chromium with the CPU throttled 4x, the road through the meal editor: the
// item screen to the editor, customising, adding an ingredient, nutrition, saving, My Meals,
// reopening a saved meal of 10 items with 8 ingredients each, going back to that editor rebuilt
// and opening nutrition over it. Reports the longest task of each move (target: none over
// 50 ms), the script time in it and the scripts of the longest task. The saved meal is laid into
// local storage before the app starts. A move has settled when its screen is there and no
// animation the app started runs; animations are counted as they start, so the check forces
// no style work of its own.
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
  // animations are counted as they start, so telling a settled screen needs no style flush
  // (document.getAnimations() forces one every frame, which would weigh on the frames measured)
  window.__moving = new Set();
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    if (a.effect?.getTiming().iterations !== Infinity) {
      window.__moving.add(a);
      const done = () => window.__moving.delete(a);
      a.finished.then(done, done);
    }
    return a;
  };
  window.__longTasks = [];
  window.__longFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longFrames.push(e.toJSON());
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}`;

const ACTIVE = '.viewport-cards > .card-active';
const BIG_EDITOR = `${ACTIVE} add-edit-meal-menu-item:nth-of-type(${ITEMS})`;

/**
 * In the page: true once the screen matches `want` and no finite animation runs; gives the time
 * it first saw it so.
 */
function settledCheck(want) {
  const shown = document.querySelector('toolbar-top .toolbar-title')?.textContent?.trim();
  const active = document.querySelector('.viewport-cards > .card-active');
  if (want.title !== undefined && shown !== want.title) return false;
  if (want.active && !active?.matches(want.active)) return false;
  if (want.present && !document.querySelector(want.present)) return false;
  if (want.absent && document.querySelector(want.absent)) return false;
  if (want.alert !== undefined) {
    const alert = document.querySelector('#alert-dialog');
    if ((alert?.open === true) !== (want.alert !== false)) return false;
    if (want.alert && !alert.textContent.includes(want.alert)) return false;
  }
  if (want.productShown) {
    const product = document.querySelector('menu-item #burgerViewLite, menu-item #productImage');
    if (!product || getComputedStyle(product).opacity !== '1') return false;
  }
  const moving = [...window.__moving].some((a) => a.playState === 'running');
  return moving ? false : performance.now();
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function settled(page, want) {
  const handle = await page.waitForFunction(settledCheck, want, {
    polling: 'raf',
    timeout: 20_000,
  });
  return handle.jsonValue();
}

const closeAlert = (page) => page.locator('#alert-dialog .dialog-close').tap();

/** The road: what to tap, what the screen looks like after the move, what to do after it. */
const ROAD = [
  {
    name: 'item screen -> editor',
    tap: (page) => page.locator('.customize-it-btn'),
    want: { title: 'Add To/Edit Meal', present: `${ACTIVE} add-edit-meal-ingredient` },
  },
  {
    name: 'editor -> Customize It',
    tap: (page) => page.locator(`${ACTIVE} .customize-btn`).first(),
    want: { title: 'Customize It', present: `${ACTIVE} .x-list-item` },
  },
  {
    name: 'Customize It -> picker',
    tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: 'Veggies' }),
    want: { title: 'Add Veggies', present: `${ACTIVE} add-edit-meal-ingredient-customize` },
  },
  {
    name: 'add an ingredient',
    tap: (page) => page.locator(`${ACTIVE} .edit-customzie-add-btn`).first(),
    want: { title: 'Add To/Edit Meal', alert: ' added', active: 'add-edit-meal' },
    after: closeAlert,
  },
  {
    name: 'open nutrition',
    tap: (page) => page.locator(`${ACTIVE} nutrition-btn`),
    want: { active: 'nutrition-view', present: 'nutrition-view .nutrition-view-list .x-list-item' },
  },
  {
    name: 'Done',
    tap: (page) => page.locator('nutrition-view #nutrition-done-btn'),
    want: { title: 'Add To/Edit Meal', active: 'add-edit-meal', absent: 'nutrition-view' },
  },
  {
    name: 'open the save form',
    tap: (page) => page.locator(`${ACTIVE} save-meal-btn`),
    want: { active: 'save-meal-view' },
    after: (page) => page.locator('save-meal-view .mealname').fill('Bench Meal'),
  },
  {
    name: 'save',
    tap: (page) => page.locator('save-meal-view .x-button-save-save'),
    want: { alert: 'Meal Saved!', active: 'add-edit-meal', absent: 'save-meal-view' },
    after: closeAlert,
  },
  {
    name: 'tab: My Meals',
    tap: (page) => page.locator('toolbar-my-saved-meals'),
    want: { title: 'My Meals', present: `${ACTIVE} saved-meals-data-item` },
  },
  {
    name: `reopen a meal of ${ITEMS} x ${INGREDIENTS}`,
    tap: (page) => page.locator(`${ACTIVE} saved-meals-data-item`, { hasText: 'Big Lunch' }),
    want: { title: 'Add To/Edit Meal', present: BIG_EDITOR },
    // cover the editor with the "+" menu, so the next move rebuilds it
    after: async (page) => {
      await page.locator('toolbar-top add-menu-item-btn').tap();
      await settled(page, { title: 'Brambleby Menu', present: `${ACTIVE} .x-list-item` });
    },
  },
  {
    name: `back to the editor (${ITEMS} x ${INGREDIENTS})`,
    tap: (page) => page.locator('toolbar-top pop-btn'),
    want: { title: 'Add To/Edit Meal', present: BIG_EDITOR },
  },
  {
    name: 'open nutrition over it',
    tap: (page) => page.locator(`${ACTIVE} nutrition-btn`),
    want: { active: 'nutrition-view', present: 'nutrition-view .nutrition-view-list .x-list-item' },
  },
];

/** Taps, waits for the move to settle; the longest task in between and what ran in it. */
async function move(page, cdp, step) {
  const target = step.tap(page);
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${step.name}: nothing to tap`);
  const scriptBefore = await scriptSeconds(cdp);
  const tapAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = await settled(page, step.want);
  // long task entries are delivered after their task: give the last one time to arrive
  await page.waitForTimeout(100);
  const scriptMs = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
  const tasks = await page.evaluate(
    ([from, to]) =>
      window.__longTasks
        .filter((t) => t.start >= from && t.start <= to)
        .map((t) => {
          const frames = window.__longFrames.filter(
            (f) => f.startTime < t.start + t.duration && f.startTime + f.duration > t.start,
          );
          // style, layout and paint of those frames, after their scripts
          const renderMs = Math.max(
            0,
            ...frames.map((f) => (f.renderStart ? f.startTime + f.duration - f.renderStart : 0)),
          );
          const scripts = frames
            .flatMap((f) => f.scripts)
            .filter((x) => x.startTime < t.start + t.duration && x.startTime + x.duration > t.start)
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 2)
            .map(
              (x) =>
                `${Math.round(x.duration)}ms ${x.invoker} ` +
                `${x.sourceURL.split('/').pop()}:${x.sourceCharPosition} ${x.sourceFunctionName}` +
                (x.forcedStyleAndLayoutDuration
                  ? ` (layout ${Math.round(x.forcedStyleAndLayoutDuration)}ms)`
                  : ''),
            );
          return {
            atMs: Math.round(t.start - from),
            ms: Math.round(t.duration),
            renderMs: Math.round(renderMs),
            scripts,
          };
        }),
    [tapAt, end],
  );
  await step.after?.(page);
  return {
    longestTaskMs: round1(Math.max(0, ...tasks.map((t) => t.ms))),
    scriptMs: round1(scriptMs),
    moveMs: round1(end - tapAt),
    longTasks: tasks,
  };
}

async function run(browser, base, entries) {
  const { context, page, cdp } = await phonePage(browser, {
    throttle: THROTTLE,
    initScript: initScript(entries),
  });
  await cdp.send('Performance.enable');
  try {
    await page.goto(base);
    await page.getByRole('button', { name: 'Create a Meal' }).tap();
    await settled(page, { title: 'Brambleby Menu', present: `${ACTIVE} .x-list-item` });
    await page.locator(`${ACTIVE} .x-list-item`, { hasText: 'Signature Burgers' }).tap();
    await settled(page, { title: 'Signature Burgers', present: `${ACTIVE} .x-list-item` });
    await page.locator(`${ACTIVE} .x-list-item`, { hasText: 'The Brambleby Classic' }).tap();
    await settled(page, { title: 'Your Meal', productShown: true });
    const moves = {};
    for (const step of ROAD) {
      try {
        moves[step.name] = await move(page, cdp, step);
      } catch (error) {
        throw new Error(`${step.name}: ${error.message}`, { cause: error });
      }
    }
    const rows = await page.locator('#add-to-edit-meal add-edit-meal-ingredient').count();
    if (rows !== ITEMS * INGREDIENTS) throw new Error(`the editor shows ${rows} ingredient rows`);
    return moves;
  } finally {
    await context.close();
  }
}

giveUpAfter(600_000, 'editor benchmark');
const server = await serveBuild();
let browser;
try {
  browser = await launchBrowser();
  const entries = seed();
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, server.base, entries));
  const rows = ROAD.map(({ name }) => {
    const all = runs.map((r) => r[name]);
    const longest = Math.max(...all.map((m) => m.longestTaskMs));
    return {
      move: name,
      worstLongestTaskMs: longest,
      perRunMs: all.map((m) => m.longestTaskMs),
      medianScriptMs: round1(median(all.map((m) => m.scriptMs))),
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
  console.log(`editor road at ${THROTTLE}x CPU throttle, worst of ${RUNS} runs`);
  printTable(
    ['move', 'longest task (ms)', 'per run', 'script (ms, median)', ''],
    rows.map((r) => [
      r.move,
      r.worstLongestTaskMs,
      r.perRunMs.join(' / '),
      r.medianScriptMs,
      r.ok ? 'ok' : 'OVER',
    ]),
  );
  if (process.env.BENCH_DETAILS) {
    for (const { name } of ROAD) {
      for (const [i, r] of runs.entries()) {
        for (const t of r[name].longTasks) {
          console.log(
            `${name} #${i + 1}: +${t.atMs}ms ${t.ms}ms (render ${t.renderMs}ms) ` +
              t.scripts.join(' | '),
          );
        }
      }
    }
  }
} finally {
  await browser?.close();
  await server.close();
}
