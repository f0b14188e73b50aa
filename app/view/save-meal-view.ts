import '../../resources/css/form-toolbar.css';
import '../../resources/css/save-meal.css';
import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';

export const SAVE_MEAL_FORM_TITLE = 'Save My Meal';

/**
 * The form that names a meal: "Cancel" and "Save" in its own bar, one text field below. It
 * fills the screen and covers both bars, so its title shows nowhere. Fires "cancelsave" (the
 * form) and "savemeal"; the controller reads the name.
 */
export class SaveMealView extends Component {
  static override xtype = 'save-meal-view';
  static override viewClass = 'SaveMealView';
  static override defaultTitle = SAVE_MEAL_FORM_TITLE;

  readonly cancelBtn = this.own(new Button({ text: 'Cancel', ui: 'save-cancel', align: 'left' }));
  readonly saveBtn = this.own(new Button({ text: 'Save', ui: 'save-save', align: 'right' }));
  readonly field = document.createElement('input');

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('save-meal-view');

    const bar = document.createElement('div');
    bar.className = 'save-meal-toolbar';
    const spacer = document.createElement('div');
    spacer.className = 'save-meal-toolbar-spacer';
    bar.append(this.cancelBtn, spacer, this.saveBtn);

    const field = this.field;
    field.type = 'text';
    field.name = 'mealname';
    field.className = 'mealname';
    field.setAttribute('aria-label', 'Meal name');
    field.autocomplete = 'off';
    // the keyboard's own submit key does nothing: only "Save" saves
    field.enterKeyHint = 'done';

    this.append(bar, field);

    this.cancelBtn.on('tap', () => this.fire('cancelsave', this));
    this.saveBtn.on('tap', () => this.fire('savemeal'));
    this.on('activated', () =>
      // once the code that brought the form up is done: a page dialog that closes there hands
      // the focus back to whatever held it before. No scrolling: the card is still moving in.
      queueMicrotask(() => {
        if (!this.isDestroyed()) field.focus({ preventScroll: true });
      }),
    );
  }

  protected override render(): unknown {
    return undefined;
  }

  /** The name exactly as typed. */
  getMealName(): string {
    return this.field.value;
  }
}

define(SaveMealView);

declare global {
  interface HTMLElementTagNameMap {
    'save-meal-view': SaveMealView;
  }
}
