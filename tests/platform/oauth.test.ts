/*
 * Checks OAuth 1.0 request signing and the client that sends the signed requests. The HMAC helper
 * is tested on known results first, then used to work out the expected signature for a request
 * with no published one. Nonce and timestamp are passed in as functions with fixed results where a
 * signature is compared, so that it comes out the same on every run. `fetch` is replaced in the
 * sending tests, and its recorded arguments show what would have gone out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OAuthClient, hmacSha1Base64, type OAuthAnswer } from '../../platform/oauth';

// The photos request of RFC 5849 (section 1.2) and of OAuth Core 1.0 (appendix A)
const PHOTOS = 'http://photos.example.net/photos?file=vacation.jpg&size=original';
const photosClient = () =>
  new OAuthClient(
    {
      consumerKey: 'dpf43f3p2l4k3l03',
      consumerSecret: 'kd94hf93k423kf44',
      accessTokenKey: 'nnch734d00sl2jdk',
      accessTokenSecret: 'pfkkdhi9sl3r4s00',
    },
    { nonce: () => 'kllo9940pd9333jh', timestamp: () => 1191242096 },
  );
/**
 * The values are percent-encoded, so the +, / and = of the base64 signature appear as %2B, %2F and
 * %3D.
 */
const PHOTOS_HEADER =
  'OAuth oauth_consumer_key="dpf43f3p2l4k3l03", oauth_nonce="kllo9940pd9333jh", ' +
  'oauth_signature="tR3%2BTy81lMeYAr%2FFid0kMTYa%2FWM%3D", oauth_signature_method="HMAC-SHA1", ' +
  'oauth_timestamp="1191242096", oauth_token="nnpp935s01sl7vtp", oauth_version="1.0"';

/** The header's members, decoded. */
function members(header: string): Record<string, string> {
  expect(header.startsWith('OAuth ')).toBe(true);
  // Six characters are the scheme and its space. Splitting at ", " is possible because a comma or
  // space inside a value would be percent-encoded.
  return Object.fromEntries(
    header
      .slice(6)
      .split(', ')
      .map((m) => {
        // A part that does not have the form name="value" ends up under the key "undefined", so it
        // shows in a comparison of the names.
        const [, k, v] = /^([\w]+)="([^"]*)"$/.exec(m) ?? [];
        return [k, decodeURIComponent(v)];
      }),
  );
}

/**
 * Has to be called before the request it answers. A new Response is made per call because a body
 * can be read just once, and the mock is returned so a test can read the url and init it received.
 */
function answering(status: number, text = '') {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(text, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('HMAC-SHA1', () => {
  it.each([
    // RFC 2202, test case 2
    ['what do ya want for nothing?', 'Jefe', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    // RFC 5849 section 1.2: the base string and signature it prints
    [
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal',
      'kd94hf93k423kf44&pfkkdhi9sl3r4s00',
      'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    ],
  ])('signs %j', (text, key, signature) => {
    expect(hmacSha1Base64(text, key)).toBe(signature);
  });
});

describe('signed requests', () => {
  it('signs the photos request as the published example does', () => {
    const header = photosClient().authorization('GET', PHOTOS);
    // Compared in decoded form and ahead of the whole header, so a wrong signature can be told
    // from a mere difference in layout.
    expect(members(header).oauth_signature).toBe('tR3+Ty81lMeYAr/Fid0kMTYa/WM=');
    expect(header).toBe(PHOTOS_HEADER);
  });

  it('sends that header with the address unchanged', async () => {
    const fetch = answering(200, 'ok');
    const answer = await photosClient().request('GET', PHOTOS);
    expect(answer).toEqual({ status: 200, text: 'ok' });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(PHOTOS);
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: PHOTOS_HEADER } });
    expect(init.body).toBeUndefined();
  });

  it('signs form members and sends them as the body', async () => {
    // Twitter's published walk-through of a status update
    const fetch = answering(200);
    const client = new OAuthClient(
      {
        consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
        consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
        accessTokenKey: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
        accessTokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
      },
      { nonce: () => 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg', timestamp: () => 1318622958 },
    );
    const success = vi.fn();
    // post reports through its callbacks, so the test waits for `success` before it looks at what
    // was sent.
    client.post(
      'https://api.twitter.com/1.1/statuses/update.json?include_entities=true',
      { status: 'Hello Ladies + Gentlemen, a signed OAuth request!' },
      success,
      () => {},
    );
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    const [, init] = fetch.mock.calls[0];
    const headers = init.headers as Record<string, string>;
    expect(members(headers.Authorization).oauth_signature).toBe('hCtSmYh+iHYCEqBWrE7C7hYmtUk=');
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // A space becomes %20 and not "+", and the real "+" becomes %2B. "!" becomes %21, which
    // encodeURIComponent alone would leave as it is.
    expect(init.body).toBe(
      'status=Hello%20Ladies%20%2B%20Gentlemen%2C%20a%20signed%20OAuth%20request%21',
    );
  });

  it('signs the members of the query but carries only its own in the header', () => {
    const client = new OAuthClient(
      { consumerKey: 'ck', consumerSecret: 'cs' },
      { nonce: () => 'n', timestamp: () => 7 },
    );
    const header = members(
      client.authorization(
        'GET',
        'https://api.example/oauth/access_token?oauth_verifier=v%2B1&oauth_token=rt',
      ),
    );
    expect(Object.keys(header).sort()).toEqual([
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
    ]);
    // The members of the query and of the header are sorted together by name. The query's v%2B1
    // stands for v+1 and is encoded once for the list and again with the whole list, so it ends as
    // v%252B1 in the base string.
    const base =
      'GET&https%3A%2F%2Fapi.example%2Foauth%2Faccess_token&' +
      encodeURIComponent(
        'oauth_consumer_key=ck&oauth_nonce=n&oauth_signature_method=HMAC-SHA1&oauth_timestamp=7' +
          '&oauth_token=rt&oauth_verifier=v%2B1&oauth_version=1.0',
      );
    // There is no access token, so the token secret is empty, but the "&" after the consumer
    // secret stays in the key.
    expect(header.oauth_signature).toBe(hmacSha1Base64(base, 'cs&'));
  });

  it.each([
    ['a 2xx answer', 201, 'yes', 'success'],
    ['a refusal', 401, 'no', 'failure'],
    ['a server error', 500, '', 'failure'],
  ])('hands %s to the right callback', async (_c, status, text, which) => {
    answering(status, text);
    const success = vi.fn();
    const failure = vi.fn();
    photosClient().get(PHOTOS, success, failure);
    const called = which === 'success' ? success : failure;
    await vi.waitFor(() => expect(called).toHaveBeenCalledWith({ status, text }));
    // Checked after the wait, since both mocks are uncalled until the answer arrives.
    expect(which === 'success' ? failure : success).not.toHaveBeenCalled();
  });

  it('reports no answer at all as status 0', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    // A failed fetch is rejected with the same shape as a real answer, not with the TypeError, so
    // callers can read `status` either way.
    await expect(photosClient().request('GET', PHOTOS)).rejects.toEqual({
      status: 0,
      text: '',
    } satisfies OAuthAnswer);
  });

  it('gives up after its timeout, also where the web view has no AbortSignal.timeout', async () => {
    vi.useFakeTimers();
    const timeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    try {
      // This fetch never answers and settles only when its signal aborts, so the request can end
      // in no other way than by the client giving up.
      const fetch = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      vi.stubGlobal('fetch', fetch);
      const answer = photosClient().request('GET', PHOTOS);
      const settled = vi.fn();
      // A handler has to be attached before the clock moves, or the rejection during the advance
      // would be reported as unhandled.
      answer.catch(settled);
      // Moves no time but lets pending promise steps run, so that fetch has been called before the
      // check.
      await vi.advanceTimersByTimeAsync(0);
      expect(fetch).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(answer).rejects.toEqual({ status: 0, text: '' });
    } finally {
      // Runs even if a check above failed, so neither the missing method nor the fake clock
      // reaches later tests.
      if (timeout) Object.defineProperty(AbortSignal, 'timeout', timeout);
      vi.useRealTimers();
    }
  });
});
