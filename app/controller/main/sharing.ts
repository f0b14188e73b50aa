import { bridge } from '../../../platform/bridge';
import { settings } from '../../../settings';
import type { Main } from './main';

export const SHARE_SUBJECT = 'Check Out the Bunwright';

/** The share message around an item's title, which goes in exactly as the menu has it. */
export function shareMessage(title: string): string {
  return `I just customized a ${title} to fit my dietary restrictions with the Bunwright Android App!`;
}

/** Handing the customised item to the phone's share sheet. */
export const sharing = {
  /** Nothing to share without a main item; the app hears nothing back from the sheet. */
  openShareDialog(this: Main, ..._tap: unknown[]): void {
    const item = this.myMeal?.mainMenuItem();
    if (!item) return;
    bridge.share(shareMessage(item.Title), SHARE_SUBJECT, null, settings.storePageUrl);
  },

  cancelShare(this: Main): void {
    void this.getToolbarTop()?.show();
    void this.getToolbarBottom()?.show();
    void this.getShareActionSheet()?.hide();
  },
};

export type SharingHandlers = typeof sharing;
