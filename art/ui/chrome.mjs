// Tab bar background, tab pictures and the rounded chrome corners.
import { measure, text } from './font.mjs';
import { C, linear, shadowFilter, svg } from './style.mjs';

const BAR_TOP = '#3d3534';
const BAR_BOTTOM = '#1f1b1b';

function bottomChromeBG() {
  const w = 640;
  const h = 96;
  const defs = linear('bar', [
    [0, BAR_TOP],
    [1, BAR_BOTTOM],
  ]);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bar)"/>` +
    `<rect width="${w}" height="5" fill="${C.mustard}"/>` +
    `<rect y="5" width="${w}" height="2" fill="${C.mustardDark}"/>` +
    `<rect y="7" width="${w}" height="2" fill="#ffffff" opacity="0.08"/>`;
  return svg(w, h, body, defs);
}

/**
 * One tab picture. The tab bar shows a tab's "-unselected" file while the
 * tab is active, so `lit` draws the highlighted face (a mustard pill).
 */
function tab(label, w, lit) {
  const h = 64;
  const defs =
    linear('pill', [
      [0, '#ffc94d'],
      [1, C.mustardDark],
    ]) + shadowFilter('ts', { blur: 2, dy: 2, opacity: 0.55 });
  // One cap height for every tab, as large as the longest label allows.
  const size = 18;
  const fit = ((w - 30) / measure(label, { stroke: 22, tracking: 8 })) * 100;
  if (fit < size) throw new Error(`tab label "${label}" does not fit in ${w} px`);
  const t = text(label, {
    x: w / 2,
    y: (h - size) / 2,
    size,
    stroke: 22,
    tracking: 8,
    layers: [{ color: lit ? C.charcoal : C.cream, opacity: lit ? 1 : 0.78 }],
  });
  const face = lit
    ? `<g filter="url(#ts)"><rect x="5" y="6" width="${w - 10}" height="${h - 12}" rx="${(h - 12) / 2}" fill="url(#pill)" stroke="${C.charcoal}" stroke-width="3"/></g>` +
      `<rect x="${h / 3}" y="10" width="${w - (2 * h) / 3}" height="5" rx="2.5" fill="#ffffff" opacity="0.35"/>`
    : '';
  return svg(w, h, face + t.svg, defs);
}

/** A 23 px chrome corner (46 px drawn): bar colour outside a quarter circle. */
function corner(which) {
  const s = 46;
  const [cx, cy] = {
    TopLeft: [s, s],
    TopRight: [0, s],
    BottomLeft: [s, 0],
    BottomRight: [0, 0],
  }[which];
  const color = which.startsWith('Top') ? C.charcoal : BAR_TOP;
  // The quarter circle that stays clear, from its vertical to its horizontal end.
  const [x1, y1] = [cx, cy === 0 ? s : 0];
  const [x2, y2] = [cx === 0 ? s : 0, cy];
  const sweep = which === 'TopLeft' || which === 'BottomRight' ? 0 : 1;
  const body =
    `<path d="M0 0 H${s} V${s} H0 Z M${cx} ${cy} L${x1} ${y1} A${s} ${s} 0 0 ${sweep} ${x2} ${y2} Z" ` +
    `fill="${color}" fill-rule="evenodd"/>`;
  return svg(s, s, body);
}

export default function chrome() {
  return [
    { out: 'images/ui/bottomChromeBG.png', svg: bottomChromeBG() },
    { out: 'images/ui/createAMealTabBtn-selected.png', svg: tab('CREATE A MEAL', 228, false) },
    { out: 'images/ui/createAMealTabBtn-unselected.png', svg: tab('CREATE A MEAL', 228, true) },
    { out: 'images/ui/mySavedMealsTabBtn-selected.png', svg: tab('MY SAVED MEALS', 272, false) },
    { out: 'images/ui/mySavedMealsTabBtn-unselected.png', svg: tab('MY SAVED MEALS', 272, true) },
    // The allergen button is a link, never an active tab: it keeps the plain face.
    { out: 'images/ui/allergenTabBtn-unselected.png', svg: tab('ALLERGENS', 180, false) },
    ...['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].map((c) => ({
      out: `images/ui/chromeCorner${c}.png`,
      svg: corner(c),
    })),
  ];
}
