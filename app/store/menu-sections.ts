/*
 * Fetches the menu sections, each with its categories, as MenuSection records through a bodiless
 * request.
 */
import { ServiceStore } from '../../platform/service';
import { MenuSection } from '../model/menu-section';

export class MenuSections extends ServiceStore<MenuSection> {
  protected readonly operation = 'GetMenuSectionCategories';
  protected readonly model = MenuSection;
  protected override readonly sendsBody = false;
}
