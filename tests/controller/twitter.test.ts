import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Main } from '../../app/controller/main/main';
import { Twitter, type TwitterSettings } from '../../app/controller/twitter';
import { ShareActionSheet } from '../../app/view/share-action-sheet';
import { ToolbarBottom } from '../../app/view/toolbar-bottom';
import { ToolbarTop } from '../../app/view/toolbar-top';
import { TwitterEditView } from '../../app/view/twitter-edit-view';
import { bridge } from '../../platform/bridge';
import { Component, define, liveComponents } from '../../platform/component';
import { OAuthClient } from '../../platform/oauth';
import { Viewport } from '../../platform/viewport';
import { mealOfTitles as mealOf } from '../fixtures';
import { bareApp, stubAlert } from '../helpers';

const native = vi.hoisted(() => ({
  SocialSharing: { shareViaFacebook: vi.fn(), shareViaTwitter: vi.fn() },
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) =>
      (native as Record<string, unknown>)[name] ?? core.registerPlugin(name),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn() },
}));

class ItemScreen extends Component {
  static override xtype = 'test-twitter-screen';
  static override viewClass = 'TwitterTestScreen';
}
define(ItemScreen);

const API = 'https://api.twitter.example';
const CALLBACK = 'https://m.brambleby.example';
const STORE_PAGE = 'https://apps.example/bunwright';
const SETTINGS: TwitterSettings = {
  apiBase: API,
  consumerKey: 'consumerkey22letters00',
  consumerSecret: 'consumersecret40lettersanddigits00000000',
  callbackUrl: CALLBACK,
  sharePictureUrl: 'https://apps.example/icon-175.png',
  storePageUrl: STORE_PAGE,
};
const REQUEST_PARAMS =
  'oauth_token=req-token&oauth_token_secret=req-secret&oauth_callback_confirmed=true';
const TWEET_TEXT =
  'I just customized a Classic to fit my dietary restrictions with the Bunwright Android App! ' +
  STORE_PAGE;
const AUTH_ERROR =
  'Error: There was an error authorizing the twitter application. Your message has not been shared.';
const TWEET_FAILED =
  'Tweet Failed. There was an error tweeting your message. Your message has not been shared';

interface Sent {
  method: string;
  url: string;
  token: string | undefined;
  body: string | undefined;
}

let main: Main;
let viewport: Viewport;
let screen: ItemScreen;
let top: ToolbarTop;
let bottom: ToolbarBottom;
let sheet: ShareActionSheet;
let twitter: Twitter;
let closeWindow: ReturnType<typeof vi.fn<() => void>>;
let alert: ReturnType<typeof vi.fn>;
let sent: Sent[];
/** The service's answers by path: a status and a text, or a promise of them. */
let answers: Record<string, [number, string] | Promise<[number, string]>>;

function start(settings: TwitterSettings = SETTINGS): void {
  twitter?.unregister();
  twitter = new Twitter({ main }, settings);
  twitter.register();
  // what the step that asks for the request token leaves behind
  twitter.oauth = new OAuthClient({
    consumerKey: SETTINGS.consumerKey!,
    consumerSecret: SETTINGS.consumerSecret!,
  });
  twitter.requestParams = REQUEST_PARAMS;
  twitter.authWindow = { close: closeWindow };
}

function serve(): void {
  sent = [];
  answers = {
    '/oauth/access_token': [200, 'oauth_token=tok%2Bplus&oauth_token_secret=sec%2Bret&user_id=7'],
    '/1/account/verify_credentials.json': [200, '{}'],
    '/1/statuses/update.json': [200, '{}'],
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const auth = (init.headers as Record<string, string>).Authorization;
      const token = /oauth_token="([^"]*)"/.exec(auth)?.[1];
      sent.push({
        method: String(init.method),
        url,
        token: token && decodeURIComponent(token),
        body: init.body as string | undefined,
      });
      const [status, text] = await answers[new URL(url).pathname];
      return new Response(text, { status });
    }),
  );
}

/** Requests, storage and card moves answer on later turns. */
async function settled(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const editor = () =>
  [...liveComponents()].find((c): c is TwitterEditView => c instanceof TwitterEditView);
const record = async () => JSON.parse((await bridge.secureGet('bwtwk')) ?? 'null');
const bars = () => [top.isHidden(), bottom.isHidden()];

/** Through the authorisation to an open tweet editor. */
async function authorised(): Promise<TwitterEditView> {
  twitter.success(`${CALLBACK}/?oauth_token=req-token&oauth_verifier=ver`);
  await settled();
  const view = editor();
  expect(view).toBeDefined();
  sent = [];
  return view!;
}

beforeEach(() => {
  ({ main, viewport } = bareApp());
  main.myMeal = mealOf('Classic');
  top = viewport.add(new ToolbarTop()) as ToolbarTop;
  bottom = viewport.add(new ToolbarBottom()) as ToolbarBottom;
  screen = viewport.add(new ItemScreen()) as ItemScreen;
  top.setHidden(false);
  bottom.setHidden(false);
  sheet = new ShareActionSheet();
  document.body.append(sheet);
  sheet.setHidden(false);
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () => ({ finished: Promise.resolve(), cancel() {}, finish() {} }) as unknown as Animation,
  );
  closeWindow = vi.fn<() => void>();
  alert = stubAlert();
  serve();
  start();
});
afterEach(() => {
  twitter.unregister();
  vi.unstubAllGlobals();
  for (const c of [...liveComponents()]) c.destroy();
});

describe('success: the end of the authorisation', () => {
  it('ignores an address that is not the callback address', async () => {
    twitter.success('https://api.twitter.example/oauth/authorize?oauth_token=req-token');
    await settled();
    expect(sent).toEqual([]);
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['one verifier', '?oauth_token=req-token&oauth_verifier=abc', 'abc'],
    ['two: the second', '?oauth_verifier=first&oauth_token=t&oauth_verifier=second', 'second'],
    ['none: an empty one', '?oauth_token=req-token', ''],
    ['an encoded one, as it came', '?oauth_verifier=a%2Fb%3D', 'a%2Fb%3D'],
    ['one cut at a further "="', '?oauth_verifier=abc=def', 'abc'],
  ])('trades %s for an access token', async (_c, query, verifier) => {
    twitter.success(`${CALLBACK}/${query}`);
    await settled();
    expect(sent[0]).toEqual({
      method: 'GET',
      url: `${API}/oauth/access_token?oauth_verifier=${verifier}&${REQUEST_PARAMS}`,
      token: undefined,
      body: undefined,
    });
  });

  it('keeps the access token decoded, checks the account with it and opens the editor', async () => {
    await authorised();
    expect(await record()).toEqual({ accessTokenKey: 'tok+plus', accessTokenSecret: 'sec+ret' });
    expect(localStorage.length).toBe(0);
    const view = editor()!;
    expect(view.id).toBe('twitter-edit-view');
    expect(viewport.getActiveItem()).toBe(view);
    expect(view.getMessage()).toBe(TWEET_TEXT);
    expect([...bars(), sheet.isHidden()]).toEqual([true, true, true]);
    expect(closeWindow).toHaveBeenCalledTimes(1);
  });

  it('signs the account check with the new token and closes the window before it answers', async () => {
    let answer!: (a: [number, string]) => void;
    answers['/1/account/verify_credentials.json'] = new Promise((resolve) => (answer = resolve));
    twitter.success(`${CALLBACK}/?oauth_verifier=v`);
    await settled();
    expect(sent.map((s) => [s.url.replace(/\?.*/, ''), s.token])).toEqual([
      [`${API}/oauth/access_token`, undefined],
      [`${API}/1/account/verify_credentials.json`, 'tok+plus'],
    ]);
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(editor()).toBeUndefined();
    answer([200, '{}']);
    await settled();
    expect(editor()).toBeDefined();
  });

  it('a failed account check says so; the editor stays shut and the rest as it was', async () => {
    answers['/1/account/verify_credentials.json'] = [401, '{"errors":[]}'];
    twitter.success(`${CALLBACK}/?oauth_verifier=v`);
    await settled();
    expect(alert.mock.calls).toEqual([[AUTH_ERROR]]);
    expect(editor()).toBeUndefined();
    expect(viewport.getActiveItem()).toBe(screen);
    expect([...bars(), sheet.isHidden()]).toEqual([false, false, false]);
  });

  it.each([
    ['a refused access token request', [401, 'no'] as [number, string]],
    ['an answer without a token', [200, 'oauth_token_secret=s'] as [number, string]],
  ])('after %s keeps nothing and goes no further', async (_c, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bridge.secureSet('bwtwk', 'before');
    answers['/oauth/access_token'] = answer;
    twitter.success(`${CALLBACK}/?oauth_verifier=v`);
    await settled();
    expect(sent).toHaveLength(1);
    expect(await bridge.secureGet('bwtwk')).toBe('before');
    expect([alert.mock.calls.length, closeWindow.mock.calls.length]).toEqual([0, 0]);
  });

  it('on the phone keeps the record in its protected storage', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(SecureStorage.setItem).mockResolvedValue();
    await authorised();
    expect(SecureStorage.setItem).toHaveBeenCalledWith(
      'bwtwk',
      JSON.stringify({ accessTokenKey: 'tok+plus', accessTokenSecret: 'sec+ret' }),
    );
  });

  it('without the API settings in the build says so once and sends nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start({ ...SETTINGS, consumerSecret: undefined });
    twitter.success(`${CALLBACK}/?oauth_verifier=v`);
    twitter.success(`${CALLBACK}/?oauth_verifier=v`);
    await settled();
    expect(sent).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('VITE_TWITTER_CONSUMER_SECRET');
    expect(String(warn.mock.calls[0][0])).not.toContain(SETTINGS.consumerKey);
  });
});

describe('posting from the tweet editor', () => {
  it.each([
    ['the edited text', 'Best burger ever & more'],
    ['an empty text', ''],
  ])('"Share" checks the account, then posts %s', async (_c, text) => {
    const view = await authorised();
    view.messageField.value = text;
    view.shareBtn.click();
    await settled();
    expect(sent.map(({ method, url, token }) => [method, url, token])).toEqual([
      ['GET', `${API}/1/account/verify_credentials.json?skip_status=true`, 'tok+plus'],
      ['POST', `${API}/1/statuses/update.json`, 'tok+plus'],
    ]);
    expect(new URLSearchParams(sent[1].body)).toEqual(
      new URLSearchParams({ status: text, trim_user: 'true' }),
    );
  });

  it.each([
    ['sent', [200, '{}'], 'Tweet Sent. Thanks for Sharing!'],
    ['refused', [403, '{"errors":[{"code":187}]}'], TWEET_FAILED],
  ])('closes the editor, then tells the guest it was %s', async (_c, answer, message) => {
    const view = await authorised();
    answers['/1/statuses/update.json'] = answer as [number, string];
    const seen: unknown[] = [];
    alert.mockImplementation((text: string) =>
      seen.push([text, viewport.getActiveItem() === screen, ...bars()]),
    );
    view.shareBtn.click();
    await settled();
    expect(seen).toEqual([[message, true, false, false]]);
    expect(view.isDestroyed()).toBe(true);
  });

  it('an answer that comes after "Cancel" leaves a screen opened since as it is', async () => {
    const view = await authorised();
    let answer!: (a: [number, string]) => void;
    answers['/1/statuses/update.json'] = new Promise((done) => (answer = done));
    view.shareBtn.click();
    await settled();
    view.cancelBtn.click();
    await settled();
    main.openSaveMealForm();
    await settled();
    expect(bars()).toEqual([true, true]);
    answer([200, '{}']);
    await settled();
    expect(alert.mock.calls).toEqual([['Tweet Sent. Thanks for Sharing!']]);
    expect(bars()).toEqual([true, true]);
    expect(viewport.getActiveItem()?.isXType('save-meal-view')).toBe(true);
  });

  it('reads the access record afresh for every post', async () => {
    const view = await authorised();
    await bridge.secureSet(
      'bwtwk',
      JSON.stringify({ accessTokenKey: 'k2', accessTokenSecret: 's2' }),
    );
    view.shareBtn.click();
    await settled();
    expect(sent.map((s) => s.token)).toEqual(['k2', 'k2']);
    expect(twitter.options).toMatchObject({ accessTokenKey: 'k2', accessTokenSecret: 's2' });
  });

  it('a failed account check posts nothing, keeps the editor and its text, and says so', async () => {
    const view = await authorised();
    view.messageField.value = 'keep me';
    answers['/1/account/verify_credentials.json'] = [401, ''];
    view.shareBtn.click();
    await settled();
    expect(sent.map((s) => s.method)).toEqual(['GET']);
    expect(alert.mock.calls).toEqual([[TWEET_FAILED]]);
    expect([view.isDestroyed(), view.getMessage()]).toEqual([false, 'keep me']);
  });

  it('"Cancel" closes the editor, posts nothing and keeps the access record', async () => {
    const view = await authorised();
    view.cancelBtn.click();
    await settled();
    expect(sent).toEqual([]);
    expect(view.isDestroyed()).toBe(true);
    expect(viewport.getActiveItem()).toBe(screen);
    expect(bars()).toEqual([false, false]);
    expect(await record()).toEqual({ accessTokenKey: 'tok+plus', accessTokenSecret: 'sec+ret' });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the hardware back button over the tweet editor', () => {
  it('closes the editor as "Cancel" does, and moves nothing beneath it', async () => {
    const entry = { className: 'TwitterTestScreen', initialConfig: {}, title: 'Beef' };
    main.innerItemsConfig.push(entry);
    const view = await authorised();
    main.handleBackButton();
    await settled();
    expect(sent).toEqual([]);
    expect(view.isDestroyed()).toBe(true);
    expect(viewport.getActiveItem()).toBe(screen);
    expect(screen.isDestroyed()).toBe(false);
    expect(bars()).toEqual([false, false]);
    expect(main.innerItemsConfig).toEqual([entry]);
  });

  it.each([
    ['a move runs', () => (main.transitioning = true)],
    ['the save form covers the screen', () => main.openSaveMealForm()],
  ])('an authorisation that ends while %s opens no editor', async (_what, meanwhile) => {
    twitter.success(`${CALLBACK}/?oauth_token=req-token&oauth_verifier=ver`);
    meanwhile();
    const shown = viewport.getActiveItem();
    await settled();
    expect(editor()).toBeUndefined();
    expect(viewport.getActiveItem()).toBe(shown);
  });

  it('refuses a move beneath the editor', async () => {
    await authorised();
    main.innerItemsConfig.push({ className: 'TwitterTestScreen', initialConfig: {}, title: 'x' });
    expect(main.pop()).toBe(false);
    expect(main.pushAndDestroy(new ItemScreen())).toBe(false);
    expect(main.innerItemsConfig).toHaveLength(1);
  });
});

describe('"Share on Twitter"', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    native.SocialSharing.shareViaTwitter.mockReset().mockResolvedValue(undefined);
  });

  it('hands the message, the picture and the store page to the Twitter app', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    sheet.twitterBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaTwitter.mock.calls).toEqual([
      [
        {
          message: TWEET_TEXT.slice(0, -STORE_PAGE.length - 1),
          image: SETTINGS.sharePictureUrl,
          url: STORE_PAGE,
        },
      ],
    ]);
    expect(debug).toHaveBeenCalledWith('share ok');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says "Twitter App Unavailable" whatever the failure', async () => {
    native.SocialSharing.shareViaTwitter.mockRejectedValue(new Error('no app'));
    sheet.twitterBtn.click();
    await settled();
    expect(alert.mock.calls).toEqual([['Twitter App Unavailable']]);
  });

  it('does nothing for a meal without items', async () => {
    main.myMeal = mealOf();
    sheet.twitterBtn.click();
    await settled();
    expect(native.SocialSharing.shareViaTwitter).not.toHaveBeenCalled();
  });
});

describe('tweet editor', () => {
  // the view on its own: no controller acts on what it fires
  beforeEach(() => twitter.unregister());

  it('has its title, its two buttons and its text area', () => {
    const view = new TwitterEditView({ id: 'twitter-edit-view' });
    expect(view.getTitle()).toBe('Share on Twitter');
    const parts = [view.cancelBtn, view.shareBtn, view.messageField].map((el) => [
      el.id,
      el.classList.contains(el.id),
      el.classList.contains('x-button-action'),
    ]);
    expect(parts).toEqual([
      ['twitter-cancel-share', true, false],
      ['twitter-confirm-share', true, true],
      ['twitter-message', true, false],
    ]);
    expect(view.messageField.name).toBe('twitterMessage');
  });

  it.each([
    ['Share', 'confirmShare'],
    ['Cancel', 'cancelShare'],
  ])('"%s" fires "%s" on the view, without arguments', (text, event) => {
    const view = new TwitterEditView();
    const heard: unknown[][] = [];
    view.on(event, (...args: unknown[]) => heard.push(args));
    (text === 'Share' ? view.shareBtn : view.cancelBtn).click();
    expect(heard).toEqual([[]]);
  });
});
