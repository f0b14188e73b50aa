/*
 * Defines a button element that presets the platform button's alignment and class and adds no
 * behaviour.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

/** The orange plus of the burger builder. */
export class AddIngredientBtn extends Button {
  static override xtype = 'add-ingredient-btn';
  static override viewClass = 'AddIngredientBtn';

  constructor(config: ButtonConfig = {}) {
    // Spread order matters: a caller's align replaces 'right', but a caller's cls is overwritten.
    super({ align: 'right', ...config, cls: 'add-ingredient-btn' });
  }
}

define(AddIngredientBtn);

declare global {
  interface HTMLElementTagNameMap {
    'add-ingredient-btn': AddIngredientBtn;
  }
}
