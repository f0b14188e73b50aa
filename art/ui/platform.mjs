// The item screen: backdrop, stage, gears, the scale platform and its button.
import { text } from './font.mjs';
import { C, gear, linear, radial, shadowFilter, svg } from './style.mjs';

const n = (v) => Math.round(v * 100) / 100;

/** Sunburst wedges around (cx, cy), every other one filled. */
function rays(cx, cy, r, count, color, opacity) {
  let d = '';
  for (let i = 0; i < count; i += 2) {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = ((i + 1) / count) * Math.PI * 2;
    d += `M${cx} ${cy} L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))} Z `;
  }
  return `<path d="${d.trim()}" fill="${color}" opacity="${opacity}"/>`;
}

/** Where the stage's backdrop, and the flat colour the item screen continues it with below, end. */
export const MENU_ITEM_BG_EDGE = '#4f110e';

/**
 * The stage's backdrop: its top 640 x 960 is the screen it is drawn for, and it runs on below
 * into one flat colour, so the screen continues it with that colour at any height, seamlessly.
 */
function menuItemBg() {
  const w = 640;
  const h = 1376;
  // the glow and the rays keep the shape they have on a 640 x 960 screen
  const design = 'gradientUnits="userSpaceOnUse" gradientTransform="matrix(640 0 0 960 0 0)"';
  const stops = (list) =>
    list
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('');
  const defs =
    `<radialGradient id="mb" cx="0.5" cy="0.62" r="0.8" ${design}>` +
    stops([
      [0, '#b8352b'],
      [0.6, '#86201b'],
      [1, MENU_ITEM_BG_EDGE],
    ]) +
    '</radialGradient>' +
    `<radialGradient id="mbfade" cx="0.5" cy="0.62" r="0.62" ${design}>` +
    stops([
      [0, '#ffffff', 1],
      [1, '#ffffff', 0],
    ]) +
    '</radialGradient>' +
    `<mask id="mbm"><rect width="${w}" height="${h}" fill="url(#mbfade)"/></mask>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#mb)"/>` +
    `<g mask="url(#mbm)">${rays(w / 2, 960 * 0.62, 900, 36, C.mustard, 0.12)}</g>`;
  return svg(w, h, body, defs);
}

function platformBackground() {
  // A marquee arch of bulbs behind the platform, framing the burger.
  const w = 640;
  const h = 320;
  const cx = w / 2;
  const cy = h + 10;
  const r = 300;
  const defs =
    radial(
      'arch',
      [
        [0, C.mustard, 0.45],
        [0.75, C.mustard, 0.18],
        [1, C.mustard, 0],
      ],
      { cx: 0.5, cy: 1, r: 0.55 },
    ) +
    radial('bulb', [
      [0, '#ffffff'],
      [0.5, '#fff1c2'],
      [1, C.mustard],
    ]) +
    '<filter id="glow" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="5"/></filter>' +
    '<clipPath id="half"><rect width="640" height="320"/></clipPath>';
  let bulbs = '';
  let halos = '';
  for (let a = 180; a <= 360; a += 10) {
    const t = (a * Math.PI) / 180;
    const x = n(cx + (r - 14) * Math.cos(t));
    const y = n(cy + (r - 14) * Math.sin(t));
    if (y > h + 8) continue;
    halos += `<circle cx="${x}" cy="${y}" r="12" fill="#ffe9a8" opacity="0.7"/>`;
    bulbs += `<circle cx="${x}" cy="${y}" r="7.5" fill="url(#bulb)" stroke="${C.charcoal}" stroke-width="2.5"/>`;
  }
  const body =
    `<g clip-path="url(#half)">` +
    `<circle cx="${cx}" cy="${cy}" r="${r + 20}" fill="url(#arch)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.charcoal}" stroke-width="26"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.redDark}" stroke-width="18"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 28}" fill="none" stroke="${C.mustard}" stroke-width="4" opacity="0.6"/>` +
    `<g filter="url(#glow)">${halos}</g>${bulbs}</g>`;
  return svg(w, h, body, defs);
}

function platformForeground() {
  // The counter's front: mustard trim, a diner checker band, red panel.
  const w = 640;
  const h = 110;
  const sq = 20;
  let checks = '';
  for (let x = 0; x < w; x += sq) {
    for (let row = 0; row < 2; row += 1) {
      if ((x / sq + row) % 2 === 0) checks += `M${x} ${14 + row * sq} h${sq} v${sq} h-${sq} Z `;
    }
  }
  const defs =
    linear('fgp', [
      [0, C.red],
      [1, C.redDeep],
    ]) +
    linear('fgt', [
      [0, '#ffd36b'],
      [1, C.mustardDark],
    ]);
  const body =
    `<rect y="0" width="${w}" height="${h}" fill="url(#fgp)"/>` +
    `<rect y="14" width="${w}" height="${2 * sq}" fill="${C.cream}"/>` +
    `<path d="${checks.trim()}" fill="${C.charcoal}"/>` +
    `<rect y="0" width="${w}" height="14" fill="url(#fgt)"/>` +
    `<rect y="0" width="${w}" height="3" fill="#ffffff" opacity="0.35"/>` +
    `<rect y="12" width="${w}" height="3" fill="${C.charcoal}"/>` +
    `<rect y="${14 + 2 * sq}" width="${w}" height="4" fill="${C.charcoal}"/>` +
    `<rect y="${20 + 2 * sq}" width="${w}" height="3" fill="#ffffff" opacity="0.12"/>`;
  return svg(w, h, body, defs);
}

function platformGears() {
  const w = 280;
  const h = 330;
  // The picture's bottom hides behind the platform: the gears sit high in it.
  const big = { cx: 130, cy: 150, r: 95, teeth: 13 };
  const small = { cx: 228, cy: 62, r: 50, teeth: 7 };
  const tiny = { cx: 43, cy: 77, r: 30, teeth: 5 };
  const defs =
    linear('gm', [
      [0, '#ffcf5c'],
      [1, C.mustardDark],
    ]) +
    linear('gc', [
      [0, '#6a5d5b'],
      [1, C.charcoal],
    ]) +
    shadowFilter('gs', { blur: 3, dy: 3, opacity: 0.4 });
  const one = (g, fill, rot) =>
    `<g transform="rotate(${rot} ${g.cx} ${g.cy})"><path d="${gear(g.cx, g.cy, g.r, g.teeth, { depth: 0.2, hole: 0.22 })}" fill="${fill}" fill-rule="evenodd" stroke="${C.charcoal}" stroke-width="5" stroke-linejoin="round"/></g>` +
    `<circle cx="${g.cx}" cy="${g.cy}" r="${n(g.r * 0.55)}" fill="none" stroke="${C.charcoal}" stroke-width="3" opacity="0.35"/>` +
    `<circle cx="${g.cx}" cy="${g.cy}" r="${n(g.r * 0.22)}" fill="none" stroke="${C.charcoal}" stroke-width="4"/>`;
  const body =
    `<g filter="url(#gs)">` +
    one(tiny, 'url(#gc)', 20) +
    one(small, 'url(#gc)', 14) +
    one(big, 'url(#gm)', 0) +
    '</g>';
  return svg(w, h, body, defs);
}

/**
 * The scale the item stands on. The item's title goes on the dark display
 * (left 28, top 28, 315 wide) and the customise button covers 350..554 x 0..101.
 */
function scale() {
  const w = 580;
  const h = 360;
  const defs =
    linear('sb', [
      [0, C.redLight],
      [0.35, C.red],
      [1, C.redDeep],
    ]) +
    linear('sp', [
      [0, '#ffffff'],
      [1, C.creamDark],
    ]) +
    linear('sd', [
      [0, '#1b1717'],
      [1, '#3a3231'],
    ]);
  const bolt = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="7" fill="${C.creamDark}" stroke="${C.charcoal}" stroke-width="3"/>` +
    `<path d="M${x - 4} ${y} H${x + 4}" stroke="${C.charcoal}" stroke-width="2.5" stroke-linecap="round"/>`;
  let vents = '';
  for (let i = 0; i < 5; i += 1) {
    vents += `<rect x="${150}" y="${250 + i * 18}" width="280" height="8" rx="4" fill="${C.redDeep}" stroke="${C.charcoal}" stroke-width="2"/>`;
  }
  // A dial with a needle, under the title display.
  const dial =
    `<circle cx="100" cy="170" r="52" fill="${C.cream}" stroke="${C.charcoal}" stroke-width="5"/>` +
    [...Array(9).keys()]
      .map((i) => {
        const a = ((200 + i * 17.5) * Math.PI) / 180;
        return `<path d="M${n(100 + 38 * Math.cos(a))} ${n(170 + 38 * Math.sin(a))} L${n(100 + 46 * Math.cos(a))} ${n(170 + 46 * Math.sin(a))}" stroke="${C.charcoal}" stroke-width="3" stroke-linecap="round"/>`;
      })
      .join('') +
    `<path d="M100 170 L128 136" stroke="${C.red}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="100" cy="170" r="7" fill="${C.charcoal}"/>`;
  const body =
    // body
    `<rect x="3" y="10" width="${w - 6}" height="${h + 40}" rx="14" fill="url(#sb)" stroke="${C.charcoal}" stroke-width="6"/>` +
    `<rect x="18" y="90" width="${w - 36}" height="${h}" rx="20" fill="none" stroke="${C.redDeep}" stroke-width="3" opacity="0.8"/>` +
    // the top plate the item stands on
    `<rect x="2.5" y="2.5" width="${w - 5}" height="16" rx="8" fill="url(#sp)" stroke="${C.charcoal}" stroke-width="5"/>` +
    // title display
    `<rect x="16" y="22" width="332" height="50" rx="12" fill="url(#sd)" stroke="${C.charcoal}" stroke-width="4"/>` +
    `<rect x="24" y="27" width="316" height="5" rx="2.5" fill="#ffffff" opacity="0.1"/>` +
    dial +
    vents +
    `<rect x="186" y="130" width="140" height="60" rx="14" fill="${C.redDeep}" stroke="${C.charcoal}" stroke-width="3"/>` +
    `<circle cx="224" cy="160" r="12" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="3"/>` +
    `<circle cx="288" cy="160" r="12" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="3"/>` +
    bolt(36, 110) +
    bolt(w - 36, 120) +
    bolt(36, 330) +
    bolt(w - 36, 330);
  return svg(w, h, body, defs);
}

function customizeIt() {
  const w = 204;
  const h = 101;
  const defs =
    linear('cb', [
      [0, '#ffd666'],
      [0.55, C.mustard],
      [1, C.mustardDark],
    ]) + shadowFilter('cs', { blur: 3, dy: 4, opacity: 0.5 });
  const size = 20;
  const layers = [{ color: C.charcoal }];
  const l1 = text('CUSTOMIZE', { x: w / 2, y: 25, size, stroke: 22, tracking: 8, layers });
  const l2 = text('IT!', { x: w / 2, y: 25 + size + 11, size, stroke: 22, tracking: 8, layers });
  const body =
    `<g filter="url(#cs)"><rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="24" fill="url(#cb)" stroke="${C.charcoal}" stroke-width="5"/></g>` +
    `<rect x="20" y="11" width="${w - 40}" height="7" rx="3.5" fill="#ffffff" opacity="0.4"/>` +
    l1.svg +
    l2.svg;
  return svg(w, h, body, defs);
}

function swipeToModify() {
  const w = 640;
  const h = 72;
  const size = 22;
  const t = text('SWIPE TO MODIFY', {
    x: w / 2,
    y: (h - size) / 2,
    size,
    stroke: 22,
    layers: [{ color: C.cream }],
  });
  const chevrons = (x, dir) =>
    [0, 18]
      .map(
        (o) =>
          `<path d="M${x + dir * o} ${h / 2 - 12} L${x + dir * (o + 12)} ${h / 2} L${x + dir * o} ${h / 2 + 12}" fill="none" stroke="${C.mustard}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join('');
  const body =
    `<rect x="20" y="6" width="${w - 40}" height="${h - 12}" rx="${(h - 12) / 2}" fill="${C.charcoal}" opacity="0.85"/>` +
    chevrons(t.left - 24, -1) +
    chevrons(t.left + t.width + 24, 1) +
    t.svg;
  return svg(w, h, body);
}

function swipeBorder() {
  // The outline of a layer just added: room for its title and "Swipe to Modify".
  const w = 480;
  const h = 100;
  const body =
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="26" fill="${C.cream}" fill-opacity="0.18" stroke="${C.charcoal}" stroke-opacity="0.5" stroke-width="10"/>` +
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="26" fill="none" stroke="${C.cream}" stroke-width="5" stroke-dasharray="16 11" stroke-linecap="round"/>`;
  return svg(w, h, body);
}

function noPhoto() {
  const w = 440;
  const h = 330;
  const defs = radial('np', [
    [0, '#fffaf0'],
    [1, C.creamDark],
  ]);
  const s = `stroke="${C.charcoal}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;
  const layers = [{ color: C.red }];
  const body =
    `<rect width="${w}" height="${h}" fill="url(#np)"/>` +
    // a covered dish
    `<ellipse cx="220" cy="168" rx="120" ry="16" fill="${C.creamDark}" ${s}/>` +
    `<path d="M120 156 C120 86 320 86 320 156 Z" fill="#ffffff" ${s}/>` +
    `<path d="M146 142 C150 130 160 122 176 118" fill="none" stroke="${C.creamDark}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="220" cy="84" r="10" fill="${C.mustard}" ${s}/>` +
    text('NO PHOTO', { x: w / 2, y: 212, size: 30, stroke: 22, layers }).svg +
    text('AVAILABLE', { x: w / 2, y: 258, size: 30, stroke: 22, layers }).svg;
  return svg(w, h, body, defs);
}

export default function platform() {
  return [
    { out: 'images/ui/menuItemBg.png', svg: menuItemBg() },
    { out: 'images/ui/platformBackground.png', svg: platformBackground() },
    { out: 'images/ui/platformForeground.png', svg: platformForeground() },
    { out: 'images/ui/platformGears.png', svg: platformGears() },
    { out: 'images/ui/scale@2x.png', svg: scale() },
    { out: 'images/ui/customize-it@2x.png', svg: customizeIt() },
    { out: 'images/ui/swipe-to-modify@2x.png', svg: swipeToModify() },
    { out: 'images/ui/swipe-to-modify-border@2x.png', svg: swipeBorder() },
    { out: 'images/ui/NoPhotoAvailable@2x.jpg', svg: noPhoto(), background: C.cream },
  ];
}
