import { html } from 'lit/html.js';
import { Component, define, type Config } from './component';

/** A panel that slides in from an edge of the screen; the hardware back button hides it. */
export class Sheet extends Component {
  static override xtype = 'x-sheet';
  static override viewClass = 'Sheet';

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('x-sheet');
    this.setHidden(true);
  }
}

define(Sheet);

export interface MessageBoxButton {
  text: string;
  itemId: string;
  ui?: string;
}

/** The platform's yes/no message box, a sheet at the bottom of the page. */
export class MessageBox extends Sheet {
  static override xtype = 'x-msgbox';
  static override viewClass = 'MessageBox';

  private static yesNo: MessageBoxButton[] = [
    { text: 'No', itemId: 'no' },
    { text: 'Yes', itemId: 'yes', ui: 'action' },
  ];
  private static instance: MessageBox | undefined;

  private boxTitle = '';
  private message = '';
  private callback: ((buttonId: string) => void) | undefined;

  /** The answer buttons of every later yes/no question, left to right. */
  static setYesNoButtons(buttons: MessageBoxButton[]): void {
    MessageBox.yesNo = buttons.map((b) => ({ ...b }));
  }

  static getYesNoButtons(): readonly MessageBoxButton[] {
    return MessageBox.yesNo;
  }

  static confirm(title: string, message: string, callback: (buttonId: string) => void): MessageBox {
    let box = MessageBox.instance;
    if (!box || box.isDestroyed()) {
      box = MessageBox.instance = new MessageBox({ cls: 'x-msgbox' });
      document.body.append(box);
    }
    box.boxTitle = title;
    box.message = message;
    box.callback = callback;
    box.requestUpdate();
    void box.show();
    return box;
  }

  private answer(id: string): void {
    const cb = this.callback;
    this.callback = undefined;
    void this.hide();
    cb?.(id);
  }

  protected override render(): unknown {
    return html`<div class="x-msgbox-title">${this.boxTitle}</div>
      <div class="x-msgbox-text">${this.message}</div>
      <div class="x-msgbox-buttons">
        ${MessageBox.yesNo.map(
          (b) =>
            html`<button
              type="button"
              class=${b.ui ? `x-button-${b.ui}` : ''}
              @click=${() => this.answer(b.itemId)}
            >
              ${b.text}
            </button>`,
        )}
      </div>`;
  }
}

define(MessageBox);

declare global {
  interface HTMLElementTagNameMap {
    'x-sheet': Sheet;
    'x-msgbox': MessageBox;
  }
}
