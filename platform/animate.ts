// Screen and element animations on the Web Animations API: transform and opacity only, so they
// run on the compositor and never block the main thread.

export type Direction = 'left' | 'right' | 'up' | 'down';

export type CardTransition =
  | { type: 'slide'; direction: Direction }
  | { type: 'cover'; direction: Direction }
  | { type: 'reveal'; direction: Direction }
  | { type: 'fade' };

export const CARD_DURATION = 250;

/** The fades started on each element and not yet cancelled (a fade-out holds its end). */
const fades = new WeakMap<Element, Set<Animation>>();

function run(
  el: Element,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
  fade = false,
): Promise<void> {
  if (typeof (el as HTMLElement).animate !== 'function') return Promise.resolve();
  const animation = (el as HTMLElement).animate(frames, { fill: 'none', ...options });
  if (fade) {
    let set = fades.get(el);
    if (!set) fades.set(el, (set = new Set()));
    set.add(animation);
    // a fade that leaves nothing behind forgets itself; a fade-out is held until cancelled
    if (options.fill !== 'forwards') {
      // a cancelled fade rejects `finished`: an expected end, not an error
      const forget = () => void set.delete(animation);
      animation.finished.then(forget, forget);
    }
  }
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Stops the fades of `el`, the held end of a fade-out included. Cheaper than asking the element
 * for all its animations, which makes the browser work out its style first.
 */
export function cancelFades(el: Element): void {
  const set = fades.get(el);
  if (!set) return;
  for (const animation of [...set]) animation.cancel();
  set.clear();
}

const offset: Record<Direction, [string, string]> = {
  left: ['100%', '0'],
  right: ['-100%', '0'],
  up: ['0', '100%'],
  down: ['0', '-100%'],
};

function translate(d: Direction, sign: 1 | -1): string {
  const [x, y] = offset[d];
  const flip = (v: string) =>
    v === '0' ? '0' : sign === 1 ? v : v.startsWith('-') ? v.slice(1) : `-${v}`;
  return `translate3d(${flip(x)}, ${flip(y)}, 0)`;
}

/**
 * Moves `incoming` in and `outgoing` out as a card change. A slide "left" means the new card
 * comes from the right edge while the old one leaves to the left.
 */
export function animateCards(
  incoming: Element | undefined,
  outgoing: Element | undefined,
  transition: CardTransition,
  duration = CARD_DURATION,
): Promise<void> {
  const options = { duration, easing: 'ease-out' };
  const still = 'translate3d(0, 0, 0)';
  if (transition.type === 'fade') {
    return Promise.all([
      incoming && run(incoming, [{ opacity: 0 }, { opacity: 1 }], options),
      outgoing && run(outgoing, [{ opacity: 1 }, { opacity: 0 }], options),
    ]).then(() => undefined);
  }
  const d = transition.direction;
  const enter = (el: Element) =>
    run(el, [{ transform: translate(d, 1) }, { transform: still }], options);
  const leave = (el: Element) =>
    run(el, [{ transform: still }, { transform: translate(d, -1) }], options);
  const moves: (Promise<void> | undefined)[] = [];
  // a slide moves both cards; a cover moves only the new one over the old; a reveal moves only
  // the leaving one away and uncovers the card beneath
  if (incoming && transition.type !== 'reveal') moves.push(enter(incoming));
  if (outgoing && transition.type !== 'cover') moves.push(leave(outgoing));
  return Promise.all(moves).then(() => undefined);
}

export function fadeIn(el: Element, duration = 250): Promise<void> {
  return run(el, [{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'ease-in-out' }, true);
}

export function fadeOut(el: Element, duration = 250): Promise<void> {
  return run(
    el,
    [{ opacity: 1 }, { opacity: 0 }],
    { duration, easing: 'ease-in-out', fill: 'forwards' },
    true,
  );
}

/**
 * Slides an element down from above its place into it, from `distance` (of its own height)
 * above.
 */
export function slideInFromTop(el: Element, duration: number, distance = '100%'): Promise<void> {
  return run(
    el,
    [
      { transform: `translate3d(0, -${distance}, 0)`, opacity: 1 },
      { transform: 'translate3d(0, 0, 0)', opacity: 1 },
    ],
    { duration, easing: 'ease-out' },
  );
}

/** Slides an element in from its right, across its own width, into its place. */
export function slideInFromRight(el: Element, duration = 250): Promise<void> {
  return run(
    el,
    [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
    { duration, easing: 'ease-out' },
  );
}

/**
 * Tweens a number from `from` to `to`, calling `update` on every frame and `complete` at the
 * end; `delay` in milliseconds before it starts. Returns a function that stops it.
 */
export function tween(options: {
  from: number;
  to: number;
  duration: number;
  delay?: number;
  update: (value: number) => void;
  complete?: () => void;
}): () => void {
  const { from, to, duration, delay = 0, update, complete } = options;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start = 0;
  const step = (now: number) => {
    if (!start) start = now;
    const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
    update(from + (to - from) * t);
    if (t < 1) frame = requestAnimationFrame(step);
    else complete?.();
  };
  timer = setTimeout(() => {
    timer = undefined;
    frame = requestAnimationFrame(step);
  }, delay);
  return () => {
    if (timer) clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}
