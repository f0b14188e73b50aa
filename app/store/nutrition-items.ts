import { ServiceStore } from '../../platform/service';
import { NutritionItem } from '../model/nutrition-item';

/** Nutrition values of a set of items or ingredients; the "Weight" row is never shown. */
export class NutritionItems extends ServiceStore<NutritionItem> {
  protected readonly operation = 'CalculateNutrition';
  protected readonly model = NutritionItem;

  protected override arrange(records: NutritionItem[]): NutritionItem[] {
    return records.filter((r) => r.Title !== 'Weight');
  }
}
