/*
 * Puts the home screen into a fresh app and taps its buttons by their visible label, while spies
 * on the controller and the bridge record what each tap leads to. The clock is fake, so the delay
 * between a tap and its effect is stepped through by hand. A separate table at the end calls the
 * picture scaling directly, with no page or real image involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { AutoScaleImg } from '../../app/view/auto-scale-img';
import { Home } from '../../app/view/home-view';
import { bridge } from '../../platform/bridge';
import type { Viewport } from '../../platform/viewport';
import { useFreshApp } from '../helpers';

let main: Main;
let viewport: Viewport;
let home: Home;

beforeEach(() => {
  vi.useFakeTimers();
});
useFreshApp(async (app) => {
  ({ main, viewport } = app);
  home = viewport.add(new Home()) as Home;
  await home.updateComplete;
});

function tap(label: string): void {
  // The label must match in full after trimming. If none does, the click throws on undefined, so a
  // renamed button fails the test at the tap.
  const button = [...home.querySelectorAll('[role=button]')].find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLElement;
  button.click();
}

describe('home screen buttons', () => {
  it('a burst of "Create a Meal" taps fires one before-check, 500 ms after the last tap', async () => {
    const check = vi.spyOn(main, 'beforeCallback').mockReturnValue(false);
    tap('Create a Meal');
    await vi.advanceTimersByTimeAsync(300);
    // This tap at 300 ms restarts the wait: 499 ms later the clock reads 799 and nothing has
    // fired, and at 800 the check runs. Counted from the first tap it would have run at 500.
    tap('Create a Meal');
    await vi.advanceTimersByTimeAsync(499);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledExactlyOnceWith(
      'ensureMenuCategoriesAreLoaded',
      'goToCreateAMeal',
    );
  });

  it('the two ways in keep buffers of their own', async () => {
    const check = vi.spyOn(main, 'beforeCallback').mockReturnValue(false);
    const saved = vi.fn();
    main.goToSavedMeals = saved;
    // With one shared buffer the second tap would replace the first, and one of the two spies
    // would stay uncalled.
    tap('Create a Meal');
    tap('My Saved Meals');
    await vi.advanceTimersByTimeAsync(500);
    expect(check).toHaveBeenCalledOnce();
    expect(saved).toHaveBeenCalledOnce();
  });

  it('"Allergen Info" and the social buttons open their pages at once, every time', () => {
    const open = vi.spyOn(bridge, 'openInSystemBrowser').mockImplementation(() => {});
    tap('Allergen Info');
    tap('Allergen Info');
    for (const id of ['homeFacebookBtn', 'homeTwitterBtn', 'homeYoutubeBtn']) {
      (home.querySelector(`#${id}`) as HTMLElement).click();
    }
    // The clock is not advanced in this test, so a buffered button would be missing from the list
    // and two quick allergen taps would merge into one.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://www.brambleby.example/locations?action=allergen&device=app',
      'https://www.brambleby.example/locations?action=allergen&device=app',
      'https://facebook.example/brambleby',
      'https://twitter.example/brambleby',
      'https://video.example/brambleby',
    ]);
  });

  it('a tap buffered when the screen goes fires nothing', async () => {
    const check = vi.spyOn(main, 'beforeCallback');
    tap('Create a Meal');
    home.destroy();
    // 600 ms goes past the 500 ms delay, so a timer that survived destroy would have fired by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('self-scaling picture', () => {
  it.each([
    [640, 640, 200, 640, 200],
    [0.75, 640, 200, 480, 150],
    [0.5, 640, 200, 320, 100],
    [0.5625, 315, 101, 177, 57],
    [0.5, 3, 3, 2, 2],
  ])('at factor %d a %ix%i picture is drawn %ix%i', (factor, w, h, width, height) => {
    // The first row's 640 is turned into factor 1, so that picture keeps its size. The others
    // round to whole pixels: 315 × 0.5625 = 177.19 gives 177, and 3 × 0.5 = 1.5 gives 2.
    const img = new AutoScaleImg({ universalScale: factor === 640 ? 1 : factor });
    const scaled = vi.fn();
    img.on('scaled', scaled);
    const file = { naturalWidth: w, naturalHeight: h } as HTMLImageElement;
    const event = { target: file } as unknown as Event;
    img.scaleAssets(img, event, {});
    expect([img.style.width, img.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(img.isLoaded).toBe(true);
    expect(scaled).toHaveBeenCalledWith(img, event, {});
  });
});
