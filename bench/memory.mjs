// Memory benchmark: BENCH_ROUNDS (200) rounds of menu -> burger list -> item screen -> back
// (answer ok) -> back, driven by real taps on Chromium without CPU throttling, each step as
// soon as the app takes the next tap. After round 10 and after the last round: garbage
// collection (twice), then the JS heap in use, the DOM nodes and event listeners, and the
// components alive in the heap. Target: the last figures within 5% of those after round 10.
// A heap snapshot at both points says what grew, by constructor or kind, and how much of the
// heap is compiled code (the engine's optimised code grows as functions warm up; it is no
// leak); BENCH_SNAPSHOT=0 leaves the snapshots out. Writes bench/results/memory.json; a miss
// prints "OVER", the exit code stays 0.
import {
  giveUpAfter,
  launchBrowser,
  phonePage,
  printTable,
  round1,
  serveBuild,
  writeResult,
} from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const FIRST = 10;
const SNAPSHOT = process.env.BENCH_SNAPSHOT !== '0';
const TARGET_RATIO = 1.05;
const STEP_TIMEOUT_MS = 10_000;
/** Lets the last move's timers and animations run out before counting. */
const SETTLE_MS = 1500;

const ACTIVE = '.viewport-cards > .card-active';

/** In the page: true once the screen matches `want` (see the road below). */
function screenIs(want) {
  const active = document.querySelector('.viewport-cards > .card-active');
  const title = document.querySelector('toolbar-top .toolbar-title')?.textContent?.trim();
  if (want.title !== undefined && title !== want.title) return false;
  if (want.active && !active?.matches(want.active)) return false;
  if (want.rows && !active?.querySelector('.x-list-item')) return false;
  if (want.present && !document.querySelector(want.present)) return false;
  if (want.absent && document.querySelector(want.absent)) return false;
  if (want.dialogOpen !== undefined) {
    if ((document.querySelector('#confirm-dialog')?.open === true) !== want.dialogOpen)
      return false;
  }
  return true;
}

// The title and the back button change at the end of a move's clean-up, so a screen that
// matches here takes the next tap.
const ROUND = [
  {
    tap: `${ACTIVE} .x-list-item >> text=Signature Burgers`,
    want: { title: 'Signature Burgers', rows: true, present: 'toolbar-top pop-btn' },
  },
  {
    tap: `${ACTIVE} .x-list-item >> text=The Brambleby Classic`,
    want: { title: 'Your Meal', active: 'menu-item', present: 'toolbar-top pop-btn' },
  },
  { tap: 'toolbar-top pop-btn', want: { dialogOpen: true, present: '#confirm-dialog button.ok' } },
  {
    tap: '#confirm-dialog button.ok',
    want: { dialogOpen: false, title: 'Signature Burgers', rows: true, absent: 'menu-item' },
  },
  {
    tap: 'toolbar-top pop-btn',
    want: { title: 'Brambleby Menu', rows: true, present: 'toolbar-top home-btn' },
  },
];

async function tapAndWait(page, selector, want) {
  const box = await page.locator(selector).first().boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(screenIs, want, { polling: 'raf', timeout: STEP_TIMEOUT_MS });
}

/** Counts after garbage collection: JS heap, DOM, listeners, and live components. */
async function measure(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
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
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    documents: dom.documents,
    components: count.value,
  };
}

/** Object counts and self sizes by constructor name, from a heap snapshot. */
async function snapshotCounts(cdp) {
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
  let all = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + iType]];
    const size = snap.nodes[i + iSize];
    all += size;
    if (type === 'code') code += size;
    // DOM nodes are named by their markup: keep the tag and the style class, not the id
    const raw = snap.strings[snap.nodes[i + iName]];
    const tag = /^<([\w-]+)/.exec(raw)?.[1];
    const cls = tag && /\sclass="([^"]*)"/.exec(raw)?.[1];
    // strings, code and arrays are counted by kind; their names are their contents
    const name = tag
      ? `<${tag}${cls ? ` class="${cls}"` : ''}>`
      : type === 'object' || type === 'native' || type === 'closure'
        ? `${type === 'closure' ? 'closure ' : ''}${raw}`
        : `(${type})`;
    const c = counts.get(name) ?? { count: 0, size: 0 };
    c.count++;
    c.size += size;
    counts.set(name, c);
  }
  return { counts, withoutCodeKB: round1((all - code) / 1024), codeKB: round1(code / 1024) };
}

function growth(before, after) {
  return [...after.entries()]
    .map(([name, a]) => {
      const b = before.get(name) ?? { count: 0, size: 0 };
      return { name, count: a.count - b.count, bytes: a.size - b.size };
    })
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 20);
}

giveUpAfter(20 * 60_000, 'memory benchmark');
const server = await serveBuild();
let browser;
try {
  browser = await launchBrowser();
  const { context, page, cdp } = await phonePage(browser);
  await page.goto(server.base);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(screenIs, { active: 'home-view' });
  await tapAndWait(page, 'home-create-a-meal-btn', {
    active: '#create-a-meal-menu-categories',
    title: 'Brambleby Menu',
    rows: true,
  });
  const started = Date.now();
  let early;
  let earlyCounts;
  for (let round = 1; round <= ROUNDS; round++) {
    for (const step of ROUND) await tapAndWait(page, step.tap, step.want);
    if (round === FIRST) {
      early = await measure(page, cdp);
      if (SNAPSHOT) earlyCounts = await snapshotCounts(cdp);
    }
  }
  const late = await measure(page, cdp);
  const lateCounts = SNAPSHOT ? await snapshotCounts(cdp) : undefined;
  const roundMs = (Date.now() - started) / ROUNDS;
  await context.close();

  if (SNAPSHOT) {
    for (const [m, c] of [
      [early, earlyCounts],
      [late, lateCounts],
    ]) {
      m.compiledCodeKB = c.codeKB;
      m.snapshotWithoutCodeKB = c.withoutCodeKB;
    }
  }
  const keys = ['jsHeapUsedKB', 'domNodes', 'jsEventListeners', 'components'];
  if (SNAPSHOT) keys.push('compiledCodeKB', 'snapshotWithoutCodeKB');
  const gated = ['jsHeapUsedKB', 'domNodes', 'jsEventListeners'];
  const ratios = Object.fromEntries(
    keys.map((k) => [k, early[k] ? Math.round((late[k] / early[k]) * 1000) / 1000 : null]),
  );
  const result = {
    rounds: ROUNDS,
    roundMs: Math.round(roundMs),
    afterRound: { [FIRST]: early, [ROUNDS]: late },
    ratio: ratios,
    targetRatio: TARGET_RATIO,
    ...(lateCounts ? { grewByConstructor: growth(earlyCounts.counts, lateCounts.counts) } : {}),
  };
  writeResult('memory.json', result);
  console.log(`${ROUNDS} push/pop rounds, ${result.roundMs} ms a round, no CPU throttling`);
  printTable(
    ['figure', `after ${FIRST}`, `after ${ROUNDS}`, 'ratio', ''],
    keys.map((k) => [
      k,
      early[k],
      late[k],
      ratios[k],
      gated.includes(k) ? (ratios[k] <= TARGET_RATIO ? 'ok' : 'OVER') : '',
    ]),
  );
  if (result.grewByConstructor) {
    console.log(`\ngrew between rounds ${FIRST} and ${ROUNDS}, by constructor or kind:`);
    printTable(
      ['constructor', 'count', 'bytes'],
      result.grewByConstructor.map((g) => [g.name.slice(0, 60), g.count, g.bytes]),
    );
  }
} finally {
  await browser?.close();
  await server.close();
}
