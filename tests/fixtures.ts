// Small menu records in the service's own form, for tests.

import { Meal } from '../app/model/meal';
import { ItemIngredient } from '../app/model/item-ingredient';
import { MenuItem } from '../app/model/menu-item';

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

/** The guest's meal of burgers of these titles. */
export function mealOfTitles(...titles: string[]): Meal {
  return mealOf(...titles.map((t) => MenuItem.build(rawItem(t, t, 0))));
}

/** A stack layer: an ingredient's title, type code and picture overlaps. */
export interface Layer {
  title: string;
  type: number;
  /** The customisable category; by default one that rises with each record made. */
  cat?: string;
  top?: number;
  bottom?: number;
  altTop?: number;
  altBottom?: number;
}

let serial = 0;

/** An ingredient record with pictures named after its title and ids unique in the file. */
export function layerRecord({
  title,
  type,
  cat,
  top = 0,
  bottom = 0,
  altTop = 0,
  altBottom = 0,
}: Layer): ItemIngredient {
  serial++;
  return ItemIngredient.build({
    Title: title,
    Type: type,
    CustomizableCategoryId: cat ?? `cat-${String(serial).padStart(4, '0')}`,
    IngredientId: `ing-${serial}`,
    ThumbnailImageUrl: `${title}.png`,
    AlternateImageUrl: `${title}.bottom.png`,
    OverlapTop: top,
    OverlapBottom: bottom,
    OverlapAlternateTop: altTop,
    OverlapAlternateBottom: altBottom,
  });
}

/** A burger of these ingredients, bottom first. */
export function testBurger(...records: ItemIngredient[]): MenuItem {
  const item = MenuItem.build({ Type: 0, Title: 'Test Burger', MenuItemId: 'burger' });
  for (const r of records) item.itemingredients().add(r);
  return item;
}
