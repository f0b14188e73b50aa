/*
 * Holds a category together with the title, id and order of its section, so that MenuCategories
 * can sort and group a flat list without the section records.
 */
import { Model } from '../../platform/record';
import { element, pick } from './fields';

/** A menu category, built by the app from the sections answer; keyed by its id. */
export class MenuCategory extends Model {
  static override readonly modelName = 'MenuCategory';
  static override readonly fields = [
    'id',
    'MenuCategoryId',
    'Title',
    'MenuSection',
    'MenuSectionId',
    'MenuSectionOrder',
  ] as const;

  MenuCategoryId = '';
  Title = '';
  MenuSection = '';
  MenuSectionId = '';
  MenuSectionOrder = 0;

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'MenuCategory');
    return pick(raw, MenuCategory.fields);
  }

  /**
   * The service's category id doubles as the record id; an empty or non-string one yields
   * undefined.
   */
  static override idOf(fields: Record<string, unknown>): string | undefined {
    const id = fields.MenuCategoryId;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}
