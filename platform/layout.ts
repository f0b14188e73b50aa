// The box every screen is laid out in. On a phone held upright (or a tablet, up to 3:4) it is the
// whole window. In a window any wider than that (turned sideways, a desktop, a square or half-screen
// window, where the item screen's stage no longer fits) it is a portrait column centred in the
// window, its height the window's and as wide as a phone of that height drawn in the design's 2:3
// (640 x 960). A window shorter
// than the smallest phone the screens are drawn for (320 x 480) gets that phone's layout, shown
// scaled down to the window's height: below it the fixed sizes of the bars, labels and the
// platform's sink no longer fit. The phone shell, locked upright, never stands in a column.
// resources/css/app.css draws the same column.

/** Width over height of the screens as drawn. */
export const COLUMN_RATIO = 2 / 3;
/** The smallest phone screen the layout is made for. */
export const SMALLEST_LAYOUT = { width: 320, height: 480 } as const;

let upright = false;

/**
 * For the phone shell, which is held upright: there a window wider than tall is one that the
 * keyboard has shortened, and the screens keep the whole window rather than jump into a column.
 */
export function holdUpright(): void {
  upright = true;
}

/** Whether the screens keep the whole window whatever its shape. */
export function heldUpright(): boolean {
  return upright;
}

/** The widest window, width over height, that screens fill whole. */
export const WHOLE_WINDOW_RATIO = 3 / 4;

/** True in a window wider than a 3:4 portrait, where the app stands in a column. */
function wide(): boolean {
  return !upright && window.innerWidth > window.innerHeight * WHOLE_WINDOW_RATIO;
}

/**
 * The width screens are laid out for now, in CSS pixels. It reads the window's size, which on a
 * phone lays out a page that has changed since the last layout.
 */
export function layoutWidth(): number {
  if (typeof window === 'undefined') return 0;
  if (!wide()) return window.innerWidth;
  return Math.max(window.innerHeight * COLUMN_RATIO, SMALLEST_LAYOUT.width);
}

/** The height screens are laid out for now. */
export function layoutHeight(): number {
  if (typeof window === 'undefined') return 0;
  if (!wide()) return window.innerHeight;
  return Math.max(window.innerHeight, SMALLEST_LAYOUT.height);
}

/** How much the column is scaled to fit the window: below 1 only in a window too short for it. */
export function columnScale(): number {
  if (typeof window === 'undefined') return 1;
  return window.innerHeight / layoutHeight();
}
