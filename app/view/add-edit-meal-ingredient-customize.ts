import '../../resources/css/editor.css';
import { render } from 'lit/html.js';
import type { Button } from '../../platform/button';
import { define, type Config } from '../../platform/component';
import { DataItem } from '../../platform/list';
import type { ItemIngredient } from '../model/item-ingredient';
import { PRESSED_CLS, pictureButton } from './add-edit-meal-ingredient';
import { AutoScaleImg } from './auto-scale-img';

/** One ingredient the guest can add to the item being customised: its title and picture. */
export class AddEditMealIngredientCustomize extends DataItem<ItemIngredient> {
  static override xtype = 'add-edit-meal-ingredient-customize';
  static override viewClass = 'AddEditMealIngredientCustomize';

  htmlLabel!: HTMLDivElement;
  addButton!: Button;
  ingredientImg!: AutoScaleImg;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('add-edit-meal-ingredient-customize');
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override createParts(): void {
    this.htmlLabel = document.createElement('div');
    this.htmlLabel.className = 'ingredient-label';
    this.addButton = this.own(pictureButton('edit-customzie-add-btn', 'Add', PRESSED_CLS));
    this.ingredientImg = this.own(new AutoScaleImg({ cls: 'ingredient-image' }));
    const body = document.createElement('div');
    body.className = 'add-edit-meal-ingredient-customize-body';
    body.append(this.htmlLabel, this.ingredientImg);
    this.append(body, this.addButton);

    this.addButton.on('tap', () => {
      if (this.record) this.fire('ingredientSelected', this.record);
    });
  }

  protected override updateParts(record: ItemIngredient): void {
    render(record.Title, this.htmlLabel);
    if (this.ingredientImg.getSrc() !== record.ProcessedUrl) {
      this.ingredientImg.setSrc(record.ProcessedUrl);
    }
  }
}

define(AddEditMealIngredientCustomize);

declare global {
  interface HTMLElementTagNameMap {
    'add-edit-meal-ingredient-customize': AddEditMealIngredientCustomize;
  }
}
