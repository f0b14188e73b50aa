/*
 * Checks the form in which a guest names a meal to save: its bar with two buttons, its single
 * field, when it takes the focus and which events it fires. `open` makes the form the active card
 * of the app's viewport, which already holds a plain card. The tests stop at the fired events and
 * store no meal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveMealView } from '../../app/view/save-meal-view';
import { Component, define } from '../../platform/component';
import type { Viewport } from '../../platform/viewport';
import { instantAnimations, useFreshApp } from '../helpers';

class Beneath extends Component {
  static override xtype = 'test-form-beneath';
  static override viewClass = 'FormBeneath';
}
// Has to run before the first `new Beneath()`, since an element class can't be constructed until
// it is registered.
define(Beneath);

let viewport: Viewport;

beforeEach(() => instantAnimations());
useFreshApp((app) => {
  // The parentheses make this an assignment to the outer `viewport`; without them the line would
  // start a block and not parse.
  ({ viewport } = app);
  viewport.add(new Beneath());
});

function open(): SaveMealView {
  const form = new SaveMealView();
  viewport.setActiveItem(form);
  return form;
}

describe('the save form', () => {
  it('has "Cancel" at the left and "Save" at the right of its bar, then one bare empty field', async () => {
    const form = open();
    // The buttons draw themselves later than the form is built, so their text can be read only
    // after this wait.
    await Promise.all([form.cancelBtn.updateComplete, form.saveBtn.updateComplete]);
    expect(form.classList.contains('save-meal-view')).toBe(true);
    expect(form.getTitle()).toBe('Save My Meal');
    const bar = form.querySelector('.save-meal-toolbar')!;
    const ends = [bar.firstElementChild, bar.lastElementChild] as HTMLElement[];
    expect(ends.map((b) => [b.textContent, b.classList.contains('x-button')])).toEqual([
      ['Cancel', true],
      ['Save', true],
    ]);
    expect(ends[0].classList.contains('x-button-save-cancel')).toBe(true);
    expect(ends[1].classList.contains('x-button-save-save')).toBe(true);

    const fields = form.querySelectorAll('input, textarea');
    expect(fields).toHaveLength(1);
    const field = fields[0] as HTMLInputElement;
    expect(field.name).toBe('mealname');
    expect(field.classList.contains('mealname')).toBe(true);
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('');
    expect(field.hasAttribute('maxlength')).toBe(false);
    expect(form.querySelector('label')).toBeNull();
    expect(field.getAttribute('aria-label')).toBe('Meal name');
  });

  it('the field takes the focus when the form becomes the active card, not before', async () => {
    const form = new SaveMealView();
    // Put on the page without the viewport, to show that being attached alone doesn't move the
    // focus.
    document.body.append(form);
    // Gives a focus call put off by one microtask the chance to run, so the check below can't pass
    // merely by being early.
    await Promise.resolve();
    expect(document.activeElement).not.toBe(form.field);
    viewport.setActiveItem(form);
    await Promise.resolve();
    expect(document.activeElement).toBe(form.field);
  });

  it('"Cancel" fires "cancelsave" with the form, "Save" fires "savemeal"', () => {
    const form = open();
    const heard: [string, unknown[]][] = [];
    for (const event of ['cancelsave', 'savemeal']) {
      form.on(event, (...args: unknown[]) => heard.push([event, args]));
    }
    form.cancelBtn.click();
    form.saveBtn.click();
    expect(heard).toEqual([
      ['cancelsave', [form]],
      ['savemeal', []],
    ]);
  });

  it('takes its buttons with it when destroyed, drawn or not', () => {
    for (const form of [open(), new SaveMealView()]) {
      form.destroy();
      expect([form.cancelBtn.isDestroyed(), form.saveBtn.isDestroyed()]).toEqual([true, true]);
    }
  });
});
