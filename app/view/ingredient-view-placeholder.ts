import { html } from 'lit/html.js';
import { define } from '../../platform/component';
import { layoutWidth } from '../../platform/layout';
import type { IngredientTypeName } from '../model/conversions';
import { AutoScaleImg, type AutoScaleImgConfig } from './auto-scale-img';
import '../../resources/css/builder.css';

export const PLACEHOLDER_PICTURE = 'resources/images/ui/swipe-to-modify-border@2x.png';

export interface IngredientViewPlaceholderConfig extends AutoScaleImgConfig {
  isPlaceholder?: boolean;
  titleText?: string;
  uid?: string | number;
  customizableCategoryId?: string | true;
  ingredientID?: string | true;
  type?: number | null;
  ingredientType?: IngredientTypeName | 0;
}

/**
 * The first slide of a layer just added from a category: a frame with the category's name,
 * shown until the guest swipes to one of the category's ingredients.
 */
export class IngredientViewPlaceholder extends AutoScaleImg {
  static override xtype = 'ingredient-view-placeholder';
  static override viewClass = 'IngredientViewPlaceholder';

  readonly isPlaceholder: boolean;
  uid: string | number;
  customizableCategoryId: string | true;
  ingredientID: string | true;
  type: number | null | undefined;
  ingredientType: IngredientTypeName | 0;
  readonly overlapTop = 0;
  readonly overlapBottom = 0;
  private title_: string;

  constructor(config: IngredientViewPlaceholderConfig = {}) {
    super({ src: PLACEHOLDER_PICTURE, ...config });
    this.classList.add('ingredient-view-placeholder');
    this.isPlaceholder = config.isPlaceholder ?? true;
    this.title_ = config.titleText ?? 'My Title';
    this.uid = config.uid ?? 0;
    this.customizableCategoryId = config.customizableCategoryId ?? true;
    this.ingredientID = config.ingredientID ?? true;
    this.type = 'type' in config ? config.type : 0;
    this.ingredientType = config.ingredientType ?? 0;
  }

  get titleText(): string {
    return this.title_;
  }

  set titleText(text: string) {
    this.title_ = text;
    this.requestUpdate();
  }

  protected override onImageLoad(event: Event): void {
    this.scaleAssets(this, event, {});
    if (!this.scaledWidth) return;
    this.style.margin = `0 ${(layoutWidth() - this.scaledWidth) / 2}px`;
  }

  /** The frame says what to do instead. */
  showTitle(): void {}

  // the style sheet centres the title over the frame, so no painting has to measure it
  protected override renderContent(): unknown {
    const id = `ingredient-title-${this.uid}`;
    const title = `${this.titleText.toUpperCase()} ADDED`;
    const subtitle = 'Swipe to Modify';
    return html`<div class="ingredient-placeholder-title" id=${id}>
      ${title}<br /><span class="ingredient-placeholder-subtitle">${subtitle}</span>
    </div>`;
  }
}

define(IngredientViewPlaceholder);

declare global {
  interface HTMLElementTagNameMap {
    'ingredient-view-placeholder': IngredientViewPlaceholder;
  }
}
