// The only door to the phone. On the web (no native platform) device information is absent,
// native-only calls do nothing, and links open with window.open.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  iOSAnimation,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { Share } from '@capacitor/share';

export interface DeviceInfo {
  /** The OS version as the phone reports it, e.g. "4.4.2". */
  version: string;
  platform: string;
}

interface GcPlugin {
  gc(options?: Record<string, never>): Promise<void>;
}

const gcPlugin = registerPlugin<GcPlugin>('TestPluginGC');

let device: DeviceInfo | undefined;

function native(): boolean {
  return Capacitor.isNativePlatform();
}

function ignore(error: unknown): void {
  console.warn('native call failed', error);
}

/** The major number of an OS version: the text before its first ".", read as a number. */
export function majorVersion(version: string): number {
  const head = version.split('.')[0].trim();
  return head === '' ? NaN : Number(head);
}

const TRANSITIONS: Record<string, iOSAnimation> = {
  crossdissolve: iOSAnimation.CROSS_DISSOLVE,
  coververtical: iOSAnimation.COVER_VERTICAL,
  fliphorizontal: iOSAnimation.FLIP_HORIZONTAL,
};

/**
 * Maps display options such as "toolbarposition=top,closebuttoncaption=Back,location=no" onto
 * the browser plug-in's options. The plug-in has no tool bar title, so "toolbartitle" is dropped.
 */
export function webViewOptions(displayOptions: string): WebViewOptions {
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
        o.iOS.animationEffect = TRANSITIONS[value.toLowerCase()] ?? o.iOS.animationEffect;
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

export const bridge = {
  /** Resolves once the phone has said who it is; at once on the web. */
  async ready(): Promise<void> {
    if (!native()) return;
    try {
      const info = await Device.getInfo();
      device = { version: info.osVersion, platform: info.platform };
    } catch (error) {
      ignore(error);
    }
  },

  /** Device information, absent in a desktop browser. */
  device(): DeviceInfo | undefined {
    return device;
  },

  isNative(): boolean {
    return native();
  },

  /** The phone's own alert; it does not block and its outcome is not read. */
  nativeAlert(title: string, message: string, buttonTitle = 'OK'): void {
    if (!native()) return;
    Dialog.alert({ title, message, buttonTitle }).catch(ignore);
  },

  exitApp(): void {
    if (!native()) return;
    App.exitApp().catch(ignore);
  },

  /** The hardware back button, for the whole run. */
  onBackButton(handler: () => void): void {
    if (!native()) return;
    App.addListener('backButton', () => handler()).catch(ignore);
  },

  openInSystemBrowser(url: string): void {
    if (!native()) {
      window.open(url, '_system');
      return;
    }
    InAppBrowser.openInExternalBrowser({ url }).catch(ignore);
  },

  /**
   * The in-app browser. `displayOptions` is the comma-separated "key=value" form the chain's
   * links are written in; see `webViewOptions` for what the browser plug-in can honour.
   */
  openInAppBrowser(url: string, displayOptions = ''): void {
    if (!native()) {
      window.open(url, '_blank');
      return;
    }
    InAppBrowser.openInWebView({ url, options: webViewOptions(displayOptions) }).catch(ignore);
  },

  share(message: { text: string; title: string; url: string }): void {
    Share.share({ text: message.text, title: message.title, url: message.url }).catch(ignore);
  },

  /** Asks the native garbage collector to run; nothing waits for it. */
  nudgeGC(): void {
    if (!native()) return;
    gcPlugin.gc({}).catch(() => undefined);
  },
};
