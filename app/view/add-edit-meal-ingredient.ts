import { render } from 'lit/html.js';
import { slideInFromRight } from '../../platform/animate';
import { Button } from '../../platform/button';
import { define, type Component, type Config } from '../../platform/component';
import { DataItem } from '../../platform/list';
import type { Collection } from '../../platform/collection';
import type { ItemIngredient } from '../model/item-ingredient';

export const PICTURE_BUTTON_CLS = 'picture-btn';
export const PRESSED_CLS = 'button-pressed';
export const TOGGLED_CLS = 'toggled-on';

const LABEL_WIDTH = '80%';
const LABEL_WIDTH_DELETING = '55%';

/**
 * A button drawn as one of the app's pictures; `label` names it for assistive technology. The
 * style sheet draws the picture of its class as the button's background, so a long list of
 * rows starts no picture load per button.
 */
export function pictureButton(cls: string, label: string, pressed?: string) {
  const button = new Button({ cls: [PICTURE_BUTTON_CLS, cls], pressedCls: pressed });
  button.setAttribute('aria-label', label);
  return button;
}

/**
 * Shows a part that slides in from the right. A part still fading out is kept where it is;
 * only one that was gone slides.
 */
export function slideShow(part: Component, animate: boolean): void {
  const wasHidden = part.isHidden();
  void part.show(null);
  if (animate && wasHidden && part.isConnected) void slideInFromRight(part);
}

/** Takes the row's record out of the collection its data view shows, if that one can. */
export function removeOwnRecord<T>(row: DataItem<T>): void {
  const store = row.dataview?.getStore() as
    (Collection<T> & { remove?: (record: T) => unknown }) | undefined;
  if (row.record !== undefined) store?.remove?.(row.record);
}

/** The remove icon: it turns while its row is in delete mode. */
export function removeIcon(): Button {
  const icon = pictureButton('remove-icon', 'Remove');
  icon.setAttribute('aria-pressed', 'false');
  return icon;
}

/** A row's delete button: hidden at first; it fades out when hidden. */
export function deleteButton(): Button {
  const button = pictureButton('edit-delete-btn', 'Delete', PRESSED_CLS);
  button.hideAnimation = 'fadeOut';
  button.setHidden(true);
  return button;
}

export function setToggled(icon: Button, on: boolean): void {
  icon.classList.toggle(TOGGLED_CLS, on);
  icon.setAttribute('aria-pressed', String(on));
}

/** One ingredient of a meal item in the editor, which the guest can delete. */
export class AddEditMealIngredient extends DataItem<ItemIngredient> {
  static override xtype = 'add-edit-meal-ingredient';
  static override viewClass = 'AddEditMealIngredient';

  toggleShowDelete = false;
  removeIcon!: Button;
  htmlLabel!: HTMLDivElement;
  private deleteBtn: Button | undefined;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('add-edit-meal-ingredient');
  }

  /** Hidden until delete mode, so it is made the first time it is asked for. */
  get deleteButton(): Button {
    return (this.deleteBtn ??= this.makeDeleteButton());
  }

  private makeDeleteButton(): Button {
    const button = this.own(deleteButton());
    this.append(button);
    // a delete button on its way out no longer deletes
    button.on('tap', () => {
      if (this.toggleShowDelete) removeOwnRecord(this);
    });
    return button;
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override createParts(): void {
    this.removeIcon = this.own(removeIcon());
    this.htmlLabel = document.createElement('div');
    this.htmlLabel.className = 'ingredient-label';
    this.htmlLabel.style.width = LABEL_WIDTH;
    this.append(this.removeIcon, this.htmlLabel);

    this.removeIcon.on('tap', () => this.toggleDelete());
  }

  protected override updateParts(record: ItemIngredient): void {
    render(record.Title, this.htmlLabel);
  }

  private toggleDelete(): void {
    const deleting = !this.toggleShowDelete;
    this.toggleShowDelete = deleting;
    setToggled(this.removeIcon, deleting);
    this.htmlLabel.style.width = deleting ? LABEL_WIDTH_DELETING : LABEL_WIDTH;
    if (deleting) slideShow(this.deleteButton, true);
    else void this.deleteButton.hide();
  }
}

define(AddEditMealIngredient);

declare global {
  interface HTMLElementTagNameMap {
    'add-edit-meal-ingredient': AddEditMealIngredient;
  }
}
