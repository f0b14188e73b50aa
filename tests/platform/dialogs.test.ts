/*
 * Tests the alert and confirm dialogs through the two dialog elements they fill, which are created
 * anew before each test. Buttons are clicked in the page, and the tests check which actions ran,
 * whether the dialog is open and what it shows. A new message or question takes over the same
 * element, so much of the checking is that neither text nor action of the older one survives. The
 * last group follows the ARIA references to the name and description that assistive technology
 * would be given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert, showAlertSoon, showConfirm } from '../../platform/dialogs';
import { nextFrame } from '../helpers';

function dialog(id: string): HTMLDialogElement {
  return document.getElementById(id) as HTMLDialogElement;
}

function closeControl(id: string): HTMLElement {
  return dialog(id).querySelector('.dialog-close') as HTMLElement;
}

beforeEach(() => {
  document.body.replaceChildren();
  // The calls under test pass only texts and actions, no element, so both dialogs must be in the
  // page under these ids beforehand.
  for (const id of ['alert-dialog', 'confirm-dialog']) {
    const d = document.createElement('dialog');
    d.id = id;
    document.body.append(d);
  }
});

describe('alert dialog', () => {
  it('a second alert replaces the first, and only its close action runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    showAlert('There was an error loading the categories. Please try again.', first);
    showAlert('Meal Saved!', second);
    // One text element means the second message took the place of the first instead of being added
    // below it.
    expect(dialog('alert-dialog').querySelectorAll('.confirm-text')).toHaveLength(1);
    expect(dialog('alert-dialog').querySelector('.confirm-text')?.textContent).toBe('Meal Saved!');
    closeControl('alert-dialog').click();
    expect(dialog('alert-dialog').open).toBe(false);
    // Being replaced does not count as being closed: the first action is dropped, not run.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a message without a close action has none, even after one that had', () => {
    const earlier = vi.fn();
    showAlert('first', earlier);
    closeControl('alert-dialog').click();
    // Showing an alert without an action must also clear the stored one, or the second close would
    // run it again and the count would be 2.
    showAlert('Meal Saved!');
    closeControl('alert-dialog').click();
    expect(earlier).toHaveBeenCalledOnce();
  });

  it('the close action runs after the dialog has closed', () => {
    // Starts undefined, so the final check for false also fails if the close action never ran.
    let openWhenRun: boolean | undefined;
    showAlert('Big <b>Burger</b> & Fries added', () => {
      openWhenRun = dialog('alert-dialog').open;
    });
    expect(dialog('alert-dialog').querySelector('.confirm-text')?.textContent).toBe(
      'Big <b>Burger</b> & Fries added',
    );
    // The message is set as text and not parsed as markup, so the tags stay readable and no b
    // element is created.
    expect(dialog('alert-dialog').querySelector('b')).toBeNull();
    closeControl('alert-dialog').click();
    expect(openWhenRun).toBe(false);
  });
});

describe('an alert raised for the next frame', () => {
  const shownText = () => {
    const d = dialog('alert-dialog');
    // A closed dialog yields null even if old text is still inside it, so leftovers do not count
    // as shown.
    return d.open ? d.querySelector('.confirm-text')?.textContent : null;
  };

  it('is not open in the task that raised it, and opens after the frame with its close action', async () => {
    const onClose = vi.fn();
    showAlertSoon('Meal Saved!', onClose);
    expect(shownText()).toBeNull();
    await nextFrame();
    expect(shownText()).toBe('Meal Saved!');
    closeControl('alert-dialog').click();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['a later alert at once', () => showAlert('later'), 'later'],
    ['a later alert for the next frame', () => showAlertSoon('later'), 'later'],
  ])('gives way to %s: only the newer message shows', async (_c, raise, expected) => {
    showAlertSoon('earlier');
    raise();
    // Two frames give an earlier alert that was not cancelled the chance to overwrite the newer
    // one and be noticed.
    await nextFrame();
    await nextFrame();
    expect(shownText()).toBe(expected);
  });

  it('still shows when an earlier alert is closed meanwhile', async () => {
    showAlert('Bun added');
    showAlertSoon('Meal Saved!');
    // Closing the open alert must not cancel the one still waiting for its frame. The two share an
    // element but not their fate.
    closeControl('alert-dialog').click();
    await nextFrame();
    expect(shownText()).toBe('Meal Saved!');
  });
});

describe('confirm dialog', () => {
  // The default mocks are created afresh on each call, so every question has its own counters.
  // Mind the classes: 'Save' carries cancel and 'Continue' carries ok, and the tests pick buttons
  // by class.
  function ask(ok = vi.fn(), cancel = vi.fn()) {
    showConfirm({
      title: 'Save Meal?',
      text: "If you don't save your existing meal you will lose it.",
      buttons: [
        { text: 'Save', cls: 'cancel', action: cancel },
        { text: 'Continue', cls: 'ok', action: ok },
      ],
    });
    return { ok, cancel };
  }

  it('shows the title, text and two buttons with their classes in order', () => {
    ask();
    const d = dialog('confirm-dialog');
    expect(d.open).toBe(true);
    expect(d.querySelector('.dialog-title-text')?.textContent).toBe('Save Meal?');
    expect(
      [...d.querySelectorAll('.dialog-buttons button')].map((b) => [b.textContent, b.className]),
    ).toEqual([
      ['Save', 'cancel'],
      ['Continue', 'ok'],
    ]);
  });

  it('a button runs its action, then the dialog closes', () => {
    const { ok, cancel } = ask();
    (dialog('confirm-dialog').querySelector('.ok') as HTMLElement).click();
    expect(ok).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
    expect(dialog('confirm-dialog').open).toBe(false);
  });

  it('the close control drops the question without running either action', () => {
    const { ok, cancel } = ask();
    // A third way out besides the two buttons, which closes the dialog and answers nothing.
    closeControl('confirm-dialog').click();
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(dialog('confirm-dialog').open).toBe(false);
  });

  it.each([
    ['after the first was answered', true],
    ['in the place of the open one', false],
  ])(
    'a second question %s shows only its own text and buttons, and runs only its actions',
    (_case, answered) => {
      const first = ask();
      // In the first case the opening question is answered through its cancel button, which is why
      // its cancel count is 1 there and 0 in the other case.
      if (answered) (dialog('confirm-dialog').querySelector('.cancel') as HTMLElement).click();
      const replace = vi.fn();
      showConfirm({
        title: 'Replace Main Item',
        text: 'Are you sure you want to replace your Classic?',
        buttons: [
          { text: 'ok', cls: 'ok', action: replace },
          { text: 'cancel', cls: 'cancel' },
        ],
      });
      const d = dialog('confirm-dialog');
      expect(d.open).toBe(true);
      expect([
        d.querySelector('.dialog-title-text')?.textContent,
        d.querySelector('.confirm-text')?.textContent,
      ]).toEqual(['Replace Main Item', 'Are you sure you want to replace your Classic?']);
      expect(
        [...d.querySelectorAll('button:not(.dialog-close)')].map((b) => [
          b.textContent,
          b.className,
        ]),
      ).toEqual([
        ['ok', 'ok'],
        ['cancel', 'cancel'],
      ]);
      // This button has no action of its own, yet it must still close the dialog.
      (d.querySelector('.cancel') as HTMLElement).click();
      // The button may be gone after the close, hence the optional call. If it is still there, a
      // question already answered must not run another action.
      (d.querySelector('.ok') as HTMLElement)?.click();
      expect(replace).not.toHaveBeenCalled();
      expect(first.ok).not.toHaveBeenCalled();
      expect(first.cancel).toHaveBeenCalledTimes(answered ? 1 : 0);
      expect(d.open).toBe(false);
    },
  );

  it('a question raised by a button action stays open', () => {
    // The action raises the next question in the same element while the click on the first one is
    // still being handled.
    ask(
      vi.fn(() =>
        showConfirm({
          title: 'Choose a Dressing',
          text: 'next',
          buttons: [
            { text: 'Customize It', cls: 'ok' },
            { text: 'No Thanks', cls: 'cancel' },
          ],
        }),
      ),
    );
    (dialog('confirm-dialog').querySelector('.ok') as HTMLElement).click();
    // Closing after an action has to respect a replacement: an unconditional close would shut the
    // question that was just raised.
    expect(dialog('confirm-dialog').open).toBe(true);
    expect(dialog('confirm-dialog').querySelector('.dialog-title-text')?.textContent).toBe(
      'Choose a Dressing',
    );
  });
});

describe('what assistive technology is told of a dialog', () => {
  /** The role, name and description the dialog gives through its references. */
  function heard(id: string) {
    const d = dialog(id);
    const text = (attr: string) => {
      const ref = d.getAttribute(attr);
      // A missing attribute gives null. A present one is resolved through the document, so the id
      // must belong to an element that is in the page.
      return ref === null ? null : (document.getElementById(ref)?.textContent ?? '');
    };
    return {
      role: d.getAttribute('role'),
      name: text('aria-labelledby'),
      description: text('aria-describedby'),
    };
  }
  // As const keeps the class names as literals but makes the pair readonly, hence the spread into
  // a new array at each use.
  const buttons = (ok: string, cancel: string) =>
    [
      { text: ok, cls: 'ok' },
      { text: cancel, cls: 'cancel' },
    ] as const;

  it.each([
    {
      // An alert has no title, so its message serves as the name and there is no separate
      // description to read out.
      raise: () => showAlert('Classic Bun added'),
      id: 'alert-dialog',
      want: { role: 'alertdialog', name: 'Classic Bun added', description: null },
    },
    {
      raise: () =>
        showConfirm({
          title: 'Save Meal?',
          text: "If you don't save your existing meal you will lose it.",
          buttons: [...buttons('Save', 'Continue')],
        }),
      id: 'confirm-dialog',
      want: {
        role: 'alertdialog',
        name: 'Save Meal?',
        description: "If you don't save your existing meal you will lose it.",
      },
    },
    {
      // a question raised over an open one takes its place, name and all
      raise: () => {
        showConfirm({ title: 'Save Meal?', text: 'first', buttons: [...buttons('a', 'b')] });
        // If the references still led to the first question, the name would come out as 'Save
        // Meal?' and the description as 'first'.
        showConfirm({
          title: 'Replace Main Item',
          text: 'Are you sure?',
          buttons: [...buttons('Yes', 'No')],
        });
      },
      id: 'confirm-dialog',
      want: { role: 'alertdialog', name: 'Replace Main Item', description: 'Are you sure?' },
    },
    {
      raise: () => showConfirm({ title: '', text: 'Go on?', buttons: [...buttons('Yes', 'No')] }),
      id: 'confirm-dialog',
      want: { role: 'alertdialog', name: 'Go on?', description: null },
    },
  ])('$want.name', ({ raise, id, want }) => {
    // Raised inside the test and not while the table is built, because the dialog elements exist
    // only after the setup hook has run.
    raise();
    expect(heard(id)).toEqual(want);
  });
});
