import { Component, define, type Config } from '../../platform/component';

/** The saved-meal list, the first screen of the My Saved Meals tab. */
export class SavedMeals extends Component {
  static override xtype = 'saved-meals-data-view';
  static override viewClass = 'SavedMeals';
  static override defaultTitle = 'My Meals';

  constructor(config: Config = {}) {
    super({ id: 'saved-meals-my-meals', ...config });
    this.classList.add('saved-meals');
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    this.setHidden(true);
  }

  /** Reads the stored meals afresh. */
  reload(): void {}

  protected override render(): unknown {
    return undefined;
  }
}

define(SavedMeals);
