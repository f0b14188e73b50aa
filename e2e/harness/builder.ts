// A page of the browser tests' own: one burger builder for a burger of the sample menu.
import '../../resources/css/app.css';
import menu from '../../menu-service/data/menu.json';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { MenuItem } from '../../app/model/menu-item';
import { BurgerView } from '../../app/view/burger-view';
import type { IngredientCarousel } from '../../app/view/ingredient-carousel';
import { IngredientView } from '../../app/view/ingredient-view';
import { Store } from '../../platform/store';

interface RawIngredient {
  IngredientId: string;
  CustomizableCategoryId: string;
  [key: string]: unknown;
}

export interface LayerState {
  title: string;
  category: string;
  bottom: number | null;
  top: number | null;
  locked: boolean;
  slides: number;
}

declare global {
  interface Window {
    harness: {
      view: BurgerView;
      stack(): LayerState[];
      customize(category: string): void;
    };
  }
}

const ingredients = menu.ingredients as RawIngredient[];
const raw = menu.menuItems.find((i) => i.Title === 'The Brambleby Classic')!;
const item = MenuItem.build({ MenuItemId: raw.MenuItemId, Title: raw.Title, Type: raw.Type });
for (const id of raw.IngredientIds) {
  item.itemingredients().add(ItemIngredient.build(ingredients.find((i) => i.IngredientId === id)!));
}
const categories = new Map(
  menu.customizableCategories.map((c) => [c.Title, c.CustomizableCategoryId]),
);

document.body.style.margin = '0';
document.body.style.height = '100vh';
const view = new BurgerView({ id: 'burgerView' });
document.body.append(view);
view.generateBurger(item);

function state(layer: IngredientCarousel): LayerState {
  const shown = layer.getActiveItem();
  return {
    title: shown instanceof IngredientView ? shown.titleText : '',
    category: String(layer.customizableCategoryId),
    bottom: layer.bottomOffset,
    top: layer.topOffset,
    locked: layer.locked,
    slides: layer.getItems().length,
  };
}

window.harness = {
  view,
  stack: () => view.smashIngredientStack().map(state),
  /** Customising mode, with the category's other ingredients as alternatives. */
  customize(category) {
    const id = categories.get(category)!;
    const shown = new Set(
      item
        .itemingredients()
        .toArray()
        .map((r) => r.IngredientId),
    );
    const store = new Store<ItemIngredient>();
    store.setData(
      ingredients
        .filter((i) => i.CustomizableCategoryId === id && !shown.has(i.IngredientId))
        .map((i) => ItemIngredient.build(i)),
    );
    view.startCustomization();
    view.generateIngredientCarousel(id, store);
  },
};
