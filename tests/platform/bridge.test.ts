/*
 * Tests the phone bridge against stubbed Capacitor plug-ins, the translation of in-app browser
 * option strings, and the parsing of a major version. The hoisted phone object is shared by the
 * module mocks and the tests: a mock factory notes its name in phone.loaded when it runs, and the
 * stubs record their calls. A test turns the window into a phone shell by setting androidBridge,
 * which is removed again afterwards. The web case has to come first, while no plug-in has been
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as browser from '@capacitor/inappbrowser';
import { DefaultWebViewOptions, ToolbarPosition, iOSAnimation } from '@capacitor/inappbrowser';
import { bridge, majorVersion } from '../../platform/bridge';
import { webViewOptions } from '../../platform/web-view-options';

/** The native side of the plug-ins, and which plug-in modules were loaded at all. */
const phone = vi.hoisted(() => ({
  loaded: [] as string[],
  getInfo: vi.fn(() => Promise.resolve({ osVersion: '2.3.6', platform: 'android' })),
  alert: vi.fn((_options: object) => Promise.resolve()),
  addListener: vi.fn((_event: string, _fn: () => void) =>
    Promise.resolve({ remove: () => Promise.resolve() }),
  ),
  lock: vi.fn((_options: object) => Promise.resolve()),
}));
// The factory runs on the first import of the plug-in, not when the mock is declared, so the
// pushed name stands for a real load.
vi.mock('@capacitor/device', () => {
  phone.loaded.push('device');
  return { Device: { getInfo: phone.getInfo } };
});
vi.mock('@capacitor/dialog', () => {
  phone.loaded.push('dialog');
  return { Dialog: { alert: phone.alert } };
});
vi.mock('@capacitor/app', () => {
  phone.loaded.push('app');
  return { App: { addListener: phone.addListener, exitApp: vi.fn(() => Promise.resolve()) } };
});

vi.mock('@capacitor/screen-orientation', () => {
  phone.loaded.push('screen-orientation');
  return { ScreenOrientation: { lock: phone.lock } };
});

/**
 * The property is optional because TypeScript lets delete act only on optional properties.
 */
type Shell = { androidBridge?: unknown };

// in this order: the plug-ins, once loaded, stay for the run
describe('the phone bridge', () => {
  afterEach(() => delete (window as Shell).androidBridge);

  it('on the web loads no plug-in and makes no native call', async () => {
    await bridge.ready();
    bridge.nativeAlert('Reduced Experience', 'text');
    bridge.onBackButton(() => {});
    // Gives work that was started without being awaited a chance to run, so a late plug-in load
    // could still show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.loaded).toEqual([]);
    expect(bridge.device()).toBeUndefined();
    expect(phone.alert).not.toHaveBeenCalled();
    expect(phone.lock).not.toHaveBeenCalled();
  });

  it('in the phone shell reads the device before it resolves; calls then go straight through', async () => {
    (window as Shell).androidBridge = {};
    await bridge.ready();
    // The plug-in's osVersion comes back as version. device() answers synchronously, so the
    // reading must be finished when ready() resolves.
    expect(bridge.device()).toEqual({ version: '2.3.6', platform: 'android' });
    bridge.nativeAlert('Reduced Experience', 'text');
    // Checked without any await in between: the dialog plug-in must already be loaded by ready().
    // The button title is added by the bridge.
    expect(phone.alert).toHaveBeenCalledWith({
      title: 'Reduced Experience',
      message: 'text',
      buttonTitle: 'OK',
    });
    const back = vi.fn();
    bridge.onBackButton(back);
    // The test plays the plug-in here, taking the registered listener from the first recorded call
    // and firing it by hand.
    const [event, fire] = phone.addListener.mock.calls[0];
    fire();
    expect([event, back.mock.calls.length]).toEqual(['backButton', 1]);
  });

  it('in the phone shell keeps the screen upright, and starts even when the lock fails', async () => {
    (window as Shell).androidBridge = {};
    // Drops the calls of earlier tests, since the list below must hold exactly one.
    phone.lock.mockClear();
    await bridge.ready();
    expect(phone.lock.mock.calls).toEqual([[{ orientation: 'portrait' }]]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone.lock.mockRejectedValueOnce(new Error('not supported'));
    phone.getInfo.mockResolvedValueOnce({ osVersion: '14', platform: 'android' });
    await bridge.ready();
    // The failed lock may be reported after ready() has resolved, so a timer turn passes before
    // the warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.device()).toEqual({ version: '14', platform: 'android' });
    expect(warn).toHaveBeenCalledWith('native call failed', expect.any(Error));
    warn.mockRestore();
  });

  it('in the phone shell reads the device and calls out even when the orientation plug-in is missing', async () => {
    (window as Shell).androidBridge = {};
    // Empties the module cache, so the import below evaluates the bridge anew and meets the
    // throwing mock. The bridge imported at the top would keep the plug-ins it already has.
    vi.resetModules();
    vi.doMock('@capacitor/screen-orientation', () => {
      throw new Error('plug-in not installed');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge: fresh } = await import('../../platform/bridge');
    phone.getInfo.mockResolvedValueOnce({ osVersion: '3.0', platform: 'android' });
    phone.alert.mockClear();

    await fresh.ready();
    // an old phone is still told apart, and the other plug-ins answer
    expect(fresh.device()).toEqual({ version: '3.0', platform: 'android' });
    fresh.nativeAlert('Reduced Experience', 'text');
    expect(phone.alert).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('native call failed', expect.any(Error)),
    );
    warn.mockRestore();
    vi.doUnmock('@capacitor/screen-orientation');
  });
});

describe('in-app browser options', () => {
  it("maps the allergen menu's display options onto the browser plug-in", () => {
    const o = webViewOptions(
      'toolbarposition=top,transitionstyle=crossdissolve,disallowoverscroll=yes,closebuttoncaption=Back,location=no,toolbartitle=Allergen Menu',
      browser,
    );
    // Traced: location=no gives showURL false, while disallowoverscroll=yes is inverted into
    // allowOverScroll false.
    expect(o).toMatchObject({
      toolbarPosition: ToolbarPosition.TOP,
      closeButtonText: 'Back',
      showURL: false,
      showToolbar: true,
      iOS: { allowOverScroll: false, animationEffect: iOSAnimation.CROSS_DISSOLVE },
    });
  });

  it('keeps the defaults for what it is not told, and never changes them', () => {
    // An entry without a value and one with an unknown name must both be passed over without an
    // error.
    const o = webViewOptions('toolbarposition=bottom,bogus,unknown=1', browser);
    expect(o.toolbarPosition).toBe(ToolbarPosition.BOTTOM);
    expect(o.closeButtonText).toBe(DefaultWebViewOptions.closeButtonText);
    // Writes to the nested object on purpose: a shallow copy of the defaults would share iOS, and
    // the next check would then see false.
    o.iOS.allowOverScroll = false;
    expect(DefaultWebViewOptions.iOS.allowOverScroll).toBe(true);
  });
});

describe('OS major version', () => {
  it.each([
    ['4.4.2', 4],
    ['10', 10],
    ['2.3.6', 2],
    ['3', 3],
    ['x.1', NaN],
    ['', NaN],
  ])('%j has major number %d', (version, major) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. Only the part before the first
    // dot counts: '2.3.6' gives 2, and 'x.1' gives NaN despite its later digit.
    expect(majorVersion(version)).toBe(major);
  });
});
