import { bridge } from '../../../platform/bridge';
import type { Component } from '../../../platform/component';
import { showConfirm } from '../../../platform/dialogs';
import { CARD_DURATION, fadeIn, type Direction } from '../../../platform/animate';
import { settings } from '../../../settings';
import { EditBtn } from '../../view/edit-btn';
import { Home } from '../../view/home-view';
import { MenuCategories } from '../../view/menu-categories-list-view';
import { SavedMeals } from '../../view/saved-meals-data-view';
import { ACTIVE_TAB_CLS, ToolbarBottom } from '../../view/toolbar-bottom';
import { ToolbarTop } from '../../view/toolbar-top';
import type { Main, TabContext } from './main';
import { MOVE_CLEANUP_MS } from './navigation';

export const CREATE_A_MEAL_TITLE = 'Brambleby Menu';
export const MY_MEALS_TITLE = 'My Meals';
export const SAVE_MEAL_TITLE = 'Save Meal?';
export const SAVE_MEAL_TEXT = "If you don't save your existing meal you will lose it.";

/** Set on a home screen that is on its way out, so a second way out does nothing. */
const LEAVING = 'home-leaving';

/** The two tabs, moving between them, and the ways in from and back to the home screen. */
export const tabs = {
  /** A tab's first screen, made anew for every entry and switch. */
  tabRoot(this: Main, context: TabContext): Component {
    if (context === 'my-saved-meals') return new SavedMeals();
    // the list binds to the categories by id: make sure they exist, so it fills when they load
    this.loadMenuCategoriesStore();
    return new MenuCategories({ id: 'create-a-meal-menu-categories' });
  },

  switchContext(this: Main, context: string): void {
    if (!this.deviceSupported()) this.nudgeGC();
    if (context === 'locations') {
      bridge.openInSystemBrowser(`${settings.webSite}/locations`);
      return;
    }
    if (context !== 'create-a-meal' && context !== 'my-saved-meals') return;
    if (this.transitioning || this.overlayShown()) return;
    const reset = context === this.tabContext;
    if (reset && this.innerItemsConfig.length === 0) return;
    const direction: Direction = context === 'my-saved-meals' && !reset ? 'left' : 'right';
    const meal = this.myMeal;
    if (!meal) {
      this.switchContextConfirmed(context, direction);
    } else if (meal.phantom) {
      const asked = this.getViewport().getActiveItem();
      showConfirm({
        title: SAVE_MEAL_TITLE,
        text: SAVE_MEAL_TEXT,
        buttons: [
          { text: 'Save', cls: 'cancel', action: () => this.openSaveMealForm() },
          {
            text: 'Continue',
            cls: 'ok',
            action: () => {
              // a move made while the question was open has the screen: keep the meal
              if (this.transitioning || this.getViewport().getActiveItem() !== asked) return;
              this.forgetMealFor(() => this.switchContextConfirmed(context, direction));
            },
          },
        ],
      });
    } else {
      this.leaveSavedMeal(() => this.switchContextConfirmed(context, direction));
    }
  },

  /** True when the move to the tab's new root has started. */
  switchContextConfirmed(this: Main, context: TabContext, direction: Direction): boolean {
    // built first: a root that cannot be built or shown leaves the tab as it was
    const viewport = this.getViewport();
    let root: Component | undefined;
    let shown: () => void;
    try {
      root = this.tabRoot(context);
      viewport.setCardTransition({ type: 'slide', direction });
      shown = viewport.showSoon(root, MOVE_CLEANUP_MS - CARD_DURATION);
    } catch (error) {
      console.error('Could not show the tab', error);
      root?.destroy();
      return false;
    }
    this.transitioning = true;
    this.tabContext = context;
    this.innerItemsConfig = [];
    setTimeout(() => {
      shown();
      const savedMeals = this.tabContext === 'my-saved-meals';
      this.getToolbarTop()?.setTitle(savedMeals ? MY_MEALS_TITLE : CREATE_A_MEAL_TITLE);
      const active = viewport.getActiveItem();
      for (const screen of viewport.getInnerItems()) {
        if (screen !== active) viewport.removeItem(screen, true);
      }
      this.updateToolbarTop(savedMeals ? { home: true, edit: true } : { home: true });
      (this.getToolbarBottom() as ToolbarBottom | undefined)?.updateActive(this.tabContext);
      this.transitioning = false;
    }, MOVE_CLEANUP_MS);
    return true;
  },

  goToCreateAMeal(this: Main): void {
    this.enterTab('create-a-meal');
  },

  goToSavedMeals(this: Main): void {
    this.enterTab('my-saved-meals');
  },

  /**
   * From the home screen into a tab: the home screen fades out, then the tab's first screen and
   * the bars fade in. Only from a home screen on view; a late call after the guest has left it
   * another way does nothing.
   */
  enterTab(this: Main, context: TabContext): void {
    if (!this.deviceSupported()) this.nudgeGC();
    const home = this.getHomeView();
    const viewport = this.getViewport();
    if (!home || home.classList.contains(LEAVING) || viewport.getActiveItem() !== home) return;
    home.classList.add(LEAVING);
    this.dropCategoriesWait();
    const before = this.tabContext;
    this.tabContext = context;
    const savedMeals = context === 'my-saved-meals';
    const title = savedMeals ? MY_MEALS_TITLE : CREATE_A_MEAL_TITLE;
    const items: Component[] = [];
    let failed = false;
    const build = () => {
      items.push(this.tabRoot(context));
      let bar = this.getToolbarTop();
      if (!bar) items.push((bar = new ToolbarTop({ title })));
      let tabBar = this.getToolbarBottom() as ToolbarBottom | undefined;
      if (!tabBar) items.push((tabBar = new ToolbarBottom()));
      if (savedMeals) bar.add(new EditBtn());
      tabBar.getTabs()[savedMeals ? 1 : 0].classList.add(ACTIVE_TAB_CLS);
    };
    // while the home screen fades, the new screen and bars are built, then laid out unseen
    // beneath it, each in a task of its own; the end of the fade only has to show them
    const rest = inTasks(
      [
        build,
        () => {
          for (const item of items) {
            item.setHidden(false);
            viewport.stage(item);
          }
        },
      ],
      (error) => {
        failed = true;
        console.error('Could not open the tab', error);
      },
    );
    home.once('hide', () => {
      rest();
      for (const item of items) viewport.unstage(item);
      if (failed) {
        // half a tab is no way on: the home screen comes back as it was
        for (const item of items) item.destroy();
        this.tabContext = before;
        home.classList.remove(LEAVING);
        void home.show();
        return;
      }
      // the screen beneath takes over without a card move: it fades in instead
      viewport.setCardTransition(undefined);
      viewport.removeItem(home, true);
      for (const item of [...items].reverse()) void fadeIn(item);
      if (savedMeals) (this.getSavedMealsView() as SavedMeals | undefined)?.reload();
    });
    home.hideAnimation = 'fadeOut';
    void home.hide();
  },

  /**
   * Back to a new home screen: the whole app fades out and in again. Ignored during a move and
   * while an earlier call is still fading, so each return builds exactly one home screen.
   */
  goHome(this: Main): void {
    if (!this.deviceSupported()) this.nudgeGC();
    if (this.transitioning || this.goingHome || this.overlayShown()) return;
    this.goingHome = true;
    // the fade is a move: taps that land during it (a row, a tab) move nothing
    this.transitioning = true;
    const viewport = this.getViewport();
    let home: Home | undefined;
    let failed = false;
    // while the app fades out, the new home screen is built, then laid out unseen beneath the
    // screen on view, each in a task of its own
    const rest = inTasks(
      [() => (home = new Home()), () => home && viewport.stage(home)],
      (error) => {
        failed = true;
        console.error('Could not go home', error);
      },
    );
    viewport.once('hide', () => {
      try {
        rest();
        if (home) viewport.unstage(home);
        if (failed || !home) {
          // the guest stays on the screen on view, with the meal it shows
          home?.destroy();
          return;
        }
        this.clearMyMeal();
        const active = viewport.getActiveItem();
        this.getToolbarTop()?.destroy();
        this.getToolbarBottom()?.destroy();
        // the home screen takes over without a card move: the viewport fades in instead
        viewport.setCardTransition(undefined);
        if (active) viewport.removeItem(active, true);
        if (viewport.getActiveItem() !== home) viewport.setActiveItem(home);
      } finally {
        this.goingHome = false;
        this.transitioning = false;
        void viewport.show();
      }
    });
    void viewport.hide();
  },
};

/**
 * Runs `steps` one after the other, each in a task of its own; gives a function that runs the
 * steps not yet run at once, and afterwards nothing. A step that throws is handed to `failed`
 * and ends the run.
 */
function inTasks(steps: (() => void)[], failed: (error: unknown) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (step: () => void) => {
    try {
      step();
    } catch (error) {
      steps.length = 0;
      failed(error);
    }
  };
  const next = () => {
    timer = undefined;
    const step = steps.shift();
    if (step) run(step);
    if (steps.length > 0) timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => {
    clearTimeout(timer);
    while (steps.length > 0) run(steps.shift()!);
  };
}

export type TabHandlers = typeof tabs;
