// Move benchmark: the main road through the app on Chromium with the CPU throttled 4x, a phone
// viewport and touch. For each move, the longest task (PerformanceObserver "longtask") that
// started between the tap and the moment the screen settled (its title changed, its rows are
// in, its animations have ended). Target: none over 50 ms. Runs the road BENCH_RUNS times (3)
// in fresh pages and reports the worst per move; writes bench/results/moves.json.
// Run after a build (`npm run bench` builds first). A miss prints "OVER"; the exit code stays 0.
import {
  TARGET_MS,
  THROTTLE,
  printMoves,
  runBench,
  timedRoad,
  worstOfRuns,
  writeResult,
} from './harness.mjs';
import {
  ANSWER_OK,
  BACK_ASKS,
  BACK_TO_MENU,
  HOME,
  HOME_TO_MENU,
  ITEMS_TO_ITEM_SCREEN,
  MENU_TO_ITEMS,
} from './steps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const ROAD = [
  HOME_TO_MENU,
  MENU_TO_ITEMS,
  ITEMS_TO_ITEM_SCREEN,
  BACK_ASKS,
  ANSWER_OK,
  BACK_TO_MENU,
  {
    name: 'tab: My Saved Meals',
    tap: (page) => page.locator('toolbar-my-saved-meals'),
    want: { title: 'My Meals', active: '#saved-meals-my-meals' },
  },
  {
    name: 'tab: Create a Meal',
    tap: (page) => page.locator('toolbar-create-a-meal'),
    want: { title: 'Brambleby Menu', active: '#create-a-meal-menu-categories', rows: true },
  },
  HOME,
];

await runBench('move benchmark', 300_000, async ({ browser, base }) => {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await timedRoad(browser, base, ROAD));
  const worst = worstOfRuns(
    ROAD.map((s) => s.name),
    runs,
  );
  writeResult('moves.json', {
    cpuThrottle: THROTTLE,
    runs: RUNS,
    targetMs: TARGET_MS,
    worst,
    runDetails: runs,
  });
  printMoves(worst, RUNS);
});
