import { html } from 'lit/html.js';
import { Button, type ButtonConfig } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { settings } from '../../settings';

function homeButton(config: ButtonConfig): ButtonConfig {
  return { ...config, cls: 'home-btn', pressedCls: 'button-pressed' };
}

export class HomeCreateAMealBtn extends Button {
  static override xtype = 'home-create-a-meal-btn';
  static override viewClass = 'HomeCreateAMealBtn';

  constructor(config: ButtonConfig = {}) {
    super(
      homeButton({ text: 'Create a Meal', icon: 'resources/images/ui/createAMeal.png', ...config }),
    );
    this.classList.add('home-btn-icon-25');
  }
}

export class HomeSavedMealsBtn extends Button {
  static override xtype = 'home-saved-meals-btn';
  static override viewClass = 'HomeSavedMealsBtn';

  constructor(config: ButtonConfig = {}) {
    super(
      homeButton({
        text: 'My Saved Meals',
        icon: 'resources/images/ui/mySavedMeals.png',
        ...config,
      }),
    );
  }
}

export class HomeAllergenInfoBtn extends Button {
  static override xtype = 'home-allergen-info-btn';
  static override viewClass = 'HomeAllergenInfoBtn';

  constructor(config: ButtonConfig = {}) {
    super(
      homeButton({
        text: 'Allergen Info',
        icon: 'resources/images/ui/interactive-allergen-menu.png',
        ...config,
      }),
    );
  }
}

/** "Scroll Down For Legal"; takes no touches, so it never stands in the way of scrolling. */
export class HomeScrollIndicator extends Component {
  static override xtype = 'home-scroll-indicator';
  static override viewClass = 'HomeScrollIndicator';

  constructor(config: Config = {}) {
    super({ id: 'scroll-indicator', ...config });
    this.classList.add('home-scroll-indicator');
  }

  protected override render(): unknown {
    return html`Scroll Down For Legal<br /><img
        src="resources/images/ui/homeScrollIndicator.png"
        width="30"
        height="20"
        alt=""
        draggable="false"
      />`;
  }
}

/** The small print, out of sight until the guest scrolls. */
export class HomeLegalText extends Component {
  static override xtype = 'home-legal-text';
  static override viewClass = 'HomeLegalText';

  constructor(config: Config = {}) {
    super({ id: 'legal-text', ...config });
    this.classList.add('home-scroll-text');
  }

  protected override render(): unknown {
    return html`<p>
        The nutrition and allergen information in Bunwright is offered as a guide only and is no
        substitute for the advice of a doctor or dietitian. Guests with food allergies or special
        dietary needs should speak with a Brambleby manager before ordering.
      </p>
      <p>
        Nutritional values are calculated by Brambleby from standard recipes, supplier data and
        standard portion sizes. Because our food is prepared by hand, and ingredients, suppliers and
        recipes change, actual values may vary from those shown. Some Brambleby menu items, such as
        limited-time offers, have no nutritional values in the app.
      </p>
      <p>
        The values shown do not apply to every Brambleby restaurant. See the
        <a href=${settings.restaurantListUrl} target="_blank" rel="noopener"
          >list of participating restaurants</a
        >
        for the restaurants whose menus Bunwright describes.
      </p>`;
  }
}

for (const cls of [
  HomeCreateAMealBtn,
  HomeSavedMealsBtn,
  HomeAllergenInfoBtn,
  HomeScrollIndicator,
  HomeLegalText,
]) {
  define(cls);
}

declare global {
  interface HTMLElementTagNameMap {
    'home-create-a-meal-btn': HomeCreateAMealBtn;
    'home-saved-meals-btn': HomeSavedMealsBtn;
    'home-allergen-info-btn': HomeAllergenInfoBtn;
    'home-scroll-indicator': HomeScrollIndicator;
    'home-legal-text': HomeLegalText;
  }
}
