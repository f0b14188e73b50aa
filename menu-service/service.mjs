// The stand-in menu service: answers the six menu operations from the sample menu, in the
// answer form of the chain's JSON service ({"d":{"Data":[...]}}), for development and tests.
import { readFileSync } from 'node:fs';

const PREFIX = '/Service.svc/';
const MAX_BODY = 1 << 20;

const TYPE_TAG = {
  section: 'MenuSection:#Brambleby.Menu',
  item: 'MenuItem:#Brambleby.Menu',
  ingredient: 'ItemIngredient:#Brambleby.Menu',
  category: 'CustomizableCategory:#Brambleby.Menu',
  nutrition: 'NutritionItem:#Brambleby.Menu',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

export function loadSampleMenu() {
  return JSON.parse(readFileSync(new URL('./data/menu.json', import.meta.url), 'utf8'));
}

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function menuItemRecord(item) {
  return {
    __type: TYPE_TAG.item,
    ImageUrl: item.ImageUrl,
    MenuItemId: item.MenuItemId,
    Title: item.Title,
    Type: item.Type,
  };
}

function ingredientRecord(i) {
  return {
    __type: TYPE_TAG.ingredient,
    AlternateImageUrl: i.AlternateImageUrl,
    CustomizableCategoryId: i.CustomizableCategoryId,
    IngredientId: i.IngredientId,
    IsBurgerizable: i.IsBurgerizable,
    OverlapAlternateBottom: i.OverlapAlternateBottom,
    OverlapAlternateTop: i.OverlapAlternateTop,
    OverlapBottom: i.OverlapBottom,
    OverlapTop: i.OverlapTop,
    ThumbnailImageUrl: i.ThumbnailImageUrl,
    Title: i.Title,
    Type: i.Type,
    Weight: i.Weight,
  };
}

function categoryRecord(c) {
  return {
    __type: TYPE_TAG.category,
    CustomizableCategoryId: c.CustomizableCategoryId,
    Title: c.Title,
  };
}

/** Index the menu once, so that each request is a few map lookups. */
function indexMenu(menu) {
  const items = new Map(menu.menuItems.map((i) => [i.MenuItemId, i]));
  const ingredients = new Map(menu.ingredients.map((i) => [i.IngredientId, i]));
  const categories = new Map(menu.customizableCategories.map((c) => [c.CustomizableCategoryId, c]));
  const menuCategories = new Map();
  const sections = new Map();
  for (const section of menu.menuSections) {
    sections.set(section.MenuSectionId, section);
    for (const category of section.MenuCategories)
      menuCategories.set(category.MenuCategoryId, category);
  }
  return { menu, items, ingredients, categories, menuCategories, sections };
}

function idArray(body, name) {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    throw new HttpError(400, `${name} must be a list of ids`);
  }
  return value;
}

const OPERATIONS = {
  GetMenuSectionCategories: (ix) =>
    ix.menu.menuSections.map((s) => ({
      __type: TYPE_TAG.section,
      MenuSection: { Title: s.Title, MenuSectionId: s.MenuSectionId },
      MenuCategories: s.MenuCategories.map((c) => ({
        MenuCategoryId: c.MenuCategoryId,
        Title: c.Title,
      })),
    })),

  GetMenuCategorySubItems: (ix, body) => {
    const category = ix.menuCategories.get(body.menuCategoryId);
    const ids = category ? category.MenuItemIds : [];
    return [{ MenuItems: ids.map((id) => menuItemRecord(ix.items.get(id))) }];
  },

  GetMenuItemIngredients: (ix, body) => {
    const item = ix.items.get(body.menuItemId);
    const ids = item ? item.IngredientIds : [];
    return [{ Ingredients: ids.map((id) => ingredientRecord(ix.ingredients.get(id))) }];
  },

  GetCustomizableCategories: (ix, body) => {
    const section = ix.sections.get(body.menuSectionId);
    const ids = section ? section.CustomizableCategoryIds : [];
    return ids.map((id) => categoryRecord(ix.categories.get(id)));
  },

  GetCustomizableIngredients: (ix, body) =>
    ix.menu.ingredients
      .filter((i) => i.CustomizableCategoryId === body.customizerCategoryId)
      .map(ingredientRecord),

  // The guest's meal is sent as ingredients, the unchanged order as menu items: both sum the same
  // per-portion values, so an unchanged meal reads the same in both columns.
  CalculateNutrition: (ix, body) => {
    const sources = [
      ...idArray(body, 'ingredientIds').map((id) => ix.ingredients.get(id)),
      ...idArray(body, 'menuItemIds').map((id) => ix.items.get(id)),
    ].filter(Boolean);
    return ix.menu.nutritionRows.map((row) => {
      const total = sources.reduce((sum, s) => sum + (s.Nutrition[row.Title] ?? 0), 0);
      return {
        __type: TYPE_TAG.nutrition,
        NutritionItemId: row.NutritionItemId,
        Title: row.Title,
        Unit: row.Unit,
        Value: Math.round(total * 10) / 10,
      };
    });
  },
};

function send(res, status, payload, headers = {}) {
  const body = payload === undefined ? '' : JSON.stringify(payload);
  res.writeHead(status, {
    ...CORS,
    ...(body ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    // An oversized body is still read to its end, so that the 413 answer reaches the client.
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new HttpError(413, 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function parseBody(text) {
  if (text.trim() === '') return {};
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body;
}

/**
 * A connect-style handler `(req, res, next?)` for the menu operations under /Service.svc/.
 * Other paths go to `next` when there is one (inside Vite), else answer 404.
 * @param {{ data?: object }} [options] a menu in the shape of data/menu.json; the sample menu by default
 */
export function createMenuService(options = {}) {
  const index = indexMenu(options.data ?? loadSampleMenu());

  return function menuService(req, res, next) {
    const pathname = (req.url ?? '/').split('?')[0];
    if (!pathname.startsWith(PREFIX)) {
      if (typeof next === 'function') return next();
      return send(res, 404, { error: 'Not found' });
    }
    if (req.method === 'OPTIONS') return send(res, 204);

    const operationName = pathname.slice(PREFIX.length);
    const operation = Object.hasOwn(OPERATIONS, operationName) ? OPERATIONS[operationName] : null;
    if (!operation) return send(res, 404, { error: `Unknown operation ${operationName}` });
    if (req.method !== 'POST') {
      return send(res, 405, { error: 'Use POST' }, { Allow: 'POST, OPTIONS' });
    }

    readBody(req)
      .then((text) => {
        // The sections request carries no members of its own: whatever it sends is not read.
        const body = operationName === 'GetMenuSectionCategories' ? {} : parseBody(text);
        send(res, 200, { d: { Data: operation(index, body) } });
      })
      .catch((error) => {
        if (res.headersSent) return;
        const status = error instanceof HttpError ? error.status : 500;
        send(res, status, { error: status === 500 ? 'Internal error' : error.message });
      });
  };
}
