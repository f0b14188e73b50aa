import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Main } from '../../app/controller/main/main';
import { SAVE_FAILED } from '../../app/controller/main/saving';
import { ItemIngredient } from '../../app/model/item-ingredient';
import { MenuItem } from '../../app/model/menu-item';
import { ingredientsCollection, readAllMeals } from '../../app/store/meal-storage';
import { SaveMealView } from '../../app/view/save-meal-view';
import { liveComponents } from '../../platform/component';
import { readCollection, useStorage } from '../../platform/storage';
import type { Viewport } from '../../platform/viewport';
import { mealOf, rawIngredient, rawItem } from '../fixtures';
import {
  alertText,
  type Bars,
  closeWhileComingIn,
  expectBackOn,
  underBars,
  ScreenBeneath,
  useFreshApp,
} from '../helpers';
import { type MemoryStorage, useMemoryStorage } from '../memory-storage';

let main: Main;
let viewport: Viewport;
let bars: Bars;
let beneath: ScreenBeneath;
let storage: MemoryStorage;

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

useMemoryStorage((s) => (storage = s));
useFreshApp(
  (app) => {
    ({ main, viewport } = app);
    beneath = new ScreenBeneath();
    bars = underBars(viewport, beneath);
    main.myMeal = mealOf(burger());
  },
  { fakeTimers: true },
);
afterEach(() => {
  for (const id of ['alert-dialog', 'confirm-dialog']) document.getElementById(id)?.remove();
});

function burger(ingredients = ['bun', 'patty', 'pickles']): MenuItem {
  const item = MenuItem.build(rawItem('m1', 'Classic Burger', 0));
  ingredients.forEach((i, n) =>
    item.itemingredients().add(ItemIngredient.build(rawIngredient(i, i, 2, `c${n}`))),
  );
  return item;
}

function forms(): SaveMealView[] {
  return [...liveComponents()].filter((c): c is SaveMealView => c instanceof SaveMealView);
}

const barsHidden = () => [bars.top.isHidden(), bars.bottom.isHidden()];
const storedNames = () => readAllMeals().map((m) => m.Name);

/** Taps "Save Meal" and waits until the form is in. */
async function openForm(): Promise<SaveMealView> {
  main.tapSaveMeal();
  await settle(300);
  const [form] = forms();
  expect(form).toBeDefined();
  return form;
}

function type(form: SaveMealView, name: string): void {
  form.field.value = name;
  form.field.dispatchEvent(new Event('input'));
}

/** Only the screen the form came over is left, on view, with both bars. */
function backOnScreenBeneath(): void {
  expect(forms()).toEqual([]);
  expectBackOn(viewport, beneath, bars);
}

describe('"Save Meal" on an unsaved meal', () => {
  it('covers the screen with an empty, focused form and hides both bars; nothing is written', async () => {
    const form = await openForm();
    expect(viewport.getActiveItem()).toBe(form);
    expect(form.field.value).toBe('');
    expect(document.activeElement).toBe(form.field);
    expect(barsHidden()).toEqual([true, true]);
    expect(storage.length).toBe(0);
  });

  it.each([
    ['a name with markup, kept as typed', () => mealOf(burger()), '<b>Tom\'s</b> & "Jo"'],
    ['a name of blanks', () => mealOf(burger()), '   '],
    ['a meal with no items left', () => mealOf(), 'Empty'],
  ])('"Save" writes %s and says "Meal Saved!"', async (_c, meal, name) => {
    const mine = (main.myMeal = meal());
    type(await openForm(), name);
    main.getSaveMealView()!.saveBtn.click();
    await settle(300);
    expect(alertText()).toBe('Meal Saved!');
    expect(mine.Name).toBe(name);
    expect(mine.phantom).toBe(false);
    expect(storedNames()).toEqual([name]);
    backOnScreenBeneath();
    expect(main.myMeal).toBe(mine);
  });

  it('a form that fails to join leaves the screen beneath on view with both bars', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const off = viewport.on('add', (_: unknown, item: Element) => {
      if (item.tagName.toLowerCase() === 'save-meal-view') throw new Error('broken');
    });
    main.tapSaveMeal();
    await settle(300);
    backOnScreenBeneath();
    expect(error).toHaveBeenCalled();
    off();
    const form = await openForm();
    expect(viewport.getActiveItem()).toBe(form);
    expect(barsHidden()).toEqual([true, true]);
  });

  it('a tap during a move opens no form', async () => {
    main.transitioning = true;
    main.tapSaveMeal();
    await settle(300);
    expect(forms()).toEqual([]);
    expect(barsHidden()).toEqual([false, false]);
  });

  it('an empty name writes nothing and says nothing; the next tap opens a new empty form', async () => {
    const first = await openForm();
    first.saveBtn.click();
    await settle(300);
    expect(storage.length).toBe(0);
    expect(alertText()).toBeNull();
    expect([main.myMeal!.Name, main.myMeal!.phantom]).toEqual(['Your Meal', true]);
    backOnScreenBeneath();
    const second = await openForm();
    expect(second).not.toBe(first);
    expect(second.field.value).toBe('');
  });

  it.each([
    ['"Cancel"', () => main.getSaveMealView()!.cancelBtn.click()],
    ['the back button', () => main.handleBackButton()],
  ])('%s closes the form and writes nothing', async (_c, cancel) => {
    type(await openForm(), 'Lunch');
    cancel();
    await settle(300);
    expect(storage.length).toBe(0);
    expect(alertText()).toBeNull();
    expect([main.myMeal!.Name, main.myMeal!.phantom]).toEqual(['Your Meal', true]);
    backOnScreenBeneath();
  });

  it.each([
    [
      'a second "Save" and "Cancel" at once',
      (form: SaveMealView) => {
        form.saveBtn.click();
        form.cancelBtn.click();
      },
    ],
    ['the back button at once', () => main.handleBackButton()],
    [
      '"Cancel" a task later',
      async (form: SaveMealView) => {
        await settle(0);
        form.cancelBtn.click();
      },
    ],
  ])('after "Save", %s: the meal is written and confirmed once', async (_c, after) => {
    const confirm = vi.spyOn(main, 'confirmMealSaved');
    const form = await openForm();
    type(form, 'Lunch');
    form.saveBtn.click();
    await after(form);
    await settle(300);
    expect(confirm).toHaveBeenCalledOnce();
    expect(alertText()).toBe('Meal Saved!');
    expect(storedNames()).toEqual(['Lunch']);
    backOnScreenBeneath();
  });

  it.each([
    ['a second "Save Meal"', () => main.tapSaveMeal()],
    ['the "Save" answer of "Save Meal?"', () => main.openSaveMealForm()],
    ['a move to another screen', () => main.pushAndDestroy(new ScreenBeneath())],
  ])('%s before the form has slid in leaves just the one form, focused', async (_c, again) => {
    main.tapSaveMeal();
    again();
    await settle(300);
    const [form, ...others] = forms();
    expect(others).toEqual([]);
    expect(viewport.getActiveItem()).toBe(form);
    expect(viewport.getInnerItems()).toEqual([beneath, form]);
    expect(document.activeElement).toBe(form.field);
    expect(barsHidden()).toEqual([true, true]);
  });

  it('the back button before the form has slid in closes it; nothing is written', async () => {
    main.tapSaveMeal();
    main.handleBackButton();
    await settle(300);
    expect(storage.length).toBe(0);
    backOnScreenBeneath();
  });

  it('closing while the form is still coming in leaves the screen beneath on view', async () => {
    await closeWhileComingIn(
      () => main.tapSaveMeal(),
      () => main.cancelSaveMeal(),
    );
    backOnScreenBeneath();
  });
});

describe('"Save Meal" on a saved meal', () => {
  beforeEach(async () => {
    type(await openForm(), 'Lunch');
    main.saveMealAndConfirm();
    await settle(300);
    document.getElementById('alert-dialog')?.remove();
  });

  it.each([
    ['at once', false],
    ['during a move too, which it does not touch', true],
  ])(
    'writes the meal back %s under its name, with "Meal Saved!" and no form',
    async (_, moving) => {
      const [item] = main.myMeal!.menuitems();
      item.itemingredients().remove(item.itemingredients().getAt(2)!);
      main.transitioning = moving;
      main.tapSaveMeal();
      await settle(300);
      expect(forms()).toEqual([]);
      expect(alertText()).toBe('Meal Saved!');
      const stored = readCollection<ItemIngredient>(ingredientsCollection(item.id), ItemIngredient);
      expect(stored.map((r) => r.IngredientId)).toEqual(['bun', 'patty']);
      expect(storedNames()).toEqual(['Lunch']);
      expect(barsHidden()).toEqual([false, false]);
    },
  );

  /** The guest adds an ingredient, for which the phone has no room left. */
  function growWithNoRoom(): void {
    const [item] = main.myMeal!.menuitems();
    item.itemingredients().add(ItemIngredient.build(rawIngredient('cheese', 'cheese', 3, 'c9')));
    storage.quota = storage.size();
  }

  it('a refused rewrite says so, not "Meal Saved!", and leaves the stored meal as it was', async () => {
    const before = storage.entries();
    growWithNoRoom();
    main.tapSaveMeal();
    await settle(300);
    expect(alertText()).toBe(SAVE_FAILED);
    expect(storage.entries()).toEqual(before);
    expect(main.myMeal!.Name).toBe('Lunch');
    expect(main.updateMeal()).toBe(false);
  });

  it.each([
    ['a tab switch', () => main.switchContext('my-saved-meals'), 'my-saved-meals', 0],
    ['the way back out of the meal', () => main.confirmPop(), 'create-a-meal', 1],
  ])(
    '%s whose rewrite is refused asks first: "Stay" keeps the meal, "Leave" goes on without it',
    async (_c, leave, tabAfter, depthAfter) => {
      main.tabContext = 'create-a-meal';
      main.innerItemsConfig = [
        { className: 'ScreenBeneath', initialConfig: {}, title: 'Brambleby Menu' },
        { className: 'ScreenBeneath', initialConfig: {}, title: 'Beef' },
      ];
      const meal = main.myMeal;
      const snapshot = () =>
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
          .sort()
          .map((key) => [key, storage.getItem(key)]);
      const stored = snapshot();
      const [item] = meal!.menuitems();
      const ingredients = item.itemingredients().toArray();
      growWithNoRoom();
      const answer = (label: string) =>
        [...document.querySelectorAll<HTMLElement>('#confirm-dialog .dialog-buttons button')]
          .find((b) => b.textContent === label)!
          .click();

      leave();
      const dialog = document.getElementById('confirm-dialog') as HTMLDialogElement;
      expect(dialog.open).toBe(true);
      expect(dialog.querySelector('.dialog-title-text')?.textContent).toBe('Meal Not Saved');
      expect(dialog.querySelector('.confirm-text')?.textContent).toBe(
        'Your meal could not be saved on this phone. Leave it without saving your changes?',
      );
      answer('Stay');
      await settle(300);
      expect(main.myMeal).toBe(meal);
      expect(main.tabContext).toBe('create-a-meal');
      expect(main.innerItemsConfig).toHaveLength(2);

      leave();
      answer('Leave');
      await settle(300);
      expect(main.myMeal).toBeUndefined();
      expect(main.tabContext).toBe(tabAfter);
      expect(main.innerItemsConfig).toHaveLength(depthAfter);
      expect(alertText()).toBeNull();
      expect(snapshot()).toEqual(stored);
      // given up in memory too: the meal is as stored, for whoever reopens it
      expect(meal!.menuitems().toArray()).toEqual([item]);
      expect(item.itemingredients().toArray()).toEqual(ingredients);
    },
  );
});

describe('storage that refuses the first save', () => {
  it.each([
    ['full partway through', 250],
    ['full at once', 0],
  ])('%s: the alert says so, not "Meal Saved!"; the meal stays unsaved', async (_c, quota) => {
    storage.quota = quota;
    const meal = main.myMeal!;
    type(await openForm(), 'Lunch');
    main.getSaveMealView()!.saveBtn.click();
    await settle(300);
    expect(alertText()).toBe(SAVE_FAILED);
    expect(storage.stored > 0).toBe(quota > 0);
    expect(storage.length).toBe(0);
    expect([meal.Name, meal.phantom]).toEqual(['Your Meal', true]);
    backOnScreenBeneath();

    storage.quota = Infinity;
    type(await openForm(), 'Lunch');
    main.getSaveMealView()!.saveBtn.click();
    await settle(300);
    expect(alertText()).toBe('Meal Saved!');
    expect(storedNames()).toEqual(['Lunch']);
  });

  it('no local storage at all is told the same way', async () => {
    useStorage(null);
    type(await openForm(), 'Lunch');
    main.saveMealAndConfirm();
    await settle(300);
    expect(alertText()).toBe(SAVE_FAILED);
    expect(main.myMeal!.phantom).toBe(true);
  });
});

describe('updateMeal', () => {
  it('never writes an unsaved meal', () => {
    expect(main.updateMeal()).toBe(false);
    expect(storage.length).toBe(0);
  });
});

describe('during a screen move', () => {
  it.each([
    ['"Save Meal"', () => main.tapSaveMeal()],
    ['the "Save" answer of "Save Meal?"', () => main.openSaveMealForm()],
  ])('%s does nothing; the screen the move brought stays under a later form', async (_c, tap) => {
    const pushed = new ScreenBeneath();
    main.pushAndDestroy(pushed);
    await settle(100);
    tap();
    await settle(200);
    expect(forms()).toEqual([]);
    expect(barsHidden()).toEqual([false, false]);
    expect(viewport.getActiveItem()).toBe(pushed);

    beneath = pushed;
    await openForm();
    main.cancelSaveMeal();
    await settle(300);
    backOnScreenBeneath();
  });
});

describe('"Save Meal?" on a tab switch', () => {
  it('"Save" puts the form over the screen and drops the switch; once saved, a second tap switches', async () => {
    main.tabContext = 'create-a-meal';
    main.innerItemsConfig = [{ className: 'ScreenBeneath', initialConfig: {}, title: 'Beef' }];
    main.switchContext('my-saved-meals');
    const dialog = document.getElementById('confirm-dialog')!;
    (dialog.querySelector('.dialog-buttons .cancel') as HTMLElement).click();
    await settle(300);
    const [form] = forms();
    expect(viewport.getActiveItem()).toBe(form);
    expect(barsHidden()).toEqual([true, true]);

    type(form, 'Lunch');
    form.saveBtn.click();
    await settle(300);
    expect(alertText()).toBe('Meal Saved!');
    backOnScreenBeneath();
    expect(main.tabContext).toBe('create-a-meal');

    main.switchContext('my-saved-meals');
    await settle(300);
    expect(main.tabContext).toBe('my-saved-meals');
    expect(main.myMeal).toBeUndefined();
    expect(storedNames()).toEqual(['Lunch']);
  });
});
