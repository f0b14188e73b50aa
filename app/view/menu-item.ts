import '../../resources/css/item-screen.css';
import { Component, define, type Config } from '../../platform/component';
import type { Meal } from '../model/meal';
import type { MenuItem as MenuItemRecord } from '../model/menu-item';
import { AutoScaleImg } from './auto-scale-img';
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

/** Comes up from just below its place, so it starts out of sight. */
const RISE: Keyframe[] = [
  { transform: 'translate3d(0, 100%, 0)' },
  { transform: 'translate3d(0, 0, 0)' },
];

function play(el: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
  return typeof el.animate === 'function' ? el.animate(frames, options) : undefined;
}

type ProductView = BurgerViewLite | AutoScaleImg;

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
      this.gears.style.left = `${window.innerWidth / 2 + GEARS_OFFSET}px`;
      this.checkAssetsLoaded();
    });
    this.platform.on('scaled', () => {
      this.platform.isLoaded = true;
      this.checkAssetsLoaded();
    });
    // uncovered again (a modal screen slid away): show the item afresh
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

  private paint(): void {
    if (this.meal) this.generateMenuItemDetail(this.meal, this.deviceSupported);
  }

  /** The product view now shown, if any. */
  getProductView(): ProductView | undefined {
    return this.product && !this.product.isDestroyed() ? this.product : undefined;
  }

  generateMenuItemDetail(meal: Meal, _deviceSupported?: boolean): void {
    const item = meal.mainMenuItem();
    for (const id of ['burgerViewLite', 'productImage', 'burgerView']) {
      const present = this.querySelector(`#${id}`);
      if (present instanceof Component) present.destroy();
    }
    this.product?.destroy();
    this.product = undefined;
    this.endIngredientWatch?.();
    this.endIngredientWatch = undefined;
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
      photo.style.left = `${(window.innerWidth - photo.scaledWidth) / 2}px`;
      this.checkAssetsLoaded();
    });
    this.product = photo;
    this.body.append(photo);
  }

  checkAssetsLoaded(): void {
    if (this.gears.isLoaded && this.platform.isLoaded && this.menuItemReady) {
      this.showPlatform(true);
    }
  }

  /** Slides the platform and the gears up into place and fades the product in on top. */
  showPlatform(fadeInProduct: boolean): void {
    // no fill after the end: the slides leave no style behind
    const slide = { duration: PLATFORM_SLIDE_MS, easing: 'ease-out', fill: 'backwards' as const };
    play(this.gears, RISE, { ...slide, delay: GEARS_DELAY_MS });
    play(this.platform, RISE, { ...slide, delay: 0 });
    this.classList.add('menu-item-platform-shown');
    const product = this.getProductView();
    if (!fadeInProduct || !product) return;
    const bottom =
      product instanceof BurgerViewLite
        ? this.platform.picture.scaledHeight - PLATFORM_SINK - BURGER_SINK
        : (window.innerHeight - PHOTO_ALLOWANCE - product.scaledHeight) / 2;
    product.style.bottom = `${bottom}px`;
    play(product, [{ opacity: 0 }, { opacity: 1 }], {
      duration: PRODUCT_FADE_MS,
      delay: PRODUCT_FADE_DELAY_MS,
      easing: 'ease-in',
      fill: 'both',
    });
  }
}

define(MenuItem);
