/*
 * Defines and registers a left-aligned button labelled Cancel; this code attaches no tap handler.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

export class CancelAddIngredientBtn extends Button {
  static override xtype = 'cancel-add-ingredient-btn';
  static override viewClass = 'CancelAddIngredientBtn';
  static override defaultText = 'Cancel';

  constructor(config: ButtonConfig = {}) {
    // The spread comes last, so a caller's align replaces 'left'.
    super({ align: 'left', ...config });
  }
}

define(CancelAddIngredientBtn);

declare global {
  interface HTMLElementTagNameMap {
    'cancel-add-ingredient-btn': CancelAddIngredientBtn;
  }
}
