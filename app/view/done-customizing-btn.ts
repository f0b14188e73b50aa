/*
 * Defines and registers a left-aligned button labelled Done, with no tap handling here.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { define } from '../../platform/component';

export class DoneCustomizingBtn extends Button {
  static override xtype = 'done-customizing-btn';
  static override viewClass = 'DoneCustomizingBtn';
  static override defaultText = 'Done';

  constructor(config: ButtonConfig = {}) {
    // The left alignment is a default: { align: 'right' } from a caller wins.
    super({ align: 'left', ...config });
  }
}

define(DoneCustomizingBtn);

declare global {
  interface HTMLElementTagNameMap {
    'done-customizing-btn': DoneCustomizingBtn;
  }
}
