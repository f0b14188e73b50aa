/**
 * Names stores for registration and lookup; originalIngredientsStore appends the item id, so item
 * 42 gives 'original-item-ingredients-store-42'.
 */
export const MENU_SECTIONS_STORE = 'menu-sections-store';
export const MENU_CATEGORIES_STORE = 'menu-categories-store';
export const MENU_ITEMS_STORE = 'menu-items-store-';
export const ORIGINAL_INGREDIENTS_STORE = 'original-item-ingredients-store-';
export const CUSTOMIZABLE_CATEGORIES_STORE = 'customizable-categories-store-';
export const CUSTOMIZABLE_INGREDIENTS_STORE = 'customizable-ingredients-';
