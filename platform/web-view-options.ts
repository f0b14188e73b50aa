// The in-app browser's options, loaded with the phone's plug-ins: the web build never needs them.
import type { WebViewOptions } from '@capacitor/inappbrowser';

/** What the in-app browser options are made of: the browser plug-in's defaults and enums. */
export type BrowserDefinitions = Pick<
  typeof import('@capacitor/inappbrowser'),
  'DefaultWebViewOptions' | 'ToolbarPosition' | 'iOSAnimation'
>;

/**
 * Maps display options such as "toolbarposition=top,closebuttoncaption=Back,location=no" onto
 * the options of the browser plug-in whose definitions are given. The plug-in has no tool bar
 * title, so "toolbartitle" is dropped.
 */
export function webViewOptions(
  displayOptions: string,
  { DefaultWebViewOptions, ToolbarPosition, iOSAnimation }: BrowserDefinitions,
): WebViewOptions {
  const transitions: Record<string, number> = {
    crossdissolve: iOSAnimation.CROSS_DISSOLVE,
    coververtical: iOSAnimation.COVER_VERTICAL,
    fliphorizontal: iOSAnimation.FLIP_HORIZONTAL,
  };
  const o: WebViewOptions = {
    ...DefaultWebViewOptions,
    iOS: { ...DefaultWebViewOptions.iOS },
    android: { ...DefaultWebViewOptions.android },
  };
  for (const pair of displayOptions.split(',')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = pair.slice(0, eq).trim().toLowerCase();
    const value = pair.slice(eq + 1).trim();
    const yes = value.toLowerCase() === 'yes';
    switch (key) {
      case 'toolbarposition':
        o.toolbarPosition =
          value.toLowerCase() === 'bottom' ? ToolbarPosition.BOTTOM : ToolbarPosition.TOP;
        break;
      case 'transitionstyle':
        o.iOS.animationEffect = transitions[value.toLowerCase()] ?? o.iOS.animationEffect;
        break;
      case 'disallowoverscroll':
        o.iOS.allowOverScroll = !yes;
        break;
      case 'closebuttoncaption':
        o.closeButtonText = value;
        break;
      case 'location':
        o.showURL = yes;
        break;
      case 'toolbar':
        o.showToolbar = yes;
        break;
    }
  }
  return o;
}
