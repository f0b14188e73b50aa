// The word mark and the lock-up of burger and word mark.
import { measure, text } from './font.mjs';
import { burger, C, shadowFilter } from './style.mjs';

const WORD = 'Bunwright';
const STROKE = 24;
const TRACK = 10;

/** Cap height that makes the word mark `width` px wide (outline included). */
export function wordSize(width) {
  const outline = 0.4; // outline widening relative to the cap height
  return width / ((measure(WORD, { stroke: STROKE, tracking: TRACK }) + outline * 100) / 100);
}

/**
 * The word mark centred on x with its cap top at y, cap height size:
 * cream letters with a mustard inline, a charcoal outline and drop, soft shadow.
 */
export function wordmark(x, y, size, { shadowId } = {}) {
  const drop = size * 0.07;
  const layers = [
    ...(shadowId
      ? [{ color: C.charcoal, widen: 40, dy: drop + 6, opacity: 0.5, filter: `url(#${shadowId})` }]
      : []),
    { color: C.charcoal, widen: 40, dy: drop },
    { color: C.charcoal, widen: 40 },
    { color: C.mustard, widen: 18 },
    { color: C.cream },
  ];
  return text(WORD, { x, y, size, stroke: STROKE, tracking: TRACK, layers }).svg;
}

/**
 * Defs the lock-up needs. `below` is how far the word's soft shadow may reach under the word,
 * as a share of its height; 0.7 holds all of it under the descender of the "g".
 */
export function brandDefs(id, { below = 0.3 } = {}) {
  return (
    shadowFilter(id, { blur: 6, dy: 6, opacity: 0.5 }) +
    `<filter id="${id}-blur" x="-10%" y="-30%" width="120%" height="${Math.round((1.3 + below) * 100)}%"><feGaussianBlur stdDeviation="5"/></filter>`
  );
}

/**
 * Burger over word mark, centred on cx, filling width w from top y.
 * Returns { svg, height, extent }: height spaces what follows, extent is how far below y the
 * drawing really reaches (the "g", its outline, drop and soft shadow).
 */
export function lockup(cx, y, w, id) {
  const size = wordSize(w);
  const bw = w * 0.3;
  const bh = bw * 0.85;
  const gap = size * 0.18;
  const svgText =
    `<g filter="url(#${id})">${burger(cx - bw / 2, y, bw)}</g>` +
    wordmark(cx, y + bh + gap + size * 0.15, size, { shadowId: `${id}-blur` });
  // in cap heights below the cap top: the "g" 1.3, half the widest outline 0.32, the drop
  // 0.07 and three deviations of the shadow's blur 0.15; the shadow also drops 6 px more
  const extent = bh + gap + size * 0.15 + size * (1.3 + 0.32 + 0.07 + 0.15) + 6;
  return { svg: svgText, height: bh + gap + size * 1.6, extent };
}
