import { describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import { MenuItems } from '../../app/view/menu-items';
import { stores } from '../../platform/store';
import { alertText, flush, sectionsAnswer, serveMenu, useFreshApp } from '../helpers';

let main: Main;

useFreshApp((app) => ({ main } = app));

describe('the start-up menu load', () => {
  it('is the only request at start, and fills the grouped list in answer order', async () => {
    const calls = serveMenu({
      GetMenuSectionCategories: sectionsAnswer(
        [
          's1',
          'Burgers',
          [
            ['c1', 'Beef'],
            ['c2', 'Chicken'],
          ],
        ],
        ['s2', 'Empty', []],
        ['s3', 'Sides', [['c3', 'Fries']]],
      ),
    });
    const itemsloaded = vi.fn();
    main.loadMenuCategoriesStore().on('itemsloaded', itemsloaded);
    main.launch();
    await flush();
    expect(calls.map((c) => c.operation)).toEqual(['GetMenuSectionCategories']);
    const categories = main.loadMenuCategoriesStore();
    expect(categories.hasItems).toBe(true);
    expect(itemsloaded).toHaveBeenCalledOnce();
    expect(categories.getRange().map((c) => [c.Title, c.MenuSection, c.MenuSectionOrder])).toEqual([
      ['Beef', 'Burgers', 0],
      ['Chicken', 'Burgers', 0],
      ['Fries', 'Sides', 2],
    ]);
    expect(categories.getGroups().map((g) => [g.name, g.records.length])).toEqual([
      ['Burgers', 2],
      ['Sides', 1],
    ]);
  });

  it('a failure shows the menu alert; later loads no longer fill once one succeeded', async () => {
    let fail = true;
    serveMenu({
      GetMenuSectionCategories: () =>
        fail
          ? new Response('', { status: 500 })
          : sectionsAnswer(['s1', 'Burgers', [['c1', 'Beef']]]),
    });
    main.launch();
    await flush();
    expect(alertText()).toBe(
      'There was an error loading the Brambleby menu. Please check your network connection and try again.',
    );
    expect(main.loadMenuCategoriesStore().hasItems).toBe(false);
    fail = false;
    main.loadMenuSectionsStore().load();
    await flush();
    expect(main.loadMenuCategoriesStore().getCount()).toBe(1);
    const itemsloaded = vi.fn();
    main.loadMenuCategoriesStore().on('itemsloaded', itemsloaded);
    main.loadMenuSectionsStore().load();
    await flush();
    expect(itemsloaded).not.toHaveBeenCalled();
  });
});

describe('a sections answer of the wrong form', () => {
  const section = (members: Record<string, unknown>) => ({
    d: {
      Data: [
        {
          MenuSection: { MenuSectionId: 's1', Title: 'Burgers' },
          MenuCategories: [{ MenuCategoryId: 'c1', Title: 'Beef' }],
        },
        { MenuSection: { MenuSectionId: 's2', Title: 'Sides' }, ...members },
      ],
    },
  });

  it.each([
    ['a category that is null', section({ MenuCategories: [null] })],
    ['a category that is a number', section({ MenuCategories: [{ MenuCategoryId: 'c2' }, 2] })],
    ['a category that is text', section({ MenuCategories: ['Fries'] })],
    ['a section that is text', section({ MenuSection: 'Sides', MenuCategories: [] })],
  ])('with %s fails the load; a later good answer fills the list', async (_name, broken) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let answer: unknown = broken;
    serveMenu({ GetMenuSectionCategories: () => answer });
    main.goToCreateAMeal = vi.fn();
    main.launch();
    await flush();
    expect(alertText()).toBe(
      'There was an error loading the Brambleby menu. Please check your network connection and try again.',
    );
    expect(main.loadMenuCategoriesStore().hasItems).toBe(false);
    (document.querySelector('#alert-dialog .dialog-close') as HTMLElement).click();

    answer = sectionsAnswer(
      ['s1', 'Burgers', [['c1', 'Beef']]],
      ['s2', 'Sides', [['c2', 'Fries']]],
    );
    expect(main.ensureMenuCategoriesAreLoaded()).toBe(false);
    await flush();
    expect(alertText()).toBeNull();
    expect(
      main
        .loadMenuCategoriesStore()
        .getRange()
        .map((c) => c.Title),
    ).toEqual(['Beef', 'Fries']);
    expect(main.goToCreateAMeal).toHaveBeenCalledOnce();
  });
});

describe('the before-check of "Create a Meal"', () => {
  it('runs the callback at once when the categories are there', async () => {
    serveMenu({ GetMenuSectionCategories: sectionsAnswer(['s1', 'Burgers', [['c1', 'Beef']]]) });
    main.launch();
    await flush();
    main.goToCreateAMeal = vi.fn();
    expect(main.beforeCallback('ensureMenuCategoriesAreLoaded', 'goToCreateAMeal')).toBe(true);
    expect(main.goToCreateAMeal).toHaveBeenCalledOnce();
  });

  it('two checks while the menu loads send two loads and open the list once', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const calls = serveMenu({
      GetMenuSectionCategories: () => sectionsAnswer(['s1', 'Burgers', [['c1', 'Beef']]]),
    });
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate;
      return realFetch(...args);
    });
    main.goToCreateAMeal = vi.fn();
    main.launch();
    expect(main.beforeCallback('ensureMenuCategoriesAreLoaded', 'goToCreateAMeal')).toBe(false);
    expect(main.beforeCallback('ensureMenuCategoriesAreLoaded', 'goToCreateAMeal')).toBe(false);
    expect(main.goToCreateAMeal).not.toHaveBeenCalled();
    release();
    await flush();
    await flush();
    expect(calls).toHaveLength(3);
    expect(main.goToCreateAMeal).toHaveBeenCalledOnce();
  });

  it('after a failed start, a check loads again and opens the list on success', async () => {
    let fail = true;
    serveMenu({
      GetMenuSectionCategories: () =>
        fail
          ? new Response('', { status: 503 })
          : sectionsAnswer(['s1', 'Burgers', [['c1', 'Beef']]]),
    });
    main.goToCreateAMeal = vi.fn();
    main.launch();
    await flush();
    fail = false;
    expect(main.ensureMenuCategoriesAreLoaded()).toBe(false);
    await flush();
    expect(main.goToCreateAMeal).toHaveBeenCalledOnce();
  });
});

describe('store loaders', () => {
  const category = () =>
    MenuCategory.build({ MenuCategoryId: 'cat-1', Title: 'Beef', MenuSectionId: 'sec-1' });

  it('an item store is reused once loaded with records, and its items link to the category', async () => {
    const calls = serveMenu({
      GetMenuCategorySubItems: { d: { Data: [{ MenuItems: [{ MenuItemId: 'm1', Type: 0 }] }] } },
    });
    const c = category();
    const store = main.loadMenuItemsStore(c);
    expect(stores.lookup('menu-items-store-cat-1')).toBe(store);
    await flush();
    expect(store.getAt(0)?.getMenuCategory()).toBe(c);
    expect(main.loadMenuItemsStore(c)).toBe(store);
    expect(calls).toHaveLength(1);
  });

  it('an item store still loading, or empty, is replaced and fetched again', async () => {
    const calls = serveMenu({ GetMenuCategorySubItems: { d: { Data: [{ MenuItems: [] }] } } });
    const c = category();
    const first = main.loadMenuItemsStore(c);
    const second = main.loadMenuItemsStore(c);
    expect(second).not.toBe(first);
    await flush();
    const third = main.loadMenuItemsStore(c);
    expect(third).not.toBe(second);
    expect(calls).toHaveLength(3);
    expect(calls[0].body).toEqual({ menuCategoryId: 'cat-1' });
  });

  it.each([
    ['goes back one screen from the list that waited', true],
    ['stays where the guest is when that list never showed', false],
  ])('a failed item load alerts and, when closed, %s', async (_what, listShown) => {
    serveMenu({ GetMenuCategorySubItems: () => new Response('', { status: 500 }) });
    const pop = vi.spyOn(main, 'pop').mockReturnValue(true);
    const store = main.loadMenuItemsStore(category());
    main.getViewport().add(listShown ? new MenuItems({ store }) : new MenuItems());
    await flush();
    expect(alertText()).toBe('There was an error loading the categories. Please try again.');
    expect(pop).not.toHaveBeenCalled();
    (document.querySelector('#alert-dialog .dialog-close') as HTMLElement).click();
    expect(pop).toHaveBeenCalledTimes(listShown ? 1 : 0);
  });

  it.each([
    ['goes back from the list of the first choice when both loads fail', [false, false], 0, 1],
    ['leaves a list of the category that shows its items', [false, true], 1, 0],
  ])(
    'the same category chosen twice: closing the message %s',
    async (_what, succeeds, shownChoice, pops) => {
      const answers = [...succeeds];
      serveMenu({
        GetMenuCategorySubItems: () =>
          answers.shift()
            ? new Response(JSON.stringify({ d: { Data: [{ MenuItems: [{ MenuItemId: 'm1' }] }] } }))
            : new Response('', { status: 500 }),
      });
      const pop = vi.spyOn(main, 'pop').mockReturnValue(true);
      const choices = [main.loadMenuItemsStore(category()), main.loadMenuItemsStore(category())];
      main.getViewport().add(new MenuItems({ store: choices[shownChoice] }));
      await flush();
      expect(alertText()).toBe('There was an error loading the categories. Please try again.');
      (document.querySelector('#alert-dialog .dialog-close') as HTMLElement).click();
      expect(pop).toHaveBeenCalledTimes(pops);
    },
  );

  it('an ingredient store is shared with the record and replaced only after a failed load', async () => {
    let fail = true;
    const calls = serveMenu({
      GetMenuItemIngredients: () =>
        fail
          ? new Response('', { status: 500 })
          : { d: { Data: [{ Ingredients: [{ Title: 'Bun' }] }] } },
    });
    const item = MenuItem.build({ MenuItemId: 'item-9' });
    const first = main.loadItemIngredientsStore(item);
    expect(item.loadOriginalIngredientsStore()).toBe(first);
    await flush();
    fail = false;
    const second = item.loadOriginalIngredientsStore();
    expect(second).not.toBe(first);
    expect(main.loadItemIngredientsStore(item)).toBe(second);
    await flush();
    expect(main.loadItemIngredientsStore(item)).toBe(second);
    expect(calls.map((c) => c.body)).toEqual([{ menuItemId: 'item-9' }, { menuItemId: 'item-9' }]);
  });

  it('a section keeps its customisable categories store, even an empty one', async () => {
    const calls = serveMenu({ GetCustomizableCategories: () => new Response('', { status: 500 }) });
    const store = main.loadCustomizableCategories(category());
    await flush();
    expect(main.loadCustomizableCategories(category())).toBe(store);
    expect(calls).toEqual([
      { operation: 'GetCustomizableCategories', body: { menuSectionId: 'sec-1' } },
    ]);
  });

  it('a customisable ingredient store without records is fetched again', async () => {
    let records: unknown[] = [];
    const calls = serveMenu({ GetCustomizableIngredients: () => ({ d: { Data: records } }) });
    const empty = main.loadCustomizableIngredients('k-1');
    await flush();
    records = [{ Title: 'Swiss' }];
    const full = main.loadCustomizableIngredients('k-1');
    expect(full).not.toBe(empty);
    await flush();
    expect(main.loadCustomizableIngredients('k-1')).toBe(full);
    expect(calls).toHaveLength(2);
    expect(calls[0].body).toEqual({ customizerCategoryId: 'k-1' });
  });
});
