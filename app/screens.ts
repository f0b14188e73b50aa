// Everything the screens after the home screen need. Start-up loads it once the home screen
// shows, so the first screen comes up with the least script.
import { Main } from './controller/main/main';
import { meal } from './controller/main/meal';
import { selection } from './controller/main/selection';
import { tabs } from './controller/main/tabs';
import './view/menu-categories-list-view';
import './view/menu-items';
import './view/menu-item';
import './view/saved-meals-data-view';
import './view/toolbar-bottom';

Object.assign(Main.prototype, meal, tabs, selection);
