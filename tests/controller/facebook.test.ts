import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Facebook, type FacebookSettings } from '../../app/controller/facebook';
import { Main } from '../../app/controller/main/main';
import { ShareActionSheet } from '../../app/view/share-action-sheet';
import { Button } from '../../platform/button';
import { liveComponents } from '../../platform/component';
import { mealOfTitles as mealOf } from '../fixtures';
import { bareApp, stubAlert } from '../helpers';

const native = vi.hoisted(() => ({
  SocialSharing: { shareViaFacebook: vi.fn(), shareViaTwitter: vi.fn() },
  FacebookLogin: { login: vi.fn() },
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) =>
      (native as Record<string, unknown>)[name] ?? core.registerPlugin(name),
  };
});

const PICTURE = 'https://apps.example/icon-175.png';
const STORE_PAGE = 'https://apps.example/bunwright';
const SETTINGS: FacebookSettings = {
  appId: '123456789012345',
  sharePictureUrl: PICTURE,
  storePageUrl: STORE_PAGE,
};
const message = (title: string) =>
  `I just customized a ${title} to fit my dietary restrictions with the Bunwright Android App!`;

let main: Main;
let facebook: Facebook;
let sheet: ShareActionSheet;
let alert: ReturnType<typeof vi.fn>;

function start(settings: FacebookSettings = SETTINGS): void {
  facebook?.unregister();
  facebook = new Facebook({ main }, settings);
  facebook.register();
}

function onPhone(plugins = true): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(plugins);
}

/** Native calls may wait for the plug-ins to load, and answer later still. */
async function settled(): Promise<void> {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  ({ main } = bareApp());
  start();
  sheet = new ShareActionSheet();
  document.body.append(sheet);
  native.SocialSharing.shareViaFacebook.mockReset().mockResolvedValue(undefined);
  native.FacebookLogin.login.mockReset();
  alert = stubAlert();
});
afterEach(() => {
  facebook.unregister();
  vi.unstubAllGlobals();
  for (const c of [...liveComponents()]) c.destroy();
});

describe('"Share on Facebook"', () => {
  it("hands the main item's message, the picture and the store page to the Facebook app", async () => {
    onPhone();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    main.myMeal = mealOf('The Brambleby Classic');
    facebook.loginFailed = true;
    sheet.facebookBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaFacebook.mock.calls).toEqual([
      [{ message: message('The Brambleby Classic'), image: PICTURE, url: STORE_PAGE }],
    ]);
    expect(facebook.loginFailed).toBe(false);
    expect(debug).toHaveBeenCalledWith('share ok');
    expect(alert).not.toHaveBeenCalled();
    expect(native.SocialSharing.shareViaTwitter).not.toHaveBeenCalled();
  });

  it('twice in a row starts two shares', async () => {
    onPhone();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    main.myMeal = mealOf('Classic');
    sheet.facebookBtn.click();
    sheet.facebookBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaFacebook).toHaveBeenCalledTimes(2);
  });

  it.each([new Error('not installed'), 'Cancelled', undefined])(
    'says "Facebook App Unavailable" whatever the failure (%j)',
    async (error) => {
      onPhone();
      native.SocialSharing.shareViaFacebook.mockRejectedValue(error);
      main.myMeal = mealOf('Classic');
      sheet.facebookBtn.click();
      await settled();
      expect(alert.mock.calls).toEqual([['Facebook App Unavailable']]);
    },
  );

  it.each([
    ['no current meal', () => undefined, true, true],
    ['a meal without items', () => mealOf(), true, true],
    ['the web, without the phone bridge', () => mealOf('Classic'), false, true],
    ['a phone without the sharing plug-in', () => mealOf('Classic'), true, false],
  ])('does nothing with %s', async (_c, meal, phone, plugins) => {
    if (phone) onPhone(plugins);
    main.myMeal = meal();
    sheet.facebookBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaFacebook).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('without a share picture in the build says so once and shares nothing', async () => {
    onPhone();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start({ ...SETTINGS, sharePictureUrl: undefined });
    main.myMeal = mealOf('Classic');
    sheet.facebookBtn.click();
    sheet.facebookBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaFacebook).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('VITE_SHARE_PICTURE_URL');
  });

  it('listens to that button inside a share sheet only', async () => {
    onPhone();
    main.myMeal = mealOf('Classic');
    const stray = new Button({ text: 'Share on Facebook', cls: 'share-fb-btn' });
    document.body.append(stray);
    stray.click();
    sheet.twitterBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaFacebook).not.toHaveBeenCalled();
  });
});

describe('initializeFB', () => {
  it.each([
    ['a user', { userID: 'u1' }, false, { userID: 'u1' }],
    ['a cancelled login', { cancelled: true }, true, false],
    ['an error', { error: 'denied' }, true, false],
  ])('keeps %s, then runs the method asked for on its object', async (_c, answer, failed, user) => {
    onPhone();
    native.FacebookLogin.login.mockResolvedValue(answer);
    const scope = { ran: [] as unknown[] };
    facebook.initializeFB(function (this: unknown) {
      scope.ran.push(this);
    }, scope);
    await settled();
    expect(native.FacebookLogin.login).toHaveBeenCalledWith({ appId: '123456789012345' });
    expect([facebook.loginFailed, facebook.facebookUser]).toEqual([failed, user]);
    expect(scope.ran).toEqual([scope]);
  });

  it('without an app id the login counts as failed and the method still runs', () => {
    start({ ...SETTINGS, appId: undefined } as unknown as FacebookSettings);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const after = vi.fn();
    facebook.initializeFB(after);
    expect([facebook.loginFailed, after.mock.calls.length]).toEqual([true, 1]);
  });

  it('a rejected login counts as failed; on the web there is none to try', async () => {
    onPhone();
    native.FacebookLogin.login.mockRejectedValue(new Error('boom'));
    facebook.initializeFB();
    await settled();
    expect(facebook.loginFailed).toBe(true);
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    facebook.loginFailed = false;
    const after = vi.fn();
    facebook.initializeFB(after);
    expect([facebook.loginFailed, after.mock.calls.length]).toEqual([true, 1]);
  });
});
