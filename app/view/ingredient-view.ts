import { html } from 'lit/html.js';
import { define } from '../../platform/component';
import { layoutWidth } from '../../platform/layout';
import type { IngredientTypeName } from '../model/conversions';
import type { ItemIngredient } from '../model/item-ingredient';
import { AutoScaleImg, type AutoScaleImgConfig } from './auto-scale-img';
import '../../resources/css/burger.css';

export interface IngredientViewConfig extends AutoScaleImgConfig {
  titleText?: string;
  ingredientId?: string | true;
  customizableCategoryId?: string | true;
  uid?: string | number;
  overlapTop?: number;
  overlapBottom?: number;
  catTitle?: string;
  index?: number;
  type?: number | null;
  ingredientType?: IngredientTypeName | 0;
  model?: ItemIngredient | false;
  destroyIfError?: boolean;
  isBun?: boolean;
}

const TITLE_FADE_MS = 500;
/** The fade-out starts this long after the tap, so the name stays fully shown from 0.5 s to 2 s. */
const TITLE_FADE_OUT_AT_MS = 2000;
const TITLE_SHOW_MS = TITLE_FADE_OUT_AT_MS + TITLE_FADE_MS;

/**
 * One layer of a stacked burger: a self-scaling picture that carries the ingredient's type and
 * overlap sizes, centres itself across the layout width and shows the ingredient's name when
 * tapped.
 */
export class IngredientView extends AutoScaleImg {
  static override xtype = 'ingredient-view';
  static override viewClass = 'IngredientView';

  ingredientId: string | true;
  customizableCategoryId: string | true;
  uid: string | number;
  overlapTop: number;
  overlapBottom: number;
  catTitle: string;
  index: number;
  type: number | null | undefined;
  ingredientType: IngredientTypeName | 0;
  model: ItemIngredient | false;
  destroyIfError: boolean;
  isBun: boolean;
  private title_: string;
  private titleAnimation: Animation | undefined;

  constructor(config: IngredientViewConfig = {}) {
    super(config);
    this.title_ = config.titleText ?? 'My Title';
    this.ingredientId = config.ingredientId ?? true;
    this.customizableCategoryId = config.customizableCategoryId ?? true;
    this.uid = config.uid ?? 0;
    this.overlapTop = config.overlapTop ?? 0;
    this.overlapBottom = config.overlapBottom ?? 0;
    this.catTitle = config.catTitle ?? 'Category Title';
    this.index = config.index ?? 0;
    // a type given as missing stays missing: it must not pass for a bun
    this.type = 'type' in config ? config.type : 0;
    this.ingredientType = config.ingredientType ?? 0;
    this.model = config.model ?? false;
    this.destroyIfError = config.destroyIfError ?? false;
    this.isBun = config.isBun ?? false;
    this.addEventListener('click', () => this.showTitle());
  }

  get titleText(): string {
    return this.title_;
  }

  /** Rebuilds the title label with the current uid and the new text. */
  set titleText(text: string) {
    this.title_ = text;
    this.requestUpdate();
  }

  protected override onImageLoad(event: Event): void {
    this.scaleAssets(this, event, {});
    if (!this.scaledWidth) return;
    // centres the picture across a container as wide as the layout
    this.style.margin = `0 ${(layoutWidth() - this.scaledWidth) / 2}px`;
  }

  /** The title label, while it is in the page. */
  private titleLabel(): HTMLElement | null {
    const label = this.querySelector<HTMLElement>(
      `:scope > .ingredient-title[id="ingredient-title-${this.uid}"]`,
    );
    return label?.isConnected ? label : null;
  }

  /** Puts the title label in the middle of the picture, or of the layout width before sizing. */
  centerTitle(): void {
    const label = this.titleLabel();
    if (!label) return;
    const labelWidth = label.offsetWidth;
    const labelHeight = label.offsetHeight;
    let top: number;
    let side: number;
    if (this.scaledHeight > 0) {
      top = (this.scaledHeight - labelHeight) / 2;
      side = (this.scaledWidth - labelWidth) / 2;
    } else {
      top = labelHeight / 2;
      side = (layoutWidth() - labelWidth) / 2;
    }
    label.style.margin = `${top}px ${side}px`;
  }

  /** Shows the ingredient's name for a moment; a tap while it shows lets that showing run on. */
  showTitle(): void {
    const label = this.titleLabel();
    if (!label) return;
    if (this.titleAnimation?.playState === 'running') return;
    label.hidden = false;
    this.centerTitle();
    const fadeIn = TITLE_FADE_MS / TITLE_SHOW_MS;
    const fadeOut = TITLE_FADE_OUT_AT_MS / TITLE_SHOW_MS;
    const animation = label.animate(
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: fadeIn },
        { opacity: 1, offset: fadeOut },
        { opacity: 0, offset: 1 },
      ],
      { duration: TITLE_SHOW_MS, easing: 'linear', fill: 'none' },
    );
    this.titleAnimation = animation;
    animation.addEventListener('finish', () => {
      if (this.titleAnimation !== animation) return;
      this.titleAnimation = undefined;
      label.hidden = true;
    });
  }

  protected override renderContent(): unknown {
    const id = `ingredient-title-${this.uid}`;
    return html`<div class="ingredient-title" id=${id} hidden>${this.titleText}</div>`;
  }
}

define(IngredientView);

declare global {
  interface HTMLElementTagNameMap {
    'ingredient-view': IngredientView;
  }
}
