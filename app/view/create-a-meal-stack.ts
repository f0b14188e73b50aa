import '../../resources/css/tab-nav.css';
import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { AddIngredientBtn } from './add-ingredient-btn';
import { AddMenuItemBtn } from './add-menu-item-btn';
import { CancelAddIngredientBtn } from './cancel-add-ingredient-btn';
import { DoneCustomizingBtn } from './done-customizing-btn';
import { HomeBtn } from './home-btn';
import { CardDeck, cornerPictures } from './nav-view-light';

const NO_TITLE_BACK_TEXT = 'back';

/**
 * A stack of screens under a navigation bar of its own. The bar shows the active screen's
 * title and a back button labelled with the title of the screen beneath; its other buttons
 * are the title bar's kinds, so the controller's bindings reach them as well.
 */
export abstract class NavigationStack extends Component {
  static override xtype = 'x-navigation-stack';
  static override viewClass = 'NavigationStack';

  readonly backButton: Button;
  protected readonly barButtons: Button[];
  private readonly bar = document.createElement('div');
  private readonly barTitle = document.createElement('div');
  private readonly deck = new CardDeck(this, 'nav-stack-cards');
  /** The screens, bottom first. */
  private readonly screens: Component[] = [];

  constructor(config: Config, buttons: Button[]) {
    super(config);
    this.classList.add('nav-stack');
    this.bar.className = 'nav-bar';
    const left = document.createElement('div');
    left.className = 'nav-bar-left';
    const right = document.createElement('div');
    right.className = 'nav-bar-right';
    this.barTitle.className = 'nav-bar-title';
    this.backButton = this.own(new Button({ ui: 'back', cls: 'nav-back-btn' }));
    this.backButton.setHidden(true);
    this.backButton.on('tap', () => this.pop());
    left.append(this.backButton);
    this.barButtons = buttons.map((button) => this.own(button));
    for (const button of this.barButtons) (button.align === 'right' ? right : left).append(button);
    this.bar.append(left, this.barTitle, right);
    const body = document.createElement('div');
    body.className = 'nav-stack-body';
    body.append(cornerPictures('top'), this.deck.el);
    this.append(this.bar, body);
  }

  protected override render(): unknown {
    return undefined;
  }

  /** The navigation bar's buttons other than the back button, in bar order. */
  getBarButtons(): readonly Button[] {
    return this.barButtons;
  }

  getBarTitle(): string {
    return this.barTitle.textContent ?? '';
  }

  getActiveItem(): Component | undefined {
    return this.deck.getActive();
  }

  /** The screens, bottom first. */
  getInnerItems(): Component[] {
    return [...this.screens];
  }

  protected button<T extends Button>(cls: abstract new (...args: never[]) => T): T {
    return this.barButtons.find((b): b is T => b instanceof cls)!;
  }

  /** Slides `view` in over the active screen. */
  push(view: Component): void {
    if (!this.screens.includes(view)) {
      this.screens.push(view);
      // a screen destroyed by someone else leaves the stack too
      const off = this.listen(view.once('destroy', () => this.forget(view)));
      view.once('destroy', off);
    }
    this.deck.transition = { type: 'slide', direction: 'left' };
    void this.deck.setActive(view);
    this.updateBar();
  }

  /**
   * Takes the top screen off and slides the one beneath back in; the screen taken off is
   * destroyed once it is out of sight. Returns that screen, or nothing for an empty stack.
   */
  pop(): Component | undefined {
    const top = this.screens.pop();
    if (!top) return undefined;
    const beneath = this.screens[this.screens.length - 1];
    this.updateBar();
    if (!beneath) {
      top.destroy();
      return top;
    }
    this.deck.transition = { type: 'slide', direction: 'right' };
    void this.deck.setActive(beneath).then(() => top.destroy());
    return top;
  }

  // what the burger builder's steps show and hide in the bar

  startCustomization(): void {
    void this.backButton.hide(null);
    this.setShown(this.button(AddIngredientBtn), true);
    this.setShown(this.button(DoneCustomizingBtn), true);
  }

  endCustomization(): void {
    void this.backButton.show(null);
    this.setShown(this.button(AddIngredientBtn), false);
    this.setShown(this.button(DoneCustomizingBtn), false);
  }

  showAddMenu(): void {
    this.setShown(this.button(AddIngredientBtn), false);
    this.setShown(this.button(DoneCustomizingBtn), false);
    this.setShown(this.button(CancelAddIngredientBtn), true);
  }

  hideAddMenu(): void {
    this.setShown(this.button(AddIngredientBtn), true);
    this.setShown(this.button(DoneCustomizingBtn), true);
    this.setShown(this.button(CancelAddIngredientBtn), false);
  }

  hideCancelAndAll(): void {
    this.hideAddMenu();
  }

  protected setShown(button: Button, shown: boolean, animated = false): void {
    if (shown) void button.show(animated ? 'fadeIn' : null);
    else void button.hide(null);
  }

  protected listenForBuilder(): void {
    this.on('endcustomize', () => this.endCustomization());
    this.on('addingredient', () => this.showAddMenu());
    this.on('canceladdingredient', () => this.hideAddMenu());
  }

  private forget(view: Component): void {
    const i = this.screens.indexOf(view);
    if (i < 0) return;
    this.screens.splice(i, 1);
    this.updateBar();
  }

  private updateBar(): void {
    const active = this.screens[this.screens.length - 1];
    const beneath = this.screens[this.screens.length - 2];
    this.barTitle.textContent = active?.getTitle() ?? '';
    this.backButton.setText(beneath?.getTitle() || NO_TITLE_BACK_TEXT);
    this.setShown(this.backButton, !!beneath);
  }
}

/** The "create a meal" tab of the tab panel. */
export class CreateAMealStack extends NavigationStack {
  static override xtype = 'create-a-meal-stack';
  static override viewClass = 'CreateAMealStack';
  static override defaultTitle = 'Brambleby Menu';

  constructor(config: Config = {}) {
    super(config, [
      new HomeBtn(),
      new AddIngredientBtn(),
      new AddMenuItemBtn(),
      new DoneCustomizingBtn(),
      new CancelAddIngredientBtn(),
    ]);
    this.backButton.style.maxWidth = '100px';
    this.listenForBuilder();
    this.on('activeitemchange', (_stack: unknown, screen: Component) => {
      const id = screen.getId();
      this.setShown(this.button(HomeBtn), id === 'create-a-meal-menu-categories', true);
      this.setShown(this.button(AddMenuItemBtn), id === 'add-to-edit-meal', true);
    });
  }
}

define(CreateAMealStack);

declare global {
  interface HTMLElementTagNameMap {
    'create-a-meal-stack': CreateAMealStack;
  }
}
