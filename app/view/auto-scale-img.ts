import { html } from 'lit/html.js';
import { Component, define, type Config } from '../../platform/component';
import { layoutWidth } from '../../platform/layout';

/** Pictures are drawn for a 640 px wide screen; taken once, a rotation changes nothing. */
export const DESIGN_WIDTH = 640;
let factor: number | undefined;

/**
 * Layout width / design width, taken once, the first time a picture asks, before the first
 * screen is built. Reading the width forces a layout, so it is not done while the app loads.
 */
export function designScale(): number {
  factor ??= (layoutWidth() || DESIGN_WIDTH) / DESIGN_WIDTH;
  return factor;
}

export interface AutoScaleImgConfig extends Config {
  src?: string;
  universalScale?: number;
  /** What the picture says, for a picture that is more than decoration. */
  alt?: string;
}

/**
 * A picture that sizes itself to its natural size times the design-width factor once its file
 * has loaded, then fires "scaled" (view, load event, options).
 */
export class AutoScaleImg extends Component {
  static override xtype = 'auto-scale-img';
  static override viewClass = 'AutoScaleImg';

  universalScale: number;
  isLoaded = false;
  /** The size given by the last sizing, in pixels; 0 until then. Read without touching layout. */
  scaledWidth = 0;
  scaledHeight = 0;
  protected src: string;
  private readonly alt: string;

  constructor(config: AutoScaleImgConfig = {}) {
    super(config);
    this.universalScale = config.universalScale ?? designScale();
    this.src = config.src ?? '';
    this.alt = config.alt ?? '';
    this.classList.add('x-img');
  }

  getSrc(): string {
    return this.src;
  }

  setSrc(src: string): void {
    this.src = src;
    this.requestUpdate();
  }

  /** The picture element; present once the component has drawn. */
  protected get imageElement(): HTMLImageElement | null {
    return this.querySelector(':scope > img.x-img-el');
  }

  protected onImageLoad(event: Event): void {
    this.scaleAssets(this, event, {});
  }

  protected onImageError(event: Event): void {
    this.fire('error', this, event);
  }

  scaleAssets(view: AutoScaleImg, event: Event, options: unknown): AutoScaleImg {
    const img = (event.target as HTMLImageElement | null) ?? this.imageElement;
    if (!img) return this;
    if (!img.naturalWidth) {
      // a file without a size can never be laid out: for its users it failed
      this.onImageError(event);
      return this;
    }
    const width = Math.round(img.naturalWidth * this.universalScale);
    const height = Math.round((width * img.naturalHeight) / img.naturalWidth);
    this.style.width = `${width}px`;
    this.style.height = `${height}px`;
    this.scaledWidth = width;
    this.scaledHeight = height;
    this.isLoaded = true;
    this.fire('scaled', view, event, options);
    return this;
  }

  protected override render(): unknown {
    return html`<img
        class="x-img-el"
        src=${this.src}
        alt=${this.alt}
        draggable="false"
        @load=${(e: Event) => this.onImageLoad(e)}
        @error=${(e: Event) => this.onImageError(e)}
      />${this.renderContent()}`;
  }

  /** What sits over the picture; nothing by default. */
  protected renderContent(): unknown {
    return null;
  }
}

define(AutoScaleImg);

declare global {
  interface HTMLElementTagNameMap {
    'auto-scale-img': AutoScaleImg;
  }
}
