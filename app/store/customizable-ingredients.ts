/*
 * Fetches ingredients as ItemIngredient records; unlike CustomizableCategories, it adds no load
 * call on construction.
 */
import { ServiceStore } from '../../platform/service';
import { ItemIngredient } from '../model/item-ingredient';

export class CustomizableIngredients extends ServiceStore<ItemIngredient> {
  protected readonly operation = 'GetCustomizableIngredients';
  protected readonly model = ItemIngredient;
}
