// Placing benchmark: the placing pass (stackIngredients) of a 30-layer burger on Chromium with
// the CPU throttled 4x, as the first pass over freshly loaded pictures and as a repeat pass that
// moves every layer; prints the median and the 95th percentile of each. Serves
// bench/placing.html with Vite and stops by itself: node bench/placing.mjs
// (BENCH_THROTTLE, BENCH_SAMPLES and BENCH_FRESH change the throttling and the sample counts.)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath, giveUpAfter, root } from './harness.mjs';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const TARGET_MS = 1;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 200);
const FRESH = Number(process.env.BENCH_FRESH ?? 40);
const GIVE_UP_MS = 180_000;

/** The value below which `share` of the sorted samples lie (nearest rank). */
function percentile(xs, share) {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const round3 = (ms) => Math.round(ms * 1000) / 1000;
const summary = (xs) => ({
  median: round3(percentile(xs, 0.5)),
  p95: round3(percentile(xs, 0.95)),
});

giveUpAfter(GIVE_UP_MS, 'placing benchmark');

// the page as it would ship: a production build into a scratch folder, served by Vite's preview
const outDir = mkdtempSync(join(tmpdir(), 'bunwright-placing-'));
let server;
let browser;
try {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    base: './',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rolldownOptions: { input: join(root, 'bench/placing.html') },
    },
  });
  server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      // cross-origin isolation gives performance.now() its fine resolution
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the bench server has no address');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${base}bench/placing.html?samples=${SAMPLES}&fresh=${FRESH}`);
  await page.waitForFunction(() => window.placingResult || window.placingError, null, {
    timeout: 120_000,
  });
  const { placingResult: run, placingError } = await page.evaluate(() => ({
    placingResult: window.placingResult,
    placingError: window.placingError,
  }));
  if (!run) throw new Error(`the bench page failed: ${placingError}`);
  const result = {
    cpuThrottle: THROTTLE,
    layers: run.layers,
    crossOriginIsolated: run.crossOriginIsolated,
    firstPassMs: { ...summary(run.first), burgers: run.first.length },
    repeatPassMs: { ...summary(run.again), passes: run.again.length },
    repeatPassWithStyleAndLayoutMs: summary(run.againWithLayout),
    sameWritesToPlainElementsMs: summary(run.floor),
  };
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/placing.json'), JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
  const within = (name) => (result[name].median < TARGET_MS ? 'within' : 'OVER');
  console.log(
    `median target ${TARGET_MS} ms: first pass ${within('firstPassMs')}, ` +
      `repeat pass ${within('repeatPassMs')}`,
  );
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
