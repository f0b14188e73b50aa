import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './test';
import { createServer, type ViteDevServer } from 'vite';
import type { LayerState } from './harness/builder';

// The builder is on no screen of the app: its page is the tests' own, served here by Vite and
// never part of the app's build.
const root = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer;
let harness: string;

test.beforeAll(async () => {
  server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  harness = `${server.resolvedUrls!.local[0]}e2e/harness/builder.html`;
});
test.afterAll(async () => {
  await server?.close();
});

const stack = (page: Page) => page.evaluate(() => window.harness.stack());

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(harness);
  // laid out: every layer placed by its bottom offset
  await expect
    .poll(async () => (await stack(page)).every((l) => l.bottom !== null), { timeout: 15_000 })
    .toBe(true);
  return errors;
}

/** A finger swipe across the screen at height `y`. */
async function swipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a burger of the sample menu stands as one stack of its layers', async ({ page }) => {
  const errors = await open(page);
  const layers: LayerState[] = await stack(page);
  expect(layers.map((l) => l.title)).toEqual([
    'Sesame Seed Bun',
    'Beef Patty',
    'American Cheese',
    'Bramble Special Sauce',
    'Leaf Lettuce',
    'Tomato',
    'Red Onion',
    'Pickles',
    'Sesame Seed Bun',
  ]);
  expect(layers.every((l) => l.locked)).toBe(true);
  // drawn bottom up: the bottom bun on the view's bottom edge, each top edge above the last
  const boxes = await page.$$eval('ingredient-carousel', (els) => {
    const stacked = window.harness.view.smashIngredientStack();
    return stacked.map((l) => {
      const r = l.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height, known: els.includes(l) };
    });
  });
  expect(boxes.every((b) => b.known && b.height > 0)).toBe(true);
  expect(boxes[0].bottom).toBeCloseTo(640, 0);
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeLessThan(boxes[i - 1].top);
  expect(boxes[boxes.length - 1].top).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('in customising mode a swipe on a layer shows its next alternative and its title', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(() => window.harness.customize('Cheese'));
  await expect(page.locator('burger-view > .x-mask')).toBeHidden({ timeout: 10_000 });
  const cheese = () => stack(page).then((layers) => layers[2]);
  // spread out: the layer has its alternatives and is unlocked where it came to rest
  await expect.poll(async () => (await cheese()).slides).toBeGreaterThan(1);
  await expect.poll(async () => (await cheese()).locked).toBe(false);
  await page.waitForTimeout(1200);

  const layer = page.locator('ingredient-carousel').filter({ hasText: 'American Cheese' });
  await layer.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(layer.locator('.remove-icon')).toBeVisible();
  const box = (await layer.boundingBox())!;
  await swipe(page, box.y + box.height / 2, 300, 40);

  await expect.poll(async () => (await cheese()).title).toBe('Cheddar Cheese');
  const title = layer.locator('.ingredient-title', { hasText: 'Cheddar Cheese' });
  await expect(title).toBeVisible();
  await expect(title).toBeInViewport();
  expect(errors).toEqual([]);
});
