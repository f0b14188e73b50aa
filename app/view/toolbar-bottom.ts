/*
 * Draws the bar at the bottom edge and turns its taps into navigation. A tap on one of the two
 * tabs fires "switchcontext" with a name cut from the button's xtype, and updateActive finds the
 * tab to mark from the same name, so the xtypes tie both directions together. The allergen button
 * opens a page in the in-app browser instead. The mark is a CSS class, which the buttons watch to
 * keep their aria-current attribute in step.
 */
import '../../resources/css/tabs.css';
import { Button, type ButtonConfig } from '../../platform/button';
import { bridge } from '../../platform/bridge';
import { Component, define, type Config } from '../../platform/component';
import { allergenMenuUrl } from '../../settings';

export const ACTIVE_TAB_CLS = 'x-tab-active';
export const ALLERGEN_BROWSER_OPTIONS =
  'toolbarposition=top,transitionstyle=crossdissolve,disallowoverscroll=yes,closebuttoncaption=Back,location=no,toolbartitle=Allergen Menu';

/** A tab button shows only its picture; the label stays for screen readers. */
class TabButton extends Button {
  static override xtype = 'x-tab-button';
  static override viewClass = 'TabButton';

  constructor(config: ButtonConfig = {}) {
    // The default comes before the spread, so a caller's own pressedCls wins.
    super({ pressedCls: 'button-pressed', ...config });
    this.classList.add('tab-btn');
    // the marked picture alone tells only those who see it; whoever marks the tab, say so too
    const marked = new MutationObserver(() => {
      if (this.classList.contains(ACTIVE_TAB_CLS)) this.setAttribute('aria-current', 'page');
      else this.removeAttribute('aria-current');
    });
    // With the filter on "class", the callback's own change to aria-current does not call it
    // again.
    marked.observe(this, { attributeFilter: ['class'] });
    this.listen(() => marked.disconnect());
  }
}

export class ToolbarCreateAMealBtn extends TabButton {
  static override xtype = 'toolbar-create-a-meal';
  static override viewClass = 'ToolbarCreateAMealBtn';
  static override defaultText = 'Create a Meal';
}

export class ToolbarMySavedMeals extends TabButton {
  static override xtype = 'toolbar-my-saved-meals';
  static override viewClass = 'ToolbarMySavedMeals';
  static override defaultText = 'My Saved Meals';
}

export class ToolbarLocations extends TabButton {
  static override xtype = 'toolbar-allergens';
  static override viewClass = 'ToolbarLocations';
  static override defaultText = 'Allergens';
}

// A custom element class cannot be constructed before it is registered, so the buttons are defined
// ahead of the bar that creates them.
define(TabButton);
define(ToolbarCreateAMealBtn);
define(ToolbarMySavedMeals);
define(ToolbarLocations);

/** The tab bar: the two tabs and the allergen menu. Docked at the bottom, hidden at first. */
export class ToolbarBottom extends Component {
  static override xtype = 'toolbar-bottom';
  static override viewClass = 'ToolbarBottom';

  readonly docked = 'bottom' as const;
  private readonly tabs: Button[];

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('toolbar-bottom');
    this.hideAnimation = 'fadeOut';
    this.showAnimation = 'fadeIn';
    const createAMeal = this.own(new ToolbarCreateAMealBtn());
    const savedMeals = this.own(new ToolbarMySavedMeals());
    const allergens = this.own(new ToolbarLocations());
    for (const tab of [createAMeal, savedMeals]) {
      tab.on('tap', (button: Button) => this.switchContextEvent(button));
    }
    allergens.on('tap', () => bridge.openInAppBrowser(allergenMenuUrl(), ALLERGEN_BROWSER_OPTIONS));
    // updateActive searches the first two entries, so the allergen button has to stay last.
    this.tabs = [createAMeal, savedMeals, allergens];
    this.append(...this.tabs);
    this.setHidden(true);
  }

  protected override render(): unknown {
    return undefined;
  }

  getTabs(): readonly Button[] {
    return this.tabs;
  }

  /** A tab names its context by its view type. */
  switchContextEvent(button: Button): void {
    // "toolbar-my-saved-meals" goes out as "my-saved-meals".
    this.fire('switchcontext', button.xtype.replace('toolbar-', ''));
  }

  /** Marks the tab of `context`; the allergen button is never marked. */
  updateActive(context: string | undefined): void {
    for (let i = this.tabs.length - 1; i >= 0; i--) this.tabs[i].classList.remove(ACTIVE_TAB_CLS);
    // The old mark is gone by now, so an undefined or unknown context leaves the bar without a
    // marked tab.
    const tab = this.tabs.slice(0, 2).find((t) => t.xtype === `toolbar-${context}`);
    tab?.classList.add(ACTIVE_TAB_CLS);
  }
}

define(ToolbarBottom);

declare global {
  interface HTMLElementTagNameMap {
    'x-tab-button': TabButton;
    'toolbar-create-a-meal': ToolbarCreateAMealBtn;
    'toolbar-my-saved-meals': ToolbarMySavedMeals;
    'toolbar-allergens': ToolbarLocations;
    'toolbar-bottom': ToolbarBottom;
  }
}
