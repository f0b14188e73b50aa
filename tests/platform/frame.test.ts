/*
 * Checks when `afterFrame` runs its callback: in the next frame, just after the paint, at the time
 * limit, at once on a hidden page, or not at all once called off. Each test moves time by hand:
 * `drawFrame` runs the callbacks queued in `frames`, and the fake timers move the timeouts. Both
 * are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, FRAME_WAIT_MS } from '../../platform/frame';

let frames: FrameRequestCallback[];
const drawFrame = () => frames.splice(0).forEach((fn) => fn(performance.now()));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  // push returns the new length, so the first callback queued gets id 1 and sits at index id - 1.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // delete leaves a hole, so later callbacks keep their index, and forEach in `drawFrame` skips
    // it.
    delete frames[id - 1];
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterFrame', () => {
  it.each([
    ['in the frame', {}, 0],
    ['in the task after the frame, once painted', { painted: true }, 1],
  ])('runs %s, once, and not again at the time limit', (_c, options, afterFrameMs) => {
    const run = vi.fn();
    afterFrame(run, options);
    vi.advanceTimersByTime(FRAME_WAIT_MS / 2);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    vi.advanceTimersByTime(afterFrameMs);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(FRAME_WAIT_MS * 2);
    drawFrame();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([[{}], [{ painted: true }]])(
    'runs at the time limit when no frame comes (%o), and not again if one comes late',
    (options) => {
      const run = vi.fn();
      afterFrame(run, options);
      vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
      drawFrame();
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect(run).toHaveBeenCalledOnce();
    },
  );

  it('runs at once on a hidden page', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const run = vi.fn();
    afterFrame(run);
    expect(run).toHaveBeenCalledOnce();
    // A frame requested and then cancelled would leave length 1, so this shows none was requested.
    expect(frames).toEqual([]);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the paint', drawFrame],
  ])('called off %s, never runs', (_c, before) => {
    const run = vi.fn();
    const stop = afterFrame(run, { painted: true });
    before();
    stop();
    drawFrame();
    vi.advanceTimersByTime(FRAME_WAIT_MS * 2);
    expect(run).not.toHaveBeenCalled();
  });
});
