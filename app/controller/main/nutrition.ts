import type { CardTransition } from '../../../platform/animate';
import { List } from '../../../platform/list';
import type { NutritionItem } from '../../model/nutrition-item';
import { NutritionItems } from '../../store/nutrition-items';
import { NutritionView, NutritionViewTable } from '../../view/nutrition-view';
import { coverUpTransition, type Main } from './main';

/** The overlay slides down and uncovers the screen it came over. */
export const revealDownTransition: CardTransition = { type: 'reveal', direction: 'down' };

const titleText = (r: NutritionItem) => r.Title;
const valueText = (r: NutritionItem) => `${r.ValueRounded} ${r.Unit}`;

function column(
  store: NutritionItems,
  itemText: (r: NutritionItem) => string,
): List<NutritionItem> {
  const list = new List<NutritionItem>({ cls: 'nutrition-view-list', store, itemText });
  // the three columns scroll together, in their row
  list.setScrollable(false);
  return list;
}

/**
 * Runs `fn` in the first animation frame that begins after the current task. A tap handled
 * inside a frame would otherwise have its frame callbacks run in that same frame, in one task
 * with it. Returns a function that calls the run off.
 */
function afterThisTask(fn: () => void): () => void {
  let taskOver = false;
  const timer = setTimeout(() => (taskOver = true), 0);
  const tick = () => {
    if (taskOver) fn();
    else frame = requestAnimationFrame(tick);
  };
  let frame = requestAnimationFrame(tick);
  return () => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

/** A screen built by a tap and waiting for its frame to come in, per controller. */
const entering = new WeakMap<Main, { view: NutritionView; cancel: () => void }>();

function cancelEntry(main: Main): void {
  const entry = entering.get(main);
  if (!entry) return;
  entering.delete(main);
  entry.cancel();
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
    const meal = this.myMeal;
    if (!meal) return;
    cancelEntry(this);
    this.getNutritionView()?.destroy();
    const original = this.loadOriginalNutritionalInfo();
    original.load();
    const current = this.loadMyMealNutritionalInfo();
    current.load();
    const columns = [
      column(current, titleText),
      column(current, valueText),
      column(original, valueText),
    ];
    const view = new NutritionView({ data: meal });
    view.add(new NutritionViewTable({ items: columns }));
    // the card joins the page in the next frame, so the tap's task ends before the card is
    // first styled and laid out
    const cancel = afterThisTask(() => {
      entering.delete(this);
      if (view.isDestroyed()) return;
      // a move begun meanwhile would take the card away with the covered screens
      if (this.transitioning) {
        view.destroy();
        return;
      }
      void this.getToolbarTop()?.hide();
      void this.getToolbarBottom()?.hide();
      const viewport = this.getViewport();
      viewport.setCardTransition(coverUpTransition);
      viewport.setActiveItem(view);
    });
    entering.set(this, { view, cancel });
  },

  /** True from a "Nutrition" tap until its screen comes in on the next frame. */
  nutritionEntering(this: Main): boolean {
    const entry = entering.get(this);
    return !!entry && !entry.view.isDestroyed();
  },

  closeNutrition(this: Main): void {
    // a screen still waiting for its frame never comes in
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
