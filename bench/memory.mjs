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
  MEMORY_TARGET_RATIO,
  measureMemory,
  openHome,
  printMemory,
  printTable,
  round1,
  runBench,
  travel,
  writeResult,
} from './harness.mjs';
import {
  ANSWER_OK,
  BACK_ASKS,
  BACK_TO_MENU,
  HOME_TO_MENU,
  ITEMS_TO_ITEM_SCREEN,
  MENU_TO_ITEMS,
} from './steps.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const FIRST = 10;
const SNAPSHOT = process.env.BENCH_SNAPSHOT !== '0';
// The title and the back button change at the end of a move's clean-up, so a screen that
// matches takes the next tap: no need to wait for the animations to end.
const ROUND = [
  MENU_TO_ITEMS,
  { ...ITEMS_TO_ITEM_SCREEN, want: { title: 'Your Meal', active: 'menu-item' } },
  BACK_ASKS,
  ANSWER_OK,
  BACK_TO_MENU,
].map((step) => ({ ...step, want: { ...step.want, anyMotion: true } }));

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

await runBench('memory benchmark', 20 * 60_000, async ({ browser, base }) => {
  const { context, page, cdp } = await openHome(browser, base);
  await travel(page, [HOME_TO_MENU]);
  const started = Date.now();
  let early;
  let earlyCounts;
  for (let round = 1; round <= ROUNDS; round++) {
    await travel(page, ROUND);
    if (round === FIRST) {
      early = await measureMemory(page, cdp);
      if (SNAPSHOT) earlyCounts = await snapshotCounts(cdp);
    }
  }
  const late = await measureMemory(page, cdp);
  const lateCounts = SNAPSHOT ? await snapshotCounts(cdp) : undefined;
  const roundMs = Math.round((Date.now() - started) / ROUNDS);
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
  console.log(`${ROUNDS} push/pop rounds, ${roundMs} ms a round, no CPU throttling`);
  const ratio = printMemory({
    early,
    late,
    first: FIRST,
    rounds: ROUNDS,
    keys,
    gated: ['jsHeapUsedKB', 'domNodes', 'jsEventListeners'],
  });
  const grew = lateCounts ? growth(earlyCounts.counts, lateCounts.counts) : undefined;
  writeResult('memory.json', {
    rounds: ROUNDS,
    roundMs,
    afterRound: { [FIRST]: early, [ROUNDS]: late },
    ratio,
    targetRatio: MEMORY_TARGET_RATIO,
    ...(grew ? { grewByConstructor: grew } : {}),
  });
  if (grew) {
    console.log(`\ngrew between rounds ${FIRST} and ${ROUNDS}, by constructor or kind:`);
    printTable(
      ['constructor', 'count', 'bytes'],
      grew.map((g) => [g.name.slice(0, 60), g.count, g.bytes]),
    );
  }
});
