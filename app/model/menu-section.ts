import { Model } from '../../platform/store';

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

  static override convert(raw: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = { __type: raw.__type ?? '' };
    const section = raw.MenuSection;
    out.MenuSection =
      typeof section === 'object' && section !== null ? section : { Title: '', MenuSectionId: '' };
    out.MenuCategories = Array.isArray(raw.MenuCategories) ? raw.MenuCategories : [];
    return out;
  }

  /** Sections have no id of the app's: every answer element is a record of its own. */
  static override idOf(): undefined {
    return undefined;
  }
}
