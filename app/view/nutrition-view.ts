import '../../resources/css/nutrition.css';
import { html } from 'lit/html.js';
import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';
import { showAlert } from '../../platform/dialogs';
import { List } from '../../platform/list';
import type { Collection } from '../../platform/collection';
import type { Store } from '../../platform/store';
import type { ItemIngredient } from '../model/item-ingredient';
import type { Meal } from '../model/meal';
import type { MenuItem } from '../model/menu-item';

export const NUTRITION_TITLE = 'Nutritional Information';
export const NETWORK_ERROR = 'There was a network error. Please try again.';

export interface IngredientEntry {
  id: string;
  title: string;
}

export interface SideEntry {
  title: string;
}

/** What the summary above the table draws. */
export interface MealSummaryData {
  Name: string;
  IngredientsRemoved: IngredientEntry[];
  IngredientsAdded: IngredientEntry[];
  MenuItemsAdded: SideEntry[];
}

export interface MealSummaryConfig extends Config {
  data?: MealSummaryData;
}

/** The meal's name and how its main item differs from the menu, in two columns. */
export class NutritionViewMealSummary extends Component {
  static override xtype = 'nutrition-view-meal-summary';
  static override viewClass = 'NutritionViewMealSummary';

  private data: MealSummaryData;

  constructor(config: MealSummaryConfig = {}) {
    super(config);
    this.classList.add('nutrition-view-meal-summary');
    this.data = config.data ?? {
      Name: 'My Test Meal',
      IngredientsRemoved: [],
      IngredientsAdded: [],
      MenuItemsAdded: [],
    };
  }

  getData(): MealSummaryData {
    return this.data;
  }

  setData(data: MealSummaryData): void {
    this.data = data;
    this.requestUpdate();
  }

  protected override render(): unknown {
    const { Name, IngredientsRemoved, IngredientsAdded, MenuItemsAdded } = this.data;
    const empty =
      IngredientsRemoved.length === 0 &&
      IngredientsAdded.length === 0 &&
      MenuItemsAdded.length === 0;
    return html`<div class="meal-name">${Name}</div>
      <div class=${empty ? 'meal-edits empty' : 'meal-edits'}>
        <div class="-stuff-removed">
          ${IngredientsRemoved.map((e) => html`<div class="meal-edit">NO ${e.title}</div>`)}
        </div>
        <div class="-stuff-added">
          ${IngredientsAdded.map((e) => html`<div class="meal-edit">ADD ${e.title}</div>`)}
          ${MenuItemsAdded.map((e) => html`<div class="meal-edit">${e.title}</div>`)}
        </div>
      </div>`;
  }
}

/** The headers over the three columns, in column order. */
const COLUMN_LABELS = ['NUTRITION', 'CUSTOM ORDER', 'ORIGINAL ORDER'];

/** The headers over the three columns. */
export class NutritionViewTableLabels extends Component {
  static override xtype = 'nutrition-view-table-labels';
  static override viewClass = 'NutritionViewTableLabels';

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('-table-labels');
  }

  protected override render(): unknown {
    return COLUMN_LABELS.map((label) => html`<div class="table-label">${label}</div>`);
  }
}

export interface NutritionViewTableConfig extends Config {
  items?: Component[];
}

/** The columns side by side, of equal width; they scroll together. */
export class NutritionViewTable extends Component {
  static override xtype = 'nutrition-view-table';
  static override viewClass = 'NutritionViewTable';

  constructor(config: NutritionViewTableConfig = {}) {
    super(config);
    this.classList.add('nutrition-view-table');
    (config.items ?? []).forEach((item, i) => {
      // a column read on its own says which one it is
      if (item instanceof List && COLUMN_LABELS[i]) item.setLabel(COLUMN_LABELS[i]);
      this.append(this.own(item));
    });
  }

  protected override render(): unknown {
    return undefined;
  }
}

/** Per store whose failed load has an alert waiting: the screens waiting for it. */
const alerting = new WeakMap<Store<ItemIngredient>, Set<NutritionView>>();

function alertOnFailure(store: Store<ItemIngredient>, screen: NutritionView): void {
  let screens = alerting.get(store);
  if (!screens) {
    const waiting = (screens = new Set());
    alerting.set(store, waiting);
    // not tied to a screen: the guest hears of the failure even after closing it, but not for
    // a screen called off before it came in, which the guest never saw
    store.onceLoad((_store, _records, success) => {
      alerting.delete(store);
      if (!success && [...waiting].some((s) => s.wasShown() || !s.isDestroyed())) {
        showAlert(NETWORK_ERROR);
      }
    });
  }
  screens.add(screen);
}

/** What the summary needs of a meal, copied so later changes of the meal leave it alone. */
export interface MealAtTap {
  name: string;
  mainItem: MenuItem | undefined;
  /** The main item's ingredients in their order. */
  ingredients: IngredientEntry[];
  sides: SideEntry[];
}

const ingredientEntry = (r: ItemIngredient): IngredientEntry => ({
  id: r.IngredientId,
  title: r.Title,
});

export function mealAtTap(meal: Meal | undefined): MealAtTap {
  const mainItem = meal?.mainMenuItem();
  const items = meal?.menuitems().toArray() ?? [];
  return {
    name: meal?.Name ?? '',
    mainItem,
    ingredients: mainItem?.itemingredients().toArray().map(ingredientEntry) ?? [],
    sides:
      mainItem && items.length > 1
        ? items.filter((item) => item !== mainItem).map((item) => ({ title: `SIDE ${item.Title}` }))
        : [],
  };
}

export interface NutritionViewConfig extends Config {
  /** The meal whose values the screen compares. */
  data?: Meal;
  /** The meal as it was when the screen was asked for; taken from `data` when left out. */
  summary?: MealAtTap;
}

/**
 * The nutrition screen: its own title bar with "Done", the meal's summary and the table. Fires
 * "done" when "Done" is tapped.
 */
export class NutritionView extends Component {
  static override xtype = 'nutrition-view';
  static override viewClass = 'NutritionView';
  static override defaultTitle = NUTRITION_TITLE;

  readonly meal: Meal | undefined;
  readonly doneBtn = this.own(
    new Button({ id: 'nutrition-done-btn', text: 'Done', align: 'right', ui: 'done' }),
  );
  readonly summary = this.own(new NutritionViewMealSummary());
  readonly labels = this.own(new NutritionViewTableLabels());
  private readonly bar = document.createElement('div');
  private readonly body = document.createElement('div');
  /** The meal compared with the menu, fixed when the screen is asked for. */
  private readonly atTap: MealAtTap;
  private shown = false;

  constructor(config: NutritionViewConfig = {}) {
    super(config);
    this.classList.add('nutrition-view');
    this.meal = config.data;
    this.atTap = config.summary ?? mealAtTap(this.meal);

    this.bar.className = 'nutrition-view-bar';
    const title = document.createElement('div');
    title.className = 'nutrition-view-bar-title';
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    title.textContent = NUTRITION_TITLE;
    const spacer = document.createElement('div');
    spacer.className = 'nutrition-view-bar-spacer';
    this.bar.append(title, spacer, this.doneBtn);
    this.body.className = 'nutrition-view-body';
    this.body.append(this.summary, this.labels);
    this.append(this.bar, this.body);

    this.doneBtn.on('tap', () => this.navViewDone());
    this.on('activated', () => (this.shown = true));
    this.buildSummary();
  }

  protected override render(): unknown {
    return undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // one set up unseen is shown only once it comes in
    if (!this.classList.contains('x-staged')) this.shown = true;
  }

  /** True once the screen has been on view. */
  wasShown(): boolean {
    return this.shown;
  }

  /** Adds a part below the others, in the scrolling body; it is destroyed with the screen. */
  add<T extends Component>(part: T): T {
    this.body.append(this.own(part));
    return part;
  }

  navViewDone(): void {
    this.fire('done');
  }

  private buildSummary(): void {
    const { name, mainItem: main, sides } = this.atTap;
    this.summary.setData({
      Name: name,
      IngredientsRemoved: [],
      IngredientsAdded: [],
      MenuItemsAdded: [...sides],
    });
    if (!main) return;
    const unchanged = main.loadOriginalIngredientsStore();
    if (unchanged.isLoaded() && unchanged.lastLoadSucceeded()) {
      this.summarizeIngredientChanges(unchanged);
      return;
    }
    // a screen closed before the answer draws nothing
    this.listen(
      unchanged.onceLoad((store, _records, success) => {
        if (success) this.summarizeIngredientChanges(store);
      }),
    );
    alertOnFailure(unchanged, this);
  }

  /**
   * Pairs each unchanged ingredient with at most one current ingredient of the same id, from
   * the ends of both lists; the ones left over are the removal and addition lines.
   */
  summarizeIngredientChanges(unchanged: Collection<ItemIngredient>): void {
    const removed: IngredientEntry[] = [];
    for (let i = 0; i < unchanged.getCount(); i++) {
      const record = unchanged.getAt(i);
      if (record) removed.push(ingredientEntry(record));
    }
    const added = [...this.atTap.ingredients];
    for (let i = removed.length - 1; i >= 0; i--) {
      for (let j = added.length - 1; j >= 0; j--) {
        if (added[j].id === removed[i].id) {
          removed.splice(i, 1);
          added.splice(j, 1);
          break;
        }
      }
    }
    this.summary.setData({
      ...this.summary.getData(),
      IngredientsRemoved: removed,
      IngredientsAdded: added,
    });
  }
}

for (const cls of [NutritionViewMealSummary, NutritionViewTableLabels, NutritionViewTable]) {
  define(cls);
}
define(NutritionView);

declare global {
  interface HTMLElementTagNameMap {
    'nutrition-view-meal-summary': NutritionViewMealSummary;
    'nutrition-view-table-labels': NutritionViewTableLabels;
    'nutrition-view-table': NutritionViewTable;
    'nutrition-view': NutritionView;
  }
}
