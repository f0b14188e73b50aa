import { expect, test, type Page } from './test';
import { itemScreen } from './reach';
import { CLASSIC, activeScreen, barTitle } from './screens';

const MESSAGE = `I just customized a ${CLASSIC} to fit my dietary restrictions with the Bunwright Android App!`;

/**
 * The browser's share sheet: present and answering as `answer` says, or absent. What the page
 * hands it is kept on the window.
 */
async function browserSheet(page: Page, answer: 'shared' | 'closed' | 'absent'): Promise<void> {
  await page.addInitScript((answer) => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    delete (Navigator.prototype as { share?: unknown }).share;
    if (answer === 'absent') return;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value(data: ShareData) {
        if (!navigator.userActivation.isActive) {
          return Promise.reject(new DOMException('no tap', 'NotAllowedError'));
        }
        w.__shared.push(data);
        return answer === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  }, answer);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** The guest is where the tap left them: the item screen, both bars, no dialog. */
async function stillOnItemScreen(page: Page): Promise<void> {
  await expect(activeScreen(page)).toHaveJSProperty('tagName', 'MENU-ITEM');
  await expect(barTitle(page)).toHaveText('Your Meal');
  await expect(page.locator('toolbar-bottom')).toBeVisible();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

test.describe('"Share" in a browser', () => {
  for (const answer of ['shared', 'closed'] as const) {
    test(`opens the browser's share sheet with the message, subject and link (sheet ${answer})`, async ({
      page,
    }) => {
      await browserSheet(page, answer);
      await itemScreen(page);
      await activeScreen(page).locator('share-btn').tap();
      await expect
        .poll(() => shared(page))
        .toEqual([
          {
            text: MESSAGE,
            title: 'Check Out the Bunwright',
            url: 'https://apps.example/bunwright',
          },
        ]);
      await stillOnItemScreen(page);
    });
  }

  test('does nothing where the browser has no share sheet', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await browserSheet(page, 'absent');
    await itemScreen(page);
    await activeScreen(page).locator('share-btn').tap();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await stillOnItemScreen(page);
    expect(await shared(page)).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
