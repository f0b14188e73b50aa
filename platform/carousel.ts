// A horizontal carousel: one slide shown at a time, moved by the browser's own scroll snapping,
// so a swipe runs on the compositor and this code only hears where it came to rest.
import { html } from 'lit/html.js';
import { Component, define, type Config } from './component';
import '../resources/css/builder.css';

/** Web views without "scrollend" settle this long after the last scroll event. */
export const SETTLE_FALLBACK_MS = 120;

const HAS_SCROLLEND = typeof window !== 'undefined' && 'onscrollend' in window;

export interface CarouselConfig extends Config {
  items?: Component[];
  locked?: boolean;
}

/**
 * Slides side by side in a snapping scroller. Fires "activeitemchange" (carousel, new slide,
 * old slide) whenever the shown slide changes, by a swipe or by `setActiveItem`. While locked
 * the slides cannot be dragged; `setActiveItem` still moves them.
 */
export class Carousel extends Component {
  static override xtype = 'x-carousel';
  static override viewClass = 'Carousel';

  protected readonly scroller = document.createElement('div');
  private readonly slides: Component[] = [];
  private readonly frames = new WeakMap<Component, HTMLElement>();
  private activeIndex = 0;
  private locked_ = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when the shown slide could not be scrolled into place before the first layout. */
  private scrollPending = false;

  constructor(config: CarouselConfig = {}) {
    super(config);
    this.classList.add('x-carousel');
    this.scroller.className = 'x-carousel-scroller';
    this.scroller.addEventListener('scrollend', () => this.settle(), { passive: true });
    if (!HAS_SCROLLEND) {
      this.scroller.addEventListener(
        'scroll',
        () => {
          this.clearSettleTimer();
          this.settleTimer = setTimeout(() => this.settle(), SETTLE_FALLBACK_MS);
        },
        { passive: true },
      );
    }
    this.on('destroy', () => this.clearSettleTimer());
    for (const slide of config.items ?? []) this.add(slide);
    this.locked = config.locked ?? false;
  }

  get locked(): boolean {
    return this.locked_;
  }

  set locked(value: boolean) {
    this.locked_ = value;
    this.classList.toggle('x-carousel-locked', value);
  }

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
  }

  getItems(): Component[] {
    return [...this.slides];
  }

  getActiveIndex(): number {
    return this.slides.length ? this.activeIndex : -1;
  }

  getActiveItem(): Component | undefined {
    return this.slides[this.activeIndex];
  }

  /** Appends a slide; the carousel owns it from now on. */
  add(slide: Component): void {
    if (this.slides.includes(slide)) return;
    const frame = document.createElement('div');
    frame.className = 'x-carousel-item';
    frame.append(slide);
    this.frames.set(slide, frame);
    this.slides.push(slide);
    this.own(slide);
    slide.once('destroy', () => this.dropSlide(slide));
    this.scroller.append(frame);
  }

  /** Takes a slide out and destroys it; without one, takes the carousel out of the page. */
  override remove(slide?: Component): void {
    if (!slide) super.remove();
    else if (this.slides.includes(slide)) slide.destroy();
  }

  /** Shows the slide (or the slide at an index) at once. */
  setActiveItem(item: Component | number): void {
    const index = typeof item === 'number' ? item : this.slides.indexOf(item);
    if (index < 0 || index >= this.slides.length) return;
    this.scrollToActive(index);
    if (index !== this.activeIndex) this.changeActive(index, this.slides[this.activeIndex]);
  }

  private changeActive(index: number, old: Component | undefined): void {
    this.activeIndex = index;
    this.fire('activeitemchange', this, this.slides[index], old);
  }

  /** Where a swipe or a fling came to rest. */
  private settle(): void {
    this.clearSettleTimer();
    const width = this.scroller.clientWidth;
    if (!width || !this.slides.length) return;
    const last = this.slides.length - 1;
    const index = Math.max(0, Math.min(last, Math.round(this.scroller.scrollLeft / width)));
    if (index !== this.activeIndex) this.changeActive(index, this.slides[this.activeIndex]);
  }

  private scrollToActive(index: number): void {
    const width = this.scroller.clientWidth;
    this.scrollPending = !width;
    if (width && typeof this.scroller.scrollTo === 'function') {
      this.scroller.scrollTo({ left: index * width, behavior: 'instant' });
    }
  }

  private dropSlide(slide: Component): void {
    const index = this.slides.indexOf(slide);
    if (index < 0) return;
    this.slides.splice(index, 1);
    this.frames.get(slide)?.remove();
    if (this.isDestroyed()) return;
    if (index < this.activeIndex) {
      this.activeIndex--;
    } else if (index === this.activeIndex) {
      this.activeIndex = Math.min(index, Math.max(0, this.slides.length - 1));
      if (this.slides.length) this.changeActive(this.activeIndex, slide);
    }
    // the slides after it moved along: keep the shown one in view
    if (this.slides.length) this.scrollToActive(this.activeIndex);
  }

  private clearSettleTimer(): void {
    if (this.settleTimer === undefined) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  protected override updated(): void {
    if (this.scrollPending && this.slides.length) this.scrollToActive(this.activeIndex);
  }

  protected override render(): unknown {
    return html`${this.scroller}${this.renderContent()}`;
  }

  /** What sits over the slides; nothing by default. */
  protected renderContent(): unknown {
    return null;
  }
}

define(Carousel);

declare global {
  interface HTMLElementTagNameMap {
    'x-carousel': Carousel;
  }
}
