import { Component, define, drawAfter } from './component';
import { animateCards, CARD_DURATION, type CardTransition } from './animate';
import { columnScale, heldUpright } from './layout';

/** A component that docks at an edge of the viewport instead of being a card. */
export interface Dockable {
  docked?: 'top' | 'bottom';
}

/** How long past its planned end a card still sliding out waits for its move to say it ended. */
const LEAVING_SLACK_MS = CARD_DURATION;

/** A card or bar set up out of sight that is painted too, though still unseen. */
const STAGED_PAINTED = 'x-staged-painted';

/**
 * The full-screen card viewport: docked bars at the top and bottom, and a stack of cards of
 * which one is active. The controllers drive it; it never decides where to go.
 */
export class Viewport extends Component {
  static override xtype = 'app-viewport';
  static override viewClass = 'Viewport';

  private readonly top = document.createElement('div');
  private readonly cards = document.createElement('div');
  private readonly bottom = document.createElement('div');
  private active: Component | undefined;
  private transition: CardTransition | undefined;
  /** Starts the move of a card made active by showSoon that has not started it yet. */
  private pendingMove: (() => void) | undefined;
  /** The move of each card still sliding out, and when it started (Date.now()). */
  private readonly outgoing = new Map<Component, { started: number; moved: Promise<void> }>();
  /** Cards taken out that wait for the end of their move; no longer among the cards. */
  private readonly leaving = new Set<Component>();

  constructor() {
    super({ id: 'viewport' });
    this.top.className = 'viewport-top';
    this.cards.className = 'viewport-cards';
    this.bottom.className = 'viewport-bottom';
    this.top.setAttribute('role', 'banner');
    this.cards.setAttribute('role', 'main');
    // the tab bar docks here: the guest's way between the app's parts
    this.bottom.setAttribute('role', 'navigation');
    this.append(this.top, this.cards, this.bottom);
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    // the style sheet scales the column down in a window too short for it, and draws none at
    // all while the screens are held upright
    const root = document.documentElement;
    root.classList.toggle('held-upright', heldUpright());
    const fit = () => root.style.setProperty('--column-scale', String(columnScale()));
    fit();
    window.addEventListener('resize', fit, { passive: true });
    this.on('destroy', () => window.removeEventListener('resize', fit));
  }

  protected override render(): unknown {
    return undefined;
  }

  setCardTransition(transition: CardTransition | undefined): void {
    this.transition = transition;
  }

  getActiveItem(): Component | undefined {
    return this.active;
  }

  /** The cards, in order; the docked bars are not among them. */
  getInnerItems(): Component[] {
    return Array.from(this.cards.children).filter(
      (c): c is Component => c instanceof Component && !this.leaving.has(c),
    );
  }

  /** Adds a bar to its edge or a card to the stack; the first card becomes active. */
  add(item: Component & Dockable): Component {
    if (item.docked === 'top') {
      this.top.append(item);
    } else if (item.docked === 'bottom') {
      this.bottom.append(item);
    } else if (item.parentElement !== this.cards) {
      item.classList.add('card');
      item.classList.add('card-inactive');
      this.cards.append(item);
      // the first card has no move to wait for
      if (!this.active) void this.activate(item, undefined);
    }
    this.fire('add', this, item);
    return item;
  }

  /**
   * Puts `item` in its place out of sight, laid out and painted as if shown: a card stays
   * inactive, a bar stays unseen (style classes "x-staged" and "x-staged-painted") until the
   * caller takes them off. The parts inside it draw in a task of their own. A fault while it
   * joins throws here.
   */
  stage(item: Component & Dockable): void {
    item.classList.add('x-staged', STAGED_PAINTED);
    // unseen, so out of reach of taps, focus and screen readers too
    item.inert = true;
    if (item.docked) {
      this.add(item);
    } else if (item.parentElement !== this.cards) {
      item.classList.add('card', 'card-inactive');
      this.cards.append(item);
      this.fire('add', this, item);
    }
    void drawAfter(item);
  }

  /**
   * As stage(), but in steps of their own: the parts inside `item` draw in a task, the next frame
   * lays it out unseen, the one after paints it, still unseen, and then `ready` runs. So the move
   * that shows it has little left to do in its first frame. `item` stays staged until the caller
   * takes it off with unstage(). A fault while it joins throws here. Gives a function that calls
   * the steps off.
   */
  stageInFrames(item: Component & Dockable, ready: () => void): () => void {
    this.stage(item);
    // painted only once it is laid out, in the frame after
    item.classList.remove(STAGED_PAINTED);
    return this.layOutUnseen(item, ready);
  }

  /** Ends what stage() set up: `item` is seen again. */
  unstage(item: Component): void {
    item.classList.remove('x-staged', STAGED_PAINTED);
    item.inert = false;
  }

  /** Makes `item` the active card, animated with the current card transition. */
  setActiveItem(item: Component): void {
    this.pendingMove?.();
    if (item.parentElement !== this.cards) this.add(item);
    if (this.active === item) return;
    // nothing waits for the move: the controllers time their clean-ups themselves
    void this.activate(item, this.active);
  }

  /**
   * Makes `item` the active card at once, but starts its move (with the current card
   * transition) only once it is built and laid out: it joins the cards out of sight (a fault
   * while it joins throws here), its parts draw in a task of their own, the next frame works
   * out its style and layout, and then it moves in. So a new screen costs a few short tasks
   * instead of one long one. On a slow phone the frames come late: the move starts after
   * `latestMs` at the latest, so it ends when its caller expects. Gives a function that starts
   * the move at once if it has not started yet.
   */
  showSoon(item: Component, latestMs?: number): () => void {
    this.pendingMove?.();
    const transition = this.transition;
    const previous = this.active;
    item.classList.add('x-staged');
    item.inert = true;
    if (item.parentElement !== this.cards) {
      item.classList.add('card', 'card-inactive');
      this.cards.append(item);
      this.fire('add', this, item);
    }
    if (previous === item) {
      this.unstage(item);
      return () => undefined;
    }
    // a screen made hidden would lay out and paint only once the move has started
    if (item.isHidden()) item.setHidden(false);
    this.active = item;
    // the screen on its way out stays drawn under the finger for a frame or two: it takes no
    // more taps, so nothing changes on a screen the guest is leaving
    if (previous) previous.inert = true;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      if (this.pendingMove !== start) return;
      this.pendingMove = undefined;
      stopSteps();
      clearTimeout(deadline);
      unwatch();
      this.unstage(item);
      if (this.active !== item) return;
      if (item.isDestroyed()) {
        // the card on view never moved away: it stays the active one
        this.active = previous?.parentElement === this.cards ? previous : undefined;
        if (this.active) this.active.inert = false;
        return;
      }
      void this.activate(item, previous, transition);
    };
    this.pendingMove = start;
    const unwatch = this.listen(item.on('destroy', () => start()));
    if (latestMs !== undefined) deadline = setTimeout(start, latestMs);
    const stopSteps = this.layOutUnseen(item, start);
    return start;
  }

  /**
   * Once the parts inside the staged `item` have drawn, a frame lays it out, the next paints it
   * (style class "x-staged-painted"), and `done` runs in the task after that. Gives a function
   * that calls the steps off.
   */
  private layOutUnseen(item: Component, done: () => void): () => void {
    let off = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** Runs `step` after the next frame's rendering, not before it. */
    const afterFrame = (step: () => void) => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(step, 0);
      });
    };
    void drawAfter(item).then(() => {
      if (off) return;
      afterFrame(() => {
        item.classList.add(STAGED_PAINTED);
        afterFrame(done);
      });
    });
    return () => {
      off = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  private activate(
    item: Component,
    previous: Component | undefined,
    transition = this.transition,
  ): Promise<void> {
    this.active = item;
    // only the card on view takes taps; one still staged waits for its caller to show it
    if (!item.classList.contains('x-staged')) item.inert = false;
    if (previous) previous.inert = true;
    // a card switched to is shown; the very first card keeps the visibility its owner gives it
    if (previous && item.isHidden()) item.setHidden(false);
    item.classList.remove('card-inactive');
    item.classList.add('card-active');
    previous?.classList.remove('card-active');
    let moved = Promise.resolve();
    if (!previous || !transition) {
      previous?.classList.add('card-inactive');
    } else {
      const incomingOnTop = transition.type !== 'reveal';
      item.style.zIndex = incomingOnTop ? '2' : '1';
      previous.style.zIndex = incomingOnTop ? '1' : '2';
      const move = { started: Date.now(), moved };
      this.outgoing.set(previous, move);
      moved = move.moved = animateCards(item, previous, transition).then(() => {
        item.style.zIndex = '';
        previous.style.zIndex = '';
        if (previous !== this.active) previous.classList.add('card-inactive');
        if (this.outgoing.get(previous) === move) this.outgoing.delete(previous);
      });
    }
    this.fire('activeitemchange', this, item, previous);
    // the card itself hears it too: screens that redraw whenever they are shown listen here
    item.fire('activated', item, previous);
    return moved;
  }

  /** Takes an item out; an active card hands over to the card beneath it. */
  removeItem(item: Component, destroy = true): void {
    this.pendingMove?.();
    if (item === this.active) {
      const cards = this.getInnerItems();
      const i = cards.indexOf(item);
      const next = cards[i - 1] ?? cards[i + 1];
      this.active = undefined;
      if (next) {
        // the leaving card finishes its move before it goes
        void this.activate(next, item).then(() => this.drop(item, destroy));
        return;
      }
    }
    const move = this.outgoing.get(item);
    if (move) {
      // a card still sliding out goes when its move ends; the timer only covers a move whose
      // end is never told
      this.leaving.add(item);
      const go = () => {
        if (!this.leaving.delete(item)) return;
        clearTimeout(timer);
        this.drop(item, destroy);
      };
      const timer = setTimeout(
        go,
        Math.max(0, move.started + CARD_DURATION - Date.now()) + LEAVING_SLACK_MS,
      );
      void move.moved.then(go);
      return;
    }
    this.drop(item, destroy);
  }

  private drop(item: Component, destroy: boolean): void {
    if (destroy) item.destroy();
    else item.detach();
  }
}

define(Viewport);

declare global {
  interface HTMLElementTagNameMap {
    'app-viewport': Viewport;
  }
}
