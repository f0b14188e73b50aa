import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

/** The meal editor's "+": looks like the builder's plus but is a kind of its own. */
export class AddMenuItemBtn extends Button {
  static override xtype = 'add-menu-item-btn';
  static override viewClass = 'AddMenuItemBtn';

  constructor(config: ButtonConfig = {}) {
    super({ align: 'right', ...config, cls: 'add-ingredient-btn' });
    this.setAttribute('aria-label', 'Add to meal');
  }
}

define(AddMenuItemBtn);

declare global {
  interface HTMLElementTagNameMap {
    'add-menu-item-btn': AddMenuItemBtn;
  }
}
