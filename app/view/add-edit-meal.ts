import '../../resources/css/editor.css';
import { Component, define, type Config } from '../../platform/component';
import { DataView } from '../../platform/list';
import type { Meal } from '../model/meal';
import type { MenuItem } from '../model/menu-item';
import { AddEditMealMenuItem } from './add-edit-meal-menu-item';
import { MenuItemToolbar } from './menu-item-toolbar';

/**
 * The meal editor: the meal's items, each with its ingredients, under the item toolbar. The
 * list is built once, on the first painting after the meal has been handed over.
 */
export class AddEditMeal extends Component {
  static override xtype = 'add-edit-meal';
  static override viewClass = 'AddEditMeal';
  static override defaultTitle = 'Add To/Edit Meal';

  meal: Meal | false = false;
  deviceSupported = false;
  mealDataViewGenerated = false;

  readonly toolbar = this.own(new MenuItemToolbar());
  /** Scrolls under the toolbar, which stays in place. */
  private readonly body = document.createElement('div');
  private menuItemsDataView: DataView<MenuItem> | undefined;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('add-edit-meal');
    // the editor is where that button leads
    this.toolbar.addToEditMealBtn.setDisabled(true);
    this.body.className = 'add-edit-meal-body';
    this.append(this.toolbar, this.body);
    this.on('activated', () => {
      if (this.hasUpdated) this.paint();
    });
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override firstUpdated(): void {
    this.paint();
  }

  /** The item list, once built. */
  getMenuItemsDataView(): DataView<MenuItem> | undefined {
    return this.menuItemsDataView;
  }

  private paint(): void {
    if (!this.meal || this.mealDataViewGenerated) return;
    // a list that failed is not tried again for this screen
    this.mealDataViewGenerated = true;
    let view: DataView<MenuItem> | undefined;
    try {
      view = this.own(
        new DataView<MenuItem>({
          cls: 'menu-items-dataview',
          store: this.meal.menuitems(),
          itemClass: AddEditMealMenuItem,
          scrollable: false,
          progressive: true,
        }),
      );
      this.body.append(view);
      this.menuItemsDataView = view;
    } catch (error) {
      view?.destroy();
      console.error('menuItemsDataView error', error);
    }
  }
}

define(AddEditMeal);

declare global {
  interface HTMLElementTagNameMap {
    'add-edit-meal': AddEditMeal;
  }
}
