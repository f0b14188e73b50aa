// The page's two modal dialogs. Each message sets its dialog up anew; a message raised while
// its dialog is open takes the open dialog's place. Texts are always plain text.

import { afterFrame } from './frame';

export interface DialogButton {
  text: string;
  /** "ok" (highlighted) or "cancel" (plain). */
  cls: 'ok' | 'cancel';
  action?: () => void;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  buttons: [DialogButton, DialogButton];
}

interface Holder {
  dialog: HTMLDialogElement;
  /** Runs when the dialog is dismissed through its close control. */
  onDismiss: (() => void) | undefined;
  /** Bumps with every raise so a stale close of an earlier message does nothing. */
  serial: number;
  /** The dialog's parts, made once and filled anew by every message: cheaper to open. */
  parts:
    | { title: HTMLElement; text: HTMLElement; row: HTMLElement; buttons: HTMLButtonElement[] }
    | undefined;
  /** The buttons of the message shown. */
  shown: readonly DialogButton[];
  /** Calls off a message waiting for its frame (showAlertSoon). */
  pending: (() => void) | undefined;
}

const holders = new Map<string, Holder>();

function holder(id: 'alert-dialog' | 'confirm-dialog'): Holder {
  const h = holders.get(id);
  if (h && h.dialog.isConnected) return h;
  let dialog = document.getElementById(id) as HTMLDialogElement | null;
  if (!dialog) {
    dialog = document.createElement('dialog');
    dialog.id = id;
    document.body.append(dialog);
  }
  const made: Holder = {
    dialog,
    onDismiss: undefined,
    serial: 0,
    parts: undefined,
    shown: [],
    pending: undefined,
  };
  // Escape counts as the close control
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss(made);
  });
  holders.set(id, made);
  return made;
}

function dismiss(h: Holder): void {
  const action = h.onDismiss;
  close(h);
  action?.();
}

/** Forgets the message on show, so nothing of it reaches the next one. */
function reset(h: Holder): void {
  h.onDismiss = undefined;
  h.serial++;
}

function close(h: Holder): void {
  reset(h);
  h.shown = [];
  if (h.dialog.open) h.dialog.close();
  h.dialog.classList.remove('dialog-open');
}

function open(h: Holder, frameClass: string, parts: Node[]): void {
  const d = h.dialog;
  d.className = `page-dialog ${frameClass} dialog-open`;
  // the same parts again keep their places, and their style
  if (parts.length !== d.childNodes.length || parts.some((p, i) => d.childNodes[i] !== p)) {
    d.replaceChildren(...parts);
  }
  name(d);
  if (!d.open) {
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  }
}

/** Names the dialog by its title, or by its text when it has none, and describes it by its text. */
function name(d: HTMLDialogElement): void {
  const title = d.querySelector('.dialog-title-text');
  const text = d.querySelector('.confirm-text');
  if (title) title.id = `${d.id}-title`;
  if (text) text.id = `${d.id}-text`;
  d.setAttribute('role', 'alertdialog');
  const titled = !!title?.textContent;
  const label = titled ? title : text;
  if (label) d.setAttribute('aria-labelledby', label.id);
  else d.removeAttribute('aria-labelledby');
  if (titled && text) d.setAttribute('aria-describedby', text.id);
  else d.removeAttribute('aria-describedby');
}

function titleRow(title: string | undefined, onClose: () => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'dialog-title';
  const label = document.createElement('span');
  label.className = 'dialog-title-text';
  label.textContent = title ?? '';
  const closer = document.createElement('button');
  closer.type = 'button';
  closer.className = 'dialog-close';
  closer.setAttribute('aria-label', 'Close');
  closer.textContent = '\u00d7';
  closer.addEventListener('click', onClose);
  row.append(label, closer);
  return row;
}

function paragraph(text: string): HTMLElement {
  const p = document.createElement('p');
  p.className = 'confirm-text';
  p.textContent = text;
  return p;
}

/** The title row and the text of a dialog, made on its first message. */
function textParts(h: Holder): NonNullable<Holder['parts']> {
  if (!h.parts) {
    const row = titleRow(undefined, () => dismiss(h));
    const buttons = document.createElement('div');
    buttons.className = 'dialog-buttons';
    h.parts = { title: row, text: paragraph(''), row: buttons, buttons: [] };
  }
  return h.parts;
}

function setTitle(parts: NonNullable<Holder['parts']>, title: string | undefined): void {
  const label = parts.title.querySelector('.dialog-title-text');
  if (label) label.textContent = title ?? '';
}

/** True while a message or a question of the page dialogs waits for the guest. */
export function dialogOpen(): boolean {
  return ['alert-dialog', 'confirm-dialog'].some((id) => {
    const dialog = holders.get(id)?.dialog;
    return dialog !== undefined && dialog.isConnected && dialog.open;
  });
}

/** Shows `text` in the alert dialog; `onClose` runs once the guest closes it. */
export function showAlert(text: string, onClose?: () => void): void {
  const h = holder('alert-dialog');
  // a message raised now is newer than one still waiting: the waiting one never shows
  h.pending?.();
  h.pending = undefined;
  reset(h);
  h.onDismiss = onClose;
  const parts = textParts(h);
  setTitle(parts, undefined);
  parts.text.textContent = text;
  open(h, 'alert-dialog', [parts.title, parts.text]);
}

/**
 * Shows `text` in the alert dialog after the next frame's rendering: opening a modal dialog
 * lays the whole page out, so it goes in a task of its own, after a move the caller started
 * has had its first frame. Any raise of the alert meanwhile takes its place.
 */
export function showAlertSoon(text: string, onClose?: () => void): void {
  const h = holder('alert-dialog');
  h.pending?.();
  // a page sent to the background draws no frame: the alert comes all the same
  h.pending = afterFrame(
    () => {
      h.pending = undefined;
      showAlert(text, onClose);
    },
    { painted: true },
  );
}

/** Asks a question with two buttons; a button runs its action, then the dialog closes. */
export function showConfirm(options: ConfirmOptions): void {
  const h = holder('confirm-dialog');
  reset(h);
  h.shown = options.buttons;
  const parts = textParts(h);
  setTitle(parts, options.title);
  parts.text.textContent = options.text;
  if (parts.buttons.length === 0) {
    parts.buttons = options.buttons.map((_b, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.addEventListener('click', () => {
        // the message shown when the tap came, not one raised since
        const serial = h.serial;
        h.shown[i]?.action?.();
        // an action may raise the next question in this same dialog: leave that one open
        if (h.serial === serial) close(h);
      });
      return button;
    });
    parts.row.append(...parts.buttons);
  }
  options.buttons.forEach((b, i) => {
    const button = parts.buttons[i];
    button.className = b.cls;
    button.textContent = b.text;
  });
  open(h, 'confirm-dialog', [parts.title, parts.text, parts.row]);
}
