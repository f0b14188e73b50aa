// Every outside address the app talks to. Values come from the build's VITE_* variables; the
// defaults point at example addresses so that a build never reaches a real company by accident.

function read(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A key or secret: no default in the code, only what the build is given. */
function optional(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export interface Settings {
  /** Scheme and host of the menu service; empty means the app's own origin. */
  readonly menuServiceBase: string;
  /** The chain's web site (allergen menu and locations pages). */
  readonly webSite: string;
  readonly restaurantListUrl: string;
  readonly facebookUrl: string;
  readonly twitterUrl: string;
  readonly youtubeUrl: string;
  /** The app's page in the app store, the link every share carries. */
  readonly storePageUrl: string;
  /** The chain's mobile web site (location finder). */
  readonly mobileWebSite: string;
  /** The app's icon on its store page, the picture of the direct shares. */
  readonly sharePictureUrl: string | undefined;
  readonly facebookAppId: string | undefined;
  readonly twitterApiBase: string | undefined;
  readonly twitterConsumerKey: string | undefined;
  readonly twitterConsumerSecret: string | undefined;
}

export const settings: Settings = Object.freeze({
  menuServiceBase: trimSlash(read('VITE_MENU_SERVICE_BASE', '')),
  webSite: trimSlash(read('VITE_WEB_SITE', 'https://www.brambleby.example')),
  restaurantListUrl: read(
    'VITE_RESTAURANT_LIST_URL',
    'https://www.brambleby.example/docs/participating-restaurants.pdf',
  ),
  facebookUrl: read('VITE_FACEBOOK_URL', 'https://facebook.example/brambleby'),
  twitterUrl: read('VITE_TWITTER_URL', 'https://twitter.example/brambleby'),
  youtubeUrl: read('VITE_YOUTUBE_URL', 'https://video.example/brambleby'),
  storePageUrl: read('VITE_STORE_PAGE_URL', 'https://apps.example/bunwright'),
  mobileWebSite: trimSlash(read('VITE_MOBILE_WEB_SITE', 'https://m.brambleby.example')),
  sharePictureUrl: optional('VITE_SHARE_PICTURE_URL'),
  facebookAppId: optional('VITE_FACEBOOK_APP_ID'),
  twitterApiBase: optional('VITE_TWITTER_API_BASE')?.replace(/\/+$/, ''),
  twitterConsumerKey: optional('VITE_TWITTER_CONSUMER_KEY'),
  twitterConsumerSecret: optional('VITE_TWITTER_CONSUMER_SECRET'),
});

const toldMissing = new Set<string>();

/**
 * True when `feature` has every setting it needs. Otherwise says once, in the console, which
 * variables the build lacks; never their values.
 */
export function hasSettings(feature: string, needed: Record<string, string | undefined>): boolean {
  const missing = Object.keys(needed).filter((name) => needed[name] === undefined);
  if (missing.length === 0) return true;
  if (!toldMissing.has(feature)) {
    toldMissing.add(feature);
    console.warn(`${feature} is off: the build has no ${missing.join(', ')}`);
  }
  return false;
}

/** The chain's allergen menu page, opened from the home screen and the tab bar. */
export function allergenMenuUrl(): string {
  return `${settings.webSite}/locations?action=allergen&device=app`;
}
