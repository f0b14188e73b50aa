import { Model } from '../../platform/record';
import { element, list, text } from './fields';

export interface SectionInfo {
  Title: string;
  MenuSectionId: string;
}

export interface CategoryInfo {
  MenuCategoryId: string;
  Title: string;
}

/** One menu section with its categories, as the sections answer gives it. */
export class MenuSection extends Model {
  static override readonly modelName = 'MenuSection';
  static override readonly fields = ['id', '__type', 'MenuSection', 'MenuCategories'] as const;

  __type = '';
  MenuSection: SectionInfo = { Title: '', MenuSectionId: '' };
  MenuCategories: CategoryInfo[] = [];

  /** Throws on a section or category that is not an object, which fails the whole load. */
  static override convert(raw: Record<string, unknown>): Record<string, unknown> {
    const e = element(raw, 'MenuSection');
    const section = e.MenuSection;
    const info =
      section === undefined || section === null ? {} : element(section, 'MenuSection.MenuSection');
    return {
      __type: text(e, '__type'),
      MenuSection: { Title: text(info, 'Title'), MenuSectionId: text(info, 'MenuSectionId') },
      MenuCategories: list(e, 'MenuCategories', (c) => ({
        MenuCategoryId: text(c, 'MenuCategoryId'),
        Title: text(c, 'Title'),
      })),
    };
  }

  /** Sections have no id of the app's: every answer element is a record of its own. */
  static override idOf(): undefined {
    return undefined;
  }
}
