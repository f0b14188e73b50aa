/*
 * Assembles a tab bar and a card deck in which each tab button selects the navigation stack at its
 * own index. The constructor builds both stacks, puts them in the deck and selects the first.
 * Later taps go through setActiveTab, which updates the buttons and moves the deck. A delayed
 * cleanup empties the stacks that are not on view.
 */
import '../../resources/css/tab-nav.css';
import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { CreateAMealStack, type NavigationStack } from './create-a-meal-stack';
import { MainTabLocationsBtn } from './main-tab-locations-btn';
import { after, CardDeck, cornerPictures } from './nav-view-light';
import { SavedMealsStack } from './saved-meals-stack';

/** After the panel is set up, the tabs not on view are emptied once the first move is over. */
export const TAB_CLEANUP_MS = 300;
export const ACTIVE_MENU_TAB_CLS = 'menu-tab-active';

/** A tab panel over the two navigation stacks, with the location finder in its tab bar. */
export class MainTabView extends Component {
  static override xtype = 'main-tab-view';
  static override viewClass = 'MainTabView';

  readonly stacks: readonly NavigationStack[];
  private readonly tabs: Button[];
  private readonly tabBar = document.createElement('div');
  private readonly deck = new CardDeck(this, 'main-tab-cards');

  constructor(config: Config = {}) {
    super({ id: 'mainTabView', ...config });
    this.classList.add('main-tab-view');
    // The order here fixes the tab indexes: 0 is the create-a-meal stack, 1 the saved meals.
    this.stacks = [this.own(new CreateAMealStack()), this.own(new SavedMealsStack())];
    this.tabBar.className = 'menu-tab-bar';
    this.tabBar.setAttribute('role', 'tablist');
    this.tabs = this.stacks.map((stack, i) => {
      const tab = this.own(new Button({ text: stack.getTitle(), cls: 'menu-tab' }));
      tab.setAttribute('role', 'tab');
      tab.on('tap', () => this.setActiveTab(i));
      return tab;
    });
    this.tabBar.append(cornerPictures('bottom'), ...this.tabs);
    this.append(this.deck.el, this.tabBar);
    for (const stack of this.stacks) this.deck.add(stack);
    this.setActiveTab(0);
    // The locations button joins the bar but not the tabs array, so it has no index and never
    // takes the active mark.
    this.tabBar.append(this.own(new MainTabLocationsBtn()));
    // The stack to spare is looked up when the timer fires, so a tab chosen in the meantime keeps
    // its screens.
    after(this, TAB_CLEANUP_MS, () => this.emptyHiddenTabs());
    // Assigned after the first selection, which therefore runs with whatever transition the deck
    // starts with.
    this.deck.transition = { type: 'slide', direction: 'left' };
  }

  protected override render(): unknown {
    return undefined;
  }

  getActiveItem(): Component | undefined {
    return this.deck.getActive();
  }

  /** The tab bar's buttons in order: the two tabs, then the location finder. */
  getTabBarButtons(): Button[] {
    return Array.from(this.tabBar.children).filter((c): c is Button => c instanceof Button);
  }

  setActiveTab(index: number): void {
    const stack = this.stacks[index];
    // With no card active yet, indexOf gives -1, which lets the first call for index 0 past the
    // guard below.
    const current = this.stacks.indexOf(this.deck.getActive() as NavigationStack);
    // An index outside the stacks and a tap on the tab already shown both end here, before any
    // mark or transition changes.
    if (!stack || current === index) return;
    if (this.deck.transition?.type === 'slide') {
      // The direction follows the tab order: going from 0 to 1 slides left, from 1 back to 0
      // slides right.
      this.deck.transition = { type: 'slide', direction: index > current ? 'left' : 'right' };
    }
    this.tabs.forEach((tab, i) => {
      tab.classList.toggle(ACTIVE_MENU_TAB_CLS, i === index);
      tab.setAttribute('aria-selected', String(i === index));
    });
    void this.deck.setActive(stack);
  }

  /** Every tab but the one on view loses its screens, top first. */
  private emptyHiddenTabs(): void {
    const active = this.deck.getActive();
    for (const stack of this.stacks) {
      if (stack === active) continue;
      // A pop that yields nothing ends the loop; each screen has been popped from its stack before
      // it is destroyed.
      for (let screen = stack.pop(); screen; screen = stack.pop()) screen.destroy();
    }
  }
}

define(MainTabView);

declare global {
  interface HTMLElementTagNameMap {
    'main-tab-view': MainTabView;
  }
}
