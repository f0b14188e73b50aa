import { ServiceStore, type ServiceStoreOptions } from '../../platform/service';
import { CustomizableCategory } from '../model/customizable-category';

/** A section's customisable categories; loads itself as soon as it exists. */
export class CustomizableCategories extends ServiceStore<CustomizableCategory> {
  protected readonly operation = 'GetCustomizableCategories';
  protected readonly model = CustomizableCategory;

  constructor(options: ServiceStoreOptions = {}) {
    super(options);
    this.load();
  }
}
