/*
 * Defines and registers a right-aligned toolbar button labelled Edit.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

export class EditBtn extends Button {
  static override xtype = 'edit-btn';
  static override viewClass = 'EditBtn';
  static override defaultText = 'Edit';

  constructor(config: ButtonConfig = {}) {
    // Both ui and align are defaults; whatever config holds under those keys replaces them.
    super({ ui: 'top-toolbar-btn', align: 'right', ...config });
  }
}

define(EditBtn);

declare global {
  interface HTMLElementTagNameMap {
    'edit-btn': EditBtn;
  }
}
