/*
 * Lays out the bar at the top edge as three boxes: left buttons, title, right buttons. The boxes
 * are put in place first, then the title is set and a home button goes in through add. The bar
 * starts hidden. No separate list of buttons is kept; the children of the two outer boxes are the
 * list.
 */
import { Component, define, type Config } from '../../platform/component';
import type { Button } from '../../platform/button';
import { HomeBtn } from './home-btn';

/** The title bar: the active screen's title in the middle, buttons at its two ends. */
export class ToolbarTop extends Component {
  static override xtype = 'toolbar-top';
  static override viewClass = 'ToolbarTop';

  readonly docked = 'top' as const;
  private readonly left = document.createElement('div');
  private readonly titleEl = document.createElement('div');
  private readonly right = document.createElement('div');

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('toolbar-top');
    this.left.className = 'toolbar-left';
    this.titleEl.className = 'toolbar-title';
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.right.className = 'toolbar-right';
    this.append(this.left, this.titleEl, this.right);
    this.setTitle(config.title ?? '');
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    this.setHidden(true);
    this.add(new HomeBtn());
  }

  protected override render(): unknown {
    return undefined;
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
  }

  getBarTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  /** Puts a button at its end of the bar, after those already there. */
  add(button: Button): Button {
    // A button without an alignment goes to the left.
    (button.align === 'right' ? this.right : this.left).append(button);
    return button;
  }

  getButtons(): Button[] {
    // Left buttons come first, then right ones, in the order they were added. The cast holds as
    // long as add is what fills the boxes.
    return [...this.left.children, ...this.right.children] as Button[];
  }
}

define(ToolbarTop);

declare global {
  interface HTMLElementTagNameMap {
    'toolbar-top': ToolbarTop;
  }
}
