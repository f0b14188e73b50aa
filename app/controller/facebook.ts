import { bridge, type FacebookLoginAnswer } from '../../platform/bridge';
import { Controller, type Binding } from '../../platform/control';
import { hasSettings, settings } from '../../settings';
import type { Main } from './main/main';
import { shareMessage } from './main/sharing';

/** How the share controllers reach `Main`: through the application, once it has started. */
export interface AppRef {
  readonly main?: Main | undefined;
}

export const FACEBOOK_UNAVAILABLE = 'Facebook App Unavailable';

export interface FacebookSettings {
  appId: string | undefined;
  sharePictureUrl: string | undefined;
  storePageUrl: string;
}

function facebookSettings(): FacebookSettings {
  return {
    appId: settings.facebookAppId,
    sharePictureUrl: settings.sharePictureUrl,
    storePageUrl: settings.storePageUrl,
  };
}

/** The share action sheet's "Share on Facebook": the message straight to the Facebook app. */
export class Facebook extends Controller {
  protected readonly refs = {
    shareFbBtn: 'share-actionsheet x-button[cls~=share-fb-btn]',
  };
  protected readonly bindings: readonly Binding[] = [
    { ref: 'shareFbBtn', event: 'tap', handler: 'beginPost' },
  ];

  readonly appId: string | undefined;
  facebookUser: FacebookLoginAnswer | false = false;
  loginFailed = false;

  constructor(
    private readonly app: AppRef,
    private readonly config: FacebookSettings = facebookSettings(),
  ) {
    super();
    this.appId = config.appId;
  }

  beginPost(..._tap: unknown[]): void {
    this.loginFailed = false;
    this.postToFeed();
  }

  /** Nothing to share without a main item; a failed share says the app is not there. */
  postToFeed(): void {
    const item = this.app.main?.myMeal?.mainMenuItem();
    if (!item) return;
    const picture = this.config.sharePictureUrl;
    if (!hasSettings('The Facebook share', { VITE_SHARE_PICTURE_URL: picture }) || !picture) return;
    bridge.shareVia(
      'facebook',
      shareMessage(item.Title),
      picture,
      this.config.storePageUrl,
      () => console.debug('share ok'),
      () => bridge.webAlert(FACEBOOK_UNAVAILABLE),
    );
  }

  /** Logs in, then runs `afterInitializeMethod` on `scope` whatever the outcome. */
  initializeFB(afterInitializeMethod?: (this: unknown) => void, scope?: unknown): void {
    const appId = this.appId;
    if (!hasSettings('The Facebook login', { VITE_FACEBOOK_APP_ID: appId }) || !appId) {
      // without an app id the login cannot even start: that counts as a failed login
      this.loginFailed = true;
      afterInitializeMethod?.call(scope);
      return;
    }
    bridge.facebookLogin(appId, (answer) => {
      if (answer.cancelled || answer.error) this.loginFailed = true;
      else this.facebookUser = answer;
      afterInitializeMethod?.call(scope);
    });
  }
}
