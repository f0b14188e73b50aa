import { html, render } from 'lit/html.js';
import { fadeOut, tween } from '../../platform/animate';
import { Component, define, type Config } from '../../platform/component';
import type { Collection } from '../../platform/collection';
import type { ItemIngredient } from '../model/item-ingredient';
import type { MenuItem } from '../model/menu-item';
import { InsertionRules } from '../util/insertion-rules';
import { UniqueIdGenerator } from '../util/unique-id-generator';
import { IngredientCarousel, isPlaceholder, type IngredientSlide } from './ingredient-carousel';
import { IngredientView } from './ingredient-view';
import { IngredientViewPlaceholder } from './ingredient-view-placeholder';
import '../../resources/css/builder.css';

/** A burst of picture loads becomes one layout pass, this long after the last of them. */
export const LAYOUT_WAIT_MS = 500;
/** A removed layer fades out for this long before it is destroyed. */
export const LAYER_FADE_MS = 250;
const TWEEN_MS = 500;
const BASE_DRAWING_ORDER = 10;
/** The expanded layout: the top layer's offset, the gap under each slide, room under the last. */
const EXPANDED_TOP = 20;
const EXPANDED_GAP = 100;
const EXPANDED_TAIL = 50;
const LOADING_TEXT = 'Loading Ingredients...';

type Side = 'top' | 'bottom';

function isCollection(value: unknown): value is Collection<ItemIngredient> {
  return typeof (value as Collection<ItemIngredient>).getAt === 'function';
}

function recordsOf(store: Collection<ItemIngredient>): ItemIngredient[] {
  const records: ItemIngredient[] = [];
  for (let i = 0; i < store.getCount(); i++) {
    const record = store.getAt(i);
    if (record) records.push(record);
  }
  return records;
}

/**
 * The burger builder: every layer of a burger is a row of swipeable alternatives. Stacked into
 * one burger picture, or in customising mode spread out top down to be swiped, removed and
 * added to. Fires "placeholderChanged" when a new layer's placeholder has been swiped away,
 * "burgerCustomized" (records) when customising ends, and "painted" (view) on each drawing.
 */
export class BurgerView extends Component {
  static override xtype = 'burger-view';
  static override viewClass = 'BurgerView';

  topBun: IngredientCarousel | null = null;
  bottomBun: IngredientCarousel | null = null;
  /** The spread twins, drawn over the bottom bun. */
  bottomSpreads: IngredientCarousel[] = [];
  /** Neither bun nor spread, bottom first, in the order of the stacking rules. */
  middleIngredients: IngredientCarousel[] = [];
  /** The spread layers, drawn under the top bun. */
  topSpreads: IngredientCarousel[] = [];
  /** Slide pictures whose loading has not ended yet. */
  loadedIndex = 0;
  transitionTimer: ReturnType<typeof setTimeout> | undefined;
  customizing = false;
  /** Set when a layer comes from the add-ingredient strip; the expanded layout scrolls to it. */
  scrollToNewItem = false;
  orderedIngredients: ItemIngredient[] = [];
  ingredientStore: Collection<ItemIngredient> | undefined = undefined;
  /** The spacer's height, set by the expanded layout; null until then. */
  spacerHeight: number | null = null;

  private readonly scroller = document.createElement('div');
  private readonly content = document.createElement('div');
  private readonly spacer = document.createElement('div');
  private readonly mask = document.createElement('div');
  /** Every layer in the view, fading ones included. */
  private readonly layers = new Set<IngredientCarousel>();
  private readonly layerListeners = new Map<IngredientCarousel, () => void>();
  private readonly tweens = new Map<IngredientCarousel, () => void>();

  constructor(config: Config = {}) {
    super(config);
    this.scroller.className = 'burger-view-scroller';
    this.content.className = 'burger-view-content';
    this.spacer.className = 'ingredient-spacer';
    this.spacer.id = 'ingredient-spacer';
    this.mask.className = 'x-mask';
    this.mask.hidden = true;
    render(html`<div class="x-mask-message">${LOADING_TEXT}</div>`, this.mask);
    this.content.append(this.spacer);
    this.scroller.append(this.content);
    this.setScrollable(true);
    this.on('destroy', () => {
      this.cancelTimer();
      for (const stop of this.tweens.values()) stop();
      this.tweens.clear();
    });
  }

  /** Builds the layers of the item's ingredients, in the order of its list. */
  generateBurger(item: MenuItem): void {
    this.setScrollable(false);
    // a second build starts from nothing: the layers of the first would stand unplaced
    for (const layer of [...this.layers]) layer.destroy();
    this.topBun = null;
    this.bottomBun = null;
    this.topSpreads = [];
    this.bottomSpreads = [];
    this.middleIngredients = [];
    this.orderedIngredients = [];
    this.cancelTimer();
    this.loadedIndex = 0;
    for (const record of item.itemingredients().toArray()) this.addIngredient(record, true);
  }

  /**
   * Adds one layer: of one record, or of a store's records (then with a placeholder first when
   * `createPlaceholder` is set). A bun replaces the bun pair; spreads given with `initial` come
   * with a spread twin; the rest go where the stacking rules put them.
   */
  addIngredient(
    ingredient: ItemIngredient | Collection<ItemIngredient>,
    initial = false,
    createPlaceholder = false,
    title = '',
  ): IngredientCarousel | undefined {
    const fromStore = isCollection(ingredient);
    const records = fromStore ? recordsOf(ingredient) : [ingredient];
    // an empty category has nothing to show or to swipe to
    if (!records.length) return undefined;
    const first = records[0];
    const withPlaceholder = fromStore && createPlaceholder;
    const slides = (useAlt: boolean): IngredientSlide[] => [
      ...(withPlaceholder ? [this.createPlaceholderElement(first, title)] : []),
      ...records.map((r) => this.createBurgerElement(r, useAlt, fromStore)),
    ];
    const layer = this.createLayer(slides(false), createPlaceholder);

    if (first.IngredientType === 'BUN') {
      if (this.topBun) this.removeIngredientCarousel(this.topBun);
      layer.isBun = true;
      this.topBun = layer;
      const bottom = this.createLayer(slides(true), createPlaceholder);
      bottom.isBun = true;
      this.bottomBun = bottom;
      this.addToView(bottom);
    } else if (first.IngredientType === 'SPREAD' && initial) {
      this.topSpreads.push(layer);
      const twin = this.createLayer(
        records.map((r) => this.createBurgerElement(r, false, false)),
        createPlaceholder,
      );
      this.bottomSpreads.push(twin);
      this.addToView(twin);
    } else {
      // a spread chosen later has no twin to stand for it: it joins the middle like a
      // topping, so it is laid out, swipeable and handed back
      const shown = layer.getItems()[0];
      const at = InsertionRules.applyInsertionRules(shown, this.middleIngredients, true);
      this.middleIngredients.splice(at, 0, layer);
    }
    this.addToView(layer);
    return layer;
  }

  /** One counted ingredient slide of `record`, with its main or its alternate picture. */
  createBurgerElement(
    record: ItemIngredient,
    useAlt: boolean,
    destroyIfError: boolean,
  ): IngredientView {
    const slide = this.own(
      new IngredientView({
        src: useAlt ? record.ProcessedAlternateUrl : record.ProcessedUrl,
        titleText: record.Title,
        customizableCategoryId: record.CustomizableCategoryId,
        ingredientId: record.IngredientId,
        overlapTop: useAlt ? record.OverlapAlternateTop : record.OverlapTop,
        overlapBottom: useAlt ? record.OverlapAlternateBottom : record.OverlapBottom,
        type: record.Type,
        ingredientType: record.IngredientType,
        model: record,
        destroyIfError,
        uid: UniqueIdGenerator.generateUid(),
      }),
    );
    this.addLoadedListeners(slide);
    return slide;
  }

  /** One counted placeholder slide for the category of `record`. */
  createPlaceholderElement(record: ItemIngredient, title: string): IngredientViewPlaceholder {
    const slide = this.own(
      new IngredientViewPlaceholder({
        titleText: title,
        uid: UniqueIdGenerator.generateUid(),
        customizableCategoryId: record.CustomizableCategoryId,
        ingredientID: record.IngredientId,
        type: record.Type,
        ingredientType: record.IngredientType,
      }),
    );
    this.addLoadedListeners(slide);
    return slide;
  }

  /** Reacts to a change of a layer's shown slide. */
  carouselActiveItemChange(layer: IngredientCarousel, slide: IngredientSlide | undefined): void {
    slide?.showTitle();
    const { topBun, bottomBun } = this;
    if (layer.isBun && topBun && bottomBun) {
      if (topBun.getActiveIndex() !== bottomBun.getActiveIndex()) this.synchBuns(layer);
    }
    const first = layer.getItems()[0];
    if (isPlaceholder(first)) {
      layer.remove(first);
      this.fire('placeholderChanged');
    }
  }

  /** Makes the other bun layer show the same index as the swiped one. */
  synchBuns(layer: IngredientCarousel): void {
    const { topBun, bottomBun } = this;
    if (!topBun || !bottomBun) return;
    if (layer.uid === topBun.uid) bottomBun.setActiveItem(topBun.getActiveIndex());
    else topBun.setActiveItem(bottomBun.getActiveIndex());
  }

  /** Takes a layer away (a bun takes the pair) with a fade, then lays out the rest. */
  removeIngredientCarousel(layer: IngredientCarousel): void {
    this.dropListeners(layer);
    if (layer.isBun) {
      for (const bun of new Set([layer, this.topBun, this.bottomBun])) {
        if (!bun) continue;
        this.dropListeners(bun);
        this.fadeAway(bun);
      }
      this.topBun = null;
      this.bottomBun = null;
    } else {
      this.fadeAway(layer);
      this.takeOutOfLists(layer);
    }
    this.repositionIngredients(true, LAYER_FADE_MS / 1000);
  }

  /** Takes away the topmost layer that shows the record's ingredient. */
  removeIngredient(record: ItemIngredient): void {
    const stack = this.smashIngredientStack();
    for (let i = stack.length - 1; i >= 0; i--) {
      const shown = stack[i].getActiveItem();
      if (shown instanceof IngredientView && shown.ingredientId === record.IngredientId) {
        this.removeIngredientCarousel(stack[i]);
        return;
      }
    }
  }

  /** Appends the store's records as alternatives to the layers of the category (buns: the pair). */
  generateIngredientCarousel(categoryId: string | number, store: Collection<ItemIngredient>): void {
    for (const record of recordsOf(store)) {
      if (record.IngredientType === 'BUN') {
        if (!this.topBun || !this.bottomBun) continue;
        this.topBun.add(this.createBurgerElement(record, false, true));
        this.bottomBun.add(this.createBurgerElement(record, true, true));
        continue;
      }
      for (const layer of [...this.bottomSpreads, ...this.middleIngredients, ...this.topSpreads]) {
        if (layer.customizableCategoryId === categoryId) {
          layer.add(this.createBurgerElement(record, false, true));
        }
      }
    }
  }

  /** Counts the slide's picture as outstanding until it is sized, fails or goes away. */
  addLoadedListeners(slide: IngredientSlide): void {
    this.loadedIndex++;
    let pending = true;
    const done = () => {
      if (!pending) return;
      pending = false;
      offScaled();
      offError();
      offDestroy();
      this.checkBurgerImagesLoaded();
    };
    const offScaled = slide.on('scaled', () => {
      const layer = this.layerOf(slide);
      if (layer && layer.layerHeight < slide.scaledHeight) layer.setLayerHeight(slide.scaledHeight);
      done();
    });
    const offError = slide.on('error', () => {
      if (slide instanceof IngredientView && slide.destroyIfError) this.dropFailedSlide(slide);
      done();
    });
    // a slide taken away before its picture ended must not hold the layout back
    const offDestroy = slide.once('destroy', () => done());
  }

  checkBurgerImagesLoaded(): void {
    if (this.isDestroyed()) return;
    this.cancelTimer();
    this.loadedIndex--;
    if (this.loadedIndex === 0) this.allImagesLoaded();
  }

  allImagesLoaded(): void {
    if (this.isDestroyed()) return;
    this.cancelTimer();
    this.transitionTimer = setTimeout(() => this.doAllImagesLoaded(), LAYOUT_WAIT_MS);
  }

  doAllImagesLoaded(): void {
    this.transitionTimer = undefined;
    this.repositionIngredients(true, 0.5);
    this.setMasked(false);
  }

  /** The layers bottom to top: bottom bun, spread twins, middle, spreads, top bun. */
  smashIngredientStack(): IngredientCarousel[] {
    const stack: IngredientCarousel[] = [];
    if (this.bottomBun) stack.push(this.bottomBun);
    stack.push(...this.bottomSpreads, ...this.middleIngredients, ...this.topSpreads);
    if (this.topBun) stack.push(this.topBun);
    return stack;
  }

  /** The expanded layout in customising mode, else the stacked one; `delay` in seconds. */
  repositionIngredients(animate: boolean, delay: number): void {
    if (this.customizing) this.expandIngredients(animate, delay);
    else this.stackIngredients(animate, delay);
  }

  /**
   * Overlaps the layers bottom up into one burger: each top edge stands 2 × s × (its bottom
   * overlap - the top overlap of the slide below) above the top edge of the layer below.
   * Layers placed before slide there; new ones are put there at once.
   */
  stackIngredients(_animate: boolean, delay: number): void {
    const stack = this.smashIngredientStack();
    const n = stack.length;
    // every read before the first write, so the pass costs one layout
    const tops = stack.map((layer) => layer.renderedTop());
    // the content is as tall as the spacer, or as the view when that is taller
    const contentHeight = this.content.clientHeight;
    let y = 0;
    let z = BASE_DRAWING_ORDER;
    let previous: IngredientSlide | undefined;
    stack.forEach((layer, i) => {
      const shown = layer.getActiveItem();
      const h = shown?.scaledHeight ?? 0;
      let bottom = y;
      if (previous && shown) {
        const s = shown.universalScale;
        bottom = y - (h - 2 * s * shown.overlapBottom) - 2 * s * previous.overlapTop;
      }
      layer.setLayerHeight(h);
      layer.setTopOffset(null);
      if (layer.added) {
        const from = contentHeight - (tops[i] + h);
        layer.setBottomOffset(from);
        this.startTween(layer, 'bottom', from, bottom, delay);
      } else {
        this.stopTween(layer);
        layer.setBottomOffset(bottom);
      }
      layer.added = true;
      const inFront = shown?.type === InsertionRules.BUN || shown?.type === InsertionRules.CHEESE;
      layer.setDrawingOrder(inFront ? n + z : z);
      layer.hideRemoveButton();
      layer.lock();
      z++;
      y = bottom + h;
      previous = shown;
    });
  }

  /** Spreads the layers top down, 100 px apart, swipeable and with their remove icons. */
  expandIngredients(_animate: boolean, delay: number): void {
    const stack = this.smashIngredientStack();
    const n = stack.length;
    if (!n) return;
    const tops = stack.map((layer) => layer.renderedTop());
    let y = EXPANDED_TOP;
    let above: IngredientSlide | undefined;
    for (let i = n - 1; i >= 0; i--) {
      const layer = stack[i];
      layer.unlock();
      layer.showRemoveButton();
      const target = i < n - 1 ? y + (above?.scaledHeight ?? 0) + EXPANDED_GAP : y;
      // a layer placed by its bottom offset stays where it is drawn until its tween begins
      layer.setBottomOffset(null);
      layer.setTopOffset(tops[i]);
      const arrived =
        i === 0
          ? () => {
              if (!this.scrollToNewItem) return;
              this.scrollToIngredient();
              this.scrollToNewItem = false;
            }
          : undefined;
      this.startTween(layer, 'top', tops[i], target, delay, arrived);
      y = target;
      above = layer.getActiveItem();
    }
    y += EXPANDED_TAIL;
    this.setSpacerHeight(y + (stack[0].getActiveItem()?.scaledHeight ?? 0));
  }

  /** Turns every layer's bottom offset into the equal top offset; nothing moves. */
  anchorIngredientsTop(): void {
    const stack = this.smashIngredientStack();
    const tops = stack.map((layer) => layer.renderedTop());
    stack.forEach((layer, i) => {
      // a running tween would go on writing the offset just cleared
      this.stopTween(layer);
      layer.setBottomOffset(null);
      layer.setTopOffset(tops[i]);
    });
  }

  /** Scrolls to the lowest layer still showing a placeholder, or to the top. */
  scrollToIngredient(): void {
    const candidates = [...this.bottomSpreads, ...this.middleIngredients, ...this.topSpreads];
    if (this.topBun) candidates.push(this.topBun);
    const layer = candidates.find((l) => isPlaceholder(l.getActiveItem()));
    const top = layer?.topOffset ?? 0;
    if (typeof this.scroller.scrollTo === 'function') {
      this.scroller.scrollTo({ top, behavior: 'smooth' });
    }
  }

  /** Enters customising mode; false when already in it. */
  startCustomization(): boolean {
    if (this.customizing) return false;
    this.customizing = true;
    this.setScrollable(true);
    this.anchorIngredientsTop();
    this.setMasked(true);
    // with no picture outstanding no layout pass would come to lift the mask
    if (this.loadedIndex <= 0 && this.transitionTimer === undefined) this.allImagesLoaded();
    return true;
  }

  /** Leaves customising mode and fires "burgerCustomized" with the records shown. */
  endCustomization(): void {
    this.setScrollable(false);
    this.customizing = false;
    for (const layer of this.smashIngredientStack()) {
      const shown = layer.getActiveItem();
      for (const slide of layer.getItems()) if (slide !== shown) layer.remove(slide);
    }
    const recordOf = (layer: IngredientCarousel | null) => {
      const shown = layer?.getActiveItem();
      return shown instanceof IngredientView && shown.model ? [shown.model] : [];
    };
    const records = [
      ...recordOf(this.topBun),
      ...[...this.middleIngredients].reverse().flatMap(recordOf),
      ...[...this.bottomSpreads].reverse().flatMap(recordOf),
    ];
    this.repositionIngredients(true, 2);
    this.fire('burgerCustomized', records);
  }

  isScrollable(): boolean {
    return this.classList.contains('burger-view-scrollable');
  }

  setScrollable(on: boolean): void {
    this.classList.toggle('burger-view-scrollable', on);
  }

  isMasked(): boolean {
    return !this.mask.hidden;
  }

  setMasked(on: boolean): void {
    this.mask.hidden = !on;
  }

  setSpacerHeight(height: number): void {
    this.spacerHeight = height;
    this.spacer.style.height = `${height}px`;
  }

  private createLayer(slides: IngredientSlide[], added: boolean): IngredientCarousel {
    const uid = UniqueIdGenerator.generateUid();
    const layer = this.own(
      new IngredientCarousel({
        id: `ingredient-carousel-${uid}`,
        uid,
        items: slides,
        added,
        customizableCategoryId: slides[0]?.customizableCategoryId ?? 0,
      }),
    );
    this.layers.add(layer);
    const offChange = layer.on(
      'activeitemchange',
      (l: IngredientCarousel, slide: IngredientSlide | undefined) =>
        this.carouselActiveItemChange(l, slide),
    );
    const offRemove = layer.on('removeCarousel', (l: IngredientCarousel) =>
      this.removeIngredientCarousel(l),
    );
    this.layerListeners.set(
      layer,
      this.listen(() => {
        offChange();
        offRemove();
      }),
    );
    layer.once('destroy', () => {
      this.dropListeners(layer);
      this.stopTween(layer);
      this.layers.delete(layer);
      this.takeOutOfLists(layer);
    });
    return layer;
  }

  private addToView(layer: IngredientCarousel): void {
    this.content.append(layer);
  }

  private layerOf(slide: IngredientSlide): IngredientCarousel | undefined {
    for (const layer of this.layers) if (layer.getItems().includes(slide)) return layer;
    return undefined;
  }

  /** A failed alternative goes; in a bun layer its twin in the other bun layer goes with it. */
  private dropFailedSlide(slide: IngredientView): void {
    const layer = this.layerOf(slide);
    const { topBun, bottomBun } = this;
    const other = layer === topBun ? bottomBun : layer === bottomBun ? topBun : null;
    const twin = layer && other?.getItems()[layer.getItems().indexOf(slide)];
    slide.destroy();
    // the pair must keep its slides in the same order, or one index would name two buns
    if (twin instanceof IngredientView && twin.model === slide.model) twin.destroy();
  }

  private dropListeners(layer: IngredientCarousel): void {
    this.layerListeners.get(layer)?.();
    this.layerListeners.delete(layer);
  }

  private takeOutOfLists(layer: IngredientCarousel): void {
    const without = (list: IngredientCarousel[]) => list.filter((l) => l !== layer);
    this.middleIngredients = without(this.middleIngredients);
    this.topSpreads = without(this.topSpreads);
    this.bottomSpreads = without(this.bottomSpreads);
    if (this.topBun === layer) this.topBun = null;
    if (this.bottomBun === layer) this.bottomBun = null;
  }

  private fadeAway(layer: IngredientCarousel): void {
    this.stopTween(layer);
    void fadeOut(layer, LAYER_FADE_MS).then(() => layer.destroy());
  }

  /** Moves one offset of the layer over 0.5 s after `delay` seconds; one write per frame. */
  private startTween(
    layer: IngredientCarousel,
    side: Side,
    from: number,
    to: number,
    delay: number,
    complete?: () => void,
  ): void {
    // a later pass knows the later stack: the earlier pass's targets are stale
    this.stopTween(layer);
    const set =
      side === 'top'
        ? (v: number) => layer.setTopOffset(v)
        : (v: number) => layer.setBottomOffset(v);
    const stop = tween({
      from,
      to,
      duration: TWEEN_MS,
      delay: delay * 1000,
      update: set,
      complete: () => {
        this.tweens.delete(layer);
        complete?.();
      },
    });
    this.tweens.set(layer, stop);
  }

  private stopTween(layer: IngredientCarousel): void {
    this.tweens.get(layer)?.();
    this.tweens.delete(layer);
  }

  private cancelTimer(): void {
    if (this.transitionTimer === undefined) return;
    clearTimeout(this.transitionTimer);
    this.transitionTimer = undefined;
  }

  protected override updated(): void {
    this.fire('painted', this);
  }

  protected override render(): unknown {
    return html`${this.scroller}${this.mask}`;
  }
}

define(BurgerView);

declare global {
  interface HTMLElementTagNameMap {
    'burger-view': BurgerView;
  }
}
