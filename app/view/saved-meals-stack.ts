/*
 * Sets up the navigation stack of the saved meals tab: it hands four bar buttons to the base
 * stack, then keeps the home button in step with the active screen.
 */
import { define, type Component, type Config } from '../../platform/component';
import { AddIngredientBtn } from './add-ingredient-btn';
import { CancelAddIngredientBtn } from './cancel-add-ingredient-btn';
import { NavigationStack } from './create-a-meal-stack';
import { DoneCustomizingBtn } from './done-customizing-btn';
import { HomeBtn } from './home-btn';

/** The "my meals" tab of the tab panel; a meal is not added to from here. */
export class SavedMealsStack extends NavigationStack {
  static override xtype = 'saved-meals-stack';
  static override viewClass = 'SavedMealsStack';
  static override defaultTitle = 'My Meals';

  constructor(config: Config = {}) {
    super(config, [
      new HomeBtn(),
      new DoneCustomizingBtn(),
      new AddIngredientBtn(),
      new CancelAddIngredientBtn(),
    ]);
    this.listenForBuilder();
    // The home button is shown while the list of meals is the active screen. The literal repeats
    // SAVED_MEALS_ID of saved-meals-data-view.ts, so change both together.
    this.on('activeitemchange', (_stack: unknown, screen: Component) => {
      this.setShown(this.button(HomeBtn), screen.getId() === 'saved-meals-my-meals', true);
    });
  }
}

define(SavedMealsStack);

declare global {
  interface HTMLElementTagNameMap {
    'saved-meals-stack': SavedMealsStack;
  }
}
