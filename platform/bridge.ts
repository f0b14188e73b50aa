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
   * The in-app browser with the chain's display options: tool bar at the top, a cross-dissolve,
   * no overscroll, a "Back" close button and no address bar.
   */
  openInAppBrowser(url: string, options: { closeButtonText: string }): void {
    if (!native()) {
      window.open(url, '_blank');
      return;
    }
    InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showToolbar: true,
        toolbarPosition: ToolbarPosition.TOP,
        closeButtonText: options.closeButtonText,
        iOS: {
          ...DefaultWebViewOptions.iOS,
          allowOverScroll: false,
          animationEffect: iOSAnimation.CROSS_DISSOLVE,
        },
      },
    }).catch(ignore);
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
