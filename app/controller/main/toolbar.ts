import type { Button, ButtonConfig } from '../../../platform/button';
import { AddIngredientBtn } from '../../view/add-ingredient-btn';
import { AddMenuItemBtn } from '../../view/add-menu-item-btn';
import { CancelAddIngredientBtn } from '../../view/cancel-add-ingredient-btn';
import { DoneCustomizingBtn } from '../../view/done-customizing-btn';
import { EditBtn } from '../../view/edit-btn';
import { HomeBtn } from '../../view/home-btn';
import { PopBtn } from '../../view/pop-btn';
import type { Main, RefName } from './main';

export type ButtonKey =
  'home' | 'pop' | 'addIngredToBurger' | 'doneCustomizing' | 'cancel' | 'addMenuItem' | 'edit';

export interface ButtonKind {
  key: ButtonKey;
  ref: RefName;
  cls: new (config?: ButtonConfig) => Button;
}

/** A button set: keys in the order they should appear, true or the new button's config. */
export type ButtonSet = Partial<Record<string, true | ButtonConfig>>;

const KINDS: readonly ButtonKind[] = [
  { key: 'home', ref: 'homeBtn', cls: HomeBtn },
  { key: 'pop', ref: 'popBtn', cls: PopBtn },
  { key: 'addIngredToBurger', ref: 'addIngredientBtn', cls: AddIngredientBtn },
  { key: 'doneCustomizing', ref: 'doneCustomizingBtn', cls: DoneCustomizingBtn },
  { key: 'cancel', ref: 'cancelAddIngredientBtn', cls: CancelAddIngredientBtn },
  { key: 'addMenuItem', ref: 'addToMealBtn', cls: AddMenuItemBtn },
  { key: 'edit', ref: 'editBtn', cls: EditBtn },
];

export const toolbar = {
  availableToolbarButtons(this: Main): readonly ButtonKind[] {
    return KINDS;
  },

  /** Replaces every title bar button with exactly the buttons of `btns`. */
  updateToolbarTop(this: Main, btns: ButtonSet): void {
    const kinds = this.availableToolbarButtons();
    for (const kind of kinds) {
      // at most one of each kind exists, but a stray second one goes too
      for (let b = this.lookup<Button>(kind.ref); b; b = this.lookup<Button>(kind.ref)) b.destroy();
    }
    const bar = this.getToolbarTop();
    if (!bar) return;
    for (const [key, value] of Object.entries(btns)) {
      const kind = kinds.find((k) => k.key === key);
      if (!kind || value === undefined) continue;
      bar.add(new kind.cls(value === true ? {} : value));
    }
  },
};

export type ToolbarHandlers = typeof toolbar;
