import { ServiceStore } from '../../platform/service';
import { stores } from '../../platform/store';
import { ItemIngredient } from '../model/item-ingredient';
import { ORIGINAL_INGREDIENTS_STORE } from './store-ids';

export function byCategory(a: ItemIngredient, b: ItemIngredient): number {
  return a.CustomizableCategoryId < b.CustomizableCategoryId
    ? -1
    : a.CustomizableCategoryId > b.CustomizableCategoryId
      ? 1
      : 0;
}

/** A menu item's ingredients as the service gives them, sorted by customisable category. */
export class ItemIngredients extends ServiceStore<ItemIngredient> {
  protected readonly operation = 'GetMenuItemIngredients';
  protected readonly model = ItemIngredient;
  protected override readonly nested = 'Ingredients';

  protected override arrange(records: ItemIngredient[]): ItemIngredient[] {
    return [...records].sort(byCategory);
  }
}

/**
 * The unchanged ingredient store of a menu item: fetched once per item id and run, and again
 * only after a failed load.
 */
export function originalIngredientsStore(menuItemId: string): ItemIngredients {
  const id = ORIGINAL_INGREDIENTS_STORE + menuItemId;
  const found = stores.lookup<ItemIngredients>(id);
  if (found && found.lastLoadSucceeded()) return found;
  const store = stores.register(id, new ItemIngredients({ params: { menuItemId } }));
  store.load();
  return store;
}
