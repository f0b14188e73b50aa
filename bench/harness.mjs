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
