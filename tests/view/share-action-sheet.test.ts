import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Facebook } from '../../app/controller/facebook';
import type { Main } from '../../app/controller/main/main';
import { Twitter } from '../../app/controller/twitter';
import { ShareActionSheet } from '../../app/view/share-action-sheet';
import { bridge } from '../../platform/bridge';
import { liveComponents } from '../../platform/component';
import { Controller, type Binding } from '../../platform/control';
import { mealOfTitles } from '../fixtures';

/** Hears what the controllers would: every "cancelshare" of a share sheet. */
class Listener extends Controller {
  protected readonly refs = { sheet: 'share-actionsheet' };
  protected readonly bindings: readonly Binding[] = [
    { ref: 'sheet', event: 'cancelshare', handler: 'cancelShare' },
  ];
  calls: unknown[][] = [];
  cancelShare(...args: unknown[]): void {
    this.calls.push(args);
  }
}

const PICTURE = 'https://apps.example/icon-175.png';
const STORE_PAGE = 'https://apps.example/bunwright';

let sheet: ShareActionSheet;
let listener: Listener;
/** The share controllers as the app has them, with a meal to share, so a stray share shows. */
let sharers: Controller[];

beforeEach(() => {
  sheet = new ShareActionSheet();
  document.body.append(sheet);
  listener = new Listener();
  listener.register();
  const app = { main: { myMeal: mealOfTitles('The Brambleby Classic') } as unknown as Main };
  sharers = [
    new Facebook(app, { appId: undefined, sharePictureUrl: PICTURE, storePageUrl: STORE_PAGE }),
    new Twitter(app, {
      apiBase: undefined,
      consumerKey: undefined,
      consumerSecret: undefined,
      callbackUrl: 'https://m.example',
      sharePictureUrl: PICTURE,
      storePageUrl: STORE_PAGE,
    }),
  ];
  for (const sharer of sharers) sharer.register();
});
afterEach(() => {
  listener.unregister();
  for (const sharer of sharers) sharer.unregister();
  vi.restoreAllMocks();
  for (const c of [...liveComponents()]) c.destroy();
});

describe('share action sheet', () => {
  it('is created hidden, with its three buttons top to bottom', () => {
    expect(sheet.isHidden()).toBe(true);
    const buttons = [...sheet.children].map((b) => [
      b.textContent?.trim(),
      b.id,
      b.classList.contains('x-button-decline'),
    ]);
    expect(buttons).toEqual([
      ['Share on Facebook', 'share-fb-btn', false],
      ['Share on Twitter', 'share-twitter-btn', false],
      ['Cancel', 'share-cancel', true],
    ]);
    expect(sheet.facebookBtn.classList.contains('share-fb-btn')).toBe(true);
    expect(sheet.twitterBtn.classList.contains('share-twitter-btn')).toBe(true);
  });

  it.each([
    ['Share on Facebook', 'facebookBtn', ['facebook'], []],
    ['Share on Twitter', 'twitterBtn', ['twitter'], []],
    ['Cancel', 'cancelBtn', [], [[]]],
  ] as const)(
    '"%s" (%s) shares to %j; "cancelshare" heard %j',
    async (_text, button, apps, cancels) => {
      const share = vi.spyOn(bridge, 'shareVia').mockImplementation(() => {});
      await sheet.updateComplete;
      sheet[button].click();
      expect(share.mock.calls.map(([app]) => app)).toEqual(apps);
      expect(listener.calls).toEqual(cancels);
    },
  );

  it('goes with its buttons', () => {
    const buttons = [sheet.facebookBtn, sheet.twitterBtn, sheet.cancelBtn];
    sheet.destroy();
    expect(buttons.map((b) => b.isDestroyed())).toEqual([true, true, true]);
  });
});
