import type { CardTransition } from '../../platform/animate';
import { bridge } from '../../platform/bridge';
import { Controller, type Binding } from '../../platform/control';
import { OAuthClient } from '../../platform/oauth';
import { hasSettings, settings } from '../../settings';
import { TwitterEditView } from '../view/twitter-edit-view';
import type { AppRef } from './facebook';
import { coverUpTransition, type Main } from './main/main';
import { shareMessage } from './main/sharing';

export const TWITTER_UNAVAILABLE = 'Twitter App Unavailable';
export const TWITTER_AUTH_ERROR =
  'Error: There was an error authorizing the twitter application. Your message has not been shared.';
export const TWEET_SENT = 'Tweet Sent. Thanks for Sharing!';
export const TWEET_FAILED =
  'Tweet Failed. There was an error tweeting your message. Your message has not been shared';

const VERIFY_CREDENTIALS = '/1/account/verify_credentials.json?skip_status=true';
const STATUS_UPDATE = '/1/statuses/update.json';

/** The editor slides down and uncovers the screen it came over. */
const revealDown: CardTransition = { type: 'reveal', direction: 'down' };

export interface TwitterSettings {
  apiBase: string | undefined;
  consumerKey: string | undefined;
  consumerSecret: string | undefined;
  callbackUrl: string;
  sharePictureUrl: string | undefined;
  storePageUrl: string;
}

function twitterSettings(): TwitterSettings {
  return {
    apiBase: settings.twitterApiBase,
    consumerKey: settings.twitterConsumerKey,
    consumerSecret: settings.twitterConsumerSecret,
    callbackUrl: settings.mobileWebSite,
    sharePictureUrl: settings.sharePictureUrl,
    storePageUrl: settings.storePageUrl,
  };
}

/** What the OAuth client is made from. */
export interface TwitterOptions {
  consumerKey: string | undefined;
  consumerSecret: string | undefined;
  callbackUrl: string;
  accessTokenKey?: string;
  accessTokenSecret?: string;
}

/** The Twitter access record, as kept in the protected storage. */
interface AccessRecord {
  accessTokenKey: string;
  accessTokenSecret: string;
}

/** The authorisation page's window, as far as this controller needs it. */
export interface AuthWindow {
  close(): void;
}

/**
 * Name and value pairs of the text after an address's first "?" (all of it without one): the
 * name up to the first "=", the value after it up to any further "=". Values stay encoded.
 */
export function queryPairs(text: string): [string, string][] {
  const q = text.indexOf('?');
  const query = q < 0 ? text : text.slice(q + 1);
  return query.split('&').map((pair): [string, string] => {
    const [name, value = ''] = pair.split('=');
    return [name, value];
  });
}

/** The value of the last pair of that name. */
function lastValue(pairs: [string, string][], name: string): string | undefined {
  let found: string | undefined;
  for (const [n, v] of pairs) if (n === name) found = v;
  return found;
}

function readRecord(raw: string | null): AccessRecord | undefined {
  if (raw === null) return undefined;
  try {
    const record = JSON.parse(raw) as Partial<AccessRecord> | null;
    const { accessTokenKey, accessTokenSecret } = record ?? {};
    if (typeof accessTokenKey !== 'string' || typeof accessTokenSecret !== 'string')
      return undefined;
    return { accessTokenKey, accessTokenSecret };
  } catch {
    return undefined;
  }
}

/**
 * The share action sheet's "Share on Twitter", and the posting flow behind the tweet editor:
 * trade the verifier for an access token, keep it, check the account, post the edited text.
 */
export class Twitter extends Controller {
  protected readonly refs = {
    shareTwitterBtn: 'share-actionsheet x-button[cls~=share-twitter-btn]',
    twitterEditView: 'twitter-edit-view',
  };
  protected readonly bindings: readonly Binding[] = [
    { ref: 'shareTwitterBtn', event: 'tap', handler: 'initializeTwitterAuth' },
    { ref: 'twitterEditView', event: 'cancelShare', handler: 'twitterCancel' },
    { ref: 'twitterEditView', event: 'confirmShare', handler: 'twitterConfirm' },
  ];

  readonly options: TwitterOptions;
  /** Signs every request; made by the step that asks for the request token. */
  oauth: OAuthClient | false = false;
  /** The request-token answer, exactly as the service sent it. */
  requestParams: string | false = false;
  /** The window that shows the authorisation page and hands its addresses to `success`. */
  authWindow: AuthWindow | undefined = undefined;
  readonly localStoreKey = 'bwtwk';

  constructor(
    private readonly app: AppRef,
    private readonly config: TwitterSettings = twitterSettings(),
  ) {
    super();
    this.options = {
      consumerKey: config.consumerKey,
      consumerSecret: config.consumerSecret,
      callbackUrl: config.callbackUrl,
    };
  }

  private get main(): Main | undefined {
    return this.app.main;
  }

  getTwitterEditView(): TwitterEditView | undefined {
    return this.lookup<TwitterEditView>('twitterEditView');
  }

  /** The API base address, once the build has everything that posting needs. */
  private apiBase(): string | undefined {
    const { apiBase, consumerKey, consumerSecret } = this.config;
    const ready = hasSettings('Posting to Twitter', {
      VITE_TWITTER_API_BASE: apiBase,
      VITE_TWITTER_CONSUMER_KEY: consumerKey,
      VITE_TWITTER_CONSUMER_SECRET: consumerSecret,
    });
    return ready ? apiBase : undefined;
  }

  /** The message straight to the Twitter app; nothing to share without a main item. */
  initializeTwitterAuth(..._tap: unknown[]): void {
    const item = this.main?.myMeal?.mainMenuItem();
    if (!item) return;
    const picture = this.config.sharePictureUrl;
    if (!hasSettings('The Twitter share', { VITE_SHARE_PICTURE_URL: picture }) || !picture) return;
    bridge.shareVia(
      'twitter',
      shareMessage(item.Title),
      picture,
      this.config.storePageUrl,
      () => console.debug('share ok'),
      () => bridge.webAlert(TWITTER_UNAVAILABLE),
    );
  }

  /** Every address the authorisation window starts to load; the callback address ends it. */
  success(address: string): void {
    if (!address.includes(this.options.callbackUrl)) return;
    const base = this.apiBase();
    const oauth = this.oauth;
    if (base === undefined || !oauth) return;
    const verifier = lastValue(queryPairs(address), 'oauth_verifier') ?? '';
    const url = `${base}/oauth/access_token?oauth_verifier=${verifier}&${this.requestParams || ''}`;
    oauth.get(
      url,
      (answer) => {
        let key: string | undefined;
        let secret: string | undefined;
        try {
          const pairs = queryPairs(answer.text).map(([n, v]): [string, string] => [
            n,
            decodeURIComponent(v),
          ]);
          key = lastValue(pairs, 'oauth_token');
          secret = lastValue(pairs, 'oauth_token_secret');
        } catch {
          // a value that is not percent-encoded text: no token to keep
        }
        if (key === undefined || secret === undefined) {
          console.warn('Twitter gave no access token');
          return;
        }
        oauth.setAccessToken(key, secret);
        const record: AccessRecord = { accessTokenKey: key, accessTokenSecret: secret };
        const written = bridge.secureSet(this.localStoreKey, JSON.stringify(record));
        // a refused write is answered where it is awaited; it must not go unheard meanwhile
        written.catch(() => undefined);
        const failed = () => bridge.webAlert(TWITTER_AUTH_ERROR);
        // the editor posts with the kept record, so it opens only once that is written
        oauth.get(
          base + VERIFY_CREDENTIALS,
          () => void written.then(() => this.openEditor(), failed),
          failed,
        );
        this.authWindow?.close();
      },
      (answer) => console.warn('Twitter refused the access token request', answer.status),
    );
  }

  /** The tweet editor over the current screen, both bars and the share sheet out of its way. */
  private openEditor(): void {
    const main = this.main;
    const item = main?.myMeal?.mainMenuItem();
    // it comes after the guest's last tap: never over a move, whose clean-up would take it,
    // nor over another covering screen
    if (!main || !item || main.transitioning || main.overlayShown()) return;
    const text = `${shareMessage(item.Title)} ${this.config.storePageUrl}`;
    const view = new TwitterEditView({ id: 'twitter-edit-view' });
    const viewport = main.getViewport();
    viewport.setCardTransition(coverUpTransition);
    viewport.setActiveItem(view);
    void main.getShareActionSheet()?.hide();
    void main.getToolbarTop()?.hide();
    void main.getToolbarBottom()?.hide();
    view.setMessage(text);
  }

  twitterConfirm(): void {
    const view = this.getTwitterEditView();
    if (view) this.tweet(view.getMessage());
  }

  /**
   * Posts with the access record read afresh. When the record or the account check fails the
   * editor stays up with the guest's text, and the guest is told nothing was sent.
   */
  tweet(text: string): void {
    const base = this.apiBase();
    if (base === undefined) return;
    const failed = () => bridge.webAlert(TWEET_FAILED);
    bridge.secureGet(this.localStoreKey).then((raw) => {
      const record = readRecord(raw);
      const { consumerKey, consumerSecret } = this.options;
      if (!record || consumerKey === undefined || consumerSecret === undefined) {
        failed();
        return;
      }
      this.options.accessTokenKey = record.accessTokenKey;
      this.options.accessTokenSecret = record.accessTokenSecret;
      const oauth = (this.oauth = new OAuthClient({
        ...this.options,
        consumerKey,
        consumerSecret,
      }));
      oauth.get(base + VERIFY_CREDENTIALS, () => this.post(text), failed);
    }, failed);
  }

  /** Whatever the answer, the editor closes before the guest hears how it went. */
  post(text: string): void {
    const base = this.apiBase();
    const oauth = this.oauth;
    const done = (message: string) => () => {
      this.twitterCancel();
      bridge.webAlert(message);
    };
    if (base === undefined || !oauth) {
      done(TWEET_FAILED)();
      return;
    }
    oauth.post(
      base + STATUS_UPDATE,
      { status: text, trim_user: 'true' },
      done(TWEET_SENT),
      done(TWEET_FAILED),
    );
  }

  /** Closes the editor; once it has gone (a post's answer after "Cancel") nothing else moves. */
  twitterCancel(): void {
    const main = this.main;
    const view = this.getTwitterEditView();
    if (!main || !view) return;
    const viewport = main.getViewport();
    viewport.setCardTransition(revealDown);
    viewport.removeItem(view, true);
    void main.getToolbarTop()?.show();
    void main.getToolbarBottom()?.show();
  }
}
