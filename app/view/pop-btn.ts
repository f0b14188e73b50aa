import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

/** The back button; its text is the title of the screen it goes back to. */
export class PopBtn extends Button {
  static override xtype = 'pop-btn';
  static override viewClass = 'PopBtn';
  static override defaultText = 'back';

  constructor(config: ButtonConfig = {}) {
    super({ ui: 'back', align: 'left', ...config });
  }
}

define(PopBtn);

declare global {
  interface HTMLElementTagNameMap {
    'pop-btn': PopBtn;
  }
}
