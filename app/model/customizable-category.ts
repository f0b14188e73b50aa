import { Model } from '../../platform/record';
import { element, text } from './fields';

/** A group of ingredients that can be added to the items of a menu section. */
export class CustomizableCategory extends Model {
  static override readonly modelName = 'CustomizableCategory';
  static override readonly fields = ['id', '__type', 'CustomizableCategoryId', 'Title'] as const;

  __type = '';
  CustomizableCategoryId = '';
  Title = '';

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'CustomizableCategory');
    return {
      __type: text(raw, '__type'),
      CustomizableCategoryId: text(raw, 'CustomizableCategoryId'),
      Title: text(raw, 'Title'),
    };
  }

  static override idOf(): undefined {
    return undefined;
  }
}
