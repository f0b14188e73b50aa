/*
 * Renders the category list from one store, built once with its constructor and once by class
 * name, and expects the same title and rows from both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomizableCategory } from '../../app/model/customizable-category';
import { CustomizableCategoriesList } from '../../app/view/customizable-categories-list';
import { createByClassName } from '../../platform/component';
import { Store } from '../../platform/store';
import { clearPage } from '../helpers';

afterEach(() => clearPage());

const category = (Title: string) =>
  CustomizableCategory.build({ CustomizableCategoryId: Title, Title });

describe('"Customize It" list', () => {
  it('shows each category by its title as typed, with a disclosure arrow, also when rebuilt', () => {
    const store = new Store<CustomizableCategory>();
    store.setData([category('Sauces'), category('<b>Buns</b>')]);
    const config = { id: 'add-to-edit-customizable-categories', store };
    // Both lists receive the same config object and store, so the second pass also fails if
    // building the first one altered either.
    for (const list of [
      new CustomizableCategoriesList(config),
      createByClassName('CustomizableCategoriesList', config) as CustomizableCategoriesList,
    ]) {
      const rows = list.getRowElements();
      expect(list.getTitle()).toBe('Customize It');
      expect(rows.map((r) => r.textContent?.trim())).toEqual(['Sauces', '<b>Buns</b>']);
      expect(rows.every((r) => r.querySelector('.x-list-disclosure'))).toBe(true);
      // A title parsed as markup would leave a b element here and the text "Buns" without its
      // tags.
      expect(rows[1].querySelector('b')).toBeNull();
    }
  });
});
