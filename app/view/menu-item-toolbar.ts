/*
 * Defines four labelled buttons and the bar that creates, owns and lays them out. The buttons
 * differ in their type names and default texts and share one pressed style through a common config
 * helper. They carry no tap handling here; the bar exposes them as fields and as a list for other
 * code to use.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';

const PRESSED = 'button-pressed';

function toolbarButton(config: ButtonConfig): ButtonConfig {
  // The pressed class is only a default: a config with its own pressedCls key overrides it.
  return { pressedCls: PRESSED, ...config };
}

export class AddToEditMealBtn extends Button {
  static override xtype = 'add-to-edit-meal-btn';
  static override viewClass = 'AddToEditMealBtn';
  static override defaultText = 'Add To/Edit Meal';

  constructor(config: ButtonConfig = {}) {
    super(toolbarButton(config));
    this.classList.add('add-to-edit-meal-btn');
  }
}

export class NutritionBtn extends Button {
  static override xtype = 'nutrition-btn';
  static override viewClass = 'NutritionBtn';
  static override defaultText = 'Nutrition';

  constructor(config: ButtonConfig = {}) {
    super(toolbarButton(config));
  }
}

export class SaveMealBtn extends Button {
  static override xtype = 'save-meal-btn';
  static override viewClass = 'SaveMealBtn';
  static override defaultText = 'Save Meal';

  constructor(config: ButtonConfig = {}) {
    super(toolbarButton(config));
  }
}

export class ShareBtn extends Button {
  static override xtype = 'share-btn';
  static override viewClass = 'ShareBtn';
  static override defaultText = 'Share';

  constructor(config: ButtonConfig = {}) {
    super(toolbarButton(config));
  }
}

function divider(): HTMLDivElement {
  // A fresh element for every call, because a DOM node has one parent and one place; appending the
  // same divider twice would just move it.
  const el = document.createElement('div');
  el.className = 'menu-item-toolbar-divider';
  return el;
}

/**
 * The meal's actions on one centred line. The controller binds the buttons by their view
 * types, so the bar does the same wherever it stands.
 */
export class MenuItemToolbar extends Component {
  static override xtype = 'menu-item-toolbar';
  static override viewClass = 'MenuItemToolbar';

  readonly docked = 'top' as const;
  /**
   * Field initialisers run right after super() returns, so all four buttons exist by the time the
   * constructor appends them.
   */
  readonly addToEditMealBtn = this.own(new AddToEditMealBtn());
  readonly nutritionBtn = this.own(new NutritionBtn());
  readonly saveMealBtn = this.own(new SaveMealBtn());
  readonly shareBtn = this.own(new ShareBtn());

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('menu-item-toolbar');
    this.append(
      this.addToEditMealBtn,
      this.nutritionBtn,
      divider(),
      this.saveMealBtn,
      divider(),
      this.shareBtn,
    );
  }

  /**
   * The children are appended by hand in the constructor, so there is no template to draw.
   */
  protected override render(): unknown {
    return undefined;
  }

  getButtons(): Button[] {
    // Follows the order on screen and leaves the dividers out; a button added to the bar must be
    // added here as well.
    return [this.addToEditMealBtn, this.nutritionBtn, this.saveMealBtn, this.shareBtn];
  }
}

// A custom element class cannot be constructed before it is registered, and building the bar
// constructs all four buttons, so every class in this list has to be defined before the first bar
// is made.
for (const cls of [AddToEditMealBtn, NutritionBtn, SaveMealBtn, ShareBtn, MenuItemToolbar]) {
  define(cls);
}

declare global {
  interface HTMLElementTagNameMap {
    'add-to-edit-meal-btn': AddToEditMealBtn;
    'nutrition-btn': NutritionBtn;
    'save-meal-btn': SaveMealBtn;
    'share-btn': ShareBtn;
    'menu-item-toolbar': MenuItemToolbar;
  }
}
