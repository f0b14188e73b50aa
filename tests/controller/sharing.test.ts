/*
 * Drives the main controller's share actions against a mocked Share plug-in and checks what
 * reaches it. The callback given to `useFreshApp` fills `main`, `viewport` and `share`, which the
 * tests then use together. A sharing test puts a meal in `main.myMeal`, opens the dialog and waits
 * in `handedOver` before it looks at the mock, because the call arrives later. The `cancelShare`
 * tests work on real bars in the viewport instead and need no plug-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Main } from '../../app/controller/main/main';
import { MenuItem } from '../../app/model/menu-item';
import { MenuItemToolbar } from '../../app/view/menu-item-toolbar';
import { ToolbarBottom } from '../../app/view/toolbar-bottom';
import { ToolbarTop } from '../../app/view/toolbar-top';
import { Component, define } from '../../platform/component';
import { Sheet } from '../../platform/sheet';
import type { Viewport } from '../../platform/viewport';
import { rawItem, mealOf } from '../fixtures';
import { useFreshApp } from '../helpers';

// Vitest hoists this above the imports, so the `Share` imported here is already the mock. One
// `vi.fn()` serves the whole file, which is why it is reset below.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

class ItemScreen extends Component {
  static override xtype = 'test-share-screen';
  static override viewClass = 'ShareScreen';
}
define(ItemScreen);

class ShareActionSheet extends Sheet {
  static override xtype = 'share-actionsheet';
  static override viewClass = 'ShareActionSheet';
}
define(ShareActionSheet);

const BURGER = 0;
const SIDE = 3;
const STORE_PAGE = 'https://apps.example/bunwright';

let main: Main;
let viewport: Viewport;
let share: ReturnType<typeof vi.fn>;

/** The phone: the native side answers, and with the Share plug-in unless told otherwise. */
function onPhone(withPlugin = true): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Only the name 'Share' is ever refused, so a test without the plug-in still sees the others as
  // available.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(
    (name) => withPlugin || name !== 'Share',
  );
}

useFreshApp((app) => {
  ({ main, viewport } = app);
  // The reset drops earlier calls and also a rejection set by a previous test. The mock must then
  // resolve again, since a bare one would return undefined instead of a promise.
  share = vi.mocked(Share.share).mockReset().mockResolvedValue({});
});

const item = (title: string, type = BURGER) => MenuItem.build(rawItem(title, title, type));

/** The bridge may first bring its plug-ins in: wait until the call has reached them. */
async function handedOver(): Promise<void> {
  await vi.dynamicImportSettled();
  // A zero timeout lets promise callbacks that are already queued run first. It needs real timers;
  // under fake ones this wait would not end by itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const message = (title: string) =>
  `I just customized a ${title} to fit my dietary restrictions with the Bunwright Android App!`;

describe('"Share"', () => {
  // Meals are given as functions because the table is built while tests are collected, before an
  // app exists. For Classic (0), Fries (3), Double Stack (0) the last item of type 0 gives the
  // name; with sides only, the first item does.
  it.each([
    ['a burger', () => mealOf(item('The Brambleby Classic')), 'The Brambleby Classic'],
    [
      'a main item replaced by another: the last one',
      () => mealOf(item('Classic'), item('Fries', SIDE), item('Double Stack')),
      'Double Stack',
    ],
    ['a meal of sides: the first', () => mealOf(item('Fries', SIDE), item('Slaw', SIDE)), 'Fries'],
    [
      'a title with quotes and an ampersand',
      () => mealOf(item('"Mac" & <Cheese>')),
      '"Mac" & <Cheese>',
    ],
  ])('names %s in the message, with the subject and the store page', async (_c, meal, title) => {
    onPhone();
    main.myMeal = meal();
    main.openShareDialog();
    await handedOver();
    // Comparing the whole call list also proves that there was exactly one call.
    expect(share.mock.calls).toEqual([
      [{ text: message(title), title: 'Check Out the Bunwright', url: STORE_PAGE }],
    ]);
  });

  it('a meal whose main item was deleted names the first item left', async () => {
    onPhone();
    const main1 = item('Classic');
    main.myMeal = mealOf(item('Onion Rings', SIDE), main1, item('Fries', SIDE));
    // Onion Rings and Fries remain, both sides, so the rule for a meal without a main item applies
    // and the first one is named.
    main.myMeal.menuitems().remove(main1);
    main.openShareDialog();
    await handedOver();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: message('Onion Rings') }));
  });

  it("the item toolbar's Share button runs it; the screen and the bars stay as they were", async () => {
    onPhone();
    main.myMeal = mealOf(item('Classic'));
    const top = viewport.add(new ToolbarTop({ title: 'Your Meal' })) as ToolbarTop;
    top.setHidden(false);
    const screen = viewport.add(new ItemScreen());
    const bar = screen.appendChild(new MenuItemToolbar());
    bar.shareBtn.click();
    // The second click comes before the first has been handed over, and both must get through: two
    // calls are expected.
    bar.shareBtn.click();
    await handedOver();
    expect(share).toHaveBeenCalledTimes(2);
    expect(viewport.getActiveItem()).toBe(screen);
    expect(viewport.getInnerItems()).toEqual([screen]);
    expect([top.isHidden(), top.getBarTitle()]).toEqual([false, 'Your Meal']);
  });

  it.each([
    ['no current meal', () => undefined, true, true],
    ['a meal without items', () => mealOf(), true, true],
    ['the web, without the phone bridge', () => mealOf(item('Classic')), false, true],
    ['a phone without the share plug-in', () => mealOf(item('Classic')), true, false],
  ])('does nothing with %s', async (_c, meal, phone, plugin) => {
    // For the web row nothing is mocked, so Capacitor gives its own answer for a test run, which
    // is not native.
    if (phone) onPhone(plugin);
    main.myMeal = meal();
    expect(() => main.openShareDialog()).not.toThrow();
    await handedOver();
    expect(share).not.toHaveBeenCalled();
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('a refused or cancelled share sheet is not reported', async () => {
    onPhone();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The controller has to handle this rejection itself, as Vitest fails a run on an unhandled
    // one.
    share.mockRejectedValue(new Error('Share canceled'));
    main.myMeal = mealOf(item('Classic'));
    main.openShareDialog();
    await handedOver();
    expect(document.querySelector('dialog[open]')).toBeNull();
  });
});

describe('cancelShare', () => {
  it('shows both bars again, then hides the share sheet', () => {
    const top = viewport.add(new ToolbarTop()) as ToolbarTop;
    const bottom = viewport.add(new ToolbarBottom()) as ToolbarBottom;
    const sheet = new ShareActionSheet();
    document.body.append(sheet);
    // The sheet must be showing first, so that hiding it is a real change and fires 'hide'.
    sheet.setHidden(false);
    const order: string[] = [];
    top.on('show', () => order.push('title bar'));
    bottom.on('show', () => order.push('tab bar'));
    sheet.on('hide', () => order.push('sheet'));
    main.cancelShare();
    expect(order).toEqual(['title bar', 'tab bar', 'sheet']);
    expect([top.isHidden(), bottom.isHidden(), sheet.isHidden()]).toEqual([false, false, true]);
  });

  it('without a sheet still gives both bars back', () => {
    const top = viewport.add(new ToolbarTop()) as ToolbarTop;
    const bottom = viewport.add(new ToolbarBottom()) as ToolbarBottom;
    main.cancelShare();
    expect([top.isHidden(), bottom.isHidden()]).toEqual([false, false]);
  });
});
