/*
 * Checks the stores' round trips to the service and what a load makes of each answer. A test stubs
 * the global `fetch`, builds a store, subscribes through `loaded` and then calls `load`, so the
 * callback is in place before the answer can arrive; the customisable categories store needs no
 * `load`, as it is already loading once built. The recorded calls show what was sent, while the
 * callback's records and success flag show what came of the answer. The timeout tests use requests
 * that settle only on abort and move the clock by hand. Stubbed globals are taken back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIngredients } from '../../app/store/item-ingredients';
import { MenuItems } from '../../app/store/menu-items';
import { MenuSections } from '../../app/store/menu-sections';
import { NutritionItems } from '../../app/store/nutrition-items';
import { CustomizableCategories } from '../../app/store/customizable-categories';
import { CustomizableIngredients } from '../../app/store/customizable-ingredients';
import { isSuccessStatus } from '../../platform/service';
import type { Store } from '../../platform/store';

/**
 * One scripted reply. `raw` wins over `body`, an object with neither gives an empty text, and a
 * missing status means 200. An Error makes the request reject instead of answering.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | Error;

/** Fakes the network: each call takes the next answer and is recorded. */
function fakeFetch(...answers: Answer[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Once the scripted answers are used up, further requests get status 200 with an empty `Data`
    // list. `shift` takes answers in the order requests start, not the order they finish.
    const a = answers.shift() ?? { body: { d: { Data: [] } } };
    if (a instanceof Error) throw a;
    // A missing body needs its own case because JSON.stringify(undefined) gives undefined, not a
    // string: `{ status: 500 }` is answered with an empty text.
    const text = a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    return new Response(text, { status: a.status ?? 200 });
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

/**
 * Turns the store's load callback into a promise. It resolves for a failed load too, so a test has
 * to look at `success`. A promise settles only once, so a test that loads twice calls this twice.
 */
function loaded<T>(store: Store<T>): Promise<{ records: T[]; success: boolean }> {
  return new Promise((resolve) =>
    store.onceLoad((_s, records, success) => resolve({ records, success })),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('service requests', () => {
  it('the sections request is a POST with no body and no content type', async () => {
    const calls = fakeFetch({ body: { d: { Data: [] } } });
    const store = new MenuSections();
    const done = loaded(store);
    store.load();
    await done;
    expect(calls[0].url).toBe('/Service.svc/GetMenuSectionCategories');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    // toEqual on the whole headers object also rules out a content type, since an extra key would
    // fail the comparison.
    expect(calls[0].init.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' });
  });

  // Each row holds a factory rather than a store, so that the store is built inside its test,
  // after `fetch` has been stubbed. The empty `ingredientIds` shows that an empty list is still
  // sent as a member.
  it.each([
    [
      () => new MenuItems({ params: { menuCategoryId: 'c1' } }),
      'GetMenuCategorySubItems',
      { menuCategoryId: 'c1' },
    ],
    [
      () => new ItemIngredients({ params: { menuItemId: 'm1' } }),
      'GetMenuItemIngredients',
      { menuItemId: 'm1' },
    ],
    [
      () => new CustomizableIngredients({ params: { customizerCategoryId: 'k1' } }),
      'GetCustomizableIngredients',
      { customizerCategoryId: 'k1' },
    ],
    [
      () => new NutritionItems({ params: { ingredientIds: [] } }),
      'CalculateNutrition',
      { ingredientIds: [] },
    ],
  ])('%#: sends its members as JSON', async (make, operation, body) => {
    // Answers 200 with an empty text. The test waits for the load to end but leaves its success
    // aside, as only the request matters here.
    const calls = fakeFetch({});
    const store = make();
    const done = loaded(store as Store<unknown>);
    store.load();
    await done;
    expect(calls[0].url).toBe(`/Service.svc/${operation}`);
    expect(calls[0].init.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(calls[0].init.body as string)).toEqual(body);
  });

  it('customisable categories load as soon as the store exists', async () => {
    const calls = fakeFetch({
      body: { d: { Data: [{ CustomizableCategoryId: 'k', Title: 'Cheese' }] } },
    });
    const store = new CustomizableCategories({ params: { menuSectionId: 's1' } });
    // No `load` call is made: loading must already be on when the constructor returns. Subscribing
    // on the next line is still in time, because the answer can arrive only after the running code
    // has yielded.
    expect(store.isLoading()).toBe(true);
    const { records, success } = await loaded(store);
    expect(success).toBe(true);
    expect(records.map((r) => r.Title)).toEqual(['Cheese']);
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ menuSectionId: 's1' });
  });
});

describe('service answers', () => {
  it('nested answers are read from the first data element only', async () => {
    fakeFetch({
      body: {
        d: {
          Data: [
            {
              MenuItems: [
                { MenuItemId: 'a', Type: 0 },
                { MenuItemId: 'b', Type: 3 },
              ],
            },
            { MenuItems: [{ MenuItemId: 'ignored' }] },
          ],
        },
      },
    });
    const store = new MenuItems({ params: { menuCategoryId: 'c' } });
    const done = loaded(store);
    store.load();
    const { records } = await done;
    // The numeric `Type` of the answer comes out as a named `FoodItemType`. A record taken from
    // the second data element would show up here as a third pair.
    expect(records.map((r) => [r.MenuItemId, r.FoodItemType])).toEqual([
      ['a', 'BURGER'],
      ['b', 'SIDE'],
    ]);
  });

  it('ingredients come out sorted by customisable category', async () => {
    // The categories arrive as c, b, a, the exact reverse of the expected order, so records passed
    // on unsorted would fail.
    fakeFetch({
      body: {
        d: {
          Data: [
            {
              Ingredients: [
                { Title: 'sauce', CustomizableCategoryId: 'c' },
                { Title: 'patty', CustomizableCategoryId: 'b' },
                { Title: 'bun', CustomizableCategoryId: 'a' },
              ],
            },
          ],
        },
      },
    });
    const store = new ItemIngredients({ params: { menuItemId: 'm' } });
    const done = loaded(store);
    store.load();
    expect((await done).records.map((r) => r.Title)).toEqual(['bun', 'patty', 'sauce']);
  });

  it('the nutrition "Weight" row is dropped, case-sensitively, keeping answer order', async () => {
    fakeFetch({
      body: {
        d: {
          Data: ['Calories', 'Weight', 'weight', 'Protein'].map((Title) => ({ Title, Value: 1 })),
        },
      },
    });
    const store = new NutritionItems({ params: { ingredientIds: [] } });
    const done = loaded(store);
    store.load();
    expect((await done).records.map((r) => r.Title)).toEqual(['Calories', 'weight', 'Protein']);
  });

  // Answers a MenuItems load must turn down, from the status and the text through the `d` and
  // `Data` wrappers to the nested list and its records. The last two are Errors, which `fakeFetch`
  // throws, so there the request itself rejects.
  const bad: [string, Answer][] = [
    ['status 500', { status: 500, body: { d: { Data: [] } } }],
    ['status 404', { status: 404, body: { d: { Data: [] } } }],
    ['not JSON', { raw: '<html>oops</html>' }],
    ['no "d"', { body: { Data: [] } }],
    ['no "Data"', { body: { d: {} } }],
    ['"Data" not a list', { body: { d: { Data: {} } } }],
    ['no first element', { body: { d: { Data: [] } } }],
    ['first element not an object', { body: { d: { Data: ['x'] } } }],
    ['nested list missing', { body: { d: { Data: [{}] } } }],
    ['a record that is not an object', { body: { d: { Data: [{ MenuItems: [1] }] } } }],
    ['a broken connection', new TypeError('Failed to fetch')],
    ['no answer in time', new DOMException('timed out', 'TimeoutError')],
  ];

  it.each(bad)('%s fails the load and keeps what the store held', async (_name, answer) => {
    // Two answers for two loads: the first fills the store with 'kept', the second is the bad one
    // under test.
    fakeFetch({ body: { d: { Data: [{ MenuItems: [{ MenuItemId: 'kept' }] }] } } }, answer);
    const store = new MenuItems({ params: { menuCategoryId: 'c' } });
    let done = loaded(store);
    store.load();
    await done;
    done = loaded(store);
    store.load();
    const { success, records } = await done;
    expect(success).toBe(false);
    // Being loaded means that a load has ended, whatever its result, so it stays true here;
    // `lastLoadSucceeded` carries the result.
    expect(store.isLoaded()).toBe(true);
    expect(store.isLoading()).toBe(false);
    expect(store.lastLoadSucceeded()).toBe(false);
    expect(records.map((r) => r.MenuItemId)).toEqual(['kept']);
  });

  it('a failed first load leaves the store empty but loaded', async () => {
    fakeFetch({ status: 500 });
    const store = new MenuSections();
    const done = loaded(store);
    store.load();
    expect((await done).success).toBe(false);
    expect(store.getCount()).toBe(0);
    expect(store.isLoaded()).toBe(true);
  });

  // The rows pin the edges: 200 and 299 pass while 199 and 300 fail, 304 and 1223 pass although
  // they lie outside that range, and 0 passes only with a body.
  it.each([
    [200, false, true],
    [204, false, true],
    [299, true, true],
    [304, false, true],
    [1223, false, true],
    [0, true, true],
    [0, false, false],
    [199, true, false],
    [300, true, false],
    [500, true, false],
  ])('status %i (body %s) succeeds: %s', (status, hasBody, ok) => {
    expect(isSuccessStatus(status, hasBody)).toBe(ok);
  });

  it('every completion reaches every listener, also when loads overlap', async () => {
    fakeFetch({ body: { d: { Data: [] } } }, { status: 500 });
    const store = new MenuSections();
    const heard: boolean[] = [];
    store.onLoad((_s, _r, success) => heard.push(success));
    store.load();
    store.load();
    // The loads may end in either order, so the test waits for two results and sorts them; sort
    // compares as text, which puts false before true.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard.sort()).toEqual([false, true]);
  });
});

describe('the 30 s timeout', () => {
  // older web views have no AbortSignal.timeout: the client must not need it
  let own: PropertyDescriptor | undefined;
  beforeEach(() => {
    // Undefined when `timeout` is not an own property; the clean-up then deletes the shadowing
    // property instead of restoring one.
    own = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');
    // shadows one inherited from a base class too
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    if (own) Object.defineProperty(AbortSignal, 'timeout', own);
    else Reflect.deleteProperty(AbortSignal, 'timeout');
  });

  /** Like a real fetch, gives up with the signal's reason once the request is aborted. */
  const onAbort = (signal: AbortSignal, fail: (reason: unknown) => void) =>
    signal.addEventListener('abort', () => fail(signal.reason));

  // Two ways to hang: the request never settles, or it settles at once with a body stream that
  // stays open. The second catches a clock that is stopped as soon as the response arrives, before
  // its body has been read.
  const silent: [string, (signal: AbortSignal) => Promise<Response>][] = [
    ['no answer at all', (signal) => new Promise((_resolve, reject) => onAbort(signal, reject))],
    [
      'an answer whose body never ends',
      async (signal) =>
        new Response(new ReadableStream({ start: (c) => onAbort(signal, (r) => c.error(r)) })),
    ],
  ];

  it.each(silent)('%s fails the load after 30 s, not before', async (_name, answer) => {
    // These requests end only through `init.signal`, so the load can finish only if the client
    // passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => answer(init.signal!)),
    );
    const store = new MenuSections();
    const heard: boolean[] = [];
    store.onLoad((_s, _r, success) => heard.push(success));
    store.load();
    // 29,999 ms and then 1 ms more make exactly 30,000, which pins the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(store.isLoading()).toBe(true);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([false]);
    expect(store.isLoading()).toBe(false);
    expect(store.isLoaded()).toBe(true);
  });

  it('an answer in time stops the clock', async () => {
    fakeFetch({ body: { d: { Data: [{ MenuSection: { Title: 'Burgers' } }] } } });
    const store = new MenuSections();
    const done = loaded(store);
    store.load();
    expect((await done).success).toBe(true);
    // The 30 s timer must be cleared once the answer is in, or it would still be pending on the
    // fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
