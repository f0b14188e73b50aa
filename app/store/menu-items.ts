/*
 * Fetches a category's menu items as MenuItem records, with MenuItems as the nested key.
 */
import { ServiceStore } from '../../platform/service';
import { MenuItem } from '../model/menu-item';

export class MenuItems extends ServiceStore<MenuItem> {
  protected readonly operation = 'GetMenuCategorySubItems';
  protected readonly model = MenuItem;
  protected override readonly nested = 'MenuItems';
}
