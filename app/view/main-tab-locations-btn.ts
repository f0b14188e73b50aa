/*
 * Provides a tab bar button that leads out of the app. A tap first runs the base button's
 * handling, then asks the guest, and only a yes passes the finder's address to the bridge. The
 * address is built from the settings at that moment.
 */
import { Button, type ButtonConfig } from '../../platform/button';
import { bridge } from '../../platform/bridge';
import { define } from '../../platform/component';
import { settings } from '../../settings';

export const LOCATIONS_CONFIRM_TEXT =
  "This will open a link in your phone's browser. Do you wish to continue? ";

export function locationFinderUrl(): string {
  return `${settings.mobileWebSite}/location_find.asp`;
}

/** The tab bar's picture button to the chain's location finder, asked first. */
export class MainTabLocationsBtn extends Button {
  static override xtype = 'main-tab-locations-btn';
  static override viewClass = 'MainTabLocationsBtn';

  constructor(config: ButtonConfig = {}) {
    // Text and class follow the spread, so a caller's values for them cannot win; with no text,
    // the aria-label names the button.
    super({ ...config, text: undefined, cls: 'tab-menu-locations' });
    this.setAttribute('aria-label', 'Find a restaurant');
  }

  protected override onTap(event: Event): void {
    super.onTap(event);
    if (window.confirm(LOCATIONS_CONFIRM_TEXT)) bridge.openLink(locationFinderUrl());
  }
}

define(MainTabLocationsBtn);

declare global {
  interface HTMLElementTagNameMap {
    'main-tab-locations-btn': MainTabLocationsBtn;
  }
}
