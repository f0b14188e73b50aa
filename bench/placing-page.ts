// The placing pass of a 30-layer burger, timed in the page; bench/placing.mjs drives it.
import '../resources/css/app.css';
import { ItemIngredient } from '../app/model/item-ingredient';
import { BurgerViewLite } from '../app/view/burger-view-lite';
import type { IngredientView } from '../app/view/ingredient-view';

export interface PlacingResult {
  layers: number;
  crossOriginIsolated: boolean;
  /** ms of the first pass over a freshly loaded burger, which writes every place. */
  first: number[];
  /** ms of a later pass after the bottom layer's height changed, which moves every layer. */
  again: number[];
  /** The later pass plus the style and layout work its writes cause, ms. */
  againWithLayout: number[];
  /** ms of the same number of transform writes to plain elements: what the browser needs anyway. */
  floor: number[];
}

declare global {
  interface Window {
    placingResult?: PlacingResult;
    placingError?: string;
  }
}

const params = new URLSearchParams(location.search);
const FRESH = Number(params.get('fresh') ?? 40);
const SAMPLES = Number(params.get('samples') ?? 200);
const WARMUP = 30;
const WIDTH = 560;

type Layer = [type: number, height: number, overlapTop: number, overlapBottom: number];
// a bun and two spreads (two pictures each) and 24 middle layers make 30 pictures
const BUN: Layer = [0, 120, 20, 30];
const SPREAD: Layer = [1, 24, 6, 8];
const MIDDLE: Layer[] = [
  [2, 70, 14, 20],
  [3, 30, 6, 12],
  [4, 20, 4, 6],
  [6, 40, 10, 14],
];
const LAYERS = [BUN, SPREAD, SPREAD, ...Array.from({ length: 24 }, (_, i) => MIDDLE[i % 4])];

const pictures = new Map<string, string>();

/** A plain picture of a known size, drawn once per kind, so the run needs no files. */
function pictureOf(height: number, hue: number): string {
  const key = `${height}/${hue}`;
  let url = pictures.get(key);
  if (!url) {
    const canvas = document.createElement('canvas');
    canvas.width = WIDTH;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${hue} 60% 50%)`;
    g.beginPath();
    g.roundRect(0, 0, WIDTH, height, height / 3);
    g.fill();
    url = canvas.toDataURL('image/png');
    pictures.set(key, url);
  }
  return url;
}

let serial = 0;
function record([type, height, top, bottom]: Layer): ItemIngredient {
  serial++;
  const ingredient = ItemIngredient.build({
    Title: `layer ${serial}`,
    Type: type,
    CustomizableCategoryId: `cat-${String(serial).padStart(5, '0')}`,
    IngredientId: `ing-${serial}`,
    OverlapTop: top,
    OverlapBottom: bottom,
    OverlapAlternateTop: top,
    OverlapAlternateBottom: bottom,
  });
  ingredient.ProcessedUrl = pictureOf(height, type * 50);
  ingredient.ProcessedAlternateUrl = pictureOf(height, type * 50 + 180);
  return ingredient;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A burger whose pictures have all loaded, before its own placing has run. */
async function loadedBurger(): Promise<BurgerViewLite> {
  const view = new BurgerViewLite({ id: 'burgerViewLite', cls: 'burger-view' });
  view.style.height = '640px';
  document.body.append(view);
  for (const layer of LAYERS) view.addIngredient(record(layer), true);
  await Promise.all(
    view
      .smashIngredientStack()
      .map((p) => new Promise((resolve) => (p.isLoaded ? resolve(p) : p.once('scaled', resolve)))),
  );
  // the benchmark places it, not the view's own wait
  clearTimeout(view.transitionTimer);
  view.transitionTimer = undefined;
  await frame();
  return view;
}

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function run(): Promise<PlacingResult> {
  const first: number[] = [];
  for (let i = 0; i < FRESH; i++) {
    const view = await loadedBurger();
    first.push(timed(() => view.stackIngredients()));
    view.destroy();
  }

  const view = await loadedBurger();
  view.stackIngredients();
  const stack = view.smashIngredientStack();
  const plain = stack.map(() => {
    const el = document.createElement('div');
    el.style.position = 'absolute';
    document.body.append(el);
    return el;
  });
  const bottom = view.bottomBun as IngredientView;
  const height = bottom.scaledHeight;
  const again: number[] = [];
  const againWithLayout: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    // the base layer's height sets where every layer above it goes
    const shift = i % 2;
    bottom.scaledHeight = height + shift;
    await frame();
    const start = performance.now();
    view.stackIngredients();
    const placed = performance.now();
    void document.body.offsetHeight;
    const laidOut = performance.now();
    await frame();
    const bare = timed(() => {
      for (let j = 0; j < plain.length; j++) {
        plain[j].style.transform = `translate3d(0, ${-(j * 10 + shift)}px, 0)`;
      }
    });
    if (i >= WARMUP) {
      again.push(placed - start);
      againWithLayout.push(laidOut - start);
      floor.push(bare);
    }
  }
  return {
    layers: stack.length,
    crossOriginIsolated: window.crossOriginIsolated,
    first,
    again,
    againWithLayout,
    floor,
  };
}

run().then(
  (result) => (window.placingResult = result),
  (error: unknown) => (window.placingError = String(error)),
);
