// The browsing moves that several benchmarks take: what to tap, and what the screen looks like
// once the move is over (see settledCheck in harness.mjs).

export const ACTIVE = '.viewport-cards > .card-active';

export const HOME_TO_MENU = {
  name: 'home -> menu',
  tap: (page) => page.getByRole('button', { name: 'Create a Meal' }),
  want: { active: '#create-a-meal-menu-categories', title: 'Brambleby Menu', rows: true },
};

export const MENU_TO_ITEMS = {
  name: 'menu -> burger list',
  tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: 'Signature Burgers' }),
  want: { title: 'Signature Burgers', rows: true, present: 'toolbar-top pop-btn' },
};

export const ITEMS_TO_ITEM_SCREEN = {
  name: 'burger list -> item screen',
  tap: (page) => page.locator(`${ACTIVE} .x-list-item`, { hasText: 'The Brambleby Classic' }),
  want: { title: 'Your Meal', active: 'menu-item', productShown: true },
};

/** Back from the item screen of a new meal: the question whether to start over. */
export const BACK_ASKS = {
  name: 'back: the question',
  tap: (page) => page.locator('toolbar-top pop-btn'),
  want: { dialogOpen: true, present: '#confirm-dialog button.ok' },
};

export const ANSWER_OK = {
  name: 'answer ok -> burger list',
  tap: (page) => page.locator('#confirm-dialog button.ok'),
  want: { dialogOpen: false, title: 'Signature Burgers', rows: true, absent: 'menu-item' },
};

export const BACK_TO_MENU = {
  name: 'back -> menu',
  tap: (page) => page.locator('toolbar-top pop-btn'),
  want: {
    title: 'Brambleby Menu',
    active: '#create-a-meal-menu-categories',
    rows: true,
    present: 'toolbar-top home-btn',
  },
};

export const HOME = {
  name: 'Home',
  tap: (page) => page.locator('toolbar-top home-btn'),
  want: { active: 'home-view', noTitleBar: true },
};
