import { createByClassName, type Component } from '../../../platform/component';
import { CARD_DURATION } from '../../../platform/animate';
import { showConfirm } from '../../../platform/dialogs';
import type { Meal } from '../../model/meal';
import type { Main } from './main';
import { MOVE_CLEANUP_MS, REPLACE_MAIN_ITEM_TITLE, START_OVER_TEXT } from './navigation';
import type { ButtonSet } from './toolbar';

const NO_TITLE_BACK_TEXT = 'back';

/** What the back stack hands every screen it shows. */
interface ShownScreen {
  meal?: Meal | false;
  deviceSupported?: boolean;
}

/**
 * Makes `view` the active screen as soon as it is built and laid out (see Viewport.showSoon);
 * gives what starts its move at once, for the clean-up, or nothing when it failed. A screen
 * that throws while it joins is taken out again and the move ends at once, so the flag never
 * stays set for a move that is not running.
 */
function activate(main: Main, view: Component): (() => void) | undefined {
  try {
    return main.getViewport().showSoon(view, MOVE_CLEANUP_MS - CARD_DURATION);
  } catch (error) {
    console.error(`Could not show ${view.viewClass}`, error);
    view.destroy();
    main.transitioning = false;
    return undefined;
  }
}

function prepare(this: Main, view: Component): void {
  const screen = view as Component & ShownScreen;
  screen.meal = this.myMeal ?? false;
  screen.deviceSupported = this.deviceSupported();
}

/** True when one screen back leaves the current meal's first screen. */
function leavesMeal(main: Main): boolean {
  const depth = main.innerItemsConfig.length;
  return (
    (main.tabContext === 'create-a-meal' && depth === 2) ||
    (main.tabContext === 'my-saved-meals' && depth === 1)
  );
}

/** The back stack's moves: forward to a new screen, and back to a covered one. */
export const backStack = {
  /** Slides a new screen in; 300 ms later the covered screen goes and leaves its recipe. */
  pushAndDestroy(this: Main, view: Component): boolean {
    if (!this.deviceSupported()) this.nudgeGC();
    // nothing moves under a modal screen: a late buffered tap would bury it
    if (this.transitioning || this.overlayShown()) {
      view.destroy();
      return false;
    }
    this.transitioning = true;
    prepare.call(this, view);
    const viewport = this.getViewport();
    viewport.setCardTransition({ type: 'slide', direction: 'left' });
    const shown = activate(this, view);
    if (!shown) return false;
    setTimeout(() => {
      shown();
      const active = viewport.getActiveItem();
      this.getToolbarTop()?.setTitle(active?.getTitle() ?? '');
      let backText = NO_TITLE_BACK_TEXT;
      const screens = viewport.getInnerItems();
      for (let i = screens.length - 1; i >= 0; i--) {
        const screen = screens[i];
        if (screen === active) continue;
        backText = screen.getTitle() || NO_TITLE_BACK_TEXT;
        this.innerItemsConfig.push({
          className: screen.viewClass,
          initialConfig: screen.initialConfig,
          title: backText,
        });
        viewport.removeItem(screen, true);
      }
      this.updateToolbarTop(
        active?.getId() === 'add-to-edit-meal'
          ? { addMenuItem: true, pop: { text: backText } }
          : { pop: { text: backText } },
      );
      this.transitioning = false;
    }, MOVE_CLEANUP_MS);
    return true;
  },

  /** Builds the nearest covered screen anew from its recipe and slides it back in. */
  pop(this: Main): boolean {
    if (!this.deviceSupported()) this.nudgeGC();
    // a modal screen is closed by its own button; nothing moves beneath it
    if (this.transitioning || this.overlayShown()) return false;
    const entry = this.innerItemsConfig[this.innerItemsConfig.length - 1];
    if (!entry) return false;
    let view: Component;
    try {
      view = createByClassName(entry.className, { ...entry.initialConfig });
    } catch (error) {
      // the entry stays, so nothing is lost and the guest can try again
      console.error(`Could not build ${entry.className}`, error);
      return false;
    }
    this.innerItemsConfig.pop();
    this.transitioning = true;
    const viewport = this.getViewport();
    viewport.setCardTransition({ type: 'slide', direction: 'right' });
    prepare.call(this, view);
    const shown = activate(this, view);
    if (!shown) {
      this.innerItemsConfig.push(entry);
      return false;
    }
    setTimeout(() => {
      shown();
      const active = viewport.getActiveItem();
      this.getToolbarTop()?.setTitle(active?.getTitle() ?? '');
      for (const screen of viewport.getInnerItems()) {
        if (screen !== active) viewport.removeItem(screen, true);
      }
      const btns: ButtonSet = {};
      const id = active?.getId();
      if (id === 'add-to-edit-meal') btns.addMenuItem = true;
      if (id === 'saved-meals-my-meals') btns.edit = true;
      const nearest = this.innerItemsConfig[this.innerItemsConfig.length - 1];
      if (nearest) btns.pop = { text: nearest.title };
      else btns.home = true;
      this.updateToolbarTop(btns);
      this.transitioning = false;
    }, MOVE_CLEANUP_MS);
    return true;
  },

  /**
   * Back over two screens: the nearest covered screen is skipped and the one below it comes
   * back. Refused as a whole while a move runs, so nothing is dropped for a move that never
   * happens.
   */
  stepBackTwoScreens(this: Main): boolean {
    if (this.transitioning || this.innerItemsConfig.length < 2) return false;
    const skipped = this.innerItemsConfig.pop()!;
    if (this.pop()) return true;
    this.innerItemsConfig.push(skipped);
    return false;
  },

  /**
   * The title bar's back button: leaving a meal's first screen asks or writes the meal. While a
   * move runs the tap changes nothing, so the meal is never forgotten for a refused move.
   */
  confirmPop(this: Main): void {
    if (this.transitioning || this.overlayShown()) return;
    const meal = this.myMeal;
    if (meal && leavesMeal(this)) {
      if (meal.phantom && this.tabContext === 'create-a-meal') {
        const asked = this.getViewport().getActiveItem();
        showConfirm({
          title: REPLACE_MAIN_ITEM_TITLE,
          text: START_OVER_TEXT,
          buttons: [
            {
              text: 'ok',
              cls: 'ok',
              action: () => {
                // the answer counts only where the question was asked
                if (this.transitioning || this.getViewport().getActiveItem() !== asked) return;
                this.forgetMealFor(() => this.pop());
              },
            },
            { text: 'cancel', cls: 'cancel' },
          ],
        });
        return;
      }
      this.leaveSavedMeal(() => this.pop());
      return;
    }
    this.pop();
  },

  /**
   * One screen back without the start-over question, for a step back the app makes itself:
   * off a saved meal's first screen the meal is written back first, as the back button does.
   */
  stepBackFromMeal(this: Main): void {
    if (this.transitioning || this.overlayShown()) return;
    const meal = this.myMeal;
    if (meal && !meal.phantom && leavesMeal(this)) this.leaveSavedMeal(() => this.pop());
    else this.pop();
  },
};

export type BackStackHandlers = typeof backStack;
