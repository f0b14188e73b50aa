// Road benchmark: the whole road through the app, from the home screen through the menu, the
// item screen, the editor, customising, nutrition, saving and the saved meals back home, driven
// by real taps on a phone-sized page with touch.
// Moves: on Chromium with the CPU throttled 4x, the longest task of each move (from the tap to
// the settled screen), worst of BENCH_RUNS (3) runs in fresh pages. Target: none over 50 ms.
// Memory: in one page without throttling, BENCH_ROUNDS (200) rounds of the road, each move
// tapped as soon as the last has settled; after rounds 10, 50, 100, 200, 400... and the last,
// the JS heap after garbage collection and what the app keeps (DOM nodes, listeners, live
// components, local storage, performance entries). Target: the last heap within 5% of round
// 10's, or levelled off: the last within 2% of the half-way heap. Heap snapshots after round
// 10, half-way and the last split the growth by kind: compiled code, the browser's records,
// the app's objects. Each round deletes the meal it saved, so the rounds measure what the
// screens leave behind, not meals piling up. A table gives the time of each step of a round.
// Writes bench/results/road.json; a miss prints "OVER", the exit code stays 0.
import {
  THROTTLE,
  memoryRounds,
  openHome,
  printMoves,
  reportMemory,
  runBench,
  timedRoad,
  travel,
  worstOfRuns,
  writeResult,
} from './harness.mjs';
import { ACTIVE, HOME, HOME_TO_MENU, ITEMS_TO_ITEM_SCREEN, MENU_TO_ITEMS } from './steps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const FIRST = Math.min(10, ROUNDS);
/** Heap snapshots say what grew; BENCH_SNAPSHOT=0 leaves them out. */
const SNAPSHOT = process.env.BENCH_SNAPSHOT !== '0';
const MEAL_NAME = 'Road Test';

const EDITOR = { title: 'Add To/Edit Meal', present: `${ACTIVE} add-edit-meal-ingredient` };
const SAVED_LIST = {
  title: 'My Meals',
  active: '#saved-meals-my-meals',
  present: 'toolbar-top edit-btn',
};
const closeAlert = (page) => page.locator('#alert-dialog .dialog-close');

/** The road: what to tap, what the screen looks like once the move is over. */
const ROAD = [
  HOME_TO_MENU,
  { ...MENU_TO_ITEMS, name: 'menu -> items' },
  { ...ITEMS_TO_ITEM_SCREEN, name: 'items -> item screen' },
  {
    name: 'item screen -> editor',
    tap: (page) => page.locator(`${ACTIVE} .customize-it-btn`),
    want: { ...EDITOR, backText: 'Your Meal' },
  },
  {
    name: 'editor -> Customize It',
    tap: (page) => page.locator(`${ACTIVE} add-edit-meal-menu-item .customize-btn`).first(),
    want: { title: 'Customize It', rows: true },
  },
  {
    name: 'Customize It -> picker',
    tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: /^Buns$/ }),
    want: { title: 'Add Buns', present: `${ACTIVE} add-edit-meal-ingredient-customize` },
  },
  {
    name: 'add an ingredient',
    tap: (page) =>
      page
        .locator(`${ACTIVE} add-edit-meal-ingredient-customize`, { hasText: 'Classic Bun' })
        .locator('.edit-customzie-add-btn'),
    want: { ...EDITOR, alertOpen: true },
  },
  { name: 'close "added"', tap: closeAlert, want: { ...EDITOR, alertOpen: false } },
  {
    name: 'editor -> nutrition',
    tap: (page) => page.locator(`${ACTIVE} nutrition-btn`),
    want: { present: 'nutrition-view.card-active .nutrition-view-list .x-list-item', cards: 2 },
  },
  {
    name: 'nutrition: Done',
    tap: (page) => page.locator('nutrition-view #nutrition-done-btn'),
    want: { ...EDITOR, absent: 'nutrition-view' },
  },
  {
    name: 'editor -> save form',
    tap: (page) => page.locator(`${ACTIVE} save-meal-btn`),
    want: { active: 'save-meal-view', present: 'save-meal-view input.mealname', cards: 2 },
  },
  {
    name: 'save',
    before: (page) => page.locator('save-meal-view input.mealname').fill(MEAL_NAME),
    tap: (page) =>
      page.locator('save-meal-view').getByRole('button', { name: 'Save', exact: true }),
    want: { ...EDITOR, alertOpen: true, absent: 'save-meal-view' },
  },
  { name: 'close "Meal Saved!"', tap: closeAlert, want: { ...EDITOR, alertOpen: false } },
  {
    name: 'tab: My Saved Meals',
    tap: (page) => page.locator('toolbar-my-saved-meals'),
    want: { ...SAVED_LIST, present: `${ACTIVE} saved-meals-data-item` },
  },
  {
    name: 'reopen the meal',
    tap: (page) => page.locator(`${ACTIVE} saved-meals-data-item`).first(),
    want: { ...EDITOR, backText: 'My Meals' },
  },
  {
    name: 'back -> My Meals',
    tap: (page) => page.locator('toolbar-top pop-btn'),
    want: { ...SAVED_LIST, present: `${ACTIVE} saved-meals-data-item` },
  },
  // the meal goes again, so that every round starts from the same saved meals
  {
    name: 'Edit (clean-up)',
    tap: (page) => page.locator('toolbar-top edit-btn'),
    want: { ...SAVED_LIST, present: 'toolbar-top edit-btn.editing' },
  },
  {
    name: 'remove icon (clean-up)',
    tap: (page) => page.locator(`${ACTIVE} saved-meals-data-item .remove-icon`).first(),
    want: { ...SAVED_LIST, present: `${ACTIVE} .remove-icon.toggled-on` },
  },
  {
    name: 'delete (clean-up)',
    tap: (page) => page.locator(`${ACTIVE} saved-meals-data-item .edit-delete-btn`).first(),
    want: { ...SAVED_LIST, absent: `${ACTIVE} saved-meals-data-item` },
  },
  {
    name: 'Done (clean-up)',
    tap: (page) => page.locator('toolbar-top edit-btn'),
    want: { ...SAVED_LIST, absent: 'toolbar-top edit-btn.editing' },
  },
  HOME,
];

await runBench('road benchmark', 4 * 60 * 60_000, async ({ browser, base }) => {
  // BENCH_RUNS=0 measures memory alone, BENCH_ROUNDS=0 the moves alone
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await timedRoad(browser, base, ROAD));
  const worst =
    RUNS > 0
      ? worstOfRuns(
          ROAD.map((s) => s.name),
          runs,
        )
      : undefined;
  if (worst) printMoves(worst, RUNS);

  let memory;
  if (ROUNDS > 0) {
    const { context, page, cdp } = await openHome(browser, base);
    const measured = await memoryRounds(page, cdp, {
      rounds: ROUNDS,
      first: FIRST,
      snapshot: SNAPSHOT,
      round: () => travel(page, ROAD, { quick: true }),
    }).finally(() => context.close());
    console.log(
      `\n${ROUNDS} rounds of the road in one page, ${measured.roundMs} ms a round, no throttling`,
    );
    memory = reportMemory(measured, {
      first: FIRST,
      rounds: ROUNDS,
      gated: ['jsHeapUsedKB', 'domNodes'],
    });
  }
  writeResult('road.json', { cpuThrottle: THROTTLE, runs: RUNS, worst, memory, runDetails: runs });
});
