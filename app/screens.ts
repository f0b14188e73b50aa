// Everything the screens after the home screen need. Start-up loads it once the home screen
// shows, so the first screen comes up with the least script.
import type { Controller } from '../platform/control';
import { Facebook } from './controller/facebook';
import { Twitter } from './controller/twitter';
import { Main } from './controller/main/main';
import type { application } from './application';
import { backStack } from './controller/main/back-stack';
import { builder } from './controller/main/builder';
import { customize } from './controller/main/customize';
import { editor } from './controller/main/editor';
import { meal } from './controller/main/meal';
import { menuStores } from './controller/main/menu-stores';
import { nutrition } from './controller/main/nutrition';
import { saving } from './controller/main/saving';
import { savedMeals } from './controller/main/saved-meals';
import { selection } from './controller/main/selection';
import { sharing } from './controller/main/sharing';
import { tabs } from './controller/main/tabs';
import { toolbar } from './controller/main/toolbar';
import './view/add-edit-meal';
import './view/add-edit-meal-ingredient';
import './view/add-edit-meal-ingredient-customize';
import './view/add-edit-meal-menu-item';
import './view/burger-view';
import './view/add-to-burger-menu-item';
import './view/burgerizable-ingredient';
import './view/create-a-meal-stack';
import './view/customizable-categories-list';
import './view/ingredient-carousel';
import './view/ingredient-view-placeholder';
import './view/main-tab-locations-btn';
import './view/main-tab-view';
import './view/menu-categories-list-view';
import './view/menu-items';
import './view/menu-item';
import './view/nav-view-light';
import './view/nutrition-view';
import './view/save-meal-view';
import './view/share-action-sheet';
import './view/saved-meals-data-view';
import './view/saved-meals-stack';
import './view/toolbar-bottom';

// Main gets its methods from these objects when this module is evaluated, so none of them can be
// called on a Main before then. They land on the prototype, which means a Main created earlier
// gains them too.
Object.assign(Main.prototype, backStack, toolbar, menuStores);
// Object.assign overwrites, so a name used in two of these objects ends up with the version
// assigned last; keep member names distinct across all five calls.
Object.assign(Main.prototype, meal, tabs, selection, editor, customize, nutrition);
Object.assign(Main.prototype, saving, sharing);
Object.assign(Main.prototype, savedMeals);
// Being last, builder would win over any object above that shares a member name with it.
Object.assign(Main.prototype, builder);

/**
 * The share controllers, created with the screens whose sheet they serve; they reach Main
 * through the application.
 */
export function startControllers(app: typeof application): Controller[] {
  // Both controllers are constructed before either registers, so an error in a constructor leaves
  // neither registered. Each call makes a new pair.
  const started = [new Facebook(app), new Twitter(app)];
  for (const controller of started) controller.register();
  // Handed back already registered, Facebook first, so the caller must not register them again.
  return started;
}
