import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { layoutWidth } from '../../platform/layout';
import { AutoScaleImg, designScale } from './auto-scale-img';

/** A burst of taps on the customise button fires once, this long after the last tap. */
export const CUSTOMIZE_TAP_BUFFER_MS = 300;

export const PLATFORM_PICTURE = 'resources/images/ui/scale@2x.png';
const DEFAULT_TITLE = 'My Title';

/** Laid out for the design width; worked out once, like the pictures' factor. */
const px = (design: number) => `${design * designScale()}px`;
const BUTTON_BOX = { width: px(204), height: px(101), left: px(350), top: '0px' };
const TITLE_BOX = { left: px(28), top: px(28), width: px(315) };

export interface PlatformViewConfig extends Config {
  menuItemTitle?: string;
}

/**
 * The stand the item is shown on: its picture, the item's title and the customise button.
 * Fires "scaled" (picture, load event, options) once its picture is sized, and "customize".
 */
export class PlatformView extends Component {
  static override xtype = 'platform-view';
  static override viewClass = 'PlatformView';

  isLoaded = false;
  readonly picture = this.own(new AutoScaleImg({ src: PLATFORM_PICTURE, cls: 'platform-img' }));
  readonly customizeBtn = this.own(
    new Button({ cls: 'customize-it-btn', pressedCls: 'button-pressed' }),
  );
  private readonly titleEl = document.createElement('div');
  private readonly titleText = document.createElement('span');
  private itemTitle = DEFAULT_TITLE;
  private customizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: PlatformViewConfig = {}) {
    super(config);
    this.classList.add('platform-view');
    this.customizeBtn.setAttribute('aria-label', 'Customize It!');
    Object.assign(this.customizeBtn.style, BUTTON_BOX);
    this.titleEl.id = 'menuItemPlatformTitle';
    this.titleEl.className = 'menu-item-title';
    Object.assign(this.titleEl.style, TITLE_BOX);
    this.titleText.className = 'menu-item-title-text';
    this.titleEl.append(this.titleText);
    this.append(this.picture, this.customizeBtn, this.titleEl);
    this.menuItemTitle = config.menuItemTitle ?? DEFAULT_TITLE;

    this.picture.on('scaled', (view: AutoScaleImg, event: Event, options: unknown) =>
      this.onPictureScaled(view, event, options),
    );
    this.customizeBtn.on('tap', () => this.onCustomizeTap());
    this.on('destroy', () => clearTimeout(this.customizeTimer));
  }

  protected override render(): unknown {
    return undefined;
  }

  get menuItemTitle(): string {
    return this.itemTitle;
  }

  set menuItemTitle(title: string) {
    this.itemTitle = title;
    this.applyMenuItemTitle(title);
  }

  /** Writes the title as plain text: an item's name is never markup. */
  applyMenuItemTitle(title: string): string {
    this.titleText.textContent = title;
    return title;
  }

  private onPictureScaled(view: AutoScaleImg, event: Event, options: unknown): void {
    const width = view.scaledWidth;
    const height = view.scaledHeight;
    this.style.width = `${width}px`;
    this.style.height = `${height}px`;
    this.style.left = `${(layoutWidth() - width) / 2}px`;
    this.fire('scaled', view, event, options);
  }

  private onCustomizeTap(): void {
    clearTimeout(this.customizeTimer);
    this.customizeTimer = setTimeout(() => {
      this.customizeTimer = undefined;
      this.fire('customize');
    }, CUSTOMIZE_TAP_BUFFER_MS);
  }
}

define(PlatformView);

declare global {
  interface HTMLElementTagNameMap {
    'platform-view': PlatformView;
  }
}
