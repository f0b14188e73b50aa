// Small menu records in the service's own form, for tests.

import { Meal } from '../app/model/meal';
import type { MenuItem } from '../app/model/menu-item';

export interface RawItem {
  [member: string]: unknown;
  MenuItemId: string;
  Title: string;
  Type: number;
  ImageUrl?: string;
}

export const rawItem = (MenuItemId: string, Title: string, Type: number): RawItem => ({
  MenuItemId,
  Title,
  Type,
  ImageUrl: `${MenuItemId}.png`,
});

export const rawIngredient = (
  IngredientId: string,
  Title: string,
  Type: number,
  CustomizableCategoryId = `cat-${Type}`,
) => ({
  __type: 'Ingredient',
  IngredientId,
  Title,
  Type,
  CustomizableCategoryId,
  ThumbnailImageUrl: `${IngredientId}.png`,
  AlternateImageUrl: `${IngredientId}-bottom.png`,
  OverlapTop: 10,
  OverlapBottom: 10,
  OverlapAlternateTop: 10,
  OverlapAlternateBottom: 0,
});

/** The answer of GetMenuItemIngredients: the list sits under "Ingredients" of the first entry. */
export const ingredientsAnswer = (...ingredients: ReturnType<typeof rawIngredient>[]) => ({
  d: { Data: [{ Ingredients: ingredients }] },
});

/** The answer of GetMenuCategorySubItems. */
export const itemsAnswer = (...items: RawItem[]) => ({ d: { Data: [{ MenuItems: items }] } });

/** The guest's meal of `items`, not saved yet. */
export function mealOf(...items: MenuItem[]): Meal {
  const meal = Meal.build({ Name: 'Your Meal' });
  for (const item of items) meal.menuitems().add(item);
  return meal;
}
