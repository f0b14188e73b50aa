import '../../resources/css/saved-meals.css';
import { define, type Config } from '../../platform/component';
import { DataView, type DataItem } from '../../platform/list';
import type { Meal } from '../model/meal';
import { SavedMealsStore } from '../store/meal-storage';
import { SavedMealsDataItem } from './saved-meals-data-item';

export const SAVED_MEALS_ID = 'saved-meals-my-meals';

/**
 * The meals saved on the phone, by name: the first screen of the My Saved Meals tab. Every
 * list reads the stored meals afresh into a store of its own when it is created, and starts
 * outside edit mode.
 */
export class SavedMeals extends DataView<Meal> {
  static override xtype = 'saved-meals-data-view';
  static override viewClass = 'SavedMeals';
  static override defaultTitle = 'My Meals';

  /** The list's edit mode, carried to every row it shows. */
  private editing = false;

  constructor(config: Config = {}) {
    super({ id: SAVED_MEALS_ID, ...config, itemClass: SavedMealsDataItem });
    this.classList.add('saved-meals');
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    this.setHidden(true);
    // read before binding, so the rows are drawn once
    const store = new SavedMealsStore();
    store.load();
    this.setStore(store);
    this.on('itemtap', (_list: unknown, _index: number, row: DataItem<Meal>) => {
      if (row instanceof SavedMealsDataItem) row.tapped();
    });
    this.on('editsavedmeals', (editing: boolean) => this.setEditing(editing));
    // tells the controller that a new list has come, which starts outside edit mode
    this.fire('initialize', this);
  }

  /** Reads the stored meals afresh. */
  reload(): void {
    (this.getStore() as SavedMealsStore | undefined)?.load();
  }

  isEditing(): boolean {
    return this.editing;
  }

  /** The rows, from the last to the first, go into edit mode or out of it. */
  private setEditing(editing: boolean): void {
    this.editing = editing;
    const rows = this.rows();
    for (let i = rows.length - 1; i >= 0; i--) rows[i].toggleEditing(editing);
  }

  private rows(): SavedMealsDataItem[] {
    return this.getViewItems() as SavedMealsDataItem[];
  }

  // rows drawn anew while the list is in edit mode join it
  override refresh(): void {
    super.refresh();
    if (this.editing) this.setEditing(true);
  }

  protected override added(record: Meal, index: number): void {
    super.added(record, index);
    if (this.editing)
      this.rows()
        .find((row) => row.record === record)
        ?.toggleEditing(true);
  }
}

define(SavedMeals);

declare global {
  interface HTMLElementTagNameMap {
    'saved-meals-data-view': SavedMeals;
  }
}
