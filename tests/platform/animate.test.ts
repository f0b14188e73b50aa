/*
 * Checks the keyframes that animateCards hands to the entering and the leaving card. Each test
 * builds two detached divs whose animate method is a stub, awaits the transition and then reads
 * the frames the stubs kept. Slide, cover and reveal are checked by transform, fade by opacity.
 */
import { describe, expect, it, vi } from 'vitest';
import { animateCards, type CardTransition } from '../../platform/animate';

function card(): { el: HTMLElement; frames: () => Keyframe[] | undefined } {
  const el = document.createElement('div');
  let seen: Keyframe[] | undefined;
  // The stub's finished promise is already settled, so awaiting it costs no animation time.
  (el as unknown as { animate: unknown }).animate = vi.fn((frames: Keyframe[]) => {
    seen = frames;
    return { finished: Promise.resolve() };
  });
  return { el, frames: () => seen };
}

describe('card transitions', () => {
  it.each([
    [{ type: 'slide', direction: 'left' }, 'translate3d(100%, 0, 0)', 'translate3d(-100%, 0, 0)'],
    [{ type: 'slide', direction: 'right' }, 'translate3d(-100%, 0, 0)', 'translate3d(100%, 0, 0)'],
    [{ type: 'cover', direction: 'up' }, 'translate3d(0, 100%, 0)', undefined],
    [{ type: 'reveal', direction: 'down' }, undefined, 'translate3d(0, 100%, 0)'],
  ] as [CardTransition, string | undefined, string | undefined][])(
    '%j: the new card starts at %s, the old one ends at %s',
    async (transition, from, to) => {
      const incoming = card();
      const outgoing = card();
      await animateCards(incoming.el, outgoing.el, transition);
      expect(incoming.frames()?.[0].transform).toBe(from);
      // An undefined entry passes both when the card was not animated and when its frame has no
      // transform, as for the old card under a cover.
      expect(outgoing.frames()?.[1].transform).toBe(to);
    },
  );

  it('a fade crosses the opacities of both cards', async () => {
    const incoming = card();
    const outgoing = card();
    await animateCards(incoming.el, outgoing.el, { type: 'fade' });
    expect(incoming.frames()).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    expect(outgoing.frames()).toEqual([{ opacity: 1 }, { opacity: 0 }]);
  });
});
