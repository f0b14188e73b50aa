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
  const list = new List<NutritionItem>({
    cls: 'nutrition-view-list',
    store,
    itemText,
    tappable: false,
  });
  // the three columns scroll together, in their row
  list.setScrollable(false);
  return list;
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
    void this.getToolbarTop()?.hide();
    void this.getToolbarBottom()?.hide();
    const viewport = this.getViewport();
    viewport.setCardTransition(coverUpTransition);
    viewport.setActiveItem(view);
  },

  closeNutrition(this: Main): void {
    const viewport = this.getViewport();
    viewport.setCardTransition(revealDownTransition);
    const view = this.getNutritionView();
    if (view) viewport.removeItem(view, true);
    void this.getToolbarTop()?.show();
    void this.getToolbarBottom()?.show();
  },
};

export type NutritionHandlers = typeof nutrition;
