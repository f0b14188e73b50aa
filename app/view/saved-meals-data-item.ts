import '../../resources/css/editor.css';
import '../../resources/css/saved-meals.css';
import { render } from 'lit/html.js';
import type { Button } from '../../platform/button';
import { define, type Config } from '../../platform/component';
import { DataItem } from '../../platform/list';
import type { Collection } from '../../platform/collection';
import type { Meal } from '../model/meal';
import {
  PRESSED_CLS,
  pictureButton,
  removeIcon,
  setToggled,
  slideShow,
} from './add-edit-meal-ingredient';

/** Where the name starts: at the edge, or beside the remove icon in edit mode. */
export const LABEL_LEFT = '0px';
export const LABEL_LEFT_EDITING = '60px';

/** One saved meal, by its name; in edit mode its remove icon leads to its delete button. */
export class SavedMealsDataItem extends DataItem<Meal> {
  static override xtype = 'saved-meals-data-item';
  static override viewClass = 'SavedMealsDataItem';

  /** Whether the delete button is shown. */
  toggleShowDelete = false;
  /** The row's edit mode; absent counts as off. */
  editing: boolean | undefined = undefined;

  tapMask!: HTMLDivElement;
  removeIcon!: Button;
  label!: HTMLDivElement;
  deleteButton!: Button;

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('saved-meals-data-item');
  }

  protected override render(): unknown {
    return undefined;
  }

  protected override createParts(): void {
    this.tapMask = document.createElement('div');
    this.tapMask.className = 'tap-mask';

    this.removeIcon = this.own(removeIcon());
    this.removeIcon.showAnimation = 'fadeIn';
    this.removeIcon.hideAnimation = 'fadeOut';
    this.removeIcon.setHidden(true);

    this.label = document.createElement('div');
    this.label.className = 'saved-meals-data-item-label';
    this.label.style.left = LABEL_LEFT;

    this.deleteButton = this.own(pictureButton('edit-delete-btn', 'Delete', PRESSED_CLS));
    this.deleteButton.hideAnimation = 'fadeOut';
    this.deleteButton.setHidden(true);

    this.append(this.tapMask, this.removeIcon, this.label, this.deleteButton);

    // an icon still fading out after "Done" no longer opens a delete button
    this.removeIcon.on('tap', () => {
      if (this.editing) this.toggleDelete();
    });
    // nor does a delete button on its way out delete
    this.deleteButton.on('tap', () => {
      if (this.editing && this.toggleShowDelete) this.deleteMeal();
    });
  }

  /** The meal's name opens it. */
  override tapContent(): HTMLElement {
    return this.label;
  }

  protected override updateParts(record: Meal): void {
    render(record.Name, this.label);
  }

  /** Puts the row into edit mode or takes it out. */
  toggleEditing(editing: boolean): void {
    this.editing = editing;
    if (editing) {
      this.tapMask.hidden = true;
      void this.removeIcon.show();
      this.label.style.left = LABEL_LEFT_EDITING;
      return;
    }
    this.toggleShowDelete = false;
    this.tapMask.hidden = false;
    void this.removeIcon.hide();
    this.label.style.left = LABEL_LEFT;
    setToggled(this.removeIcon, false);
    void this.deleteButton.hide();
  }

  /** A tap anywhere on the row: outside edit mode it opens the meal. */
  tapped(): void {
    if (this.editing || !this.record) return;
    this.dataview?.fire('savedmealselected', this.record);
  }

  private toggleDelete(): void {
    this.toggleShowDelete = !this.toggleShowDelete;
    setToggled(this.removeIcon, this.toggleShowDelete);
    if (this.toggleShowDelete) slideShow(this.deleteButton, true);
    else void this.deleteButton.hide();
  }

  /** The meal leaves the list at once; the list then tells who erases it. */
  private deleteMeal(): void {
    const list = this.dataview;
    const meal = this.record;
    const store = list?.getStore() as (Collection<Meal> & { remove(m: Meal): void }) | undefined;
    if (!list || !meal || !store || store.indexOf(meal) < 0) return;
    store.remove(meal);
    list.fire('removemeal', meal);
  }
}

define(SavedMealsDataItem);

declare global {
  interface HTMLElementTagNameMap {
    'saved-meals-data-item': SavedMealsDataItem;
  }
}
