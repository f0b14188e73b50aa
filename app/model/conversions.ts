// Conversions from the menu service's codes and file names to what the screens use.

export const PRODUCT_PICTURE_FOLDER = 'resources/images/products/';

/** The shipped picture of a service file name: lower case, "@2x" before the first dot. */
export function productPicturePath(fileName: unknown): string {
  const name = typeof fileName === 'string' ? fileName.toLowerCase() : '';
  return PRODUCT_PICTURE_FOLDER + name.replace('.', '@2x.');
}

export type FoodItemTypeName =
  'BURGER' | 'ENTREE' | 'CUSTOMIZABLE_SIDE' | 'SIDE' | 'ENTREE_SALAD' | 'SIDE_SALAD' | 'UNKNOWN';

export interface FoodItemKind {
  FoodItemType: FoodItemTypeName;
  isCustomizable: boolean;
  isBurgerizable: boolean;
  isMainItem: boolean;
}

const FOOD_ITEM_KINDS: readonly FoodItemKind[] = [
  { FoodItemType: 'BURGER', isCustomizable: true, isBurgerizable: true, isMainItem: true },
  { FoodItemType: 'ENTREE', isCustomizable: true, isBurgerizable: false, isMainItem: true },
  {
    FoodItemType: 'CUSTOMIZABLE_SIDE',
    isCustomizable: true,
    isBurgerizable: false,
    isMainItem: false,
  },
  { FoodItemType: 'SIDE', isCustomizable: false, isBurgerizable: false, isMainItem: false },
  { FoodItemType: 'ENTREE_SALAD', isCustomizable: true, isBurgerizable: false, isMainItem: true },
  { FoodItemType: 'SIDE_SALAD', isCustomizable: true, isBurgerizable: false, isMainItem: false },
];

const UNKNOWN_KIND: FoodItemKind = {
  FoodItemType: 'UNKNOWN',
  isCustomizable: false,
  isBurgerizable: false,
  isMainItem: false,
};

/** The kind of a menu item by its type code; only a JSON number counts as a code. */
export function foodItemKind(type: unknown): FoodItemKind {
  if (typeof type === 'number' && Number.isInteger(type))
    return FOOD_ITEM_KINDS[type] ?? UNKNOWN_KIND;
  return UNKNOWN_KIND;
}

export type IngredientTypeName =
  'BUN' | 'SPREAD' | 'PATTY' | 'CHEESE' | 'SAUCE' | 'DRESSING' | 'OTHER';

const INGREDIENT_TYPES: readonly IngredientTypeName[] = [
  'BUN',
  'SPREAD',
  'PATTY',
  'CHEESE',
  'SAUCE',
  'DRESSING',
];

/** The service's bun categories: their "other" ingredients are buns too. */
export const BUN_CATEGORY_IDS: readonly string[] = [
  'd6bec719-63dc-481f-ab78-b86f3a64a24f',
  '51c21a3c-ea4c-4aad-8030-23530d8dc4ef',
  'a099f95b-6fb4-4521-88de-d3cf60d13c85',
];

export function ingredientType(type: unknown, customizableCategoryId: unknown): IngredientTypeName {
  if (
    typeof type === 'number' &&
    Number.isInteger(type) &&
    type >= 0 &&
    type < INGREDIENT_TYPES.length
  ) {
    return INGREDIENT_TYPES[type];
  }
  return typeof customizableCategoryId === 'string' &&
    BUN_CATEGORY_IDS.includes(customizableCategoryId)
    ? 'BUN'
    : 'OTHER';
}

/** A nutrition value rounded to a whole number; halves go up. "NaN" when it is no number. */
export function roundedValue(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  const rounded = Math.round(n);
  return Object.is(rounded, -0) ? '0' : String(rounded);
}
