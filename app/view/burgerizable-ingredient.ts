/*
 * Shows one ingredient record as a single image. The constructor attaches the image once, render
 * supplies no content, and updateParts then changes only its address as records arrive.
 */
import '../../resources/css/builder-screen.css';
import { define, type Config } from '../../platform/component';
import { DataItem } from '../../platform/list';
import type { ItemIngredient } from '../model/item-ingredient';

/** One ingredient as a strip of its picture, full width and 40 px high. */
export class BurgerizableIngredient extends DataItem<ItemIngredient> {
  static override xtype = 'burgerizable-ingredient';
  static override viewClass = 'BurgerizableIngredient';

  readonly picture = document.createElement('img');

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('burgerizable-ingredient');
    this.picture.className = 'burgerizable-ingredient-img';
    this.picture.alt = '';
    this.picture.draggable = false;
    this.append(this.picture);
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override updateParts(record: ItemIngredient): void {
    // Compares the attribute, not the src property, which the browser resolves to an absolute
    // address and so would never equal a relative ProcessedUrl. An unchanged address is not
    // assigned again.
    if (this.picture.getAttribute('src') !== record.ProcessedUrl) {
      this.picture.src = record.ProcessedUrl;
    }
  }
}

define(BurgerizableIngredient);

declare global {
  interface HTMLElementTagNameMap {
    'burgerizable-ingredient': BurgerizableIngredient;
  }
}
