/*
 * Converts one row of a nutrition answer into a record that carries the value both as it was sent
 * and in rounded form.
 */
import { Model } from '../../platform/record';
import { roundedValue } from './conversions';
import { element, text } from './fields';

/** One nutrition value of a nutrition answer. */
export class NutritionItem extends Model {
  static override readonly modelName = 'NutritionItem';
  static override readonly fields = [
    'id',
    '__type',
    'NutritionItemId',
    'Title',
    'Unit',
    'Value',
    'ValueRounded',
  ] as const;

  __type = '';
  NutritionItemId = '';
  Title = '';
  Unit = '';
  /**
   * Null or missing becomes an empty string, but a 0 stays 0.
   */
  Value: number | string = '';
  ValueRounded = '';

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'NutritionItem');
    return {
      __type: text(raw, '__type'),
      NutritionItemId: text(raw, 'NutritionItemId'),
      Title: text(raw, 'Title'),
      Unit: text(raw, 'Unit'),
      Value: raw.Value ?? '',
      ValueRounded: roundedValue(raw.Value),
    };
  }

  /**
   * No id is taken from the answer, so rows sharing a NutritionItemId are not tied together by it.
   */
  static override idOf(): undefined {
    return undefined;
  }
}
