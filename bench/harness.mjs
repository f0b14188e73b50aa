// What the browser benchmarks share: Debian's Chromium, a phone-sized page, and the built app
// served by Vite's preview server from a private copy of dist/, so a rebuild during a run
// cannot pull the files from under it.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = join(root, 'bench/results');

/** A page with nothing in it, served beside the app to weigh the app's start against. */
export const EMPTY_PAGE = 'bench-empty.html';
const EMPTY_HTML =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><title>empty</title></head>' +
  '<body></body></html>\n';

export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A fresh phone context (its own cache) with one page, and a DevTools session on it. */
export async function phonePage(browser, { throttle = 1, initScript } = {}) {
  const context = await browser.newContext(PHONE);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Serves a copy of dist/ (plus the empty page) on a free port with the project's Vite config,
 * so the stand-in menu service answers on the same origin. Returns its address and a closer.
 * `dist` (or BENCH_DIST) names another build to serve.
 */
export async function serveBuild({ dist = process.env.BENCH_DIST ?? join(root, 'dist') } = {}) {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('no build in dist/: run `npx vite build` first');
  }
  const outDir = mkdtempSync(join(tmpdir(), 'bunwright-bench-'));
  cpSync(dist, outDir, { recursive: true });
  writeFileSync(join(outDir, EMPTY_PAGE), EMPTY_HTML);
  let server;
  try {
    server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the bench server has no address');
  return {
    base,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Ends the process if a hung browser or server keeps the run alive past `ms`. */
export function giveUpAfter(ms, name) {
  const timer = setTimeout(() => {
    console.error(`${name} gave up after ${Math.round(ms / 1000)} s`);
    process.exit(1);
  }, ms);
  timer.unref();
  return timer;
}

export function writeResult(file, result) {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, file), `${JSON.stringify(result, null, 2)}\n`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export const round1 = (x) => Math.round(x * 10) / 10;

/** Prints rows as an aligned text table. */
export function printTable(header, rows) {
  const all = [header, ...rows].map((r) => r.map(String));
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  for (const [n, r] of all.entries()) {
    console.log(
      r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '),
    );
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

/** Where the browsing benchmarks aim: no task over this long in any move. */
export const TARGET_MS = 50;
/** The CPU slow-down that stands in for a low-end phone. */
export const THROTTLE = 4;
export const SETTLE_TIMEOUT_MS = 20_000;

// Installed before the app's own script, so no long task escapes it; long animation frames
// come along to say which scripts ran in a long task. The finite animations the app starts are
// noted too, so the settle check can see whether any still runs without asking the document,
// which would work out the whole page's style on every frame and weigh on the moves it measures.
export const RECORD_LONG_TASKS = `
  window.__animations = new Set();
  // CSS transitions as they start and end, counted for the same reason
  window.__transitions = 0;
  const transitionOver = () => (window.__transitions = Math.max(0, window.__transitions - 1));
  addEventListener('transitionrun', () => window.__transitions++, true);
  addEventListener('transitionend', transitionOver, true);
  addEventListener('transitioncancel', transitionOver, true);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    if (a.effect?.getTiming().iterations !== Infinity) {
      window.__animations.add(a);
      const forget = () => window.__animations.delete(a);
      a.finished.then(forget, forget);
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

/**
 * In the page: the time it first saw the screen match `want` with nothing but endless
 * animations running (or with anything running, given `anyMotion`), else false. A move is over
 * only once the screen it covered is gone: the viewport holds `want.cards` cards (1 unless a
 * screen stays beneath another).
 */
export function settledCheck(want) {
  const text = (sel) => document.querySelector(sel)?.textContent?.trim();
  const active = document.querySelector('.viewport-cards > .card-active');
  const open = (id) => document.getElementById(id)?.open === true;
  if (want.title !== undefined && text('toolbar-top .toolbar-title') !== want.title) return false;
  if (want.backText !== undefined && text('toolbar-top pop-btn') !== want.backText) return false;
  if (want.noTitleBar && document.querySelector('toolbar-top')) return false;
  if (want.active && !active?.matches(want.active)) return false;
  if (want.rows && !active?.querySelector('.x-list-item')) return false;
  if (want.present && !document.querySelector(want.present)) return false;
  if (want.absent && document.querySelector(want.absent)) return false;
  if (want.dialogOpen !== undefined && open('confirm-dialog') !== want.dialogOpen) return false;
  if (want.alertOpen !== undefined && open('alert-dialog') !== want.alertOpen) return false;
  const cards = document.querySelectorAll('.viewport-cards > .card').length;
  if (cards !== (want.cards ?? 1)) return false;
  const product = want.productShown
    ? document.querySelector('menu-item #burgerViewLite, menu-item #productImage')
    : undefined;
  if (product === null) return false;
  if (!want.anyMotion) {
    const running = window.__animations
      ? [...window.__animations]
      : document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    if (running.some((a) => a.playState === 'running')) return false;
    if (window.__transitions > 0) return false;
  }
  // last, as it works out the style
  if (product && getComputedStyle(product).opacity !== '1') return false;
  return performance.now();
}

/** Waits until the screen matches `want`; gives the page time it did. */
export async function settled(page, want, timeout = SETTLE_TIMEOUT_MS) {
  const handle = await page.waitForFunction(settledCheck, want, { polling: 'raf', timeout });
  return handle.jsonValue();
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** In the page: the long tasks that started between `from` and `to`, with what ran in them. */
function longTasksBetween([from, to]) {
  return window.__longTasks
    .filter((t) => t.start >= from && t.start <= to)
    .map((t) => {
      const frames = window.__longFrames.filter(
        (f) => f.startTime < t.start + t.duration && f.startTime + f.duration > t.start,
      );
      const end = (f) => f.startTime + f.duration;
      const since = (key) =>
        Math.round(Math.max(0, ...frames.map((f) => (f[key] ? end(f) - f[key] : 0))));
      return {
        ...t,
        // the rendering of those frames: style, layout and paint after the scripts
        renderMs: since('renderStart'),
        styleAndLayoutMs: since('styleAndLayoutStart'),
        // the scripts of the frames that overlap the task, longest first
        scripts: frames
          .flatMap((f) => f.scripts)
          .filter((x) => x.startTime < t.start + t.duration && x.startTime + x.duration > t.start)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map((x) => ({
            ms: Math.round(x.duration),
            styleAndLayoutMs: Math.round(x.forcedStyleAndLayoutDuration),
            invoker: x.invoker,
            source: `${x.sourceURL.split('/').pop()}:${x.sourceCharPosition} ${x.sourceFunctionName}`,
          })),
      };
    });
}

/**
 * One tap on `target` and its move, until the screen matches `want`. In a page that records
 * long tasks, gives the longest that started in between and what ran in each; with `cdp`
 * (Performance enabled), also the script time of the move.
 */
export async function tapMove(page, target, want, { cdp } = {}) {
  await target.waitFor({ state: 'visible', timeout: SETTLE_TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const scriptBefore = cdp ? await scriptMs(cdp) : 0;
  const tapAt = await page.evaluate(() => performance.now());
  // the tap goes straight to the touch screen, so no test code runs in the page before it
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const end = await settled(page, want);
  const recording = await page.evaluate(() => Array.isArray(window.__longTasks));
  const result = { moveMs: round1(end - tapAt) };
  if (cdp) result.scriptMs = round1((await scriptMs(cdp)) - scriptBefore);
  if (!recording) return result;
  // long task entries are delivered after their task: give the last one time to arrive
  await page.waitForTimeout(100);
  const tasks = await page.evaluate(longTasksBetween, [tapAt, end]);
  result.longestTaskMs = round1(Math.max(0, ...tasks.map((t) => t.duration)));
  result.longTasks = tasks.map((t) => ({
    atMs: round1(t.start - tapAt),
    ms: round1(t.duration),
    renderMs: t.renderMs,
    styleAndLayoutMs: t.styleAndLayoutMs,
    scripts: t.scripts,
  }));
  return result;
}

/**
 * One tap and its move for the memory rounds: the same tap and the same settle rule as
 * tapMove, with fewer trips to the page (whether the target shows, its box and the clock read
 * at once; no long tasks recorded to wait for). Gives the move's time.
 */
export async function quickTap(page, target, want) {
  // the box as Playwright's "visible" has it: not empty, not hidden by style
  const aim = (el) => {
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height || !el.checkVisibility({ visibilityProperty: true })) return null;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, tapAt: performance.now() };
  };
  const options = { timeout: SETTLE_TIMEOUT_MS };
  let at = await target.evaluate(aim, undefined, options);
  if (!at) {
    await target.waitFor({ state: 'visible', ...options });
    at = await target.evaluate(aim, undefined, options);
  }
  if (!at) throw new Error('nothing to tap');
  const { x, y, tapAt } = at;
  await page.touchscreen.tap(x, y);
  const end = await settled(page, want);
  return { moveMs: round1(end - tapAt) };
}

/** Per move, the worst longest task of all runs (each run a list of moves in `names` order). */
export function worstOfRuns(names, runs) {
  return names.map((move, i) => {
    const all = runs.map((r) => r[i]);
    const longest = Math.max(...all.map((m) => m.longestTaskMs));
    return {
      move,
      worstLongestTaskMs: longest,
      perRunMs: all.map((m) => m.longestTaskMs),
      moveMs: Math.max(...all.map((m) => m.moveMs)),
      ok: longest <= TARGET_MS,
    };
  });
}

/** The table of worst longest tasks, "OVER" beside each move above the target. */
export function printMoves(worst, runs) {
  console.log(
    `moves at ${THROTTLE}x CPU throttle, worst of ${runs} runs (0 = no task of 50 ms or more)`,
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
}

/**
 * Counts after garbage collection (twice, once the last move's timers and animations have run
 * out): the JS heap in use, the DOM nodes and listeners, and the components alive in the heap.
 */
export async function measureMemory(page, cdp, { settleMs = 1500 } = {}) {
  await page.waitForTimeout(settleMs);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // beside the JS heap: the browser's own objects the collector traces with it, and array buffers
  const beside = Object.fromEntries(
    [
      ['embedderHeapUsedKB', heap.embedderHeapUsedSize],
      ['backingStorageKB', heap.backingStorageSize],
    ]
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, round1(v / 1024)]),
  );
  const dom = await cdp.send('Memory.getDOMCounters');
  // every component's prototype chain passes through the base class, which the viewport's
  // class extends directly
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: "Object.getPrototypeOf(customElements.get('app-viewport').prototype)",
  });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: proto.objectId });
  return {
    jsHeapUsedKB: round1(heap.usedSize / 1024),
    ...beside,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    documents: dom.documents,
    components: count.value,
  };
}

/** later / earlier per key, to three places. */
function ratios(early, late, keys) {
  return Object.fromEntries(
    keys.map((k) => [k, early[k] ? Math.round((late[k] / early[k]) * 1000) / 1000 : null]),
  );
}

/**
 * A benchmark's run: the build served, a browser, `body({ browser, base })`, and both closed
 * however it ends; the process ends if it hangs past `timeoutMs`.
 */
export async function runBench(name, timeoutMs, body) {
  giveUpAfter(timeoutMs, name);
  const server = await serveBuild();
  let browser;
  try {
    browser = await launchBrowser();
    return await body({ browser, base: server.base });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/**
 * Taps along `steps` ({ name, tap(page) -> locator, want, before?(page) }), each tap once the
 * screen has settled from the last; gives each move's figures (see tapMove, or quickTap with
 * `quick`) and the time the bench spent on the step.
 */
export async function travel(page, steps, options) {
  const moves = [];
  for (const step of steps) {
    const started = performance.now();
    await step.before?.(page);
    try {
      const move = options?.quick
        ? await quickTap(page, step.tap(page), step.want)
        : await tapMove(page, step.tap(page), step.want, options);
      moves.push({ move: step.name, ...move, wallMs: round1(performance.now() - started) });
    } catch (error) {
      throw new Error(`${step.name}: ${error.message}`, { cause: error });
    }
  }
  return moves;
}

/** Opens the app's home screen in a fresh phone page (see phonePage), settled. */
export async function openHome(browser, base, options) {
  const opened = await phonePage(browser, options);
  await opened.page.goto(base);
  await opened.page.waitForLoadState('networkidle');
  await settled(opened.page, { active: 'home-view' });
  return opened;
}

/** One run of `steps` from the home screen of a fresh page at 4x, recording long tasks. */
export async function timedRoad(browser, base, steps) {
  const { context, page } = await openHome(browser, base, {
    throttle: THROTTLE,
    initScript: RECORD_LONG_TASKS,
  });
  try {
    return await travel(page, steps);
  } finally {
    await context.close();
  }
}

/** Where the memory figures aim: the last within this ratio of the early ones. */
export const MEMORY_TARGET_RATIO = 1.05;

/**
 * The table of memory figures after the early and the last round, "OVER" beside a gated figure
 * that grew past the target; gives the ratios.
 */
export function printMemory({ early, late, first, rounds, keys, gated }) {
  const ratio = ratios(early, late, keys);
  printTable(
    ['figure', `after ${first}`, `after ${rounds}`, 'ratio', ''],
    keys.map((k) => [
      k,
      early[k],
      late[k],
      ratio[k],
      gated.includes(k) ? (ratio[k] <= MEMORY_TARGET_RATIO ? 'ok' : 'OVER') : '',
    ]),
  );
  return ratio;
}

/** The browser's performance records (timings of requests, paints, layout shifts, events). */
const BROWSER_RECORD =
  /^(Performance\w*|LayoutShift\w*|LargestContentfulPaint|EventCounts|TaskAttributionTiming|VisibilityStateEntry)$/;

/** Where a snapshot node's bytes belong, in the split a memory report gives. */
function kindOf(type, name) {
  if (type === 'code') return 'compiled code';
  // a string's or a function's name is its text: only the records themselves count here
  if ((type === 'object' || type === 'native') && BROWSER_RECORD.test(name))
    return "browser's records";
  if (/string$/.test(type)) return 'strings';
  if (type === 'object' || type === 'closure' || type === 'array' || type === 'regexp')
    return 'JS objects, arrays, closures';
  if (type === 'native') return name.startsWith('<') ? 'DOM' : 'other native';
  return 'engine (hidden, shapes, numbers)';
}

/**
 * Object counts and self sizes by constructor name, from a heap snapshot; the bytes by kind
 * (compiled code, the browser's records, strings, JS objects...); how much of the heap is
 * compiled code (the engine's optimised code grows as functions warm up: no leak).
 */
export async function snapshotCounts(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map();
  const kinds = {};
  let all = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + iType]];
    const size = snap.nodes[i + iSize];
    all += size;
    if (type === 'code') code += size;
    // DOM nodes are named by their markup: keep the tag and the style class, not the id
    const raw = snap.strings[snap.nodes[i + iName]];
    const kind = kindOf(type, raw);
    kinds[kind] = (kinds[kind] ?? 0) + size;
    const tag = /^<([\w-]+)/.exec(raw)?.[1];
    const cls = tag && /\sclass="([^"]*)"/.exec(raw)?.[1];
    // strings and arrays are counted by kind, their names are their contents; code by its
    // name (the engine's kind of code, or the function a function's info belongs to)
    const name = tag
      ? `<${tag}${cls ? ` class="${cls}"` : ''}>`
      : type === 'object' || type === 'native' || type === 'closure'
        ? `${type === 'closure' ? 'closure ' : ''}${raw}`
        : type === 'code'
          ? `(code) ${raw.slice(0, 50)}`
          : `(${type})`;
    const c = counts.get(name) ?? { count: 0, size: 0 };
    c.count++;
    c.size += size;
    counts.set(name, c);
  }
  return {
    counts,
    kindsKB: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, round1(v / 1024)])),
    withoutCodeKB: round1((all - code) / 1024),
    codeKB: round1(code / 1024),
  };
}

/** What grew between two snapshots' counts, by constructor or kind, the most bytes first. */
export function growth(before, after) {
  return [...after.entries()]
    .map(([name, a]) => {
      const b = before.get(name) ?? { count: 0, size: 0 };
      return { name, count: a.count - b.count, bytes: a.size - b.size };
    })
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 30);
}

/**
 * The memory figures (see measureMemory); with `snapshot`, also the compiled code and the rest
 * of the heap from a heap snapshot, and the snapshot's counts by constructor.
 */
export async function memoryPoint(page, cdp, snapshot) {
  const figures = await measureMemory(page, cdp);
  if (!snapshot) return { figures };
  const { counts, kindsKB, codeKB, withoutCodeKB } = await snapshotCounts(cdp);
  return {
    figures: { ...figures, compiledCodeKB: codeKB, snapshotWithoutCodeKB: withoutCodeKB },
    counts,
    kindsKB,
  };
}

/** The figures a memory table shows: the gated ones, then the snapshot's where taken. */
export function memoryKeys(figures) {
  const keys = ['jsHeapUsedKB', 'domNodes', 'jsEventListeners', 'components'];
  if ('compiledCodeKB' in figures) keys.push('compiledCodeKB', 'snapshotWithoutCodeKB');
  return keys;
}

/** The snapshots' bytes by kind, and what each kind grew by from one snapshot to the next. */
export function printKinds(snapshots) {
  console.log('\nheap snapshots, KB by kind (and the growth since the snapshot before)');
  const kinds = [...new Set(snapshots.flatMap((s) => Object.keys(s.kindsKB)))].sort();
  printTable(
    ['kind', ...snapshots.map((s) => `round ${s.round}`)],
    kinds.map((k) => [
      k,
      ...snapshots.map((s, i) => {
        const kb = s.kindsKB[k] ?? 0;
        if (i === 0) return kb;
        const grew = round1(kb - (snapshots[i - 1].kindsKB[k] ?? 0));
        return `${kb} (${grew >= 0 ? '+' : ''}${grew})`;
      }),
    ]),
  );
}

export function printGrowth(grew, first, rounds) {
  console.log(`\ngrew between rounds ${first} and ${rounds}, by constructor or kind:`);
  printTable(
    ['constructor', 'count', 'bytes'],
    grew.map((g) => [g.name.slice(0, 60), g.count, g.bytes]),
  );
}

/**
 * What the page keeps that could grow with the rounds, read without clearing anything: what
 * local storage holds, the performance entries by type (the app's own marks and measures, the
 * browser's records of requests, layout shifts, paints and events) and the window's listeners.
 */
export async function keptRecords(page, cdp) {
  const entries = await page.evaluate(async () => {
    const count = (type) => performance.getEntriesByType(type).length;
    // the records only an observer reads, from the browser's buffers
    const buffered = {};
    for (const type of ['layout-shift', 'largest-contentful-paint', 'event', 'paint']) {
      if (!PerformanceObserver.supportedEntryTypes.includes(type)) continue;
      let n = 0;
      const observer = new PerformanceObserver((list) => (n += list.getEntries().length));
      observer.observe({ type, buffered: true });
      await new Promise((resolve) => setTimeout(resolve, 20));
      n += observer.takeRecords().length;
      observer.disconnect();
      buffered[type] = n;
    }
    // what the app leaves in local storage (each round deletes the meal it saved)
    let storageChars = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      storageChars += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
    return {
      storageKeys: localStorage.length,
      storageChars,
      marks: count('mark'),
      measures: count('measure'),
      resources: count('resource'),
      layoutShifts: buffered['layout-shift'],
      lcp: buffered['largest-contentful-paint'],
      events: buffered.event,
    };
  });
  const { result: win } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: win.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: win.objectId });
  return { ...entries, windowListeners: listeners.length };
}

/** The rounds at which the heap is read on the way: 10, 50, 100, 200, 400... up to `rounds`. */
export function heapPoints(rounds) {
  const points = [];
  for (const n of [10, 50, 100]) if (n < rounds) points.push(n);
  for (let n = 200; n < rounds; n *= 2) points.push(n);
  return [...points, rounds];
}

/**
 * `rounds` rounds of `round()` in one page; the memory figures (see memoryPoint) after round
 * `first` and after the last, the heap and what the page keeps (see keptRecords) after each
 * of `points`, and the time a round took.
 */
export async function memoryRounds(
  page,
  cdp,
  { rounds, first, snapshot, round, points = heapPoints(rounds) },
) {
  const started = Date.now();
  let early;
  const series = [];
  const snapshots = [];
  // heap snapshots after `first`, half-way (where the heap is read) and the last round
  const half = points.includes(rounds / 2) && rounds / 2 > first ? rounds / 2 : undefined;
  const point = async (n, snap) => {
    const p = await memoryPoint(page, cdp, snap);
    if (p.kindsKB) snapshots.push({ round: n, kindsKB: p.kindsKB, counts: p.counts });
    return p;
  };
  const note = async (n, figures) => {
    if (!points.includes(n)) return;
    series.push({ round: n, ...figures, ...(await keptRecords(page, cdp)) });
    // a long run says how far it is
    const minutes = round1((Date.now() - started) / 60_000);
    console.log(`round ${n} (${minutes} min): heap ${figures.jsHeapUsedKB} KB`);
  };
  // per step, the time the bench spent on it and the part of it the app's move took
  const steps = new Map();
  for (let n = 1; n <= rounds; n++) {
    for (const m of (await round()) ?? []) {
      const s = steps.get(m.move) ?? { wallMs: 0, moveMs: 0 };
      s.wallMs += m.wallMs;
      s.moveMs += m.moveMs;
      steps.set(m.move, s);
    }
    if (n === first) {
      early = await point(n, snapshot);
      await note(n, early.figures);
    } else if (n !== rounds && points.includes(n)) {
      await note(n, (await point(n, snapshot && n === half)).figures);
    }
  }
  const late = await point(rounds, snapshot);
  if (rounds !== first) await note(rounds, late.figures);
  const perStep = [...steps].map(([move, s]) => ({
    move,
    wallMs: round1(s.wallMs / rounds),
    moveMs: round1(s.moveMs / rounds),
  }));
  return {
    early,
    late,
    series,
    snapshots,
    perStep,
    roundMs: Math.round((Date.now() - started) / rounds),
  };
}

/** Where the heap counts as levelled off: after the last round within this of half-way. */
export const LEVEL_RATIO = 1.02;

/** The heap on the way, and the last round's heap over the half-way round's where read. */
function printSeries(series) {
  if (series.length < 2) return undefined;
  console.log('\nafter each point, collected: the heap and what the page keeps');
  const keys = [
    'jsHeapUsedKB',
    'embedderHeapUsedKB',
    'domNodes',
    'jsEventListeners',
    'components',
    'windowListeners',
    'storageKeys',
    'storageChars',
    'marks',
    'measures',
    'resources',
    'layoutShifts',
    'lcp',
    'events',
  ].filter((k) => series.some((s) => s[k] !== undefined));
  printTable(
    ['round', ...keys],
    series.map((s) => [s.round, ...keys.map((k) => s[k])]),
  );
  const last = series[series.length - 1];
  const half = series.find((s) => s.round * 2 === last.round);
  if (!half) return undefined;
  const ratio = Math.round((last.jsHeapUsedKB / half.jsHeapUsedKB) * 1000) / 1000;
  console.log(
    `heap after ${last.round} / after ${half.round}: ${ratio} ` +
      `(levelled off at <= ${LEVEL_RATIO}: ${ratio <= LEVEL_RATIO ? 'ok' : 'OVER'})`,
  );
  return { from: half.round, to: last.round, ratio };
}

/** Prints the memory table, and what grew where snapshots were taken; gives the result. */
export function reportMemory(
  { early, late, series = [], snapshots = [], perStep = [], roundMs },
  { first, rounds, gated },
) {
  if (perStep.length) {
    console.log('\na round, per step on average: the whole step, and the move from tap to settled');
    printTable(
      ['step', 'step (ms)', 'move (ms)'],
      perStep.map((s) => [s.move, s.wallMs, s.moveMs]),
    );
  }
  const ratio = printMemory({
    early: early.figures,
    late: late.figures,
    first,
    rounds,
    keys: memoryKeys(late.figures),
    gated,
  });
  const grew = early.counts && late.counts ? growth(early.counts, late.counts) : undefined;
  if (grew) printGrowth(grew, first, rounds);
  // the later half alone: what still grows once the early warm-up is over
  const mid = snapshots.length > 2 ? snapshots[snapshots.length - 2] : undefined;
  const grewLater = mid && late.counts ? growth(mid.counts, late.counts) : undefined;
  if (grewLater) printGrowth(grewLater, mid.round, rounds);
  if (snapshots.length > 1) printKinds(snapshots);
  const levelled = printSeries(series);
  return {
    rounds,
    roundMs,
    afterRound: { [first]: early.figures, [rounds]: late.figures },
    ratio,
    series,
    perStep,
    ...(levelled ? { levelled, levelTargetRatio: LEVEL_RATIO } : {}),
    targetRatio: MEMORY_TARGET_RATIO,
    ...(grew ? { grewByConstructor: grew } : {}),
    ...(grewLater ? { grewByConstructorLater: { from: mid.round, grew: grewLater } } : {}),
    ...(snapshots.length
      ? { snapshotKindsKB: snapshots.map((s) => ({ round: s.round, ...s.kindsKB })) }
      : {}),
  };
}
