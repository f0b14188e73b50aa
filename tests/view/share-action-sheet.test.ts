import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareActionSheet } from '../../app/view/share-action-sheet';
import { bridge } from '../../platform/bridge';
import { liveComponents } from '../../platform/component';
import { Controller, type Binding } from '../../platform/control';

/** Hears what the controllers would: every "cancelshare" of a share sheet. */
class Listener extends Controller {
  protected readonly refs = { sheet: 'share-actionsheet' };
  protected readonly bindings: readonly Binding[] = [
    { ref: 'sheet', event: 'cancelshare', handler: 'cancelShare' },
  ];
  calls: unknown[][] = [];
  cancelShare(...args: unknown[]): void {
    this.calls.push(args);
  }
}

let sheet: ShareActionSheet;
let listener: Listener;

beforeEach(() => {
  sheet = new ShareActionSheet();
  document.body.append(sheet);
  listener = new Listener();
  listener.register();
});
afterEach(() => {
  listener.unregister();
  for (const c of [...liveComponents()]) c.destroy();
});

describe('share action sheet', () => {
  it('is created hidden, with its three buttons top to bottom', () => {
    expect(sheet.isHidden()).toBe(true);
    const buttons = [...sheet.children].map((b) => [
      b.textContent?.trim(),
      b.id,
      b.classList.contains('x-button-decline'),
    ]);
    expect(buttons).toEqual([
      ['Share on Facebook', 'share-fb-btn', false],
      ['Share on Twitter', 'share-twitter-btn', false],
      ['Cancel', 'share-cancel', true],
    ]);
    expect(sheet.facebookBtn.classList.contains('share-fb-btn')).toBe(true);
    expect(sheet.twitterBtn.classList.contains('share-twitter-btn')).toBe(true);
  });

  it('"Cancel" fires one "cancelshare", without arguments, and shares nothing', async () => {
    const share = vi.spyOn(bridge, 'shareVia');
    await sheet.updateComplete;
    sheet.cancelBtn.click();
    expect(listener.calls).toEqual([[]]);
    expect(share).not.toHaveBeenCalled();
  });

  it('goes with its buttons', () => {
    const buttons = [sheet.facebookBtn, sheet.twitterBtn, sheet.cancelBtn];
    sheet.destroy();
    expect(buttons.map((b) => b.isDestroyed())).toEqual([true, true, true]);
  });
});
