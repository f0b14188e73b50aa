// Everything the screens after the home screen need. Start-up loads it once the home screen
// shows, so the first screen comes up with the least script.
import { Main } from './controller/main/main';
import { customize } from './controller/main/customize';
import { editor } from './controller/main/editor';
import { meal } from './controller/main/meal';
import { nutrition } from './controller/main/nutrition';
import { saving } from './controller/main/saving';
import { savedMeals } from './controller/main/saved-meals';
import { selection } from './controller/main/selection';
import { sharing } from './controller/main/sharing';
import { tabs } from './controller/main/tabs';
import './view/add-edit-meal';
import './view/add-edit-meal-ingredient';
import './view/add-edit-meal-ingredient-customize';
import './view/add-edit-meal-menu-item';
import './view/customizable-categories-list';
import './view/menu-categories-list-view';
import './view/menu-items';
import './view/menu-item';
import './view/nutrition-view';
import './view/save-meal-view';
import './view/saved-meals-data-view';
import './view/toolbar-bottom';

Object.assign(Main.prototype, meal, tabs, selection, editor, customize, nutrition);
Object.assign(Main.prototype, saving, sharing);
Object.assign(Main.prototype, savedMeals);
