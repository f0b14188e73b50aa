/*
 * Defines and registers a left-aligned toolbar button labelled Home.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

export class HomeBtn extends Button {
  static override xtype = 'home-btn';
  static override viewClass = 'HomeBtn';
  static override defaultText = 'Home';

  constructor(config: ButtonConfig = {}) {
    // Config is spread last, so a caller can replace the ui or the alignment separately.
    super({ ui: 'top-toolbar-btn', align: 'left', ...config });
  }
}

define(HomeBtn);

declare global {
  interface HTMLElementTagNameMap {
    'home-btn': HomeBtn;
  }
}
