/*
 * Presets the platform List for menu items, turning disclosure on by default and adding a CSS
 * class.
 */
import { define } from '../../platform/component';
import { List, type ListConfig } from '../../platform/list';
import type { MenuItem } from '../model/menu-item';

/** One category's menu items, titled with the category. */
export class MenuItems extends List<MenuItem> {
  static override xtype = 'menu-items';
  static override viewClass = 'MenuItems';
  static override defaultTitle = 'Menu Items';

  constructor(config: ListConfig<MenuItem> = {}) {
    // Spread last, so a caller's own disclosure value wins, even an explicit undefined.
    super({ disclosure: true, ...config });
    this.classList.add('menu-items');
  }
}

define(MenuItems);

declare global {
  interface HTMLElementTagNameMap {
    'menu-items': MenuItems;
  }
}
