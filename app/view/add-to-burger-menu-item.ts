import '../../resources/css/builder-screen.css';
import { Button } from '../../platform/button';
import { define, type Config } from '../../platform/component';
import { DataItem } from '../../platform/list';
import type { CustomizableCategory } from '../model/customizable-category';

/** One category of the add-ingredient strip: a small button with the category's name. */
export class AddToBurgerMenuItem extends DataItem<CustomizableCategory> {
  static override xtype = 'add-to-burger-menu-item';
  static override viewClass = 'AddToBurgerMenuItem';

  button!: Button;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('add-to-burger-menu-item');
  }

  protected override render(): unknown {
    return undefined;
  }

  // the strip reports the tap on the row; the button only shows the name
  protected override createParts(): void {
    this.button = this.own(new Button({ cls: 'add-to-burger-menu-item-btn' }));
    this.append(this.button);
  }

  override tapContent(): HTMLElement {
    return this.button;
  }

  protected override updateParts(record: CustomizableCategory): void {
    if (this.button.text !== record.Title) this.button.setText(record.Title);
  }
}

define(AddToBurgerMenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'add-to-burger-menu-item': AddToBurgerMenuItem;
  }
}
