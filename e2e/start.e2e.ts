import { expect, test } from './test';
import { activeScreen, barTitle, openRow } from './screens';

test('a tap made before the later screens have loaded opens the menu once they are in', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route('**/assets/screens-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  // well past the tap buffer: the event has fired, and waits for its handler
  await page.waitForTimeout(900);
  expect(asked).toBe(true);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
  await expect(page.locator('toolbar-top')).toHaveCount(0);

  release();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
  // the moves along the back stack came with the same code
  await openRow(page, 'Signature Burgers', 'Signature Burgers');
  await expect(page.locator('toolbar-top pop-btn')).toHaveText('Brambleby Menu');
  await page.locator('toolbar-top pop-btn').tap();
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
});

test('when the later screens fail to load, the next tap loads them again and opens the menu', async ({
  page,
}) => {
  let offline = true;
  await page.route('**/assets/screens-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const failed = page.waitForEvent('console', (m) =>
    m.text().includes('Could not load the screens'),
  );
  await page.goto('/');
  await failed;
  offline = false;
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect(barTitle(page)).toHaveText('Brambleby Menu');
});

test('the start style sheet comes inside the page, and every picture it names loads', async ({
  page,
  request,
}) => {
  const sheets: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') sheets.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create a Meal' })).toBeVisible();
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
  // the viewport's own rules are there before any script has run
  expect(html).toMatch(/<style>[^<]*app-viewport/);
  const pictures = [...html.matchAll(/url\(["']?([^"')]+)["']?\)/g)].map((m) => m[1]);
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) {
    expect((await request.get(picture)).status(), picture).toBe(200);
  }
  // the later screens' sheet arrives with their code, not before the home screen
  expect(sheets.every((url) => /screens-[\w-]+\.css$/.test(url))).toBe(true);
});

test('while the script loads, the loading indicator shows three 30 px dots 10 px apart', async ({
  page,
}) => {
  await page.route('**/assets/index-*.js', () => undefined);
  // the page's own script waits for the held one, so the page never finishes loading
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#appLoadingIndicator > div')).toHaveCount(3);
  const dots = await page
    .locator('#appLoadingIndicator > div')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  expect(dots.map((d) => [d.width, d.height])).toEqual([
    [30, 30],
    [30, 30],
    [30, 30],
  ]);
  expect([dots[1].left - dots[0].right, dots[2].left - dots[1].right]).toEqual([10, 10]);
  // the row is centred on the page
  expect(dots[0].left + dots[2].right).toBeCloseTo(360, 0);
});
