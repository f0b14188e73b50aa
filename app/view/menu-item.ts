import '../../resources/css/item-screen.css';
import '../../resources/css/builder-screen.css';
import { Component, define, type Config } from '../../platform/component';
import type { DataView } from '../../platform/list';
import { layoutWidth, layoutHeight } from '../../platform/layout';
import type { CustomizableCategory } from '../model/customizable-category';
import type { ItemIngredient } from '../model/item-ingredient';
import type { Meal } from '../model/meal';
import type { MenuItem as MenuItemRecord } from '../model/menu-item';
import { AutoScaleImg } from './auto-scale-img';
import { BurgerView } from './burger-view';
import { BurgerViewLite } from './burger-view-lite';
import { MenuItemToolbar } from './menu-item-toolbar';
import { PlatformView } from './platform-view';

const UI = 'resources/images/ui/';
export const NO_PHOTO = `${UI}NoPhotoAvailable@2x.jpg`;

/** The gears stand this far right of the middle, unscaled. */
const GEARS_OFFSET = 20;
/** How far the platform sinks below the stage's bottom edge. */
const PLATFORM_SINK = 120;
/** The stacked burger's base sits this far below the platform's top edge. */
const BURGER_SINK = 5;
/** Room the product photo's middle leaves for the bars. */
const PHOTO_ALLOWANCE = 100;

export const PLATFORM_SLIDE_MS = 1000;
export const GEARS_DELAY_MS = 250;
export const PRODUCT_FADE_DELAY_MS = 1250;
export const PRODUCT_FADE_MS = 500;
/** Setting the builder down onto the stage while the platform goes. */
export const BUILDER_DROP_MS = 500;
/** The builder rises onto the platform once the platform is back and its layers have closed. */
export const BUILDER_RISE_DELAY_MS = 2500;
export const BUILDER_RISE_MS = 500;
/** The builder stands this far below the platform's top edge. */
const BUILDER_SINK = 125;

/** The style class of the builder's add-ingredient strip. */
export const ADD_MENU_CLS = 'add-burger-ingredients-menu';

/** Comes up from just below its place, so it starts out of sight. */
const RISE: Keyframe[] = [
  { transform: 'translate3d(0, 100%, 0)' },
  { transform: 'translate3d(0, 0, 0)' },
];
/** Goes down out of sight, the way back of a rise. */
const SINK: Keyframe[] = [
  { transform: 'translate3d(0, 0, 0)' },
  { transform: 'translate3d(0, 100%, 0)' },
];

/** Keyframes that show a move of the bottom offset from `from` to the one now set, `to`. */
function offsetMove(from: number, to: number): Keyframe[] {
  return [
    { transform: `translate3d(0, ${to - from}px, 0)` },
    { transform: 'translate3d(0, 0, 0)' },
  ];
}

function play(el: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
  return typeof el.animate === 'function' ? el.animate(frames, options) : undefined;
}

type ProductView = BurgerViewLite | BurgerView | AutoScaleImg;

export interface MenuItemConfig extends Config {
  menuItemTitle?: string;
  isBurgerizable?: boolean;
}

/**
 * The item screen: the meal's main item standing on the platform, a burger as its stacked
 * picture and anything else as its photo, with the meal's actions above.
 */
export class MenuItem extends Component {
  static override xtype = 'menu-item';
  static override viewClass = 'MenuItem';
  static override defaultTitle = 'Your Meal';

  meal: Meal | false = false;
  deviceSupported = false;
  /** True from the first time a product view was ready. */
  menuItemReady = false;
  transitioning = false;
  menuItemTitle: string;
  isBurgerizable: boolean;

  readonly toolbar = this.own(new MenuItemToolbar());
  readonly foreground = this.own(
    new AutoScaleImg({
      id: 'platformForeground',
      cls: 'menu-item-foreground',
      src: `${UI}platformForeground.png`,
    }),
  );
  readonly background = this.own(
    new AutoScaleImg({ cls: 'menu-item-background', src: `${UI}platformBackground.png` }),
  );
  readonly gears = this.own(
    new AutoScaleImg({
      id: 'platformGears',
      cls: 'menu-item-platformgears',
      src: `${UI}platformGears.png`,
    }),
  );
  readonly platform = this.own(new PlatformView({ id: 'platform' }));
  readonly swipeInstructions = this.own(
    new AutoScaleImg({ cls: 'swipe-instructions', src: `${UI}swipe-to-modify@2x.png` }),
  );
  private readonly customizeAddMenu = document.createElement('div');
  /** The room between the bars docked at the top and the foreground docked at the bottom. */
  private readonly body = document.createElement('div');
  private product: ProductView | undefined;
  /** Ends the watch on the shown burger's ingredient list; one at a time. */
  private endIngredientWatch: (() => void) | undefined;
  /** Set while the builder's records are written back, which the builder must not hear of. */
  private writingBack = false;
  /** What holds the gears and the platform out of sight while the builder is up. */
  private platformAway: Animation[] = [];

  constructor(config: MenuItemConfig = {}) {
    super(config);
    this.classList.add('menu-item');
    this.menuItemTitle = config.menuItemTitle ?? 'My Title';
    this.isBurgerizable = config.isBurgerizable ?? false;
    this.swipeInstructions.setHidden(true);
    this.customizeAddMenu.className = 'customize-add-menu';
    this.customizeAddMenu.hidden = true;
    this.body.className = 'menu-item-body';
    // bottom offsets count from the foreground's top edge
    this.body.append(this.background, this.gears, this.platform);
    this.append(
      this.toolbar,
      this.swipeInstructions,
      this.customizeAddMenu,
      this.body,
      this.foreground,
    );

    this.gears.on('scaled', () => {
      this.gears.style.left = `${layoutWidth() / 2 + GEARS_OFFSET}px`;
      this.checkAssetsLoaded();
    });
    this.platform.on('scaled', () => {
      this.platform.isLoaded = true;
      this.checkAssetsLoaded();
    });
    // uncovered again (a modal screen slid away): show the item afresh; its first showing
    // needs nothing more, it is painted once drawn, and that may come before the showing
    let shown = false;
    this.on('activated', () => {
      if (shown && this.hasUpdated) this.paint();
      shown = true;
    });
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override firstUpdated(): void {
    this.paint();
  }

  private paint(): void {
    if (this.meal) this.generateMenuItemDetail(this.meal, this.deviceSupported);
  }

  /** The product view now shown, if any. */
  getProductView(): ProductView | undefined {
    return this.product && !this.product.isDestroyed() ? this.product : undefined;
  }

  generateMenuItemDetail(meal: Meal, _deviceSupported?: boolean): void {
    const item = meal.mainMenuItem();
    this.clearProduct();
    if (!item) {
      // every item was taken out of the meal: the bare platform, with nothing on it
      this.platform.menuItemTitle = '';
      this.menuItemReady = true;
      this.checkAssetsLoaded();
      return;
    }
    this.platform.menuItemTitle = item.Title;
    if (item.isBurgerizable) this.generateBurgerLite(item);
    else this.generateNonBurger(item.ImageUrl);
  }

  /** Takes the product view away, and the watch that fed it. */
  private clearProduct(): void {
    for (const id of ['burgerViewLite', 'productImage', 'burgerView']) {
      const present = this.querySelector(`#${id}`);
      if (present instanceof Component) present.destroy();
    }
    this.product?.destroy();
    this.product = undefined;
    this.endIngredientWatch?.();
    this.endIngredientWatch = undefined;
  }

  generateBurgerLite(item: MenuItemRecord): void {
    const burger = this.own(new BurgerViewLite({ id: 'burgerViewLite', cls: 'burger-view' }));
    burger.on('painted', () => {
      this.menuItemReady = true;
      this.checkAssetsLoaded();
    });
    burger.generateBurger(item);
    this.product = burger;
    this.body.append(burger);
    // ingredients that arrive after the screen was painted still get their layers
    this.endIngredientWatch = this.listen(
      item.itemingredients().onAdd((record) => {
        if (!burger.isDestroyed()) burger.addIngredient(record, true);
      }),
    );
  }

  generateNonBurger(picturePath: string): void {
    const photo = this.own(
      new AutoScaleImg({ id: 'productImage', cls: 'product-image', src: picturePath }),
    );
    // a failing fall-back stays as it is: that photo never gets ready
    photo.on('error', () => {
      if (photo.getSrc() !== NO_PHOTO) photo.setSrc(NO_PHOTO);
    });
    photo.on('scaled', () => {
      this.menuItemReady = true;
      photo.style.left = `${(layoutWidth() - photo.scaledWidth) / 2}px`;
      this.checkAssetsLoaded();
    });
    this.product = photo;
    this.body.append(photo);
  }

  /** The builder: the burger's layers, each swipeable through the alternatives of its category. */
  generateBurger(item: MenuItemRecord): void {
    // the builder takes the product view's place
    this.clearProduct();
    const burger = this.own(new BurgerView({ id: 'burgerView', cls: 'burger-view' }));
    burger.on('painted', () => {
      this.menuItemReady = true;
      this.checkAssetsLoaded();
    });
    burger.on('burgerCustomized', (records: ItemIngredient[]) => this.writeBack(records, item));
    burger.generateBurger(item);
    this.product = burger;
    this.body.append(burger);
    this.endIngredientWatch = this.listen(
      item.itemingredients().onAdd((record) => {
        if (!this.writingBack && !burger.isDestroyed()) burger.addIngredient(record, true);
      }),
    );
  }

  /** The builder's choice becomes the main item's ingredient list, unheard by the builder. */
  private writeBack(records: readonly ItemIngredient[], fallback: MenuItemRecord): void {
    const item = (this.meal && this.meal.mainMenuItem()) || fallback;
    const list = item.itemingredients();
    this.writingBack = true;
    try {
      list.removeAll();
      for (const record of records) list.add(record);
    } finally {
      this.writingBack = false;
    }
  }

  /** The builder, while it is on the screen. */
  getBurgerView(): BurgerView | undefined {
    const product = this.getProductView();
    return product instanceof BurgerView ? product : undefined;
  }

  /** The builder's add-ingredient strip, once the controller has added it. */
  getAddMenu(): DataView<CustomizableCategory> | undefined {
    for (const child of this.children) {
      if (child instanceof Component && child.classList.contains(ADD_MENU_CLS)) {
        return child.isDestroyed() ? undefined : (child as DataView<CustomizableCategory>);
      }
    }
    return undefined;
  }

  /** Puts a part among the bars docked at the top, below those already there; it is ours now. */
  add<T extends Component>(part: T): T {
    this.own(part);
    if (!part.isDestroyed()) this.insertBefore(part, this.body);
    return part;
  }

  /** The platform and the gears go down out of sight, and the builder is set down. */
  hidePlatform(): void {
    for (const held of this.platformAway) held.cancel();
    const away = { duration: PLATFORM_SLIDE_MS, easing: 'ease-in', fill: 'forwards' as const };
    this.platformAway = [
      play(this.gears, SINK, { ...away, delay: 0 }),
      play(this.platform, SINK, { ...away, delay: GEARS_DELAY_MS }),
    ].filter((a): a is Animation => a !== undefined);
    const burger = this.getBurgerView();
    if (!burger) return;
    const from = parseFloat(burger.style.bottom) || 0;
    burger.style.bottom = '0px';
    play(burger, offsetMove(from, 0), { duration: BUILDER_DROP_MS, easing: 'ease-in' });
  }

  startCustomization(): void {
    this.hidePlatform();
    this.toolbar.setHidden(true);
    this.swipeInstructions.setHidden(false);
    this.getAddMenu()?.setHidden(true);
  }

  endCustomization(): void {
    this.showPlatform(false);
    this.toolbar.setHidden(false);
    this.swipeInstructions.setHidden(true);
    this.getAddMenu()?.setHidden(true);
  }

  showAddMenu(): void {
    const strip = this.getAddMenu();
    if (!strip) return;
    strip.setHidden(false);
    this.toolbar.setHidden(true);
    this.swipeInstructions.setHidden(true);
  }

  hideAddMenu(): void {
    const strip = this.getAddMenu();
    if (!strip) return;
    strip.setHidden(true);
    this.toolbar.setHidden(true);
    this.swipeInstructions.setHidden(false);
  }

  removeIngredient(record: ItemIngredient): void {
    this.getBurgerView()?.removeIngredient(record);
  }

  checkAssetsLoaded(): void {
    if (this.gears.isLoaded && this.platform.isLoaded && this.menuItemReady) {
      this.showPlatform(true);
    }
  }

  /**
   * Slides the platform and the gears up into place and fades the product in on top; without
   * the fade, the builder rises back onto the platform instead.
   */
  showPlatform(fadeInProduct: boolean): void {
    // the platform was sent away for the builder: it comes back from there
    for (const held of this.platformAway) held.cancel();
    this.platformAway = [];
    // no fill after the end: the slides leave no style behind
    const slide = { duration: PLATFORM_SLIDE_MS, easing: 'ease-out', fill: 'backwards' as const };
    play(this.gears, RISE, { ...slide, delay: GEARS_DELAY_MS });
    play(this.platform, RISE, { ...slide, delay: 0 });
    this.classList.add('menu-item-platform-shown');
    const product = this.getProductView();
    if (!fadeInProduct) {
      if (product instanceof BurgerView) this.raiseBuilder(product);
      return;
    }
    if (!product) return;
    const bottom =
      product instanceof BurgerViewLite || product instanceof BurgerView
        ? this.platform.picture.scaledHeight - PLATFORM_SINK - BURGER_SINK
        : (layoutHeight() - PHOTO_ALLOWANCE - product.scaledHeight) / 2;
    product.style.bottom = `${bottom}px`;
    play(product, [{ opacity: 0 }, { opacity: 1 }], {
      duration: PRODUCT_FADE_MS,
      delay: PRODUCT_FADE_DELAY_MS,
      easing: 'ease-in',
      fill: 'both',
    });
  }

  /** From the stage's floor up onto the platform, after the platform and the layers. */
  private raiseBuilder(burger: BurgerView): void {
    const to = this.platform.picture.scaledHeight - BUILDER_SINK;
    burger.style.bottom = `${to}px`;
    const rise = play(burger, offsetMove(0, to), {
      duration: BUILDER_RISE_MS,
      delay: BUILDER_RISE_DELAY_MS,
      fill: 'backwards',
    });
    const done = () => {
      this.transitioning = false;
    };
    if (rise) rise.finished.then(done, () => undefined);
    else done();
  }
}

define(MenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'menu-item': MenuItem;
  }
}
