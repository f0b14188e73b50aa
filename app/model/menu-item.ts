import { Model } from '../../platform/record';
import { RecordList } from '../../platform/record-list';
import { stores, type Store } from '../../platform/store';
import { originalIngredientsStore, type ItemIngredients } from '../store/item-ingredients';
import { MENU_CATEGORIES_STORE } from '../store/store-ids';
import { foodItemKind, productPicturePath, type FoodItemTypeName } from './conversions';
import { code, element, text } from './fields';
import type { ItemIngredient } from './item-ingredient';
import type { MenuCategory } from './menu-category';

const categoryLinks = new WeakMap<MenuItem, MenuCategory>();
const ingredientLists = new WeakMap<MenuItem, RecordList<ItemIngredient>>();

/** A menu item of a category; a meal holds copies of these. */
export class MenuItem extends Model {
  static override readonly modelName = 'MenuItem';
  static override readonly fields = [
    'id',
    '__type',
    'ImageUrl',
    'FoodItemType',
    'isCustomizable',
    'isBurgerizable',
    'isMainItem',
    'MenuItemId',
    'Title',
    'Type',
    'MenuCategoryId',
  ] as const;

  __type = '';
  ImageUrl = '';
  FoodItemType: FoodItemTypeName = 'UNKNOWN';
  isCustomizable = false;
  isBurgerizable = false;
  isMainItem = false;
  MenuItemId = '';
  Title = '';
  /** Null when the service sent none: no code, so no kind (0 would make it a burger). */
  Type: number | null = null;
  /** The linked category's id, stored with the item so a reopened item can find it again. */
  MenuCategoryId = '';

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'MenuItem');
    const stored = 'FoodItemType' in raw;
    const kind = stored
      ? {
          FoodItemType: raw.FoodItemType,
          isCustomizable: raw.isCustomizable,
          isBurgerizable: raw.isBurgerizable,
          isMainItem: raw.isMainItem,
        }
      : foodItemKind(raw.Type);
    return {
      ...(typeof raw.id === 'string' ? { id: raw.id } : {}),
      __type: text(raw, '__type'),
      // a stored record carries the derived path already
      ImageUrl: stored ? text(raw, 'ImageUrl') : productPicturePath(raw.ImageUrl),
      ...kind,
      MenuItemId: text(raw, 'MenuItemId'),
      Title: text(raw, 'Title'),
      Type: code(raw, 'Type'),
      MenuCategoryId: text(raw, 'MenuCategoryId'),
    };
  }

  /**
   * The linked category; an item read back from storage has no link yet and finds its category
   * by the stored id among the menu's categories, once the menu has loaded.
   */
  getMenuCategory(): MenuCategory | undefined {
    const linked = categoryLinks.get(this);
    if (linked || !this.MenuCategoryId) return linked;
    const found = stores
      .lookup<Store<MenuCategory>>(MENU_CATEGORIES_STORE)
      ?.getRange()
      .find((c) => c.MenuCategoryId === this.MenuCategoryId);
    if (found) categoryLinks.set(this, found);
    return found;
  }

  setMenuCategory(category: MenuCategory | undefined): void {
    if (category) categoryLinks.set(this, category);
    else categoryLinks.delete(this);
    this.MenuCategoryId = category?.MenuCategoryId ?? '';
  }

  /** The item's ingredients, kept sorted by customisable category. */
  itemingredients(): RecordList<ItemIngredient> {
    let list = ingredientLists.get(this);
    if (!list) {
      list = new RecordList<ItemIngredient>((r) => r.CustomizableCategoryId);
      ingredientLists.set(this, list);
    }
    return list;
  }

  /** A copy keeps the category link and starts with no ingredients. */
  override copy(): this {
    const record = super.copy();
    const category = this.getMenuCategory();
    if (category) record.setMenuCategory(category);
    return record;
  }

  loadOriginalIngredientsStore(): ItemIngredients {
    return originalIngredientsStore(this.MenuItemId);
  }
}
