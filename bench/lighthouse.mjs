// Lighthouse benchmark: Lighthouse's default (mobile) configuration with simulated throttling,
// run BENCH_RUNS times (3) against the home screen of the built app on Debian's Chromium, each
// run in a fresh headless browser with a fresh profile. Reports the median of each figure;
// writes bench/results/lighthouse.json. The server is Vite's preview server (gzip, no caching
// headers), so the audits of compression and cache lifetimes speak of it, not of the app.
// Run after a build (`npm run bench` builds first). A miss prints "OVER"; the exit code stays 0.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import {
  chromiumPath,
  giveUpAfter,
  median,
  printTable,
  round1,
  serveBuild,
  writeResult,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_PERFORMANCE = 98;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = [
  ['largest-contentful-paint', 'LCP (ms)'],
  ['total-blocking-time', 'TBT (ms)'],
  ['first-contentful-paint', 'FCP (ms)'],
  ['speed-index', 'Speed Index (ms)'],
  ['cumulative-layout-shift', 'CLS'],
];

/** A headless Chromium with a DevTools port, and a closer that also removes its profile. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bunwright-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    'about:blank',
  ];
  // Chromium refuses to start its sandbox as root
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const close = async () => {
    if (child.exitCode === null) {
      child.kill();
      await new Promise((resolve) => child.once('exit', resolve));
    }
    rmSync(profile, { recursive: true, force: true });
  };
  // Chromium writes the port it picked into the profile
  for (let i = 0; i < 200; i++) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    } catch {
      // not written yet
    }
    if (child.exitCode !== null) break;
    await sleep(50);
  }
  await close();
  throw new Error('Chromium did not open a DevTools port');
}

async function runOnce(url) {
  const chrome = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [
        c,
        lhr.categories[c]?.score == null ? NaN : lhr.categories[c].score * 100,
      ]),
    );
    const metrics = Object.fromEntries(
      METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    );
    // what Lighthouse would improve, for the record: audits that fall short, with their savings
    const advice = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => ({
        id: a.id,
        score: a.score,
        ...(a.displayValue ? { displayValue: a.displayValue } : {}),
      }));
    const warnings = [...(lhr.runWarnings ?? [])];
    for (const [id] of METRICS) {
      const error = lhr.audits[id]?.errorMessage;
      if (error) warnings.push(`${id}: ${error}`);
    }
    // audits that could not run (some of Lighthouse 12's trace readers trip over newer
    // Chromium traces), so an empty finding is not mistaken for a clean one
    const failed = Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id);
    return { scores, metrics, advice, warnings, failed };
  } finally {
    await chrome.close();
  }
}

giveUpAfter(600_000, 'Lighthouse benchmark');
const server = await serveBuild();
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runOnce(server.base));
  // a figure Lighthouse could not measure in some run counts as not measured
  const mid = (pick) => {
    const xs = runs.map(pick);
    return xs.some((x) => !Number.isFinite(x)) ? null : median(xs);
  };
  const show = (x) => (x === null ? 'n/a' : x);
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, mid((r) => r.scores[c])]));
  const rounded = (id, x) =>
    x === null ? null : id === 'cumulative-layout-shift' ? Math.round(x * 1000) / 1000 : round1(x);
  const metrics = Object.fromEntries(
    METRICS.map(([id]) => [
      id,
      rounded(
        id,
        mid((r) => r.metrics[id]),
      ),
    ]),
  );
  const result = {
    lighthouse: '12.2.3',
    preset: 'mobile (default config), simulated throttling',
    server: 'vite preview (gzip, no-cache)',
    runs: RUNS,
    scores,
    metrics,
    auditsThatFailed: [...new Set(runs.flatMap((r) => r.failed))],
    perRun: runs.map((r) => ({ scores: r.scores, metrics: r.metrics })),
    advice: runs[runs.length - 1].advice,
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
  };
  writeResult('lighthouse.json', result);
  for (const w of result.warnings) console.log(`warning: ${w}`);
  if (result.auditsThatFailed.length) {
    console.log(`audits that could not run: ${result.auditsThatFailed.join(', ')}`);
  }
  if (result.advice.length) {
    console.log('short of full marks (last run):');
    for (const a of result.advice) {
      console.log(`  ${a.id} ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    }
  }
  console.log();
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  printTable(
    ['Lighthouse figure (median)', 'value', 'target', ''],
    [
      [
        'performance score',
        show(scores.performance),
        `>= ${TARGET_PERFORMANCE}`,
        verdict(scores.performance !== null && scores.performance >= TARGET_PERFORMANCE),
      ],
      ...METRICS.map(([id, label]) => [label, show(metrics[id]), '', '']),
      ['accessibility score', show(scores.accessibility), '', ''],
      ['best-practices score', show(scores['best-practices']), '', ''],
    ],
  );
} finally {
  await server.close();
}
