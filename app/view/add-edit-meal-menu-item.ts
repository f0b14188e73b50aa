import { render } from 'lit/html.js';
import type { Button } from '../../platform/button';
import { define, type Config } from '../../platform/component';
import { DataItem, DataView } from '../../platform/list';
import type { FoodItemTypeName } from '../model/conversions';
import type { ItemIngredient } from '../model/item-ingredient';
import type { MenuItem } from '../model/menu-item';
import {
  AddEditMealIngredient,
  PRESSED_CLS,
  deleteButton,
  pictureButton,
  removeIcon,
  removeOwnRecord,
  setToggled,
  slideShow,
} from './add-edit-meal-ingredient';

/** The kinds whose rows offer the customise button; a customisable side takes none. */
const CUSTOMIZE_KINDS: readonly FoodItemTypeName[] = [
  'BURGER',
  'ENTREE',
  'ENTREE_SALAD',
  'SIDE_SALAD',
];

/** One item of the meal in the editor, followed by its ingredients. */
export class AddEditMealMenuItem extends DataItem<MenuItem> {
  static override xtype = 'add-edit-meal-menu-item';
  static override viewClass = 'AddEditMealMenuItem';

  toggleShowDelete = false;
  removeIcon!: Button;
  htmlLabel!: HTMLDivElement;
  customizeButton!: Button;
  ingredientsView!: DataView<ItemIngredient>;
  private line!: HTMLDivElement;
  private deleteBtn: Button | undefined;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('add-edit-meal-menu-item');
    // shown again: make sure the ingredients are this row's item's own
    this.on('show', () => {
      if (this.record) this.fit(this.record, false);
    });
  }

  protected override render(): unknown {
    return undefined;
  }

  /** Hidden until delete mode, so it is made the first time it is asked for. */
  get deleteButton(): Button {
    return (this.deleteBtn ??= this.makeDeleteButton());
  }

  private makeDeleteButton(): Button {
    const button = this.own(deleteButton());
    this.line.append(button);
    button.on('tap', () => {
      if (this.toggleShowDelete) removeOwnRecord(this);
    });
    return button;
  }

  protected override createParts(): void {
    this.removeIcon = this.own(removeIcon());
    this.htmlLabel = document.createElement('div');
    this.htmlLabel.className = 'menu-item-label';
    this.customizeButton = this.own(pictureButton('customize-btn', 'Customize', PRESSED_CLS));
    this.customizeButton.hideAnimation = 'fadeOut';
    this.customizeButton.showAnimation = 'fadeIn';
    this.ingredientsView = this.own(
      new DataView<ItemIngredient>({
        cls: 'add-edit-meal-ingredients-dataview',
        itemClass: AddEditMealIngredient,
        scrollable: false,
      }),
    );
    const line = (this.line = document.createElement('div'));
    line.className = 'add-edit-meal-menu-item-line';
    line.append(this.removeIcon, this.htmlLabel, this.customizeButton);
    this.append(line, this.ingredientsView);

    this.removeIcon.on('tap', () => this.toggleDelete());
    // a button on its way out does nothing: what a tap does always matches the mode
    this.customizeButton.on('tap', () => {
      if (this.record && !this.toggleShowDelete) this.fire('customize', this.record);
    });
  }

  protected override updateParts(record: MenuItem): void {
    render(record.Title, this.htmlLabel);
    this.fit(record, false);
  }

  /** Whether the item's kind offers customising at all, delete mode aside. */
  private customizable(item: MenuItem): boolean {
    return item.isCustomizable && CUSTOMIZE_KINDS.includes(item.FoodItemType);
  }

  /** Binds the item's own ingredients and shows the parts that its kind and the mode call for. */
  private fit(item: MenuItem, animate: boolean): void {
    const list = item.itemingredients();
    if (this.ingredientsView.getStore() !== list) this.ingredientsView.setStore(list);
    void this.ingredientsView[item.isCustomizable ? 'show' : 'hide'](null);
    const deleting = this.toggleShowDelete;
    const customize = this.customizeButton;
    if (this.customizable(item) && !deleting) void customize.show(animate ? undefined : null);
    else void customize.hide(animate ? undefined : null);
    if (deleting) slideShow(this.deleteButton, animate);
    else if (this.deleteBtn) void this.deleteBtn.hide(animate ? undefined : null);
  }

  private toggleDelete(): void {
    this.toggleShowDelete = !this.toggleShowDelete;
    setToggled(this.removeIcon, this.toggleShowDelete);
    if (this.record) this.fit(this.record, true);
  }
}

define(AddEditMealMenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'add-edit-meal-menu-item': AddEditMealMenuItem;
  }
}
