import { html } from 'lit/html.js';
import { fadeIn, fadeOut } from '../../platform/animate';
import { Carousel, type CarouselConfig } from '../../platform/carousel';
import { define } from '../../platform/component';
import type { IngredientLayer } from '../util/insertion-rules';
import type { IngredientView } from './ingredient-view';
import type { IngredientViewPlaceholder } from './ingredient-view-placeholder';
import '../../resources/css/builder.css';

/** A slide of a layer: an ingredient picture or the placeholder of a newly added category. */
export type IngredientSlide = IngredientView | IngredientViewPlaceholder;

export const REMOVE_ICON = 'resources/images/ui/remove-icon@2x.png';
const REMOVE_ICON_FADE_MS = 500;
/** Where a new layer waits, above the view's top edge, until a layout places it. */
export const NEW_LAYER_TOP = -100;

export interface IngredientCarouselConfig extends CarouselConfig {
  items?: IngredientSlide[];
  customizableCategoryId?: string | number | true;
  isBun?: boolean;
  uid?: string | number;
  added?: boolean;
}

export function isPlaceholder(slide: unknown): slide is IngredientViewPlaceholder {
  return (slide as { isPlaceholder?: unknown } | undefined)?.isPlaceholder === true;
}

/**
 * One layer of the burger builder: the alternatives of one category side by side, one shown at
 * a time, with a remove icon at its right edge. Placed by the builder through its top or its
 * bottom offset. A tap on the shown remove icon fires "removeCarousel" (layer).
 */
export class IngredientCarousel extends Carousel implements IngredientLayer {
  static override xtype = 'ingredient-carousel';
  static override viewClass = 'IngredientCarousel';

  customizableCategoryId: string | number | true;
  isBun: boolean;
  added: boolean;
  private uid_: string | number;
  /** The offsets in force, in pixels; only one of the two at a time. */
  topOffset: number | null = null;
  bottomOffset: number | null = null;
  layerHeight = 0;
  drawingOrder = 0;
  private iconShown = false;
  /** Bumps with every show or hide of the icon, so a fade that ends late knows it was overtaken. */
  private iconSerial = 0;

  constructor(config: IngredientCarouselConfig = {}) {
    super(config);
    this.customizableCategoryId = config.customizableCategoryId ?? 0;
    this.isBun = config.isBun ?? false;
    this.added = config.added ?? false;
    this.uid_ = config.uid ?? 0;
    this.classList.add('ingredient-carousel');
    this.setTopOffset(NEW_LAYER_TOP);
  }

  get uid(): string | number {
    return this.uid_;
  }

  /** Setting the uid writes the remove icon anew. */
  set uid(value: string | number) {
    this.uid_ = value;
    this.requestUpdate();
  }

  override getItems(): IngredientSlide[] {
    return super.getItems() as IngredientSlide[];
  }

  override getActiveItem(): IngredientSlide | undefined {
    return super.getActiveItem() as IngredientSlide | undefined;
  }

  /** The stacking rules read a layer as the slide it shows. */
  getShownIngredient(): IngredientSlide | undefined {
    return this.getActiveItem();
  }

  setTopOffset(value: number | null): void {
    this.topOffset = value;
    this.style.top = value === null ? '' : `${value}px`;
  }

  setBottomOffset(value: number | null): void {
    this.bottomOffset = value;
    this.style.bottom = value === null ? '' : `${value}px`;
  }

  setLayerHeight(value: number): void {
    this.layerHeight = value;
    this.style.height = `${value}px`;
  }

  setDrawingOrder(value: number): void {
    this.drawingOrder = value;
    this.style.zIndex = String(value);
  }

  /** The top offset at which the layer is drawn now, inside the view's scrolling content. */
  renderedTop(): number {
    return this.offsetTop;
  }

  private get removeIcon(): HTMLElement | null {
    return this.querySelector(':scope > .remove-icon');
  }

  showRemoveButton(): void {
    this.fadeRemoveIcon(true);
  }

  hideRemoveButton(): void {
    this.fadeRemoveIcon(false);
  }

  isRemoveButtonShown(): boolean {
    return this.iconShown;
  }

  private fadeRemoveIcon(show: boolean): void {
    if (this.iconShown === show) return;
    this.iconShown = show;
    const serial = ++this.iconSerial;
    const icon = this.removeIcon;
    if (!icon) {
      this.requestUpdate();
      return;
    }
    for (const a of icon.getAnimations?.() ?? []) a.cancel();
    if (show) {
      icon.classList.add('remove-icon-shown');
      void fadeIn(icon, REMOVE_ICON_FADE_MS);
      return;
    }
    void fadeOut(icon, REMOVE_ICON_FADE_MS).then(() => {
      if (serial !== this.iconSerial) return;
      icon.classList.remove('remove-icon-shown');
      for (const a of icon.getAnimations?.() ?? []) a.cancel();
    });
  }

  protected override firstUpdated(): void {
    // shown before the icon was drawn: no fade to run
    if (this.iconShown) this.removeIcon?.classList.add('remove-icon-shown');
  }

  protected override renderContent(): unknown {
    return html`<img
      class="remove-icon"
      id=${`remove-icon-${this.uid}`}
      src=${REMOVE_ICON}
      alt="Remove"
      width="30"
      height="30"
      draggable="false"
      @click=${() => this.fire('removeCarousel', this)}
    />`;
  }
}

define(IngredientCarousel);

declare global {
  interface HTMLElementTagNameMap {
    'ingredient-carousel': IngredientCarousel;
  }
}
