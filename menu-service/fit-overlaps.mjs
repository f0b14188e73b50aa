#!/usr/bin/env node
// Rewrites the overlap values of the sample menu from the layer drawings in
// art/products.pictures.mjs: node menu-service/fit-overlaps.mjs
//
// The app scales each layer's height by window width / 640 but uses the overlaps as sent, and
// places a layer's top edge at the top edge of the layer below, lowered by 0.7 × that layer's
// OverlapTop and raised by 1.2 × its own OverlapBottom. So the values only fit one window
// width; they are fitted to the phone viewport the app is tested at.
import { readFileSync, writeFileSync } from 'node:fs';
import { layerGeometry } from '../art/products.pictures.mjs';

export const FIT_WINDOW_WIDTH = 360;

const round1 = (n) => Math.round(n * 10) / 10;
const derive = (name) => name.toLowerCase().replace('.', '@2x.');

/** Overlap values for a layer of this size whose neighbours may reach `top` and `bottom` px in. */
export function overlapsFor({ height, top, bottom }, windowWidth = FIT_WINDOW_WIDTH) {
  const factor = windowWidth / 640;
  return { top: round1((factor * top) / 0.7), bottom: round1((factor * (height - bottom)) / 1.2) };
}

export function fitOverlaps(menu, geometry = layerGeometry()) {
  let changed = 0;
  for (const ingredient of menu.ingredients) {
    const main = geometry[derive(ingredient.ThumbnailImageUrl)];
    const alternate = geometry[derive(ingredient.AlternateImageUrl)];
    const next = {
      OverlapTop: main ? overlapsFor(main).top : 0,
      OverlapBottom: main ? overlapsFor(main).bottom : 0,
      OverlapAlternateTop: alternate ? overlapsFor(alternate).top : 0,
      OverlapAlternateBottom: alternate ? overlapsFor(alternate).bottom : 0,
    };
    for (const [key, value] of Object.entries(next)) {
      if (ingredient[key] !== value) changed++;
      ingredient[key] = value;
    }
  }
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = new URL('./data/menu.json', import.meta.url);
  const menu = JSON.parse(readFileSync(file, 'utf8'));
  const changed = fitOverlaps(menu);
  writeFileSync(file, `${JSON.stringify(menu, null, 1)}\n`);
  console.log(`${changed} overlap values changed`);
}
