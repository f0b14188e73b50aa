import type { CardTransition } from '../../../platform/animate';
import type { Component } from '../../../platform/component';
import { FRAME_WAIT_MS } from '../../../platform/frame';
import { List } from '../../../platform/list';
import type { NutritionItem } from '../../model/nutrition-item';
import { NutritionItems } from '../../store/nutrition-items';
import { mealAtTap, NutritionView, NutritionViewTable } from '../../view/nutrition-view';
import { coverUpTransition, type Main } from './main';

/** The overlay slides down and uncovers the screen it came over. */
export const revealDownTransition: CardTransition = { type: 'reveal', direction: 'down' };

const titleText = (r: NutritionItem) => r.Title;
const valueText = (r: NutritionItem) => `${r.ValueRounded} ${r.Unit}`;

/** Adds a column to `columns` as soon as it exists, so one that breaks off is still ended. */
function addColumn(
  columns: List<NutritionItem>[],
  store: NutritionItems,
  itemText: (r: NutritionItem) => string,
): void {
  const list = new List<NutritionItem>({
    cls: 'nutrition-view-list',
    store,
    itemText,
    tappable: false,
  });
  columns.push(list);
  // the three columns scroll together, in their row
  list.setScrollable(false);
}

/** A tap's screen on its way in, per controller: built in a task of its own, shown in a frame. */
const entering = new WeakMap<Main, () => void>();

function cancelEntry(main: Main): void {
  const cancel = entering.get(main);
  entering.delete(main);
  cancel?.();
}

/**
 * The nutrition screen: the meal as the guest changed it beside the same items unchanged. A
 * modal card over the current screen; nothing of it outlives its closing.
 */
export const nutrition = {
  /** Every ingredient of every item, in item order, repeats included. */
  loadMyMealNutritionalInfo(this: Main): NutritionItems {
    const ingredientIds: string[] = [];
    for (const item of this.myMeal?.menuitems() ?? []) {
      for (const record of item.itemingredients()) ingredientIds.push(record.IngredientId);
    }
    return new NutritionItems({ params: { ingredientIds } });
  },

  /** The meal's menu items as the menu has them; an item in the meal twice counts twice. */
  loadOriginalNutritionalInfo(this: Main): NutritionItems {
    const menuItemIds = (this.myMeal?.menuitems().toArray() ?? []).map((item) => item.MenuItemId);
    return new NutritionItems({ params: { menuItemIds, ingredientIds: [] } });
  },

  openNutrition(this: Main): void {
    // a move's clean-up takes every card but the new one: an overlay laid on now would be left
    // over nothing
    if (this.transitioning) return;
    // the save form covers the toolbar; a tap that reaches it while the form comes in is late
    if (this.getViewport().getActiveItem()?.isXType('save-meal-view')) return;
    const meal = this.myMeal;
    if (!meal) return;
    cancelEntry(this);
    this.getNutritionView()?.destroy();
    const original = this.loadOriginalNutritionalInfo();
    original.load();
    const current = this.loadMyMealNutritionalInfo();
    current.load();
    // the summary describes the meal the requests were sent for, whatever changes it meanwhile
    const summary = mealAtTap(meal);
    // the tap's task only sends the requests; the screen is built in the next task, laid out
    // and painted unseen over the next two frames, and comes in after that, so no task holds
    // the building, the first layout and the start of the move together
    const viewport = this.getViewport();
    let view: NutritionView | undefined;
    let stopSteps: (() => void) | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    /** The screen on view while the new one is set up beneath it, and whether it took taps. */
    let beneath: { card: Component; inert: boolean } | undefined;
    const cancel = () => {
      clearTimeout(timer);
      clearTimeout(deadline);
      stopSteps?.();
      view?.destroy();
      giveTapsBack();
    };
    // called off: the screen on view takes taps again, unless a move has taken it meanwhile
    const giveTapsBack = () => {
      if (beneath && viewport.getActiveItem() === beneath.card) beneath.card.inert = beneath.inert;
    };
    const comeIn = (built: NutritionView) => {
      stopSteps?.();
      clearTimeout(deadline);
      if (entering.get(this) !== cancel) return;
      // a move begun meanwhile would take the card away with the covered screens
      if (this.transitioning) {
        cancelEntry(this);
        return;
      }
      entering.delete(this);
      viewport.unstage(built);
      viewport.setCardTransition(coverUpTransition);
      try {
        viewport.setActiveItem(built);
      } catch (error) {
        console.error('Could not show the nutrition screen', error);
        // it may already count as the active card: the one beneath, which never moved away,
        // takes over again at once
        viewport.setCardTransition(undefined);
        viewport.removeItem(built, true);
        giveTapsBack();
        return;
      }
      void this.getToolbarTop()?.hide();
      void this.getToolbarBottom()?.hide();
    };
    const timer = setTimeout(() => {
      if (this.transitioning) {
        cancelEntry(this);
        return;
      }
      const columns: List<NutritionItem>[] = [];
      try {
        addColumn(columns, current, titleText);
        addColumn(columns, current, valueText);
        addColumn(columns, original, valueText);
        const built = (view = new NutritionView({ data: meal, summary }));
        built.add(new NutritionViewTable({ items: columns }));
        // staged among the cards, it can go with them before it comes in
        built.once('destroy', () => {
          if (entering.get(this) === cancel) cancelEntry(this);
        });
        stopSteps = viewport.stageInFrames(built, () => comeIn(built));
        // the guest has asked to leave the screen on view: it takes no more taps meanwhile
        const card = viewport.getActiveItem();
        if (card) {
          beneath = { card, inert: card.inert };
          card.inert = true;
        }
        // a web view sent away right after the tap draws no frame: the screen comes in all the
        // same, at once where the page says it is hidden
        if (document.visibilityState === 'hidden') comeIn(built);
        else deadline = setTimeout(() => comeIn(built), FRAME_WAIT_MS);
      } catch (error) {
        // no screen comes: the one beneath stays with both bars, and moves are not held up
        console.error('Could not build the nutrition screen', error);
        for (const list of columns) list.destroy();
        cancelEntry(this);
        // one that broke off half made is still among the components
        this.getNutritionView()?.destroy();
      }
    }, 0);
    entering.set(this, cancel);
  },

  /** True from a "Nutrition" tap until its screen comes in. */
  nutritionEntering(this: Main): boolean {
    return entering.has(this);
  },

  closeNutrition(this: Main): void {
    // a screen still being set up unseen never comes in
    cancelEntry(this);
    const viewport = this.getViewport();
    viewport.setCardTransition(revealDownTransition);
    const view = this.getNutritionView();
    if (view) viewport.removeItem(view, true);
    void this.getToolbarTop()?.show();
    void this.getToolbarBottom()?.show();
  },
};

export type NutritionHandlers = typeof nutrition;
