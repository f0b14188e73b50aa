// Start-up benchmark: on Chromium with the CPU throttled 4x, the time from navigation start to
// the home screen becoming the active screen (the "home-active" mark), weighed against the load
// of an empty page served by the same server (its loadEventEnd, also from navigation start);
// the gzipped JavaScript fetched before the home screen shows; and when the later screens'
// code has arrived and run. Run after a build (`npm run bench` builds first).
// BENCH_RUNS sets the loads of each page; BENCH_PROFILE=1 adds a trace of one start-up and
// prints where its main-thread time went. Misses print "OVER"; the exit code stays 0.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  EMPTY_PAGE,
  giveUpAfter,
  launchBrowser,
  median,
  phonePage,
  printTable,
  round1,
  serveBuild,
  writeResult,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PROFILE = process.env.BENCH_PROFILE === '1';
const THROTTLE = 4;
const TARGET_RATIO = 1.5;
const TARGET_GZIP_KB = 45;
const TARGET_DCL_MS = 300;
/** The later screens must be ready about this soon after the home screen shows. */
const TARGET_SCREENS_MS = 500;
/** A view type that only the lazily loaded screens define. */
const LATER_VIEW = 'menu-item';

// marks, in the page's own timeline, when the later screens' code has run
const noteLaterScreens = `customElements.whenDefined(${JSON.stringify(LATER_VIEW)}).then(() =>
  performance.mark('bench-screens-defined'));
  // when the start script began to run: the long frame it ran in names it
  window.__startScript = undefined;
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries())
        for (const s of frame.scripts)
          if (s.invokerType === 'module-script' && /\\/index-[^/]*\\.js$/.test(s.sourceURL))
            window.__startScript ??= { compileStart: s.startTime, executionStart: s.executionStart };
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}`;

async function loadEmpty(browser, base) {
  const { context, page } = await phonePage(browser, { throttle: THROTTLE });
  try {
    await page.goto(base + EMPTY_PAGE);
    return await page.evaluate(async () => {
      const nav = () => performance.getEntriesByType('navigation')[0];
      while (!(nav()?.loadEventEnd > 0)) await new Promise((r) => setTimeout(r, 10));
      const paint = performance.getEntriesByName('first-paint')[0];
      return { loadEventEnd: nav().loadEventEnd, firstPaint: paint?.startTime };
    });
  } finally {
    await context.close();
  }
}

async function loadApp(browser, base) {
  const { context, page } = await phonePage(browser, {
    throttle: THROTTLE,
    initScript: noteLaterScreens,
  });
  try {
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('home-active').length > 0);
    await page
      .waitForFunction(
        () => performance.getEntriesByName('bench-screens-defined').length > 0,
        null,
        {
          timeout: 10_000,
        },
      )
      .catch(() => undefined);
    return await page.evaluate(async () => {
      const nav = () => performance.getEntriesByType('navigation')[0];
      while (!(nav()?.loadEventEnd > 0)) await new Promise((r) => setTimeout(r, 10));
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
      // the long frame's entry comes after the frame: give it time to arrive
      for (let i = 0; i < 50 && !window.__startScript; i++)
        await new Promise((r) => setTimeout(r, 10));
      return {
        startScript: window.__startScript,
        homeActive: at('home-active'),
        screensDefined: at('bench-screens-defined'),
        domContentLoaded: nav().domContentLoadedEventStart,
        loadEventEnd: nav().loadEventEnd,
        firstPaint: at('first-paint'),
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => ({
            path: new URL(r.name).pathname,
            startTime: r.startTime,
            responseEnd: r.responseEnd,
          })),
      };
    });
  } finally {
    await context.close();
  }
}

/** Main-thread time of one traced start-up, by trace event, up to the home-active mark. */
async function profileStartUp(browser, base) {
  const { context, page } = await phonePage(browser, { throttle: THROTTLE });
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.compile',
        'loading',
      ],
    });
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('home-active').length > 0);
    await page.waitForTimeout(200);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const mainThreads = new Set(
      traceEvents
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const onMain = traceEvents.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`));
    const mark = onMain.find((e) => e.name === 'home-active');
    const start = onMain.find((e) => e.name === 'navigationStart') ?? onMain[0];
    const until = mark?.ts ?? Infinity;
    const totals = new Map();
    for (const e of onMain) {
      if (e.ph !== 'X' || !e.dur || e.ts < start.ts || e.ts > until) continue;
      const key =
        e.name === 'EvaluateScript' || e.name === 'v8.compileModule'
          ? `${e.name} ${(e.args?.data?.url ?? e.args?.fileName ?? '').split('/').pop()}`
          : e.name;
      totals.set(key, (totals.get(key) ?? 0) + e.dur / 1000);
    }
    const top = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
    console.log(
      `\ntraced start-up: home-active ${round1((until - start.ts) / 1000)} ms after navigation start`,
    );
    printTable(
      ['main-thread event (nested events overlap)', 'ms'],
      top.map(([k, v]) => [k, round1(v)]),
    );
    return Object.fromEntries(top.map(([k, v]) => [k, round1(v)]));
  } finally {
    await context.close();
  }
}

/**
 * Where the time to the home screen goes, median ms of the loads: until the start script is
 * asked for, its fetch, the wait until the page's main thread runs it (parsing and the loading
 * indicator's first frame go first), and its run up to the home screen.
 */
function startSteps(loads) {
  const steps = loads.flatMap((a) => {
    const script = a.scripts.find((s) => /\/index-[^/]*\.js$/.test(s.path));
    if (!script || !a.startScript) return [];
    return [
      {
        untilRequested: script.startTime,
        fetch: script.responseEnd - script.startTime,
        waitForMainThread: a.startScript.executionStart - script.responseEnd,
        runToHomeActive: a.homeActive - a.startScript.executionStart,
      },
    ];
  });
  if (steps.length === 0) return undefined;
  return Object.fromEntries(
    Object.keys(steps[0]).map((k) => [k, round1(median(steps.map((s) => s[k])))]),
  );
}

giveUpAfter(300_000, 'start-up benchmark');
const server = await serveBuild();
let browser;
try {
  browser = await launchBrowser();
  const empty = [];
  const app = [];
  // alternate, so a slow spell of the machine weighs on both pages alike
  for (let run = 0; run < RUNS; run++) {
    empty.push(await loadEmpty(browser, server.base));
    app.push(await loadApp(browser, server.base));
  }
  const first = app[0];
  const gzipKB = (paths) =>
    paths.reduce(
      (n, p) => n + gzipSync(readFileSync(join(server.outDir, p)), { level: 9 }).length,
      0,
    ) / 1024;
  const startupScripts = first.scripts
    .filter((s) => s.responseEnd <= first.homeActive)
    .map((s) => s.path);
  const laterScripts = first.scripts
    .filter((s) => s.responseEnd > first.homeActive)
    .map((s) => s.path);
  const homeActive = median(app.map((a) => a.homeActive));
  const emptyLoad = median(empty.map((e) => e.loadEventEnd));
  const screensAfterHome = app.map((a) =>
    a.screensDefined === undefined ? Infinity : a.screensDefined - a.homeActive,
  );
  const result = {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    homeActiveAfterNavigationStartMs: round1(homeActive),
    emptyPageLoadEventEndMs: round1(emptyLoad),
    startupRatio: Math.round((homeActive / emptyLoad) * 100) / 100,
    homeActiveAfterDomContentLoadedMs: {
      median: round1(median(app.map((a) => a.homeActive - a.domContentLoaded))),
      max: round1(Math.max(...app.map((a) => a.homeActive - a.domContentLoaded))),
    },
    appLoadEventEndMs: round1(median(app.map((a) => a.loadEventEnd))),
    appFirstPaintMs: round1(median(app.map((a) => a.firstPaint ?? NaN))),
    startupScripts,
    startupJsGzipKB: round1(gzipKB(startupScripts)),
    laterScripts,
    laterJsGzipKB: round1(gzipKB(laterScripts)),
    laterScreensReadyAfterHomeActiveMs: {
      median: round1(median(screensAfterHome)),
      max: round1(Math.max(...screensAfterHome)),
    },
    startSteps: startSteps(app),
  };
  if (PROFILE) result.tracedMainThreadMs = await profileStartUp(browser, server.base);
  writeResult('startup.json', result);
  console.log(JSON.stringify(result, null, 2));
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  console.log();
  printTable(
    ['start-up figure', 'value', 'target', ''],
    [
      [
        'home-active / empty page load',
        result.startupRatio,
        `<= ${TARGET_RATIO}`,
        verdict(result.startupRatio <= TARGET_RATIO),
      ],
      [
        'JS before home screen (KB gz)',
        result.startupJsGzipKB,
        `<= ${TARGET_GZIP_KB}`,
        verdict(result.startupJsGzipKB <= TARGET_GZIP_KB),
      ],
      [
        'later screens ready after home (ms, max)',
        result.laterScreensReadyAfterHomeActiveMs.max,
        `<= ${TARGET_SCREENS_MS}`,
        verdict(result.laterScreensReadyAfterHomeActiveMs.max <= TARGET_SCREENS_MS),
      ],
      [
        'home-active after DOMContentLoaded (ms)',
        result.homeActiveAfterDomContentLoadedMs.median,
        `<= ${TARGET_DCL_MS}`,
        verdict(result.homeActiveAfterDomContentLoadedMs.median <= TARGET_DCL_MS),
      ],
    ],
  );
} finally {
  await browser?.close();
  await server.close();
}
