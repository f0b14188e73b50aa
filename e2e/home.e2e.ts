import { expect, test, type Page } from './test';
import { activeScreen } from './screens';
import { installFakeNative, nativeCalls, pressHardwareBack } from './fake-native';

const MENU_FAILED =
  'There was an error loading the Brambleby menu. Please check your network connection and try again.';

/** Waits until the home screen has slid into place. */
async function homeInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const home = document.querySelector('home-view');
    return !!home && home.getAnimations().length === 0;
  });
}

test('the loading indicator goes and the home screen slides into place', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(e.violatedDirective),
    );
  });
  await page.goto('/');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
  await expect(page.getByRole('button', { name: 'Create a Meal' })).toBeVisible();
  await expect(page.locator('#home-title-logo')).toBeVisible();
  // no title bar or tab bar on the home screen
  await expect(page.locator('toolbar-top')).toHaveCount(0);
  await homeInPlace(page);
  // the page runs under its own security policy, and breaks none of it
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
});

test('the home screen is opaque and in view from its first frame, and counts as painted', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as {
      firstFrame?: { opacity: string; top: number; bottom: number };
      paints: { inHome: boolean }[];
    };
    w.paints = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LargestContentfulPaint[]) {
        w.paints.push({ inHome: !!e.element?.closest('home-view') });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // the frame in which the home screen is first drawn
    const look = () => {
      const home = document.querySelector('home-view');
      if (!home?.isConnected) return void requestAnimationFrame(look);
      const { top, bottom } = home.getBoundingClientRect();
      w.firstFrame = { opacity: getComputedStyle(home).opacity, top, bottom };
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await homeInPlace(page);
  const { firstFrame, height } = await page.evaluate(() => ({
    firstFrame: (
      window as unknown as { firstFrame?: { opacity: string; top: number; bottom: number } }
    ).firstFrame,
    height: window.innerHeight,
  }));
  expect(firstFrame?.opacity).toBe('1');
  // it comes from above its place, with most of it already on view
  expect(firstFrame?.top).toBeLessThan(0);
  expect(firstFrame?.bottom).toBeGreaterThan(height / 2);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { paints: { inHome: boolean }[] }).paints),
    )
    .toContainEqual({ inHome: true });
});

test('a failed menu load alerts, and a burst of "Create a Meal" loads the menu once more', async ({
  page,
}) => {
  let sectionRequests = 0;
  await page.route('**/Service.svc/GetMenuSectionCategories', (route) => {
    sectionRequests++;
    return route.fulfill({ status: 500, body: 'down' });
  });
  await page.goto('/');
  const alert = page.locator('#alert-dialog');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.confirm-text')).toHaveText(MENU_FAILED);
  expect(sectionRequests).toBe(1);
  await alert.locator('.dialog-close').click();
  await expect(alert).toBeHidden();

  const create = page.getByRole('button', { name: 'Create a Meal' });
  for (let i = 0; i < 4; i++) await create.tap();
  await expect(alert).toBeVisible();
  await expect(alert.locator('.confirm-text')).toHaveText(MENU_FAILED);
  await page.waitForTimeout(700);
  expect(sectionRequests).toBe(2);
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
});

/** A finger drag across the screen; a negative distance pushes the content up. */
async function drag(page: Page, yDistance: number, xDistance = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = { x: 180 - xDistance / 2, y: 320 - yDistance / 2 };
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: start.x + (xDistance * i) / steps,
      y: start.y + (yDistance * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('scrolling reveals the legal text and scrolling back to the top hides it', async ({
  page,
}) => {
  await page.goto('/');
  await homeInPlace(page);
  const legal = page.locator('#legal-text');
  const indicator = page.locator('#scroll-indicator');
  await expect(indicator).toBeVisible();
  await expect(legal).not.toBeInViewport();

  await drag(page, -300, 0);
  await expect(legal).toBeInViewport();
  await expect(indicator).toBeHidden();
  await expect(legal).toContainText('Brambleby');
  await expect(legal.getByRole('link')).toHaveAttribute('href', /^https?:\/\//);

  await drag(page, 560);
  await drag(page, 560);
  await expect(legal).not.toBeInViewport();
  await expect(indicator).toBeVisible();
});

test('a sideways swipe neither scrolls nor reveals the legal text', async ({ page }) => {
  await page.goto('/');
  await homeInPlace(page);
  await drag(page, 0, -250);
  await page.waitForTimeout(300);
  await expect(page.locator('#legal-text')).not.toBeInViewport();
  await expect(page.locator('#scroll-indicator')).toBeVisible();
});

test('"Allergen Info" opens the allergen menu page in the browser', async ({ page, context }) => {
  await context.route('https://www.brambleby.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>allergens</p>' }),
  );
  await page.goto('/');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Allergen Info' }).tap();
  expect((await popup).url()).toBe(
    'https://www.brambleby.example/locations?action=allergen&device=app',
  );
});

test.describe('on an old phone', () => {
  test.beforeEach(async ({ page }) => installFakeNative(page, { osVersion: '2.3.6' }));

  test('warns of a reduced experience, shows home, and the back button leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'Dialog'))
      .toEqual([
        {
          plugin: 'Dialog',
          method: 'alert',
          options: {
            title: 'Reduced Experience',
            message:
              'Looks like you are using an older version of the Android OS. Unfortunately some features will be unavailable. We apologize for the inconvenience',
            buttonTitle: 'OK',
          },
        },
      ]);
    await page.getByRole('button', { name: 'Allergen Info' }).tap();
    await pressHardwareBack(page);
    const calls = await nativeCalls(page);
    expect(calls).toContainEqual({
      plugin: 'InAppBrowser',
      method: 'openInExternalBrowser',
      options: { url: 'https://www.brambleby.example/locations?action=allergen&device=app' },
    });
    expect(calls.filter((c) => c.plugin === 'App').map((c) => c.method)).toEqual([
      'addListener',
      'exitApp',
    ]);
  });
});

/** What the guest sees on every frame: whether a home screen is there, and how opaque the rest is. */
function watchFrames(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { frames: Record<string, number>[] };
    w.frames = [];
    const seen = (selector: string) => {
      const el = document.querySelector(selector);
      if (!el) return 0;
      const style = getComputedStyle(el);
      return style.visibility === 'hidden' ? 0 : Number(style.opacity);
    };
    const look = () => {
      w.frames.push({
        homes: document.querySelectorAll('home-view').length,
        home: seen('home-view'),
        bar: seen('toolbar-top'),
        tabs: seen('toolbar-bottom'),
        menu: seen('#create-a-meal-menu-categories'),
        app: seen('app-viewport'),
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

function frames(page: Page): Promise<Record<string, number>[]> {
  return page.evaluate(() => (window as unknown as { frames: Record<string, number>[] }).frames);
}

test('the menu and its bars show only once the home screen has faded out, and fade in', async ({
  page,
}) => {
  await page.goto('/');
  await homeInPlace(page);
  await watchFrames(page);
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(activeScreen(page)).toHaveAttribute('id', 'create-a-meal-menu-categories');
  await expect.poll(async () => (await frames(page)).at(-1)).toMatchObject({ bar: 1, menu: 1 });
  const all = await frames(page);
  const whileHome = all.filter((f) => f.homes > 0);
  expect(whileHome.some((f) => f.home > 0 && f.home < 1)).toBe(true);
  expect(whileHome.filter((f) => f.bar + f.tabs + f.menu > 0)).toEqual([]);
  const after = all.filter((f) => f.homes === 0);
  expect(after.some((f) => f.menu > 0 && f.menu < 1 && f.bar > 0 && f.bar < 1)).toBe(true);
  expect(after.at(-1)).toMatchObject({ bar: 1, tabs: 1, menu: 1 });
});

test('Home: the new home screen shows only once the app has faded out with the menu', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create a Meal' }).tap();
  await expect(page.locator('toolbar-top home-btn')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await watchFrames(page);
  await page.locator('toolbar-top home-btn').tap();
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'HOME-VIEW');
  await homeInPlace(page);
  const all = await frames(page);
  // while the menu is there, no home screen shows through it
  const withMenu = all.filter((f) => f.bar > 0 || f.menu > 0);
  expect(withMenu.filter((f) => f.home > 0)).toEqual([]);
  expect(withMenu.some((f) => f.app > 0 && f.app < 1)).toBe(true);
  expect(all.at(-1)).toMatchObject({ homes: 1, home: 1, app: 1, bar: 0, menu: 0 });
});
