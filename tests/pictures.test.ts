// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = path.join(ROOT, 'public');
const PICTURE = /resources\/(?:images|icons|startup)\/[^'"`\s)]+\.(?:png|jpe?g|svg)/g;
const CODE_DIRS = ['app', 'platform', 'resources/css'];
const CODE_FILES = ['index.html', 'app.ts'];
const CODE_EXT = new Set(['.ts', '.css', '.html']);
const MENU_DATA = path.join(ROOT, 'menu-service', 'data');
const PICTURE_FIELDS = new Set(['ImageUrl', 'ThumbnailImageUrl', 'AlternateImageUrl']);

function walk(dir: string, keep: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, keep));
    else if (keep(full)) out.push(full);
  }
  return out.sort();
}

/**
 * Whether public/<rel> exists with exactly this spelling. Each segment is
 * looked up in its directory's listing, so a case-insensitive filesystem
 * cannot hide a wrong case.
 */
function existsExactly(rel: string): boolean {
  let dir = PUBLIC;
  for (const segment of rel.split('/')) {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      return false;
    }
    if (!entries.includes(segment)) return false;
    dir = path.join(dir, segment);
  }
  return statSync(dir).isFile();
}

/** Picture paths named by string literals in the app's code, with where each was found. */
function codePictures(): Map<string, string> {
  const files = [
    ...CODE_DIRS.flatMap((d) => walk(path.join(ROOT, d), (f) => CODE_EXT.has(path.extname(f)))),
    ...CODE_FILES.map((f) => path.join(ROOT, f)).filter((f) => existsSync(f)),
  ];
  const found = new Map<string, string>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(PICTURE)) {
      // A template literal's placeholder is a pattern, not a file.
      if (m[0].includes('${')) continue;
      if (!found.has(m[0])) found.set(m[0], path.relative(ROOT, file));
    }
  }
  return found;
}

/** The app's path of a product picture named by the menu service. */
function productPicturePath(serviceName: string): string {
  return 'resources/images/products/' + serviceName.toLowerCase().replace('.', '@2x.');
}

function menuPictureNames(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) {
    for (const v of value) menuPictureNames(v, into);
  } else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (PICTURE_FIELDS.has(key) && typeof v === 'string' && v !== '') into.add(v);
      else menuPictureNames(v, into);
    }
  }
  return into;
}

describe('picture paths named by the app', () => {
  it('derives product picture paths the way the app does', () => {
    expect(productPicturePath('Classic.Bun.Top.PNG')).toBe(
      'resources/images/products/classic@2x.bun.top.png',
    );
  });

  it('finds picture paths in the code once the app exists', () => {
    if (!existsSync(path.join(ROOT, 'app'))) return;
    expect(codePictures().size).toBeGreaterThan(0);
  });

  it('ships every picture that the code names, with exactly that case', () => {
    const missing = [...codePictures()]
      .filter(([rel]) => !existsExactly(rel))
      .map(([rel, file]) => `${rel} (named in ${file})`);
    expect(missing).toEqual([]);
  });

  it('ships every product picture that the sample menu names', () => {
    const names = new Set<string>();
    for (const file of walk(MENU_DATA, (f) => f.endsWith('.json'))) {
      menuPictureNames(JSON.parse(readFileSync(file, 'utf8')), names);
    }
    const missing = [...names]
      .filter((name) => !existsExactly(productPicturePath(name)))
      .map((name) => `${productPicturePath(name)} (from "${name}")`);
    expect(missing).toEqual([]);
  });
});

const UI = [
  'redBG.jpg',
  'titleLogo.png',
  'homepageDivider.png',
  'createAMeal.png',
  'mySavedMeals.png',
  'interactive-allergen-menu.png',
  'facebookHomeIcon.png',
  'twitterHomeIcon.png',
  'youtubeHomeIcon.png',
  'homeScrollIndicator.png',
  'bottomChromeBG.png',
  'createAMealTabBtn-selected.png',
  'createAMealTabBtn-unselected.png',
  'mySavedMealsTabBtn-selected.png',
  'mySavedMealsTabBtn-unselected.png',
  'allergenTabBtn-unselected.png',
  'menuItemBg.png',
  'platformBackground.png',
  'platformForeground.png',
  'platformGears.png',
  'scale@2x.png',
  'customize-it@2x.png',
  'swipe-to-modify@2x.png',
  'swipe-to-modify-border@2x.png',
  'NoPhotoAvailable@2x.jpg',
  'orange-plus@2x.png',
  'remove-icon@2x.png',
  'customize@2x.png',
  'delete@2x.png',
  'addButton@2x.png',
  'meal-bg@2x.jpg',
  'chromeCornerTopLeft.png',
  'chromeCornerTopRight.png',
  'chromeCornerBottomLeft.png',
  'chromeCornerBottomRight.png',
].map((name) => `resources/images/ui/${name}`);

const SIZED: [string, number, number][] = [
  ['resources/icons/Icon.png', 57, 57],
  ['resources/icons/Icon~ipad.png', 72, 72],
  ['resources/icons/Icon@2x.png', 114, 114],
  ['resources/icons/Icon~ipad@2x.png', 144, 144],
  ...[
    '320x460.jpg',
    '640x920.png',
    '768x1004.png',
    '748x1024.png',
    '1536x2008.png',
    '1496x2048.png',
  ].map((name): [string, number, number] => {
    const [w, h] = name.split('.')[0].split('x').map(Number);
    return [`resources/startup/${name}`, w, h];
  }),
];

const formatOf = (rel: string) => (rel.endsWith('.png') ? 'png' : 'jpeg');

describe('pictures of the app shell', () => {
  it.each(UI)('%s exists as the picture its name says', async (rel) => {
    expect(existsExactly(rel), rel).toBe(true);
    const meta = await sharp(path.join(PUBLIC, rel)).metadata();
    expect(meta.format).toBe(formatOf(rel));
    expect(meta.width).toBeGreaterThan(0);
  });

  it.each(SIZED)('%s is %i x %i', async (rel, width, height) => {
    expect(existsExactly(rel), rel).toBe(true);
    const meta = await sharp(path.join(PUBLIC, rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([formatOf(rel), width, height]);
  });

  it('draws the title logo whole: nothing of it reaches the edges of its board', async () => {
    const { data, info } = await sharp(path.join(PUBLIC, 'resources/images/ui/titleLogo.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    const edge: number[] = [];
    for (let x = 0; x < info.width; x++) edge.push(alpha(x, 0), alpha(x, info.height - 1));
    for (let y = 0; y < info.height; y++) edge.push(alpha(0, y), alpha(info.width - 1, y));
    expect(Math.max(...edge)).toBe(0);
  });

  it('decodes the page background in one pass: it is drawn before the start script runs', async () => {
    const meta = await sharp(path.join(PUBLIC, 'resources/images/ui/redBG.jpg')).metadata();
    expect([meta.format, meta.isProgressive]).toEqual(['jpeg', false]);
  });

  it('keeps every shell picture under 200 KB', () => {
    const big = [...UI, ...SIZED.map(([rel]) => rel)]
      .filter((rel) => existsExactly(rel))
      .filter((rel) => statSync(path.join(PUBLIC, rel)).size >= 200 * 1024);
    expect(big).toEqual([]);
  });
});
