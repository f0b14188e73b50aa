import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnScale, layoutHeight, layoutWidth } from '../../platform/layout';

const original = { width: innerWidth, height: innerHeight };

function windowOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

afterEach(() => windowOf(original.width, original.height));

describe('the box screens are laid out in', () => {
  it.each([
    ['a phone held upright: the whole window', 360, 640, [360, 640, 1]],
    ['a tall phone: the whole window', 412, 915, [412, 915, 1]],
    ['a phone shorter than 480: still the whole window', 320, 460, [320, 460, 1]],
    ['a tablet held upright, 3:4: the whole window', 768, 1024, [768, 1024, 1]],
    ['a square window: a 2:3 column of its height', 900, 900, [600, 900, 1]],
    ['a half-screen desktop window: a 2:3 column', 960, 1040, [(1040 * 2) / 3, 1040, 1]],
    ['a desktop window: a 2:3 column of its height', 1280, 800, [(800 * 2) / 3, 800, 1]],
    ['a window wider than tall but narrow: still a 2:3 column', 700, 600, [400, 600, 1]],
    ['a phone turned sideways: the smallest phone, scaled to fit', 640, 360, [320, 480, 0.75]],
  ] as const)('%s', (_case, width, height, [w, h, scale]) => {
    windowOf(width, height);
    expect(layoutWidth()).toBeCloseTo(w, 6);
    expect(layoutHeight()).toBe(h);
    expect(columnScale()).toBeCloseTo(scale, 6);
  });
});

describe('held upright, as the phone shell is', () => {
  it.each([
    ['upright: the whole window', 360, 640],
    ['shortened by the keyboard: still the whole window, unscaled', 360, 300],
  ] as const)('%s', async (_case, width, height) => {
    vi.resetModules();
    const layout = await import('../../platform/layout');
    layout.holdUpright();
    windowOf(width, height);
    expect(layout.heldUpright()).toBe(true);
    expect([layout.layoutWidth(), layout.layoutHeight(), layout.columnScale()]).toEqual([
      width,
      height,
      1,
    ]);
  });
});
