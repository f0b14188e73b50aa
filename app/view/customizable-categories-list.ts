/*
 * Defines and registers a list of category records that fixes one list option and adds a style
 * class, leaving the rest to List.
 */
import { define } from '../../platform/component';
import { List, type ListConfig } from '../../platform/list';
import type { CustomizableCategory } from '../model/customizable-category';

/** The customisable categories of an item's menu section, one row each. */
export class CustomizableCategoriesList extends List<CustomizableCategory> {
  static override xtype = 'customizable-categories-list';
  static override viewClass = 'CustomizableCategoriesList';
  static override defaultTitle = 'Customize It';

  constructor(config: ListConfig<CustomizableCategory> = {}) {
    // Disclosure follows the spread, so a caller passing disclosure: false still gets true; other
    // options pass through unchanged.
    super({ ...config, disclosure: true });
    this.classList.add('customizable-categories-list');
  }
}

define(CustomizableCategoriesList);

declare global {
  interface HTMLElementTagNameMap {
    'customizable-categories-list': CustomizableCategoriesList;
  }
}
