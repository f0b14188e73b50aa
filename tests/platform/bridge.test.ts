import { describe, expect, it } from 'vitest';
import * as browser from '@capacitor/inappbrowser';
import { DefaultWebViewOptions, ToolbarPosition, iOSAnimation } from '@capacitor/inappbrowser';
import { majorVersion, webViewOptions } from '../../platform/bridge';

describe('in-app browser options', () => {
  it("maps the allergen menu's display options onto the browser plug-in", () => {
    const o = webViewOptions(
      'toolbarposition=top,transitionstyle=crossdissolve,disallowoverscroll=yes,closebuttoncaption=Back,location=no,toolbartitle=Allergen Menu',
      browser,
    );
    expect(o).toMatchObject({
      toolbarPosition: ToolbarPosition.TOP,
      closeButtonText: 'Back',
      showURL: false,
      showToolbar: true,
      iOS: { allowOverScroll: false, animationEffect: iOSAnimation.CROSS_DISSOLVE },
    });
  });

  it('keeps the defaults for what it is not told, and never changes them', () => {
    const o = webViewOptions('toolbarposition=bottom,bogus,unknown=1', browser);
    expect(o.toolbarPosition).toBe(ToolbarPosition.BOTTOM);
    expect(o.closeButtonText).toBe(DefaultWebViewOptions.closeButtonText);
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
    expect(majorVersion(version)).toBe(major);
  });
});
