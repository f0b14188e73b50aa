/*
 * Tests how the carousel tracks its shown slide through swipes, calls and removals, and what
 * locking and destroying it do. Before each test a carousel with three slides is attached and
 * rendered, and its activeitemchange events are gathered in changes as pairs of new and previous
 * slide. Swipes are imitated by setting the scroll offset and firing scrollend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from '../../platform/carousel';
import { Component, define, liveComponents } from '../../platform/component';

class Slide extends Component {
  static override xtype = 'carousel-test-slide';
  static override viewClass = 'CarouselTestSlide';
}
define(Slide);

const WIDTH = 360;

let carousel: Carousel;
let slides: Component[];
let changes: [Component | undefined, Component | undefined][];

function scroller(): HTMLElement {
  return carousel.querySelector('.x-carousel-scroller') as HTMLElement;
}

/** The guest's swipe came to rest at `left`. */
function restAt(left: number): void {
  scroller().scrollLeft = left;
  scroller().dispatchEvent(new Event('scrollend'));
}

beforeEach(async () => {
  slides = [0, 1, 2].map((i) => new Slide({ id: `slide-${i}` }));
  carousel = new Carousel({ items: slides });
  changes = [];
  carousel.on('activeitemchange', (c: Carousel, shown: Component, old: Component) => {
    expect(c).toBe(carousel);
    changes.push([shown, old]);
  });
  document.body.append(carousel);
  await carousel.updateComplete;
  // Pins the width so that offsets map to slides in known steps, whatever layout the test DOM
  // provides: 360 is slide 1, 720 is slide 2.
  Object.defineProperty(scroller(), 'clientWidth', { value: WIDTH, configurable: true });
});
afterEach(() => {
  // Loops over a copy, because destroying a component changes the live collection. The copy may
  // still hold slides that went with their carousel, so a second destroy must do no harm.
  for (const c of [...liveComponents()]) c.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the shown slide', () => {
  it('follows a swipe to where it comes to rest, reporting each change once', () => {
    restAt(WIDTH);
    // 380 / 360 is about 1.06, which still counts as slide 1, so no second change is reported.
    restAt(WIDTH + 20);
    restAt(2 * WIDTH);
    expect(changes).toEqual([
      [slides[1], slides[0]],
      [slides[2], slides[1]],
    ]);
    expect(carousel.getActiveItem()).toBe(slides[2]);
  });

  it('is set by setActiveItem, by slide or index, and scrolled into view', () => {
    const scrollTo = vi.spyOn(scroller(), 'scrollTo');
    carousel.setActiveItem(slides[2]);
    carousel.setActiveItem(2);
    // Slide 2 is already shown and index 7 is past the end, so neither this call nor the one
    // before it reports a change.
    carousel.setActiveItem(7);
    expect(changes).toEqual([[slides[2], slides[0]]]);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'instant' });
    expect(carousel.getActiveIndex()).toBe(2);
  });

  it.each([
    ['a slide before it goes', 0],
    ['a slide after it goes', 2],
  ] as const)('stays when %s', (_case, gone) => {
    carousel.setActiveItem(1);
    changes = [];
    // Removing slide 0 moves the shown slide from index 1 to 0, but it is still the same
    // component, so no event is due.
    carousel.remove(slides[gone]);
    expect(carousel.getActiveItem()).toBe(slides[1]);
    expect(carousel.getItems()).toHaveLength(2);
    expect(changes).toEqual([]);
    expect(slides[gone].isDestroyed()).toBe(true);
  });

  it('moves on to the next slide when the shown one goes, and reports it', () => {
    carousel.setActiveItem(1);
    changes = [];
    // The slide is destroyed directly rather than through carousel.remove, and the carousel must
    // still notice, pick a successor and drop the wrapper.
    slides[1].destroy();
    expect(carousel.getActiveItem()).toBe(slides[2]);
    expect(changes).toEqual([[slides[2], slides[1]]]);
    expect(carousel.querySelectorAll('.x-carousel-item')).toHaveLength(2);
  });
});

describe('locking and ending', () => {
  it('locks and unlocks dragging', () => {
    carousel.lock();
    expect(carousel.locked).toBe(true);
    expect(carousel.classList.contains('x-carousel-locked')).toBe(true);
    carousel.unlock();
    expect(carousel.classList.contains('x-carousel-locked')).toBe(false);
  });

  it('takes its slides with it and reports nothing while it goes', () => {
    carousel.setActiveItem(0);
    carousel.destroy();
    expect(slides.every((s) => s.isDestroyed())).toBe(true);
    expect(changes).toEqual([]);
    expect(carousel.isConnected).toBe(false);
  });
});
