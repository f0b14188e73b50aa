import '../../resources/css/tab-nav.css';
import { html, render } from 'lit/html.js';
import { animateCards, type CardTransition } from '../../platform/animate';
import { Component, createByClassName, define, type Config } from '../../platform/component';
import type { Meal } from '../model/meal';

/** How long a move owns the container: the slide runs, then the covered screens go. */
export const NAV_VIEW_LIGHT_CLEANUP_MS = 300;

export const CORNER_SIZE = 23;
const UI = 'resources/images/ui/';

/** A covered screen, kept as the recipe to build it again. */
export interface ScreenRecipe {
  className: string;
  initialConfig: Readonly<Config>;
}

/** Runs `fn` once after `ms`, unless `owner` is destroyed first. */
export function after(owner: Component, ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    end();
    fn();
  }, ms);
  const end = owner.listen(() => clearTimeout(timer));
}

/** The two pictures that round a bar's corners; `edge` is "top" or "bottom". */
export function cornerPictures(edge: 'top' | 'bottom'): HTMLElement {
  const box = document.createElement('div');
  box.className = `chrome-corners chrome-corners-${edge}`;
  const cap = edge === 'top' ? 'Top' : 'Bottom';
  render(
    html`${(['Left', 'Right'] as const).map(
      (side) =>
        html`<img
          class="chrome-corner-${edge}-${side.toLowerCase()}"
          src="${UI}chromeCorner${cap}${side}.png"
          width=${CORNER_SIZE}
          height=${CORNER_SIZE}
          alt=""
          draggable="false"
        />`,
    )}`,
    box,
  );
  return box;
}

/**
 * A stack of cards inside a component, one of them active; a change of the active card moves
 * with the current transition and is reported on the owner as "activeitemchange".
 */
export class CardDeck {
  readonly el = document.createElement('div');
  transition: CardTransition | undefined;
  private active: Component | undefined;

  constructor(
    private readonly owner: Component,
    cls: string,
  ) {
    this.el.className = `card-deck ${cls}`;
  }

  items(): Component[] {
    return Array.from(this.el.children).filter((c): c is Component => c instanceof Component);
  }

  getActive(): Component | undefined {
    const active = this.active;
    return active && !active.isDestroyed() && active.parentElement === this.el ? active : undefined;
  }

  add(item: Component): void {
    if (item.parentElement === this.el) return;
    item.classList.remove('card-active');
    item.classList.add('card', 'card-inactive');
    this.el.append(item);
  }

  setActive(item: Component): Promise<void> {
    this.add(item);
    const previous = this.getActive();
    if (previous === item) return Promise.resolve();
    this.active = item;
    item.classList.remove('card-inactive');
    item.classList.add('card-active');
    let moved = Promise.resolve();
    if (previous) {
      previous.classList.remove('card-active');
      if (!this.transition) {
        previous.classList.add('card-inactive');
      } else {
        const incomingOnTop = this.transition.type !== 'reveal';
        item.style.zIndex = incomingOnTop ? '2' : '1';
        previous.style.zIndex = incomingOnTop ? '1' : '2';
        moved = animateCards(item, previous, this.transition).then(() => {
          item.style.zIndex = '';
          previous.style.zIndex = '';
          if (previous !== this.active) previous.classList.add('card-inactive');
        });
      }
    }
    this.owner.fire('activeitemchange', this.owner, item, previous);
    return moved;
  }
}

/**
 * A card container with a back stack of its own: covered screens are kept as recipes and built
 * again on the way back. It has no move guard, so its moves may overlap; every clean-up deals
 * with what is covered when it runs.
 */
export class NavViewLight extends Component {
  static override xtype = 'nav-view-light';
  static override viewClass = 'NavViewLight';
  static override defaultTitle = 'Brambleby Menu';

  /** The covered screens; the last entry is the nearest. */
  itemsConfig: ScreenRecipe[] = [];
  /** Handed to every screen this container shows. */
  meal: Meal | false | undefined = undefined;

  private readonly deck = new CardDeck(this, 'navviewlight-cards');
  /** Screens that a pop slid out: they go without leaving a recipe. */
  private readonly leaving = new Set<Component>();

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('navviewlight');
    this.append(cornerPictures('top'), this.deck.el);
  }

  protected override render(): unknown {
    return undefined;
  }

  getActiveItem(): Component | undefined {
    return this.deck.getActive();
  }

  getInnerItems(): Component[] {
    return this.deck.items();
  }

  /** Slides `view` in from the right; 300 ms later the covered screens leave their recipes. */
  push(view: Component): void {
    this.hand(view);
    this.leaving.delete(view);
    after(this, NAV_VIEW_LIGHT_CLEANUP_MS, () => this.recordCovered());
    this.deck.transition = { type: 'slide', direction: 'left' };
    void this.deck.setActive(view);
  }

  /**
   * Slides the nearest covered screen back in: the one still here when a push's clean-up has
   * not run yet, else one built anew from the last recipe. False when nothing is covered or
   * the screen cannot be built (its recipe then stays).
   */
  pop(): boolean {
    const active = this.deck.getActive();
    const covered = this.deck.items().filter((c) => c !== active && !this.leaving.has(c));
    let view = covered[covered.length - 1];
    if (!view) {
      const entry = this.itemsConfig[this.itemsConfig.length - 1];
      if (!entry) return false;
      try {
        view = createByClassName(entry.className, { ...entry.initialConfig });
      } catch (error) {
        console.error(`Could not build ${entry.className}`, error);
        return false;
      }
      this.itemsConfig.pop();
    }
    const outgoing = this.deck.items().filter((c) => c !== view && !covered.includes(c));
    for (const screen of outgoing) this.leaving.add(screen);
    after(this, NAV_VIEW_LIGHT_CLEANUP_MS, () => this.dropLeaving(outgoing));
    this.deck.transition = { type: 'slide', direction: 'right' };
    this.hand(view);
    void this.deck.setActive(view);
    return true;
  }

  /** The burger builder asks every container it sits in; this one has nothing to change. */
  startCustomization(): void {}

  private hand(view: Component): void {
    (view as Component & { meal?: unknown }).meal = this.meal;
  }

  /** After a push: every covered screen leaves its recipe, nearest last, and goes. */
  private recordCovered(): void {
    const active = this.deck.getActive();
    const covered: Component[] = [];
    const items = this.deck.items();
    for (let i = items.length - 1; i >= 0; i--) {
      const screen = items[i];
      if (screen === active) continue;
      if (this.leaving.has(screen)) {
        this.leaving.delete(screen);
      } else {
        covered.unshift(screen);
      }
      screen.destroy();
    }
    for (const screen of covered) {
      this.itemsConfig.push({ className: screen.viewClass, initialConfig: screen.initialConfig });
    }
  }

  /** After a pop: the screens it slid out go, unless one has been pushed again since. */
  private dropLeaving(screens: Component[]): void {
    const active = this.deck.getActive();
    for (const screen of screens) {
      if (screen === active || !this.leaving.has(screen)) continue;
      this.leaving.delete(screen);
      screen.destroy();
    }
  }
}

define(NavViewLight);

declare global {
  interface HTMLElementTagNameMap {
    'nav-view-light': NavViewLight;
  }
}
