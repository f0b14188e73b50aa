import { bridge } from '../../../platform/bridge';
import { queryAll } from '../../../platform/query';
import type { Main } from './main';

/** How long a move owns the screen: the slide runs, then the covered screens go. */
export const MOVE_CLEANUP_MS = 300;

export const REPLACE_MAIN_ITEM_TITLE = 'Replace Main Item';
export const START_OVER_TEXT = 'Are you sure you want to start over, all changes will be removed?';

/** The modal screens that cover the others and hide both bars. */
const OVERLAYS = ['nutrition-view', 'save-meal-view', 'twitter-edit-view'];

/** The hardware back button hides these first; none of the page dialogs is one. */
const SHEET = 'x-sheet';

/** The back button and the screen checks; the moves themselves are in back-stack.ts. */
export const navigation = {
  /** The phone's back button: sheets first, then by the active screen. */
  handleBackButton(this: Main): void {
    let hidSheet = false;
    for (const sheet of queryAll(SHEET)) {
      if (sheet.parentElement && !sheet.isHidden()) {
        void sheet.hide();
        const top = this.getToolbarTop();
        const bottom = this.getToolbarBottom();
        if (top) void top.show();
        if (bottom) void bottom.show();
        hidSheet = true;
      }
    }
    if (hidSheet) return;
    const active = this.getViewport().getActiveItem();
    if (active?.isXType('home-view')) bridge.exitApp();
    else if (active?.isXType('nutrition-view') || this.nutritionEntering?.())
      this.closeNutrition?.();
    else if (active?.isXType('save-meal-view')) this.cancelSaveMeal?.();
    // the tweet editor's own controller closes it, as its "Cancel" does
    else if (active?.isXType('twitter-edit-view')) active.fire('cancelShare');
    else if (this.innerItemsConfig.length > 0) this.confirmPop();
    else this.goHome?.();
  },

  /** True while a modal screen covers the others, or the nutrition screen is coming in. */
  overlayShown(this: Main): boolean {
    if (this.nutritionEntering?.()) return true;
    const active = this.getViewport().getActiveItem();
    return !!active && OVERLAYS.some((type) => active.isXType(type));
  },

  /**
   * Forgets the current meal for a move away from it; a move that does not run (it is refused
   * or its screen cannot be built) keeps the meal, so the guest's later changes are still
   * written back.
   */
  forgetMealFor(this: Main, move: () => boolean): boolean {
    const kept = {
      myMeal: this.myMeal,
      originalMenuItem: this.originalMenuItem,
      originalMenuItemIngredientsStore: this.originalMenuItemIngredientsStore,
    };
    this.clearMyMeal?.();
    if (move()) return true;
    Object.assign(this, kept);
    return false;
  },

  nudgeGC(this: Main): void {
    bridge.nudgeGC();
  },
};

export type NavigationHandlers = typeof navigation;
