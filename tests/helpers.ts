import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Main } from '../app/controller/main/main';
import '../app/screens';
import type { AutoScaleImg } from '../app/view/auto-scale-img';
import { Home } from '../app/view/home-view';
import { ToolbarBottom } from '../app/view/toolbar-bottom';
import { ToolbarTop } from '../app/view/toolbar-top';
import { Component, define, liveComponents } from '../platform/component';
import { stores } from '../platform/store';
import { Viewport } from '../platform/viewport';

export interface TestApp {
  main: Main;
  viewport: Viewport;
}

/** A fresh controller over a fresh viewport, with nothing left of earlier tests. */
export function freshApp(): TestApp {
  for (const c of [...liveComponents()]) c.destroy();
  stores.clear();
  document.body.replaceChildren();
  const viewport = new Viewport();
  document.body.append(viewport);
  const main = new Main(viewport);
  main.register();
  return { main, viewport };
}

/** A controller over a viewport in an emptied page, not registered. */
export function bareApp(): TestApp {
  document.body.replaceChildren();
  const viewport = new Viewport();
  document.body.append(viewport);
  return { main: new Main(viewport), viewport };
}

/** Replaces window.alert for the test with a mock that records each message. */
export function stubAlert(): ReturnType<typeof vi.fn> {
  const alert = vi.fn();
  vi.stubGlobal('alert', alert);
  return alert;
}

export function disposeApp(main: Main): void {
  main.unregister();
  for (const c of [...liveComponents()]) c.destroy();
  stores.clear();
}

/** Answers menu service operations from a table; unknown operations get an empty list. */
export function serveMenu(table: Record<string, unknown | ((body: unknown) => unknown)>) {
  const calls: { operation: string; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const operation = url.split('/Service.svc/')[1];
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      calls.push({ operation, body });
      let answer = table[operation] ?? { d: { Data: [] } };
      if (typeof answer === 'function') answer = answer(body);
      if (answer instanceof Response) return answer;
      return new Response(JSON.stringify(answer), { status: 200 });
    }),
  );
  return calls;
}

export const sectionsAnswer = (...sections: [string, string, [string, string][]][]) => ({
  d: {
    Data: sections.map(([id, title, cats]) => ({
      __type: 'MenuSection',
      MenuSection: { MenuSectionId: id, Title: title },
      MenuCategories: cats.map(([cid, ctitle]) => ({ MenuCategoryId: cid, Title: ctitle })),
    })),
  },
});

export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Until the task after the next frame: where work held back past a frame has run. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Element animations end at once (the test page's own animation clock ignores fake timers), so
 * a test waits only for the app's own timers.
 */
export function instantAnimations(): void {
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () =>
      ({
        finished: Promise.resolve(),
        cancel() {},
        finish() {},
        addEventListener() {},
      }) as unknown as Animation,
  );
}

/**
 * A fresh app for every test of the calling file, handed to `ready` as soon as it exists and
 * disposed after the test, with stubbed globals and fake timers undone. With `fakeTimers` the
 * app is made on fake timers, with animations that end at once.
 */
export function useFreshApp(ready?: (app: TestApp) => unknown, { fakeTimers = false } = {}): void {
  let app: TestApp;
  beforeEach(async () => {
    if (fakeTimers) {
      vi.useFakeTimers();
      instantAnimations();
    }
    app = freshApp();
    await ready?.(app);
  });
  afterEach(() => {
    disposeApp(app.main);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}

/** The text of the alert on view, or null when there is none. */
export function alertText(): string | null | undefined {
  const d = document.getElementById('alert-dialog') as HTMLDialogElement | null;
  return d?.open ? d.querySelector('.confirm-text')?.textContent : null;
}

export function closeAlert(): void {
  (document.querySelector('#alert-dialog .dialog-close') as HTMLElement).click();
}

/**
 * Opens a screen and closes it while it still slides in, then lets the held moves end, a round
 * at a time.
 */
export async function closeWhileComingIn(open: () => void, close: () => void): Promise<void> {
  const running: (() => void)[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
    let end!: () => void;
    const finished = new Promise<void>((resolve) => (end = resolve));
    running.push(end);
    return { finished, cancel: end, finish: end } as unknown as Animation;
  });
  open();
  await vi.advanceTimersByTimeAsync(0);
  close();
  await vi.advanceTimersByTimeAsync(0);
  for (let round = 0; round < 2; round++) {
    for (const end of running.splice(0)) end();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Launches the app on a menu of one section and puts the home screen on view. */
export async function launchToHome({ main, viewport }: TestApp): Promise<void> {
  serveMenu({ GetMenuSectionCategories: sectionsAnswer(['s1', 'Burgers', [['c1', 'Beef']]]) });
  main.launch();
  await vi.advanceTimersByTimeAsync(0);
  viewport.add(new Home());
}

/** The create-a-meal tab, its top bar over `first`, the screen the guest is on. */
export function onCreateAMeal({ main, viewport }: TestApp, first: Component): void {
  viewport.add(new ToolbarTop({ title: 'Brambleby Menu' }));
  viewport.add(first);
  main.tabContext = 'create-a-meal';
}

/** A plain screen for the guest to stand on under the bars, as the item screen would be. */
export class ScreenBeneath extends Component {
  static override xtype = 'test-screen-beneath';
  static override viewClass = 'ScreenBeneath';
  static override defaultTitle = 'Your Meal';
}
define(ScreenBeneath);

export interface Bars {
  top: ToolbarTop;
  bottom: ToolbarBottom;
}

/** Both bars on view and `screen` under them, the screen the guest is on. */
export function underBars(viewport: Viewport, screen: Component): Bars {
  const top = viewport.add(new ToolbarTop({ title: 'Your Meal' })) as ToolbarTop;
  const bottom = viewport.add(new ToolbarBottom()) as ToolbarBottom;
  top.setHidden(false);
  bottom.setHidden(false);
  viewport.add(screen);
  return { top, bottom };
}

/** The guest is back on `screen`, alone in the viewport, fully lit and under both bars. */
export function expectBackOn(viewport: Viewport, screen: Component, { top, bottom }: Bars): void {
  expect(viewport.getInnerItems()).toEqual([screen]);
  expect(viewport.getActiveItem()).toBe(screen);
  expect(screen.classList.contains('card-inactive')).toBe(false);
  expect(screen.inert).toBe(false);
  expect([top.isHidden(), bottom.isHidden()]).toEqual([false, false]);
}

/** Ends every live component and empties the page. */
export function clearPage(): void {
  for (const c of [...liveComponents()]) c.destroy();
  document.body.replaceChildren();
}

/** Every test of the calling file on fake timers, with no component or element left after it. */
export function usePageOnFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    clearPage();
    vi.useRealTimers();
  });
}

/** Lets every pending component drawing run. */
export async function settleComponents(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await Promise.all([...liveComponents()].map((c) => c.updateComplete.catch(() => undefined)));
}

/** The picture's file arrives at this natural size. */
export async function loadPicture(
  view: AutoScaleImg,
  width: number,
  height: number,
): Promise<void> {
  await view.updateComplete;
  const img = view.querySelector('img') as HTMLImageElement;
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  img.dispatchEvent(new Event('load'));
}

export interface Move {
  el: Element;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: () => void;
}

/** Records every element animation, which ends at once; call it in a test or a beforeEach. */
export function recordMoves(): Move[] {
  const moves: Move[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    frames: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const cancel = vi.fn();
    moves.push({
      el: this,
      frames: frames as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel,
    });
    return { cancel, finished: Promise.resolve() } as unknown as Animation;
  });
  return moves;
}
