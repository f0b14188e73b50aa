import '../../resources/css/social.css';
import { Button } from '../../platform/button';
import { define, type Config } from '../../platform/component';
import { Sheet } from '../../platform/sheet';

/**
 * Direct shares to Facebook and Twitter, and "Cancel", in a column at the bottom edge. The
 * controllers bind the share buttons by their classes; "Cancel" fires "cancelshare" on the sheet.
 */
export class ShareActionSheet extends Sheet {
  static override xtype = 'share-actionsheet';
  static override viewClass = 'ShareActionSheet';

  readonly facebookBtn = this.own(
    new Button({ text: 'Share on Facebook', id: 'share-fb-btn', cls: 'share-fb-btn' }),
  );
  readonly twitterBtn = this.own(
    new Button({ text: 'Share on Twitter', id: 'share-twitter-btn', cls: 'share-twitter-btn' }),
  );
  readonly cancelBtn = this.own(new Button({ text: 'Cancel', id: 'share-cancel', ui: 'decline' }));

  constructor(config: Config = {}) {
    super(config);
    this.classList.add('share-actionsheet');
    this.append(this.facebookBtn, this.twitterBtn, this.cancelBtn);
    this.cancelBtn.on('tap', () => this.fire('cancelshare'));
  }

  protected override render(): unknown {
    return undefined;
  }
}

define(ShareActionSheet);

declare global {
  interface HTMLElementTagNameMap {
    'share-actionsheet': ShareActionSheet;
  }
}
