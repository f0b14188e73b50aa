// Move benchmark: the main road through the app on Chromium with the CPU throttled 4x, a phone
// viewport and touch. For each move, the longest task (PerformanceObserver "longtask") that
// started between the tap and the moment the screen settled (its title changed, its rows are
// in, its animations have ended). Target: none over 50 ms. Runs the road BENCH_RUNS times (3)
// in fresh pages and reports the worst per move; writes bench/results/moves.json.
// Run after a build (`npm run bench` builds first). A miss prints "OVER"; the exit code stays 0.
import {
  giveUpAfter,
  launchBrowser,
  phonePage,
  printTable,
  round1,
  serveBuild,
  writeResult,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = 4;
const TARGET_MS = 50;
const SETTLE_TIMEOUT_MS = 20_000;

// installed before the app's own script, so no long task escapes it; long animation frames
// come along to say which scripts ran in a long task
const recordLongTasks = `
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

/**
 * In the page: true when the screen matches `want` and nothing but endless animations runs.
 * Gives the time it first saw the screen settled.
 */
function settledCheck(want) {
  const text = (sel) => document.querySelector(sel)?.textContent?.trim();
  const active = document.querySelector('.viewport-cards > .card-active');
  if (want.title !== undefined && text('toolbar-top .toolbar-title') !== want.title) return false;
  if (want.noTitleBar && document.querySelector('toolbar-top')) return false;
  if (want.active && !active?.matches(want.active)) return false;
  if (want.rows && !active?.querySelector('.x-list-item')) return false;
  if (want.present && !document.querySelector(want.present)) return false;
  if (want.absent && document.querySelector(want.absent)) return false;
  if (want.dialogOpen !== undefined) {
    const open = document.querySelector('#confirm-dialog')?.open === true;
    if (open !== want.dialogOpen) return false;
  }
  if (want.productShown) {
    const product = document.querySelector('menu-item #burgerViewLite, menu-item #productImage');
    if (!product || getComputedStyle(product).opacity !== '1') return false;
  }
  const moving = document.getAnimations().some((a) => {
    if (a.playState !== 'running') return false;
    return a.effect?.getComputedTiming().iterations !== Infinity;
  });
  return moving ? false : performance.now();
}

/** The main road: what to tap, and what the screen looks like once the move is over. */
const ROAD = [
  {
    name: 'home -> menu',
    tap: (page) => page.getByRole('button', { name: 'Create a Meal' }),
    want: { active: '#create-a-meal-menu-categories', title: 'Brambleby Menu', rows: true },
  },
  {
    name: 'menu -> burger list',
    tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: 'Signature Burgers' }),
    want: { title: 'Signature Burgers', rows: true, present: 'toolbar-top pop-btn' },
  },
  {
    name: 'burger list -> item screen',
    tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: 'The Brambleby Classic' }),
    want: { title: 'Your Meal', active: 'menu-item', productShown: true },
  },
  {
    name: 'back: the question',
    tap: (page) => page.locator('toolbar-top pop-btn'),
    want: { dialogOpen: true, present: '#confirm-dialog button.ok' },
  },
  {
    name: 'answer ok -> burger list',
    tap: (page) => page.locator('#confirm-dialog button.ok'),
    want: { dialogOpen: false, title: 'Signature Burgers', rows: true, absent: 'menu-item' },
  },
  {
    name: 'back -> menu',
    tap: (page) => page.locator('toolbar-top pop-btn'),
    want: {
      title: 'Brambleby Menu',
      active: '#create-a-meal-menu-categories',
      rows: true,
      present: 'toolbar-top home-btn',
    },
  },
  {
    name: 'tab: My Saved Meals',
    tap: (page) => page.locator('toolbar-my-saved-meals'),
    want: { title: 'My Meals', active: '#saved-meals-my-meals' },
  },
  {
    name: 'tab: Create a Meal',
    tap: (page) => page.locator('toolbar-create-a-meal'),
    want: { title: 'Brambleby Menu', active: '#create-a-meal-menu-categories', rows: true },
  },
  {
    name: 'Home',
    tap: (page) => page.locator('toolbar-top home-btn'),
    want: { active: 'home-view', noTitleBar: true },
  },
];

async function settled(page, want) {
  const handle = await page.waitForFunction(settledCheck, want, {
    polling: 'raf',
    timeout: SETTLE_TIMEOUT_MS,
  });
  return handle.jsonValue();
}

/** One tap and its move: the long tasks that started between the tap and the settled screen. */
async function move(page, step) {
  const target = step.tap(page);
  await target.waitFor({ state: 'visible', timeout: SETTLE_TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${step.name}: nothing to tap`);
  // the tap goes straight to the touch screen, so no test code runs in the page before it
  const tapAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = await settled(page, step.want);
  // long task entries are delivered after their task: give the last one time to arrive
  await page.waitForTimeout(100);
  const tasks = await page.evaluate(
    ([from, to]) =>
      window.__longTasks
        .filter((t) => t.start >= from && t.start <= to)
        .map((t) => {
          const frames = window.__longFrames.filter(
            (f) => f.startTime < t.start + t.duration && f.startTime + f.duration > t.start,
          );
          const end = (f) => f.startTime + f.duration;
          return {
            ...t,
            // the rendering of those frames: style, layout and paint after the scripts
            renderMs: Math.round(
              Math.max(0, ...frames.map((f) => (f.renderStart ? end(f) - f.renderStart : 0))),
            ),
            styleAndLayoutMs: Math.round(
              Math.max(
                0,
                ...frames.map((f) => (f.styleAndLayoutStart ? end(f) - f.styleAndLayoutStart : 0)),
              ),
            ),
            // the scripts of the frames that overlap the task, longest first
            scripts: frames
              .flatMap((f) => f.scripts)
              .filter(
                (x) => x.startTime < t.start + t.duration && x.startTime + x.duration > t.start,
              )
              .sort((a, b) => b.duration - a.duration)
              .slice(0, 3)
              .map((x) => ({
                ms: Math.round(x.duration),
                styleAndLayoutMs: Math.round(x.forcedStyleAndLayoutDuration),
                invoker: x.invoker,
                source: `${x.sourceURL.split('/').pop()}:${x.sourceCharPosition} ${x.sourceFunctionName}`,
              })),
          };
        }),
    [tapAt, end],
  );
  return {
    move: step.name,
    moveMs: round1(end - tapAt),
    longestTaskMs: round1(Math.max(0, ...tasks.map((t) => t.duration))),
    longTasks: tasks.map((t) => ({
      atMs: round1(t.start - tapAt),
      ms: round1(t.duration),
      renderMs: t.renderMs,
      styleAndLayoutMs: t.styleAndLayoutMs,
      scripts: t.scripts,
    })),
  };
}

async function road(browser, base) {
  const { context, page } = await phonePage(browser, {
    throttle: THROTTLE,
    initScript: recordLongTasks,
  });
  try {
    await page.goto(base);
    await page.waitForLoadState('networkidle');
    await settled(page, { active: 'home-view' });
    const moves = [];
    for (const step of ROAD) moves.push(await move(page, step));
    return moves;
  } finally {
    await context.close();
  }
}

giveUpAfter(300_000, 'move benchmark');
const server = await serveBuild();
let browser;
try {
  browser = await launchBrowser();
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await road(browser, server.base));
  const worst = ROAD.map((step, i) => {
    const all = runs.map((r) => r[i]);
    const longest = Math.max(...all.map((m) => m.longestTaskMs));
    return {
      move: step.name,
      worstLongestTaskMs: longest,
      perRunMs: all.map((m) => m.longestTaskMs),
      moveMs: Math.max(...all.map((m) => m.moveMs)),
      ok: longest <= TARGET_MS,
    };
  });
  writeResult('moves.json', {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    targetMs: TARGET_MS,
    worst,
    runDetails: runs,
  });
  console.log(
    `moves at ${THROTTLE}x CPU throttle, worst of ${RUNS} runs (0 = no task of 50 ms or more)`,
  );
  printTable(
    ['move', 'longest task (ms)', 'per run', 'move (ms)', ''],
    worst.map((w) => [
      w.move,
      w.worstLongestTaskMs,
      w.perRunMs.join(' / '),
      w.moveMs,
      w.ok ? 'ok' : 'OVER',
    ]),
  );
  const over = worst.filter((w) => !w.ok).length;
  console.log(
    over ? `OVER: ${over} move(s) above ${TARGET_MS} ms` : `all moves within ${TARGET_MS} ms`,
  );
} finally {
  await browser?.close();
  await server.close();
}
