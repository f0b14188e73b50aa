// Start-up benchmark: on Chromium with the CPU throttled 4x, the time from DOMContentLoaded to the
// home screen becoming the active screen, and the gzipped JavaScript that start-up loads.
// Run after a build (`npm run bench` builds first).
import { spawn, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4419);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const TARGET_MS = 300;
const TARGET_GZIP_KB = 45;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function waitForServer(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const base = `http://127.0.0.1:${PORT}/`;
try {
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times = [];
  const sinceNavigation = [];
  let gzipBytes = 0;
  let scripts = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const bodies = new Map();
    page.on('response', async (response) => {
      const url = response.url();
      if (url.endsWith('.js')) bodies.set(url, await response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('home-active').length > 0);
    // module scripts run before DOMContentLoaded fires, so the home screen may be active
    // before it: a negative figure means "that much earlier"
    const [ms, fromStart] = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const mark = performance.getEntriesByName('home-active')[0].startTime;
      return [mark - nav.domContentLoadedEventStart, mark];
    });
    times.push(ms);
    sinceNavigation.push(fromStart);
    if (run === 0) {
      await page.waitForTimeout(300);
      scripts = [...bodies.keys()].map((u) => new URL(u).pathname);
      gzipBytes = [...bodies.values()].reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
    }
    await context.close();
  }
  await browser.close();
  const result = {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    homeActiveAfterDomContentLoadedMs: {
      median: Math.round(median(times) * 10) / 10,
      max: Math.round(Math.max(...times) * 10) / 10,
    },
    homeActiveAfterNavigationStartMs: Math.round(median(sinceNavigation) * 10) / 10,
    startupScripts: scripts,
    startupJsGzipKB: Math.round((gzipBytes / 1024) * 10) / 10,
  };
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/startup.json', JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
  const ok =
    result.homeActiveAfterDomContentLoadedMs.median <= TARGET_MS &&
    result.startupJsGzipKB <= TARGET_GZIP_KB;
  console.log(
    ok ? 'within targets' : `OUTSIDE targets (${TARGET_MS} ms, ${TARGET_GZIP_KB} KB gzipped)`,
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
