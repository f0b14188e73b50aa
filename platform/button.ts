import { html } from 'lit/html.js';
import { Component, define, type Config } from './component';

export interface ButtonConfig extends Config {
  text?: string;
  /** Picture shown before the label. */
  icon?: string;
  /** Look of the button, as a style class "x-button-<ui>". */
  ui?: string;
  /** End of a bar the button goes to. */
  align?: 'left' | 'right';
  pressedCls?: string;
}

/** A tappable button with a pressed style; fires "tap" (button, event). */
export class Button extends Component {
  static override xtype = 'x-button';
  static override viewClass = 'Button';
  static defaultText: string | undefined = undefined;

  text: string | undefined;
  icon: string | undefined;
  align: 'left' | 'right';
  private pressedCls: string;
  private disabled = false;

  constructor(config: ButtonConfig = {}) {
    super(config);
    const ctor = this.constructor as typeof Button;
    this.text = config.text ?? ctor.defaultText;
    this.icon = config.icon;
    this.align = config.align ?? 'left';
    this.pressedCls = config.pressedCls ?? 'x-button-pressing';
    this.classList.add('x-button');
    if (config.ui) this.classList.add(`x-button-${config.ui}`);
    this.setAttribute('role', 'button');
    this.tabIndex = 0;
    this.addEventListener('pointerdown', () => {
      if (!this.disabled) this.classList.add(this.pressedCls);
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      this.addEventListener(type, () => this.classList.remove(this.pressedCls));
    }
    this.addEventListener('click', (event) => {
      if (!this.disabled) this.onTap(event);
    });
    this.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        if (!this.disabled) this.onTap(event);
      }
    });
  }

  /** A disabled button shows it, tells assistive technology, and ignores taps. */
  setDisabled(on: boolean): void {
    this.disabled = on;
    this.classList.toggle('x-button-disabled', on);
    if (on) {
      this.setAttribute('aria-disabled', 'true');
      this.classList.remove(this.pressedCls);
    } else {
      this.removeAttribute('aria-disabled');
    }
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  protected onTap(event: Event): void {
    this.fire('tap', this, event);
  }

  setText(text: string | undefined): void {
    this.text = text;
    this.requestUpdate();
  }

  protected override render(): unknown {
    return html`${
      this.icon
        ? html`<img class="x-button-icon" src=${this.icon} alt="" draggable="false" />`
        : null
    }${this.text !== undefined ? html`<span class="x-button-label">${this.text}</span>` : null}`;
  }
}

define(Button);

declare global {
  interface HTMLElementTagNameMap {
    'x-button': Button;
  }
}
