/*
 * Checks how raw menu service answers become the app's model records. The pure conversions come
 * first, tested as tables of input and result; the record tests then go through each class's
 * static `build` and look for the same results in the derived fields. After that come lists and
 * links between records, type codes that are missing, and raw data of the wrong shape, which must
 * throw a TypeError. Menu categories are shared by id, so a test that builds one can meet a record
 * from an earlier test and should use an id of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  foodItemKind,
  ingredientType,
  productPicturePath,
  roundedValue,
} from '../../app/model/conversions';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { CustomizableCategory } from '../../app/model/customizable-category';
import { Meal } from '../../app/model/meal';
import { MenuCategory } from '../../app/model/menu-category';
import { MenuItem } from '../../app/model/menu-item';
import { MenuSection } from '../../app/model/menu-section';
import { NutritionItem } from '../../app/model/nutrition-item';
import type { Model } from '../../platform/record';

const BUN_CATEGORY = 'd6bec719-63dc-481f-ab78-b86f3a64a24f';

describe('conversions', () => {
  // The code must be a number that matches exactly. The text '0' is not converted to 0 and 1.5 is
  // not rounded; both end as UNKNOWN with every flag false, as does a missing code.
  it.each([
    [0, 'BURGER', true, true, true],
    [1, 'ENTREE', true, false, true],
    [2, 'CUSTOMIZABLE_SIDE', true, false, false],
    [3, 'SIDE', false, false, false],
    [4, 'ENTREE_SALAD', true, false, true],
    [5, 'SIDE_SALAD', true, false, false],
    [7, 'UNKNOWN', false, false, false],
    [-1, 'UNKNOWN', false, false, false],
    [1.5, 'UNKNOWN', false, false, false],
    ['0', 'UNKNOWN', false, false, false],
    [undefined, 'UNKNOWN', false, false, false],
  ])('food item type %j is %s', (type, name, customizable, burgerizable, main) => {
    expect(foodItemKind(type)).toEqual({
      FoodItemType: name,
      isCustomizable: customizable,
      isBurgerizable: burgerizable,
      isMainItem: main,
    });
  });

  // Codes 0 to 5 decide alone, whatever the category: code 1 in the bun category is still a
  // SPREAD. For 6 and 9 the category decides, with three ids giving BUN and others OTHER. The
  // upper-case row shows that the id is compared with its case.
  it.each([
    [0, 'any-category', 'BUN'],
    [1, BUN_CATEGORY, 'SPREAD'],
    [2, '', 'PATTY'],
    [3, '', 'CHEESE'],
    [4, '', 'SAUCE'],
    [5, '', 'DRESSING'],
    [6, BUN_CATEGORY, 'BUN'],
    [6, '51c21a3c-ea4c-4aad-8030-23530d8dc4ef', 'BUN'],
    [6, 'a099f95b-6fb4-4521-88de-d3cf60d13c85', 'BUN'],
    [6, BUN_CATEGORY.toUpperCase(), 'OTHER'],
    [6, 'another-category', 'OTHER'],
    [9, BUN_CATEGORY, 'BUN'],
    [9, 'another-category', 'OTHER'],
  ])('ingredient type %j in category %s is %s', (type, category, name) => {
    expect(ingredientType(type, category)).toBe(name);
  });

  it.each([
    ['Classic.Bun.Top.PNG', 'resources/images/products/classic@2x.bun.top.png'],
    ['Patty.png', 'resources/images/products/patty@2x.png'],
    ['NoDot', 'resources/images/products/nodot'],
    ['', 'resources/images/products/'],
    [undefined, 'resources/images/products/'],
  ])('picture %j becomes %s', (name, path) => {
    expect(productPicturePath(name)).toBe(path);
  });

  // The result is text. Halves go up towards positive infinity, so 2.5 gives 3 but -2.5 gives -2,
  // and -0.4 must not show as a negative zero. A number at the start of a text is read and its
  // unit dropped; a text that doesn't start with one gives 'NaN' instead of throwing.
  it.each([
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    ['12.6g', '13'],
    ['12.4 mg', '12'],
    [310, '310'],
    ['mg 12', 'NaN'],
    ['', 'NaN'],
  ])('value %j rounds to %s', (value, rounded) => {
    expect(roundedValue(value)).toBe(rounded);
  });
});

describe('records', () => {
  it('a menu item keeps only the derived picture path and its kind', () => {
    const item = MenuItem.build({
      __type: 'MenuItem:#Menu',
      ImageUrl: 'Big.Burger.PNG',
      MenuItemId: 'm1',
      Title: 'Big Burger',
      Type: 0,
    });
    // The derived path replaces the service's name under the same key, so the original picture
    // name can't be read back from the record. An ingredient, tested next, keeps both.
    expect(item).toMatchObject({
      ImageUrl: 'resources/images/products/big@2x.burger.png',
      FoodItemType: 'BURGER',
      isBurgerizable: true,
      MenuItemId: 'm1',
    });
    // The record's `id` is generated and is separate from the service's `MenuItemId`, which stays
    // an ordinary field.
    expect(item.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('an ingredient keeps the service names beside the derived paths', () => {
    const ingredient = ItemIngredient.build({
      ThumbnailImageUrl: 'Top.Bun.png',
      AlternateImageUrl: 'Bottom.Bun.png',
      CustomizableCategoryId: BUN_CATEGORY,
      Type: 6,
      OverlapTop: 12,
    });
    expect(ingredient).toMatchObject({
      ThumbnailImageUrl: 'Top.Bun.png',
      ProcessedUrl: 'resources/images/products/top@2x.bun.png',
      ProcessedAlternateUrl: 'resources/images/products/bottom@2x.bun.png',
      IngredientType: 'BUN',
      OverlapTop: 12,
    });
  });

  it('two service answers for one ingredient are two records', () => {
    const raw = { IngredientId: 'i1', Title: 'Cheese' };
    // `toBe` compares identity, so equal fields don't matter here. Separate records let one
    // ingredient appear twice in an item; categories behave the opposite way in the next test.
    expect(ItemIngredient.build(raw)).not.toBe(ItemIngredient.build(raw));
  });

  it('a category built twice with one id is the same record, keeping unsaved changes', () => {
    const first = MenuCategory.build({
      MenuCategoryId: 'c-same',
      Title: 'Beef',
      MenuSectionOrder: 0,
    });
    first.set('Title', 'Changed');
    // The second build merges into the first record field by field. Title was changed through
    // `set` and not saved, so the incoming 'Beef' doesn't overwrite 'Changed'; the order was not
    // touched, so it moves from 0 to 4.
    const second = MenuCategory.build({
      MenuCategoryId: 'c-same',
      Title: 'Beef',
      MenuSectionOrder: 4,
    });
    expect(second).toBe(first);
    expect(second.Title).toBe('Changed');
    expect(second.MenuSectionOrder).toBe(4);
  });

  it('a copy gets its own id, the same fields and link, and no ingredients', () => {
    const category = MenuCategory.build({ MenuCategoryId: 'c-copy', MenuSectionId: 's1' });
    const item = MenuItem.build({ MenuItemId: 'm2', Title: 'Wrap', Type: 1, ImageUrl: 'Wrap.png' });
    item.setMenuCategory(category);
    item.itemingredients().add(ItemIngredient.build({ CustomizableCategoryId: 'a' }));
    const copy = item.copy();
    expect(copy).toBeInstanceOf(MenuItem);
    expect(copy.id).not.toBe(item.id);
    // `getData` includes the record's `id`, so the expected object takes the copy's id over the
    // original's; all other fields must be equal.
    expect(copy.getData()).toEqual({ ...item.getData(), id: copy.id });
    expect(copy.getMenuCategory()).toBe(category);
    expect(copy.itemingredients().getCount()).toBe(0);
    expect(copy.phantom).toBe(true);
  });

  it('an ingredient list stays sorted by category and announces each addition', () => {
    const item = MenuItem.build({ MenuItemId: 'm3' });
    const seen: [string, number][] = [];
    // The index is the place the record took at the moment it was added. Later additions can move
    // it, so these numbers need not match the final order.
    item.itemingredients().onAdd((r, i) => seen.push([r.Title, i]));
    for (const [title, cat] of [
      ['cheese', 'c'],
      ['bun', 'a'],
      ['sauce', 'c'],
      ['patty', 'b'],
    ]) {
      item
        .itemingredients()
        .add(ItemIngredient.build({ Title: title, CustomizableCategoryId: cat }));
    }
    expect(
      item
        .itemingredients()
        .toArray()
        .map((r) => r.Title),
    ).toEqual(['bun', 'patty', 'cheese', 'sauce']);
    // Traced: cheese (c) goes in first at 0; bun (a) sorts before it, also at 0; sauce (c) ties
    // with cheese and goes behind it, at 2; patty (b) lands between bun and cheese, at 1. Equal
    // categories keep the order of adding.
    expect(seen).toEqual([
      ['cheese', 0],
      ['bun', 0],
      ['sauce', 2],
      ['patty', 1],
    ]);
  });

  it('a nutrition value carries its rounded text', () => {
    expect(
      NutritionItem.build({ Title: 'Calories', Value: 512.5, Unit: 'kcal' }).ValueRounded,
    ).toBe('513');
  });

  describe('main item of a meal', () => {
    const item = (title: string, type: number) => MenuItem.build({ Title: title, Type: type });
    // The first row holds two main items, the burger and the wrap, and the wrap that was added
    // later is expected. With no main item the first one stands in, and an empty meal gives
    // undefined.
    it.each([
      [[item('fries', 3), item('burger', 0), item('wrap', 1)], 'wrap'],
      [[item('fries', 3), item('slaw', 3)], 'fries'],
      [[item('burger', 0), item('fries', 3)], 'burger'],
      [[], undefined],
    ])('%#', (items, expected) => {
      const meal = Meal.build({ Name: 'Your Meal' });
      for (const i of items) meal.menuitems().add(i);
      expect(meal.mainMenuItem()?.Title).toBe(expected);
    });
  });
});

describe('a missing type code', () => {
  /** A record's fields after a trip through JSON, as local storage gives them back. */
  const stored = (record: Model): Record<string, unknown> =>
    JSON.parse(JSON.stringify({ ...record.getData(), id: 'stored-' + record.id }));

  // A missing code must stay null and not turn into 0, because 0 means BURGER and would make an
  // unknown item burgerizable. The second build checks that null also survives being stored as
  // JSON.
  it.each([{}, { Type: null }])('leaves a menu item without type or kind (%j)', (type) => {
    const item = MenuItem.build({ MenuItemId: 'm-untyped', Title: 'Mystery', ...type });
    expect(item).toMatchObject({ Type: null, FoodItemType: 'UNKNOWN', isBurgerizable: false });
    expect(MenuItem.build(stored(item))).toMatchObject({ Type: null, FoodItemType: 'UNKNOWN' });
  });

  // Without a code the category still decides, as it does for 6 and 9. Reading null as 0 would
  // give BUN in the first two rows.
  it.each([
    [{}, 'another-category', 'OTHER'],
    [{ Type: null }, 'another-category', 'OTHER'],
    [{}, BUN_CATEGORY, 'BUN'],
  ])('leaves an ingredient without a code (%j in %s is %s)', (type, category, name) => {
    const ingredient = ItemIngredient.build({
      Title: 'Mystery',
      CustomizableCategoryId: category,
      ...type,
    });
    expect(ingredient.Type).toBeNull();
    expect(ingredient.IngredientType).toBe(name);
    expect(ItemIngredient.build(stored(ingredient))).toMatchObject({
      Type: null,
      IngredientType: name,
    });
  });

  // The counterpart of the tests above: 0 is falsy but a real code, so a default applied with `||`
  // would lose it.
  it('keeps a code of 0 as 0', () => {
    expect(MenuItem.build({ Type: 0 }).Type).toBe(0);
    expect(ItemIngredient.build({ Type: 0 }).Type).toBe(0);
  });
});

describe('elements of the wrong form', () => {
  // The row's members are spread last, so a row can replace the valid `MenuSection` with a wrong
  // one.
  const section = (members: Record<string, unknown>) =>
    MenuSection.build({ MenuSection: { Title: 'Burgers', MenuSectionId: 's1' }, ...members });

  it.each([
    ['a category that is null', { MenuCategories: [{ MenuCategoryId: 'c1' }, null] }],
    ['a category that is a number', { MenuCategories: [7] }],
    ['a category that is text', { MenuCategories: ['Beef'] }],
    ['a category that is a list', { MenuCategories: [[]] }],
    ['categories that are no list', { MenuCategories: { MenuCategoryId: 'c1' } }],
    ['a section that is text', { MenuSection: 'Burgers' }],
    ['a section that is a number', { MenuSection: 4 }],
    ['a section that is a list', { MenuSection: [] }],
  ])('a section with %s cannot be built', (_name, members) => {
    expect(() => section(members)).toThrow(TypeError);
  });

  it('a section reads its members and leaves missing ones empty', () => {
    expect(
      section({ MenuCategories: [{ MenuCategoryId: 'c1', Title: 'Beef', Extra: 1 }, {}] }),
    ).toMatchObject({
      MenuSection: { Title: 'Burgers', MenuSectionId: 's1' },
      MenuCategories: [
        { MenuCategoryId: 'c1', Title: 'Beef' },
        { MenuCategoryId: '', Title: '' },
      ],
    });
    // Null counts as a missing section and gives empty texts, while text, a number or a list in
    // its place throws. Inside `MenuCategories` null is not excused.
    expect(MenuSection.build({ MenuSection: null })).toMatchObject({
      MenuSection: { Title: '', MenuSectionId: '' },
      MenuCategories: [],
    });
  });

  const builders: [string, (raw: Record<string, unknown>) => Model][] = [
    ['MenuItem', (raw) => MenuItem.build(raw)],
    ['ItemIngredient', (raw) => ItemIngredient.build(raw)],
    ['CustomizableCategory', (raw) => CustomizableCategory.build(raw)],
    ['NutritionItem', (raw) => NutritionItem.build(raw)],
    ['MenuCategory', (raw) => MenuCategory.build(raw)],
    ['Meal', (raw) => Meal.build(raw)],
  ];
  it.each(builders)('a %s is built from objects only', (_name, build) => {
    // Null and a list both have `typeof` 'object', so a check by `typeof` alone would let them
    // through.
    for (const raw of [null, 3, 'x', []]) {
      expect(() => build(raw as unknown as Record<string, unknown>)).toThrow(TypeError);
    }
  });
});
