// Request signing by OAuth 1.0a (RFC 5849) with HMAC-SHA1. The hash runs in the page, in step
// with the request it signs: no Node crypto, no asynchronous Web Crypto.
import OAuth from 'oauth-1.0a';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export const SIGNATURE_METHOD = 'HMAC-SHA1';
export const OAUTH_TIMEOUT = 30000;

/** What a client is made from; further members (a callback address) ride along unread. */
export interface OAuthOptions {
  consumerKey: string;
  consumerSecret: string;
  accessTokenKey?: string;
  accessTokenSecret?: string;
}

/** An answer of the service, or of the network (status 0) when none came. */
export interface OAuthAnswer {
  status: number;
  text: string;
}

/** Nonce and time stamp of each request; fixed ones make a signature repeatable. */
export interface OAuthClock {
  nonce(): string;
  timestamp(): number;
}

/** The base64 HMAC-SHA1 of `text` under `key`. */
export function hmacSha1Base64(text: string, key: string): string {
  const mac = hmac(sha1, utf8ToBytes(key), utf8ToBytes(text));
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The protocol's own members; only these go into the Authorization header. */
const HEADER_KEYS = [
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_token',
  'oauth_version',
] as const;

/** Signs and sends requests for one consumer, and for its access token once it has one. */
export class OAuthClient {
  private readonly signer: OAuth;
  private token: OAuth.Token | undefined;

  constructor(options: Readonly<OAuthOptions>, clock?: OAuthClock) {
    this.signer = new OAuth({
      consumer: { key: options.consumerKey, secret: options.consumerSecret },
      signature_method: SIGNATURE_METHOD,
      hash_function: hmacSha1Base64,
    });
    if (clock) {
      this.signer.getNonce = () => clock.nonce();
      this.signer.getTimeStamp = () => clock.timestamp();
    }
    if (options.accessTokenKey !== undefined) {
      this.setAccessToken(options.accessTokenKey, options.accessTokenSecret ?? '');
    }
  }

  setAccessToken(key: string, secret: string): void {
    this.token = { key, secret };
  }

  /**
   * The Authorization header for a request. The signature covers the address's query and the
   * form members; the header carries the protocol members alone, so that a member of the query
   * (a verifier, say) is not sent, and counted, twice.
   */
  authorization(method: string, url: string, data: Record<string, string> = {}): string {
    // the library merges into what it is given: hand it copies
    const signed = this.signer.authorize(
      { method, url, data: { ...data } },
      this.token && { ...this.token },
    );
    const header: Partial<OAuth.Authorization> = {};
    for (const key of HEADER_KEYS) {
      if (key === 'oauth_token') {
        if (this.token) header.oauth_token = this.token.key;
      } else if (signed[key] !== undefined) {
        (header as Record<string, unknown>)[key] = signed[key];
      }
    }
    return this.signer.toHeader(header as OAuth.Authorization).Authorization;
  }

  /** Sends a signed request; resolves on a 2xx answer, rejects with the answer otherwise. */
  async request(
    method: 'GET' | 'POST',
    url: string,
    data: Record<string, string> = {},
  ): Promise<OAuthAnswer> {
    let response: Response;
    try {
      const headers: Record<string, string> = {
        Authorization: this.authorization(method, url, data),
      };
      let body: string | undefined;
      if (method === 'POST') {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        body = Object.entries(data)
          .map(([k, v]) => `${this.signer.percentEncode(k)}=${this.signer.percentEncode(v)}`)
          .join('&');
      }
      // older web views lack AbortSignal.timeout
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), OAUTH_TIMEOUT);
      try {
        response = await fetch(url, { method, headers, body, signal: abort.signal });
      } finally {
        clearTimeout(timer);
      }
    } catch {
      // an address the signer cannot read, no network, or no answer in time
      throw { status: 0, text: '' } satisfies OAuthAnswer;
    }
    const answer: OAuthAnswer = {
      status: response.status,
      text: await response.text().catch(() => ''),
    };
    if (response.status < 200 || response.status > 299) throw answer;
    return answer;
  }

  get(url: string, success: (a: OAuthAnswer) => void, failure: (a: OAuthAnswer) => void): void {
    this.request('GET', url).then(success, failure);
  }

  post(
    url: string,
    data: Record<string, string>,
    success: (a: OAuthAnswer) => void,
    failure: (a: OAuthAnswer) => void,
  ): void {
    this.request('POST', url, data).then(success, failure);
  }
}
