/*
 * Builds a full-screen form for writing a tweet: a bar with two buttons above a text area. The
 * buttons only fire events on the view, and sending or closing is left to whoever listens. That
 * listener fills the text through setMessage beforehand and reads it back with getMessage. The
 * text lives in the text area alone, so there is no second copy to keep in step.
 */
import '../../resources/css/form-toolbar.css';
import '../../resources/css/social.css';
import { Button } from '../../platform/button';
import { Component, define, type Config } from '../../platform/component';

export const TWITTER_EDIT_TITLE = 'Share on Twitter';

/**
 * The tweet editor: "Cancel" and "Share" in its own bar over one text area, on the whole
 * screen. Fires "cancelShare" and "confirmShare" on itself; the controller reads the text.
 */
export class TwitterEditView extends Component {
  static override xtype = 'twitter-edit-view';
  static override viewClass = 'TwitterEditView';
  static override defaultTitle = TWITTER_EDIT_TITLE;

  readonly cancelBtn = this.own(
    new Button({ text: 'Cancel', id: 'twitter-cancel-share', cls: 'twitter-cancel-share' }),
  );
  readonly shareBtn = this.own(
    new Button({
      text: 'Share',
      id: 'twitter-confirm-share',
      cls: 'twitter-confirm-share',
      ui: 'action',
      align: 'right',
    }),
  );
  readonly messageField = document.createElement('textarea');

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('twitter-edit-view');

    const bar = document.createElement('div');
    bar.className = 'twitter-edit-toolbar';
    const spacer = document.createElement('div');
    spacer.className = 'twitter-edit-toolbar-spacer';
    // The spacer stands between the buttons, so "Share" comes last in the bar.
    bar.append(this.cancelBtn, spacer, this.shareBtn);

    const inner = document.createElement('div');
    inner.className = 'twitter-edit-view-inner';
    const field = this.messageField;
    field.id = 'twitter-message';
    field.className = 'twitter-message';
    field.name = 'twitterMessage';
    // The field has no visible label, so this gives screen readers its name.
    field.setAttribute('aria-label', 'Tweet');
    inner.append(field);

    this.append(bar, inner);

    this.cancelBtn.on('tap', () => this.fire('cancelShare'));
    this.shareBtn.on('tap', () => this.fire('confirmShare'));
  }

  protected override render(): unknown {
    return undefined;
  }

  getMessage(): string {
    // The text is returned exactly as typed, neither trimmed nor measured; an untouched field
    // gives an empty string.
    return this.messageField.value;
  }

  setMessage(text: string): void {
    this.messageField.value = text;
  }
}

define(TwitterEditView);

declare global {
  interface HTMLElementTagNameMap {
    'twitter-edit-view': TwitterEditView;
  }
}
