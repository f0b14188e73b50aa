// Memory benchmark: BENCH_ROUNDS (200) rounds of menu -> burger list -> item screen -> back
// (answer ok) -> back, driven by real taps on Chromium without CPU throttling, each step as
// soon as the app takes the next tap. After round 10 and after the last round: garbage
// collection (twice), then the JS heap in use, the DOM nodes and event listeners, and the
// components alive in the heap. Target: the last figures within 5% of those after round 10.
// Heap snapshots at round 10, half-way and the last say what grew, by constructor or kind,
// and how much of the heap is compiled code (the engine's optimised code grows as functions
// warm up; it is no leak); BENCH_SNAPSHOT=0 leaves the snapshots out. Writes bench/results/memory.json; a miss
// prints "OVER", the exit code stays 0.
import { memoryRounds, openHome, reportMemory, runBench, travel, writeResult } from './harness.mjs';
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

await runBench('memory benchmark', 20 * 60_000, async ({ browser, base }) => {
  if (ROUNDS <= 0) {
    console.log('BENCH_ROUNDS=0: no push/pop rounds');
    return;
  }
  const { context, page, cdp } = await openHome(browser, base);
  await travel(page, [HOME_TO_MENU]);
  const measured = await memoryRounds(page, cdp, {
    rounds: ROUNDS,
    first: FIRST,
    snapshot: SNAPSHOT,
    round: () => travel(page, ROUND, { quick: true }),
  });
  await context.close();
  console.log(`${ROUNDS} push/pop rounds, ${measured.roundMs} ms a round, no CPU throttling`);
  const result = reportMemory(measured, {
    first: FIRST,
    rounds: ROUNDS,
    gated: ['jsHeapUsedKB', 'domNodes', 'jsEventListeners'],
  });
  writeResult('memory.json', result);
});
