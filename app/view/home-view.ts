import { html } from 'lit/html.js';
import { Button, type ButtonConfig } from '../../platform/button';
import { bridge } from '../../platform/bridge';
import { Component, define, type Config } from '../../platform/component';
import { slideInFromTop } from '../../platform/animate';
import { allergenMenuUrl, settings } from '../../settings';
import { AutoScaleImg } from './auto-scale-img';
import {
  HomeAllergenInfoBtn,
  HomeCreateAMealBtn,
  HomeLegalText,
  HomeSavedMealsBtn,
  HomeScrollIndicator,
} from './home-parts';

/** A burst of taps fires once, this long after the last one. */
export const HOME_TAP_BUFFER_MS = 500;
const SLIDE_IN_MS = 1000;
/**
 * How far above its place the screen starts. Part of it is in view from the first frame: a
 * browser counts content as painted only where it is first drawn, so a screen that starts
 * wholly out of view never counts as painted at all.
 */
const SLIDE_IN_DISTANCE = '25%';
const SCROLL_REST_MS = 150;

function socialButton(
  id: string,
  cls: string,
  picture: string,
  url: string,
  label: string,
): Button {
  const button = new Button({
    id,
    cls: ['social-btn', cls],
    icon: picture,
    pressedCls: 'button-pressed',
  } satisfies ButtonConfig);
  button.setAttribute('aria-label', label);
  button.on('tap', () => bridge.openInSystemBrowser(url));
  return button;
}

/**
 * The first screen: the two ways in, the allergen menu, the chain's social pages, and the
 * legal small print that scrolling reveals.
 */
export class Home extends Component {
  static override xtype = 'home-view';
  static override viewClass = 'Home';

  private readonly logo = this.own(
    new AutoScaleImg({
      id: 'home-title-logo',
      src: 'resources/images/ui/titleLogo.png',
      alt: 'Bunwright',
    }),
  );
  private readonly createAMeal = this.own(new HomeCreateAMealBtn());
  private readonly savedMeals = this.own(new HomeSavedMealsBtn());
  private readonly allergen = this.own(new HomeAllergenInfoBtn());
  private readonly indicator = this.own(new HomeScrollIndicator());
  private readonly legal = this.own(new HomeLegalText());
  private readonly social = [
    socialButton(
      'homeFacebookBtn',
      'home-facebook-btn',
      'resources/images/ui/facebookHomeIcon.png',
      settings.facebookUrl,
      'Facebook',
    ),
    socialButton(
      'homeTwitterBtn',
      'home-twitter-btn',
      'resources/images/ui/twitterHomeIcon.png',
      settings.twitterUrl,
      'Twitter',
    ),
    socialButton(
      'homeYoutubeBtn',
      'home-youtube-btn',
      'resources/images/ui/youtubeHomeIcon.png',
      settings.youtubeUrl,
      'YouTube',
    ),
  ].map((b) => this.own(b));
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private scrolling = false;
  private painted = false;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('home-master');
    this.createAMeal.on('tap', () =>
      this.buffered('createAMeal', () =>
        this.fire('createAMeal', 'ensureMenuCategoriesAreLoaded', 'goToCreateAMeal'),
      ),
    );
    this.savedMeals.on('tap', () =>
      this.buffered('seeSavedMeals', () => this.fire('seeSavedMeals')),
    );
    this.allergen.on('tap', () => bridge.openInSystemBrowser(allergenMenuUrl()));
    this.on('destroy', () => {
      for (const t of this.timers.values()) clearTimeout(t);
      this.timers.clear();
    });
  }

  /** Each tap restarts the wait; the event fires once when a wait runs out. */
  private buffered(key: string, fire: () => void): void {
    const pending = this.timers.get(key);
    if (pending) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        fire();
      }, HOME_TAP_BUFFER_MS),
    );
  }

  /** True while the small print is out of sight. */
  isLegalHidden(): boolean {
    return !this.classList.contains('legal-revealed');
  }

  private revealLegal(): void {
    this.classList.add('legal-revealed');
    this.indicator.setHidden(true);
  }

  private hideLegal(): void {
    this.classList.remove('legal-revealed');
    this.indicator.setHidden(false);
  }

  private onScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.revealLegal();
  }

  private onScrollEnd(scroller: HTMLElement): void {
    this.scrolling = false;
    if (scroller.scrollTop === 0) this.hideLegal();
  }

  protected override firstUpdated(): void {
    if (this.painted) return;
    this.painted = true;
    const scroller = this.querySelector<HTMLElement>('.home-scroll');
    if (scroller) {
      scroller.addEventListener('scroll', () => this.onScroll(), { passive: true });
      if ('onscrollend' in window) {
        scroller.addEventListener('scrollend', () => this.onScrollEnd(scroller));
      } else {
        // web views without "scrollend": the content is at rest once scrolling pauses
        let rest: ReturnType<typeof setTimeout> | undefined;
        scroller.addEventListener(
          'scroll',
          () => {
            clearTimeout(rest);
            rest = setTimeout(() => this.onScrollEnd(scroller), SCROLL_REST_MS);
          },
          { passive: true },
        );
      }
    }
    // a home screen set up out of sight slides in once it is shown
    if (this.classList.contains('x-staged')) {
      this.once('activated', () => void slideInFromTop(this, SLIDE_IN_MS, SLIDE_IN_DISTANCE));
    } else {
      void slideInFromTop(this, SLIDE_IN_MS, SLIDE_IN_DISTANCE);
    }
  }

  protected override render(): unknown {
    return html`<div class="home-scroll">
        <div class="home-column">
          ${this.logo}
          <div class="home-divider">
            <img
              class="home-divider-top"
              src="resources/images/ui/homepageDivider.png"
              width="400"
              height="24"
              alt=""
            />
          </div>
          ${this.createAMeal} ${this.savedMeals} ${this.allergen}
          <div class="home-divider home-divider-2">
            <img
              class="home-divider-top"
              src="resources/images/ui/homepageDivider.png"
              width="400"
              height="24"
              alt=""
            />
          </div>
          <div class="social-btns">${this.social}</div>
          ${this.legal}
        </div>
      </div>
      ${this.indicator}`;
  }
}

define(Home);

declare global {
  interface HTMLElementTagNameMap {
    'home-view': Home;
  }
}
