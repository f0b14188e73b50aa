import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import { Meal } from '../../app/model/meal';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { ingredientsAnswer, rawIngredient, rawItem } from '../fixtures';
import { ScreenBeneath, alertText, closeAlert, flush, serveMenu, useFreshApp } from '../helpers';

let main: Main;

useFreshApp((app) => ({ main } = app));

const beefIngredients = ingredientsAnswer(
  rawIngredient('bun', 'Sesame Bun', 0, 'a-buns'),
  rawIngredient('patty', 'Beef Patty', 2, 'b-patties'),
  rawIngredient('cheese', 'Cheddar', 3, 'c-cheese'),
);

function burger(id = 'm1'): MenuItem {
  const item = MenuItem.build(rawItem(id, 'Classic Burger', 0));
  item.setMenuCategory(
    MenuCategory.build({ MenuCategoryId: 'c1', Title: 'Beef', MenuSectionId: 's1' }),
  );
  return item;
}

const INGREDIENTS = 'There was an error loading the ingredients. Please try again.';

const titles = (item: MenuItem | undefined) =>
  item
    ?.itemingredients()
    .toArray()
    .map((r) => r.Title);

describe('starting a meal', () => {
  it('with the ingredients already loaded, the copy holds them all when it returns', async () => {
    const calls = serveMenu({ GetMenuItemIngredients: beefIngredients });
    const item = burger();
    main.loadItemIngredientsStore(item);
    await flush();
    calls.length = 0;
    main.createMyMeal(item);
    const meal = main.myMeal!;
    expect(meal.Name).toBe('Your Meal');
    expect(meal.phantom).toBe(true);
    const copy = meal.menuitems().first()!;
    expect(copy).not.toBe(item);
    expect(copy.id).not.toBe(item.id);
    expect(copy.MenuItemId).toBe('m1');
    expect(titles(copy)).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar']);
    expect(main.originalMenuItem).toBe(item);
    // only the customisable categories of the section are fetched ahead
    expect(calls.map((c) => c.operation)).toEqual(['GetCustomizableCategories']);
    expect(calls[0].body).toEqual({ menuSectionId: 's1' });
  });

  it('with the ingredients still loading, they arrive one addition each', async () => {
    serveMenu({ GetMenuItemIngredients: beefIngredients });
    const item = burger();
    main.createMyMeal(item);
    const copy = main.myMeal!.menuitems().first()!;
    const added: string[] = [];
    copy.itemingredients().onAdd((r) => added.push(r.Title));
    expect(titles(copy)).toEqual([]);
    await flush();
    expect(added).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar']);
    expect(titles(item)).toEqual(added);
  });

  it('a record waited for twice while loading is filled once', async () => {
    serveMenu({ GetMenuItemIngredients: beefIngredients });
    const item = burger();
    main.createMyMeal(item);
    main.showCustomizeSaladAlert = vi.fn();
    main.addMenuItemToMyMeal(item);
    await flush();
    expect(titles(item)).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar']);
    for (const copy of main.myMeal!.menuitems()) expect(titles(copy)).toEqual(titles(item));
  });

  it('an ingredient chosen while the rest are on their way keeps them coming', async () => {
    serveMenu({ GetMenuItemIngredients: beefIngredients });
    const item = burger();
    main.createMyMeal(item);
    const copy = main.myMeal!.menuitems().first()!;
    copy
      .itemingredients()
      .add(ItemIngredient.build(rawIngredient('bacon', 'Bacon', 4, 'd-extras')));
    await flush();
    expect(titles(copy)).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar', 'Bacon']);
    expect(titles(item)).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar']);
  });

  it('two meals from one menu item share the ingredient records; a removal stays in its meal', async () => {
    serveMenu({ GetMenuItemIngredients: beefIngredients });
    const item = burger();
    main.createMyMeal(item);
    await flush();
    const first = main.myMeal!.menuitems().first()!;
    main.createMyMeal(item);
    const second = main.myMeal!.menuitems().first()!;
    expect(second).not.toBe(first);
    const [a, b] = [first.itemingredients().toArray(), second.itemingredients().toArray()];
    expect(b).toHaveLength(3);
    b.forEach((record, i) => expect(record).toBe(a[i]));
    const store = main.loadItemIngredientsStore(item);
    expect(store.getRange()).toEqual(a);

    first.itemingredients().remove(a[2]);
    expect(titles(first)).toEqual(['Sesame Bun', 'Beef Patty']);
    expect(titles(second)).toEqual(['Sesame Bun', 'Beef Patty', 'Cheddar']);
    expect(store.getCount()).toBe(3);
  });

  it('a failed ingredient load alerts once and goes back one screen when closed', async () => {
    serveMenu({ GetMenuItemIngredients: new Response('', { status: 500 }) });
    const pop = vi.spyOn(main, 'pop').mockReturnValue(true);
    main.createMyMeal(burger());
    await flush();
    expect(alertText()).toBe('There was an error loading the ingredients. Please try again.');
    expect(main.myMeal!.menuitems().getCount()).toBe(1);
    closeAlert();
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['the guest has started another meal', true, false, null, false],
    ['another screen came up since the message', false, true, INGREDIENTS, false],
    ['the meal and its screen are still there', false, false, INGREDIENTS, true],
  ])('a failure arriving after %s', async (_c, newMeal, newScreen, told, back) => {
    serveMenu({
      GetMenuItemIngredients: (body: unknown) =>
        (body as { menuItemId: string }).menuItemId === 'm1'
          ? new Response('', { status: 500 })
          : beefIngredients,
    });
    const pop = vi.spyOn(main, 'pop').mockReturnValue(true);
    const active = vi.spyOn(main.getViewport(), 'getActiveItem');
    const first = new ScreenBeneath();
    active.mockReturnValue(first);
    main.createMyMeal(burger());
    // the failure arrives in a later task
    if (newMeal) main.createMyMeal(burger('m2'));
    await flush();
    expect(alertText()).toBe(told);
    if (newScreen) active.mockReturnValue(new ScreenBeneath());
    if (told) closeAlert();
    expect(pop).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('the next choice of an item whose ingredients failed fetches them again', async () => {
    let fail = true;
    const calls = serveMenu({
      GetMenuItemIngredients: () => (fail ? new Response('', { status: 500 }) : beefIngredients),
    });
    vi.spyOn(main, 'pop').mockReturnValue(true);
    main.createMyMeal(burger());
    await flush();
    closeAlert();
    fail = false;
    main.createMyMeal(burger());
    await flush();
    expect(calls.filter((c) => c.operation === 'GetMenuItemIngredients')).toHaveLength(2);
    expect(titles(main.myMeal!.menuitems().first())).toHaveLength(3);
  });
});

describe('adding to the meal', () => {
  beforeEach(async () => {
    serveMenu({ GetMenuItemIngredients: beefIngredients });
    main.createMyMeal(burger());
    await flush();
  });

  it.each([
    ['a side', 3, false],
    ['a side salad', 5, true],
    ['an entree salad', 4, true],
  ])(
    '%s is announced; only a salad asks for its dressing once the alert is closed',
    (_what, type, asks) => {
      const prompt = vi.fn();
      main.showCustomizeSaladAlert = prompt;
      const item = MenuItem.build(rawItem(`x${type}`, 'Fries <large> & salt', type));
      main.addMenuItemToMyMeal(item);
      const items = main.myMeal!.menuitems();
      expect(items.getCount()).toBe(2);
      const copy = items.getAt(1)!;
      expect(copy.MenuItemId).toBe(`x${type}`);
      expect(alertText()).toBe('Fries <large> & salt added');
      expect(prompt).not.toHaveBeenCalled();
      closeAlert();
      expect(prompt.mock.calls).toEqual(asks ? [[copy]] : []);
    },
  );

  it.each([
    ['the meal was left', () => main.clearMyMeal()],
    ['the salad was taken out again', () => main.myMeal!.menuitems().removeAll()],
  ])('a salad asks for no dressing when %s before its alert closed', (_c, meanwhile) => {
    const prompt = vi.fn();
    main.showCustomizeSaladAlert = prompt;
    main.addMenuItemToMyMeal(MenuItem.build(rawItem('x5', 'Side Salad', 5)));
    meanwhile();
    closeAlert();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a second main item is added without a question and becomes the original', () => {
    const item = MenuItem.build(rawItem('m2', 'Double Stack', 0));
    main.addMenuItemToMyMeal(item);
    expect(main.myMeal!.menuitems().getCount()).toBe(2);
    expect(main.originalMenuItem).toBe(item);
    expect(document.getElementById('confirm-dialog')).toSatisfy(
      (d: HTMLDialogElement | null) => !d?.open,
    );
  });

  it('a chosen ingredient takes its place by category, not at the end', async () => {
    const item = main.myMeal!.menuitems().first()!;
    main.menuItemCurrentlyCustomizing = item;
    const added = ItemIngredient.build(rawIngredient('bacon', 'Bacon', 6, 'bb-bacon'));
    main.addIngredientToMyMealMenuItem(added);
    expect(titles(item)).toEqual(['Sesame Bun', 'Beef Patty', 'Bacon', 'Cheddar']);
    await vi.waitFor(() => expect(alertText()).toBe('Bacon added'));
  });
});

describe('the meal as a whole', () => {
  it('a reopened meal starts from its last burger, entree or customisable side, else its first item', () => {
    const meal = Meal.build({ Name: 'Lunch' });
    const side = MenuItem.build(rawItem('s', 'Fries', 3));
    const entree = MenuItem.build(rawItem('e', 'Chicken Strips', 1));
    const salad = MenuItem.build(rawItem('d', 'Side Salad', 5));
    for (const i of [side, entree, salad]) meal.menuitems().add(i);
    main.loadSavedMeal(meal);
    expect(main.myMeal).toBe(meal);
    expect(main.originalMenuItem).toBe(entree);
    const sides = Meal.build({ Name: 'Sides' });
    sides.menuitems().add(side);
    main.loadSavedMeal(sides);
    expect(main.originalMenuItem).toBe(side);
  });

  it('clearMyMeal forgets the meal and keeps the item being customised; twice is harmless', () => {
    const item = burger();
    main.myMeal = Meal.build({ Name: 'Your Meal' });
    main.originalMenuItem = item;
    main.menuItemCurrentlyCustomizing = item;
    main.clearMyMeal();
    main.clearMyMeal();
    expect([main.myMeal, main.originalMenuItem, main.originalMenuItemIngredientsStore]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(main.menuItemCurrentlyCustomizing).toBe(item);
  });
});
