import { html } from 'lit/html.js';
import { Component, define, type Config } from '../../platform/component';
import type { ItemIngredient } from '../model/item-ingredient';
import type { MenuItem } from '../model/menu-item';
import { InsertionRules } from '../util/insertion-rules';
import { UniqueIdGenerator } from '../util/unique-id-generator';
import { IngredientView } from './ingredient-view';
import '../../resources/css/burger.css';

/** A burst of picture loads becomes one placing pass, this long after the last of them. */
export const STACKING_WAIT_MS = 500;
/** Drawing order of the bottom layer; buns and cheese are lifted above every other layer. */
const BASE_DRAWING_ORDER = 10;
/** Shares of the overlap sizes by which a layer sinks into the one below. */
const BELOW_TOP_SHARE = 0.7;
const OWN_BOTTOM_SHARE = 1.2;
const PLACED_CLS = 'burger-layers-placed';

/**
 * A burger drawn as the stack of its ingredient pictures: bottom bun, bottom spreads, the
 * middle layers in the order of the stacking rules, top spreads, top bun. Placed bottom to top
 * once the pictures have loaded; fires "painted" (view) after its first drawing.
 */
export class BurgerViewLite extends Component {
  static override xtype = 'burger-view-lite';
  static override viewClass = 'BurgerViewLite';

  topBun: IngredientView | false = false;
  bottomBun: IngredientView | false = false;
  topSpreads: IngredientView[] = [];
  bottomSpreads: IngredientView[] = [];
  middleIngredients: IngredientView[] = [];
  /** Pictures whose file has neither loaded nor failed yet. */
  loadedIndex = 0;
  transitionTimer: ReturnType<typeof setTimeout> | undefined;
  /** Every picture of the view in the order it was added; drawn in that order. */
  private pictures: IngredientView[] = [];
  /** What the last placing wrote for each picture. */
  private readonly placement = new WeakMap<IngredientView, { y: number; order: number }>();
  /** Whether the pictures stand out of the flow, where the placing puts them. */
  private placed = false;

  constructor(config: Config = {}) {
    super(config);
    this.on('destroy', () => this.cancelWait());
  }

  /** Fills the view from the item's ingredients, in the order of its list. */
  generateBurger(item: MenuItem): void {
    // the view never scrolls (see its style); a second fill starts from nothing
    this.clear();
    for (const record of item.itemingredients()) this.addIngredient(record, true);
  }

  /** Adds one ingredient: its picture or pictures, each at its place in the stack. */
  addIngredient(record: ItemIngredient, initial: boolean): void {
    const main = this.createBurgerElement(record, false, false);
    if (main.ingredientType === 'BUN') {
      // a later bun takes over; the earlier one stays in the view, out of sight
      if (this.topBun) this.topBun.setHidden(true);
      if (this.bottomBun) this.bottomBun.setHidden(true);
      main.isBun = true;
      this.topBun = main;
      this.bottomBun = this.createBurgerElement(record, true, false);
      this.addToView(this.bottomBun);
    } else if (main.ingredientType === 'SPREAD' && initial) {
      this.topSpreads.push(main);
      const twin = this.createBurgerElement(record, false, false);
      this.bottomSpreads.push(twin);
      this.addToView(twin);
    } else {
      const at = InsertionRules.applyInsertionRules(main, this.middleIngredients, false);
      this.middleIngredients.splice(at, 0, main);
    }
    this.addToView(main);
  }

  /** One picture of `record` (its main or its alternate one), counted as pending. */
  createBurgerElement(
    record: ItemIngredient,
    alternate: boolean,
    destroyIfError: boolean,
  ): IngredientView {
    const picture = this.own(
      new IngredientView({
        src: alternate ? record.ProcessedAlternateUrl : record.ProcessedUrl,
        overlapTop: alternate ? record.OverlapAlternateTop : record.OverlapTop,
        overlapBottom: alternate ? record.OverlapAlternateBottom : record.OverlapBottom,
        titleText: record.Title,
        customizableCategoryId: record.CustomizableCategoryId,
        ingredientId: record.IngredientId,
        type: record.Type,
        ingredientType: record.IngredientType,
        model: record,
        uid: UniqueIdGenerator.generateUid(),
        destroyIfError,
      }),
    );
    this.addLoadedListeners(picture);
    return picture;
  }

  /** Counts `picture` as pending until it has been sized or its file has failed. */
  addLoadedListeners(picture: IngredientView): void {
    this.loadedIndex++;
    let pending = true;
    const done = (failed: boolean) => {
      // a picture counts once, even if its file were to load again
      if (!pending) return;
      pending = false;
      offScaled();
      offError();
      if (failed && picture.destroyIfError) this.dropPicture(picture);
      this.checkBurgerImagesLoaded();
    };
    const offScaled = picture.on('scaled', () => done(false));
    const offError = picture.on('error', () => done(true));
  }

  checkBurgerImagesLoaded(): void {
    this.cancelWait();
    this.loadedIndex--;
    if (this.loadedIndex === 0) this.allImagesLoaded();
  }

  allImagesLoaded(): void {
    this.cancelWait();
    this.transitionTimer = setTimeout(() => this.doAllImagesLoaded(), STACKING_WAIT_MS);
  }

  doAllImagesLoaded(): void {
    this.transitionTimer = undefined;
    this.repositionIngredients();
  }

  repositionIngredients(): void {
    this.stackIngredients();
  }

  /** The whole stack, bottom to top. */
  smashIngredientStack(): IngredientView[] {
    const stack: IngredientView[] = [];
    if (this.bottomBun) stack.push(this.bottomBun);
    stack.push(...this.bottomSpreads, ...this.middleIngredients, ...this.topSpreads);
    if (this.topBun) stack.push(this.topBun);
    return stack;
  }

  /**
   * Places every picture bottom to top: each top edge lands on the top edge of the picture
   * below, lowered by part of that one's top overlap and raised by part of its own bottom
   * overlap. One walk; heights come from the sizing, so nothing here reads layout, and only
   * what changed since the last pass is written.
   */
  stackIngredients(): void {
    const stack = this.smashIngredientStack();
    const n = stack.length;
    // one class on the view takes every picture out of the flow, not one class per picture
    if (n > 0 && !this.placed) {
      this.placed = true;
      this.classList.add(PLACED_CLS);
    }
    let top = 0;
    for (let i = 0; i < n; i++) {
      const e = stack[i];
      const h = e.scaledHeight;
      const y =
        i === 0
          ? top
          : top -
            BELOW_TOP_SHARE * stack[i - 1].overlapTop -
            (h - OWN_BOTTOM_SHARE * e.overlapBottom);
      const inFront = e.type === InsertionRules.BUN || e.type === InsertionRules.CHEESE;
      const order = BASE_DRAWING_ORDER + i + (inFront ? n : 0);
      const last = this.placement.get(e);
      // a transform moves a placed picture without a new layout
      if (last?.y !== y) e.style.transform = `translate3d(0, ${-y}px, 0)`;
      if (last?.order !== order) e.style.zIndex = String(order);
      if (last) {
        last.y = y;
        last.order = order;
      } else {
        this.placement.set(e, { y, order });
      }
      e.index = i;
      top = y + h;
    }
  }

  private addToView(picture: IngredientView): void {
    this.pictures.push(picture);
    this.requestUpdate();
  }

  /** Takes a failed picture out of the view and the stack for good. */
  private dropPicture(picture: IngredientView): void {
    const without = (list: IngredientView[]) => list.filter((p) => p !== picture);
    this.pictures = without(this.pictures);
    this.topSpreads = without(this.topSpreads);
    this.bottomSpreads = without(this.bottomSpreads);
    this.middleIngredients = without(this.middleIngredients);
    if (this.topBun === picture) this.topBun = false;
    if (this.bottomBun === picture) this.bottomBun = false;
    picture.destroy();
    this.requestUpdate();
  }

  private cancelWait(): void {
    if (this.transitionTimer === undefined) return;
    clearTimeout(this.transitionTimer);
    this.transitionTimer = undefined;
  }

  private clear(): void {
    this.cancelWait();
    for (const picture of this.pictures) picture.destroy();
    this.pictures = [];
    this.topBun = false;
    this.bottomBun = false;
    this.topSpreads = [];
    this.bottomSpreads = [];
    this.middleIngredients = [];
    this.loadedIndex = 0;
    // new pictures stand in the flow again until their first placing
    this.placed = false;
    this.classList.remove(PLACED_CLS);
    this.requestUpdate();
  }

  protected override firstUpdated(): void {
    this.fire('painted', this);
  }

  protected override render(): unknown {
    return html`${this.pictures}`;
  }
}

define(BurgerViewLite);

declare global {
  interface HTMLElementTagNameMap {
    'burger-view-lite': BurgerViewLite;
  }
}
