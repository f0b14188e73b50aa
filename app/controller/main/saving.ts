import { showAlert, showAlertSoon, showConfirm } from '../../../platform/dialogs';
import { StorageWriteError } from '../../../platform/storage';
import { restoreMeal, rewriteMeal, saveNewMeal } from '../../store/meal-storage';
import { SaveMealView } from '../../view/save-meal-view';
import { coverUpTransition, type Main } from './main';
import { revealDownTransition } from './nutrition';

export const MEAL_SAVED = 'Meal Saved!';
export const SAVE_FAILED =
  'Your meal could not be saved on this phone. Please free some space and try again.';

/** Forms whose "Save" was tapped and whose writing waits for the next task. */
const savingForms = new WeakSet<SaveMealView>();

/** The form while it is the active card; one already on its way out counts as gone. */
function shownForm(main: Main): SaveMealView | undefined {
  const form = main.getSaveMealView();
  return form && main.getViewport().getActiveItem() === form ? form : undefined;
}

/** The form slides down off the screen it came over, which is active again; both bars return. */
function closeForm(main: Main, form: SaveMealView): void {
  const viewport = main.getViewport();
  viewport.setCardTransition(revealDownTransition);
  viewport.removeItem(form, true);
  void main.getToolbarTop()?.show();
  void main.getToolbarBottom()?.show();
}

export const LEAVE_UNSAVED_TITLE = 'Meal Not Saved';
export const LEAVE_UNSAVED_TEXT =
  'Your meal could not be saved on this phone. Leave it without saving your changes?';

/**
 * Runs a write; a write the phone's storage refused is told to the guest, never as success
 * (`quiet`: the caller tells the guest itself).
 */
function written(write: () => void, quiet = false): boolean {
  try {
    write();
    return true;
  } catch (error) {
    if (!(error instanceof StorageWriteError)) throw error;
    if (!quiet) showAlert(SAVE_FAILED);
    return false;
  }
}

/**
 * Keeping the current meal on the phone: the save form names an unsaved meal and writes it for
 * the first time; a saved meal is written back at once.
 */
export const saving = {
  /** Only the form waits for a move to end; writing a saved meal back moves nothing. */
  tapSaveMeal(this: Main): void {
    const meal = this.myMeal;
    if (!meal) return;
    if (meal.phantom) {
      this.openSaveMealForm();
      return;
    }
    if (this.updateMeal()) this.confirmMealSaved();
  },

  /** Covers the current screen with a new, empty form; both bars hide while it is up. */
  openSaveMealForm(this: Main): void {
    // a move's clean-up takes every card but the new one: a form laid on now would be left
    // over nothing
    if (this.transitioning || this.overlayShown() || !this.myMeal) return;
    // one still sliding away would keep the form lookup from finding the new one
    this.getSaveMealView()?.destroy();
    const viewport = this.getViewport();
    viewport.setCardTransition(coverUpTransition);
    const form = new SaveMealView();
    try {
      // built and laid out unseen, then it slides up; it counts as the active card from now on,
      // so a move or a second form is refused meanwhile and the back button closes it
      viewport.showSoon(form);
    } catch (error) {
      // no form, so the bars stay: the guest goes on where they were
      console.error('Could not open the save form', error);
      form.destroy();
      return;
    }
    void this.getToolbarTop()?.hide();
    void this.getToolbarBottom()?.hide();
  },

  /**
   * The writes and the closing run in the task after the tap, which then only has the touch
   * to handle. Meanwhile the form is taken: a second "Save" or a close does nothing.
   */
  saveMealAndConfirm(this: Main): void {
    const form = shownForm(this);
    if (!form || savingForms.has(form)) return;
    savingForms.add(form);
    setTimeout(() => {
      savingForms.delete(form);
      if (this.saveMeal()) this.confirmMealSaved();
    }, 0);
  },

  /**
   * Names the meal as typed (blanks are a name; an empty field writes nothing) and writes it
   * for the first time, then closes the form in every case. True when the meal was written.
   */
  saveMeal(this: Main): boolean {
    const form = shownForm(this);
    if (!form) return false;
    const name = form.getMealName();
    const meal = this.myMeal;
    try {
      return name !== '' && !!meal && written(() => saveNewMeal(meal, name));
    } finally {
      closeForm(this, form);
    }
  },

  cancelSaveMeal(this: Main, _form?: unknown): void {
    const form = shownForm(this);
    if (form && !savingForms.has(form)) closeForm(this, form);
  },

  /** In a task after the form has begun to slide away, so the two never share a frame's work. */
  confirmMealSaved(this: Main): void {
    showAlertSoon(MEAL_SAVED);
  },

  /** Writes a saved meal back. True when it was written; an unsaved meal is never written. */
  updateMeal(this: Main, quiet = false): boolean {
    const meal = this.myMeal;
    if (!meal || meal.phantom) return false;
    return written(() => rewriteMeal(meal), quiet);
  },

  /**
   * Leaving a saved meal writes it back first. When the phone refuses the write the guest
   * chooses: stay with the meal, or leave it and lose the changes since it was last stored.
   * `leave` tells whether the move away started; the meal is kept when it did not.
   */
  leaveSavedMeal(this: Main, leave: () => boolean): void {
    if (this.updateMeal(true) !== false) {
      this.forgetMealFor(leave);
      return;
    }
    const meal = this.myMeal;
    const asked = this.getViewport().getActiveItem();
    showConfirm({
      title: LEAVE_UNSAVED_TITLE,
      text: LEAVE_UNSAVED_TEXT,
      buttons: [
        {
          text: 'Leave',
          cls: 'ok',
          action: () => {
            if (this.transitioning || this.getViewport().getActiveItem() !== asked) return;
            // the changes are given up in memory too once the guest has left, so nothing of
            // them is written later
            const current = meal !== undefined && this.myMeal === meal;
            if (this.forgetMealFor(leave) && current) restoreMeal(meal);
          },
        },
        { text: 'Stay', cls: 'cancel' },
      ],
    });
  },
};

export type SavingHandlers = typeof saving;
