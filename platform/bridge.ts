// The only door to the phone. On the web (no native platform) device information is absent,
// native-only calls do nothing, and links open with window.open. Capacitor and its plug-ins
// are loaded only inside the phone shell, where ready() brings them in before the first
// screen: the web build starts without them.
import type { webViewOptions } from './web-view-options';

export interface DeviceInfo {
  /** The OS version as the phone reports it, e.g. "4.4.2". */
  version: string;
  platform: string;
}

interface GcPlugin {
  gc(options?: Record<string, never>): Promise<void>;
}

/** A direct share to one social app: the message, a picture address and a link. */
interface SocialShare {
  message: string;
  image: string;
  url: string;
}

interface SocialSharingPlugin {
  shareViaFacebook(options: SocialShare): Promise<void>;
  shareViaTwitter(options: SocialShare): Promise<void>;
}

/** What the Facebook login answers: the logged-in user, or a cancelled or failed login. */
export interface FacebookLoginAnswer {
  cancelled?: boolean;
  error?: unknown;
  [key: string]: unknown;
}

interface FacebookLoginPlugin {
  login(options: { appId: string }): Promise<FacebookLoginAnswer>;
}

interface Plugins {
  Capacitor: typeof import('@capacitor/core').Capacitor;
  App: typeof import('@capacitor/app').App;
  Device: typeof import('@capacitor/device').Device;
  Dialog: typeof import('@capacitor/dialog').Dialog;
  browser: typeof import('@capacitor/inappbrowser');
  webViewOptions: typeof webViewOptions;
  Share: typeof import('@capacitor/share').Share;
  gc: GcPlugin;
  social: SocialSharingPlugin;
  facebookLogin: FacebookLoginPlugin;
}

/** The marks the phone shell leaves on the page; Capacitor tells its platform by them. */
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

let device: DeviceInfo | undefined;
let plugins: Plugins | undefined;
let loading: Promise<Plugins> | undefined;

/**
 * Inside the phone shell. Capacitor's own answer where it is on the page (the shell's script
 * puts it there), else the shell's bridge objects that Capacitor itself looks for.
 */
function native(): boolean {
  const w = window as unknown as ShellWindow;
  const answer = w.Capacitor?.isNativePlatform;
  if (typeof answer === 'function') return answer.call(w.Capacitor);
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

function loadPlugins(): Promise<Plugins> {
  loading ??= Promise.all([
    import('@capacitor/core'),
    import('@capacitor/app'),
    import('@capacitor/device'),
    import('@capacitor/dialog'),
    import('@capacitor/inappbrowser'),
    import('@capacitor/share'),
    import('./web-view-options'),
  ]).then(([core, app, deviceInfo, dialog, browser, share, options]) => {
    plugins = {
      Capacitor: core.Capacitor,
      App: app.App,
      Device: deviceInfo.Device,
      Dialog: dialog.Dialog,
      browser,
      webViewOptions: options.webViewOptions,
      Share: share.Share,
      gc: core.registerPlugin<GcPlugin>('TestPluginGC'),
      social: core.registerPlugin<SocialSharingPlugin>('SocialSharing'),
      facebookLogin: core.registerPlugin<FacebookLoginPlugin>('FacebookLogin'),
    };
    return plugins;
  });
  // a failed load is tried again by the next call
  loading.catch(() => (loading = undefined));
  return loading;
}

type Vault = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;
let vault: Promise<Vault> | undefined;

/** The phone's protected credential storage, brought in on first use. */
function loadVault(): Promise<Vault> {
  vault ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  vault.catch(() => (vault = undefined));
  return vault;
}

/** Without the phone's protected storage, credentials live for the run only, never on disk. */
const runVault = new Map<string, string>();

/**
 * Makes a native call: at once when the plug-ins are in (always, after ready() on the phone),
 * else as soon as they have loaded. A failure is logged, never thrown at the caller.
 */
function call(use: (p: Plugins) => Promise<unknown> | undefined, onError = ignore): void {
  const run = (p: Plugins) => {
    try {
      use(p)?.catch(onError);
    } catch (error) {
      onError(error);
    }
  };
  if (plugins) run(plugins);
  else loadPlugins().then(run, onError);
}

/**
 * Asks the phone to stay upright, as the screens are drawn for it; resolves once asked, never
 * rejects. The orientation plug-in comes in on its own, so that a phone lacking it, or a lock
 * it refuses, only leaves rotation on.
 */
async function lockUpright(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
  } catch (error) {
    ignore(error);
  }
}

/**
 * The Web Share API, as the share plug-in's web side uses it, but called within the tap itself:
 * the browser opens its sheet only while the tap's activation lasts, which loading the plug-in
 * first could outlast. A guest closing the sheet is no failure.
 */
function webShare(data: ShareData): void {
  if (typeof navigator.share !== 'function') return;
  const failed = (error: unknown) => {
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') ignore(error);
  };
  try {
    navigator.share(data).catch(failed);
  } catch (error) {
    failed(error);
  }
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
  /**
   * Resolves once the plug-ins are in and the phone has said who it is, having asked it to stay
   * upright; at once on the web.
   */
  async ready(): Promise<void> {
    if (!native()) return;
    const upright = lockUpright();
    try {
      const p = await loadPlugins();
      const info = await p.Device.getInfo();
      device = { version: info.osVersion, platform: info.platform };
    } catch (error) {
      ignore(error);
    }
    await upright;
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
    call((p) => p.Dialog.alert({ title, message, buttonTitle }));
  },

  exitApp(): void {
    if (!native()) return;
    call((p) => p.App.exitApp());
  },

  /** The hardware back button, for the whole run. */
  onBackButton(handler: () => void): void {
    if (!native()) return;
    call((p) => p.App.addListener('backButton', () => handler()));
  },

  openInSystemBrowser(url: string): void {
    if (!native()) {
      window.open(url, '_system');
      return;
    }
    call((p) => p.browser.InAppBrowser.openInExternalBrowser({ url }));
  },

  /** A link opened as a page opens one, naming no window; the system browser on the phone. */
  openLink(url: string): void {
    if (!native()) {
      window.open(url);
      return;
    }
    call((p) => p.browser.InAppBrowser.openInExternalBrowser({ url }));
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
    call((p) =>
      p.browser.InAppBrowser.openInWebView({
        url,
        options: p.webViewOptions(displayOptions, p.browser),
      }),
    );
  },

  /**
   * The phone's share sheet with a message, a subject, a file (null for none) and a link; on the
   * web, the browser's own share sheet where it has one. The outcome is not read; with neither,
   * nothing happens.
   */
  share(message: string, subject: string, file: string | null, link: string): void {
    if (!native()) {
      webShare({ text: message, title: subject, url: link });
      return;
    }
    const files = file ? { files: [file] } : {};
    call((p) =>
      p.Capacitor.isPluginAvailable('Share')
        ? p.Share.share({ text: message, title: subject, url: link, ...files })
        : undefined,
    );
  },

  /**
   * The social-sharing plug-in's direct share to Facebook or Twitter. Without the plug-in (on
   * the web, or a phone that lacks it) nothing happens and neither callback runs.
   */
  shareVia(
    app: 'facebook' | 'twitter',
    message: string,
    picture: string,
    link: string,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    if (!native()) return;
    call((p) => {
      if (!p.Capacitor.isPluginAvailable('SocialSharing')) return undefined;
      const share = { message, image: picture, url: link };
      const sent =
        app === 'facebook' ? p.social.shareViaFacebook(share) : p.social.shareViaTwitter(share);
      return sent.then(() => onSuccess(), onFailure);
    });
  },

  /** Logs in to Facebook; without the login plug-in the login counts as failed. */
  facebookLogin(appId: string, done: (answer: FacebookLoginAnswer) => void): void {
    const unavailable = () => done({ error: 'Facebook login unavailable' });
    if (!native()) {
      unavailable();
      return;
    }
    call((p) => {
      if (!p.Capacitor.isPluginAvailable('FacebookLogin')) {
        unavailable();
        return undefined;
      }
      return p.facebookLogin.login({ appId }).then(done, (error: unknown) => done({ error }));
    });
  },

  /** The web view's own blocking alert box: the text and one button. */
  webAlert(text: string): void {
    window.alert(text);
  },

  /** A credential from the protected storage, null when none is kept under `key`. */
  async secureGet(key: string): Promise<string | null> {
    if (!native()) return runVault.get(key) ?? null;
    return (await loadVault()).getItem(key);
  },

  /** Keeps a credential in the protected storage; on the web, for this run only. */
  async secureSet(key: string, value: string): Promise<void> {
    if (!native()) {
      runVault.set(key, value);
      return;
    }
    await (await loadVault()).setItem(key, value);
  },

  /** Asks the native garbage collector to run; nothing waits for it. */
  nudgeGC(): void {
    if (!native()) return;
    call(
      (p) => p.gc.gc({}),
      () => undefined,
    );
  },
};
