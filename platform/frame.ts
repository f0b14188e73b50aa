// Waiting for the next frame without trusting it to come: a web view sent to the background
// draws no frames, and whatever waits for one would wait for ever.

/** How long a wait for a frame lasts before it gives up on the frame. */
export const FRAME_WAIT_MS = 100;

export interface FrameWaitOptions {
  /** Run once the frame has been painted, in the task after it, rather than in the frame. */
  painted?: boolean;
  waitMs?: number;
}

/**
 * Runs `run` once, in the next frame or after a short time limit, whichever comes first; at
 * once where no frame will come (a hidden page, or no frames at all). Returns a function that
 * calls the wait off.
 */
export function afterFrame(run: () => void, options: FrameWaitOptions = {}): () => void {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  let done = false;
  let painted: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(limit);
    clearTimeout(painted);
    cancelAnimationFrame(frame);
  };
  const fire = () => {
    if (done) return;
    stop();
    run();
  };
  const limit = setTimeout(fire, options.waitMs ?? FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    if (!options.painted) return fire();
    clearTimeout(limit);
    painted = setTimeout(fire, 0);
  });
  return stop;
}
