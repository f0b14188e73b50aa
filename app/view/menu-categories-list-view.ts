/*
 * Presets a grouped list on the menu categories store, with disclosure turned on. It starts
 * hidden, fades in and out, and resets its scrolling whenever it is shown or activated.
 */
import { define } from '../../platform/component';
import { List, type ListConfig } from '../../platform/list';
import type { MenuCategory } from '../model/menu-category';
import { MENU_CATEGORIES_STORE } from '../store/store-ids';

/** The grouped menu: one row per category under its section's title. */
export class MenuCategories extends List<MenuCategory> {
  static override xtype = 'menu-categories-list-view';
  static override viewClass = 'MenuCategories';
  static override defaultTitle = 'Brambleby Menu';

  constructor(config: ListConfig<MenuCategory> = {}) {
    // The config comes last, so a caller can replace any of these presets, the store included.
    super({ store: MENU_CATEGORIES_STORE, grouped: true, disclosure: true, ...config });
    this.classList.add('menu-categories');
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    this.setHidden(true);
    // every showing starts the list's scrolling afresh
    const restart = () => {
      // The pair ends with scrolling on, so a showing that fires both events leaves the same state
      // as one that fires a single event.
      this.setScrollable(false);
      this.setScrollable(true);
    };
    this.on('show', restart);
    this.on('activated', restart);
  }
}

define(MenuCategories);

declare global {
  interface HTMLElementTagNameMap {
    'menu-categories-list-view': MenuCategories;
  }
}
