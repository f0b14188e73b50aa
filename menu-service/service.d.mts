/*
 * Types for the sample menu and the request handler built from it. The menu is flat and linked by
 * ids: sections hold categories that list menu items, items list ingredients, and each ingredient
 * names its customizable category.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SampleNutritionRow {
  NutritionItemId: string;
  Title: string;
  Unit: string;
}

/** Per-portion values keyed by nutrition row title. */
export type SampleNutrition = Record<string, number>;

export interface SampleMenuItem {
  MenuItemId: string;
  Title: string;
  Type: number;
  ImageUrl: string;
  IngredientIds: string[];
  Nutrition: SampleNutrition;
}

export interface SampleIngredient {
  IngredientId: string;
  Title: string;
  Type: number;
  CustomizableCategoryId: string;
  ThumbnailImageUrl: string;
  AlternateImageUrl: string;
  /**
   * `fitOverlaps` recomputes these four values from the layer drawings, so changes made by hand
   * are lost at its next run.
   */
  OverlapTop: number;
  OverlapBottom: number;
  OverlapAlternateTop: number;
  OverlapAlternateBottom: number;
  IsBurgerizable: boolean;
  Weight: number;
  Nutrition: SampleNutrition;
}

/**
 * Every listed id needs its record here: building an answer from a missing one throws, and the
 * request ends in a 500.
 */
export interface SampleMenu {
  nutritionRows: SampleNutritionRow[];
  menuSections: {
    MenuSectionId: string;
    Title: string;
    MenuCategories: { MenuCategoryId: string; Title: string; MenuItemIds: string[] }[];
    CustomizableCategoryIds: string[];
  }[];
  customizableCategories: { CustomizableCategoryId: string; Title: string }[];
  menuItems: SampleMenuItem[];
  ingredients: SampleIngredient[];
}

/**
 * `next` is optional because Node's own HTTP server calls the handler without it, while Vite
 * passes one.
 */
export type MenuServiceHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  next?: (error?: unknown) => void,
) => void;

export function loadSampleMenu(): SampleMenu;
export function createMenuService(options?: { data?: SampleMenu }): MenuServiceHandler;
