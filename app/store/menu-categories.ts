import { Store } from '../../platform/store';
import type { MenuCategory } from '../model/menu-category';

export interface CategoryGroup {
  /** The section's title, the group's header. */
  name: string;
  records: MenuCategory[];
}

/**
 * The grouped category list: categories grouped by section title, sections and categories in
 * the order of the sections answer. Local; it never talks to the service.
 */
export class MenuCategories extends Store<MenuCategory> {
  hasItems = false;

  protected override arrange(records: MenuCategory[]): MenuCategory[] {
    // a stable sort keeps the answer's order inside a section
    return [...records].sort((a, b) => a.MenuSectionOrder - b.MenuSectionOrder);
  }

  getGroups(): CategoryGroup[] {
    const groups: CategoryGroup[] = [];
    for (const record of this.records) {
      const last = groups[groups.length - 1];
      if (last && last.name === record.MenuSection) last.records.push(record);
      else groups.push({ name: record.MenuSection, records: [record] });
    }
    return groups;
  }
}
