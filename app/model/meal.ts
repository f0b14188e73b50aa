import { Model } from '../../platform/record';
import { RecordList } from '../../platform/record-list';
import { element, text } from './fields';
import type { MenuItem } from './menu-item';

const itemLists = new WeakMap<Meal, RecordList<MenuItem>>();

/** A meal that the guest assembles and may save. */
export class Meal extends Model {
  static override readonly modelName = 'Meal';
  static override readonly fields = ['id', 'Name'] as const;

  Name = '';

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'Meal');
    return { ...(typeof raw.id === 'string' ? { id: raw.id } : {}), Name: text(raw, 'Name') };
  }

  /** The meal's items in the order they were added. */
  menuitems(): RecordList<MenuItem> {
    let list = itemLists.get(this);
    if (!list) itemLists.set(this, (list = new RecordList<MenuItem>()));
    return list;
  }

  /** The last item flagged as a main item, else the first item; none for an empty meal. */
  mainMenuItem(): MenuItem | undefined {
    let main: MenuItem | undefined;
    for (const item of this.menuitems()) if (item.isMainItem) main = item;
    return main ?? this.menuitems().first();
  }
}
