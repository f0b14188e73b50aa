// A small rounded stroke alphabet of our own, so the word mark and labels
// render the same on any machine (no installed font is involved).
// Glyphs live on a grid with the cap height 0..100 (y down, baseline 100);
// lower case has its x-height at 44 and descends to 130.

const r = (n) => Math.round(n * 100) / 100;

// Elliptical arc from angle a0 to a1 (degrees, 0 = right, 90 = up).
// lead 'M' starts a new stroke, 'L' draws a line to its start, '' continues
// from the current point (which must be the arc's start).
function arc(cx, cy, rx, ry, a0, a1, lead = 'M') {
  const pt = (a) => {
    const t = (a * Math.PI) / 180;
    return [r(cx + rx * Math.cos(t)), r(cy - ry * Math.sin(t))];
  };
  const sweep = a1 > a0 ? 0 : 1;
  const span = Math.abs(a1 - a0);
  const [x0, y0] = pt(a0);
  let d = lead ? `${lead}${x0} ${y0}` : '';
  // librsvg draws a full turn only when split into parts.
  const parts = Math.ceil(span / 179);
  for (let i = 1; i <= parts; i += 1) {
    const [x, y] = pt(a0 + ((a1 - a0) * i) / parts);
    d += ` A${rx} ${ry} 0 0 ${sweep} ${x} ${y}`;
  }
  return d;
}

const ring = (cx, cy, rx, ry) => `${arc(cx, cy, rx, ry, 90, 450)} Z`;

// [advance width, path]
const GLYPHS = {
  A: [66, 'M0 100 L33 0 L66 100 M14 66 H52'],
  B: [
    58,
    'M0 100 V0 H28 ' +
      arc(28, 25, 25, 25, 90, -90, '') +
      ' H0 M0 50 H32 ' +
      arc(32, 75, 25, 25, 90, -90, '') +
      ' H0',
  ],
  C: [76, arc(48, 50, 48, 50, 42, 318)],
  D: [68, 'M0 0 V100 H20 ' + arc(20, 50, 48, 50, -90, 90, '') + ' Z'],
  E: [54, 'M54 0 H0 V100 H54 M0 50 H44'],
  F: [52, 'M52 0 H0 V100 M0 50 H42'],
  G: [80, arc(48, 50, 48, 50, 42, 358) + ' L96 54 H56'],
  H: [62, 'M0 0 V100 M62 0 V100 M0 50 H62'],
  I: [0, 'M0 0 V100'],
  J: [50, 'M50 0 V66 ' + arc(25, 66, 25, 34, 0, -180, '')],
  K: [60, 'M0 0 V100 M58 0 L2 58 M22 38 L60 100'],
  L: [50, 'M0 0 V100 H50'],
  M: [80, 'M0 100 V0 L40 72 L80 0 V100'],
  N: [64, 'M0 100 V0 L64 100 V0'],
  O: [96, ring(48, 50, 48, 50)],
  P: [56, 'M0 100 V0 H30 ' + arc(30, 26, 26, 26, 90, -90, '') + ' H0'],
  Q: [96, ring(48, 50, 48, 50) + ' M62 70 L96 102'],
  R: [58, 'M0 100 V0 H30 ' + arc(30, 26, 26, 26, 90, -90, '') + ' H0 M28 52 L58 100'],
  S: [60, arc(30, 25, 28, 25, 25, 270) + ' ' + arc(30, 75, 30, 25, 90, -155, 'L')],
  T: [64, 'M0 0 H64 M32 0 V100'],
  U: [64, 'M0 0 V62 ' + arc(32, 62, 32, 38, 180, 360, '') + ' V0'],
  V: [66, 'M0 0 L33 100 L66 0'],
  W: [96, 'M0 0 L22 100 L48 28 L74 100 L96 0'],
  X: [62, 'M0 0 L62 100 M62 0 L0 100'],
  Y: [64, 'M0 0 L32 52 L64 0 M32 52 V100'],
  Z: [60, 'M2 0 H60 L0 100 H60'],
  a: [56, ring(28, 72, 28, 28) + ' M56 44 V100'],
  b: [56, 'M0 0 V100 ' + ring(28, 72, 28, 28)],
  e: [56, 'M1 72 H56 ' + arc(28, 72, 28, 28, 0, 300, 'L')],
  f: [38, 'M12 100 V30 ' + arc(36, 30, 24, 26, 180, 50, '') + ' M0 50 H36'],
  g: [56, ring(28, 72, 28, 28) + ' M56 44 V106 ' + arc(28, 106, 28, 24, 0, -160, 'L')],
  h: [54, 'M0 0 V100 M0 72 ' + arc(27, 72, 27, 28, 180, 0, '') + ' V100'],
  i: [0, 'M0 44 V100 M0 12 V12.01'],
  n: [54, 'M0 44 V100 M0 72 ' + arc(27, 72, 27, 28, 180, 0, '') + ' V100'],
  r: [36, 'M0 44 V100 M0 76 ' + arc(32, 76, 32, 32, 180, 92, '')],
  t: [36, 'M14 10 V82 ' + arc(32, 82, 18, 18, 180, 300, '') + ' M0 46 H36'],
  u: [54, 'M0 44 V72 ' + arc(27, 72, 27, 28, 180, 360, '') + ' M54 44 V100'],
  w: [80, 'M0 44 L18 100 L40 56 L62 100 L80 44'],
  '!': [0, 'M0 0 V66 M0 100 V100.01'],
  '?': [50, arc(25, 25, 25, 25, 160, -70, 'M') + ' L25 66 M25 100 V100.01'],
  '/': [44, 'M44 0 L0 100'],
  '-': [36, 'M0 60 H36'],
  '.': [0, 'M0 100 V100.01'],
  "'": [0, 'M0 0 V30'],
};

const SPACE = 34;

/** Width in glyph units of a line of text drawn with the given stroke. */
export function measure(text, { stroke = 20, tracking = 12 } = {}) {
  let w = 0;
  for (const [i, ch] of [...text].entries()) {
    if (ch === ' ') {
      w += SPACE;
      continue;
    }
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    w += g[0] + (i > 0 ? stroke + tracking : 0);
  }
  return w + stroke;
}

/** Path data of a line of text; its left stroke edge at 0, cap top at 0. */
export function textPath(text, { stroke = 20, tracking = 12 } = {}) {
  let x = stroke / 2;
  const parts = [];
  for (const ch of text) {
    if (ch === ' ') {
      x += SPACE;
      continue;
    }
    const [adv, d] = GLYPHS[ch];
    parts.push(`<path transform="translate(${r(x)} 0)" d="${d}"/>`);
    x += adv + stroke + tracking;
  }
  return parts.join('');
}

/**
 * SVG group drawing a line of text.
 * x, y: where the text goes (anchor 'start' | 'middle' | 'end'; y is the cap top);
 * size: cap height in px; layers: strokes drawn from back to front, each
 * { color, widen, dx, dy, opacity, filter } where widen thickens the stroke.
 */
export function text(str, { x, y, size, anchor = 'middle', stroke = 20, tracking = 12, layers }) {
  const k = size / 100;
  const w = measure(str, { stroke, tracking }) * k;
  const left = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x;
  const body = textPath(str, { stroke, tracking });
  const g = (layers ?? [{ color: '#000' }]).map(
    ({ color, widen = 0, dx = 0, dy = 0, opacity = 1, filter }) =>
      `<g transform="translate(${r(left + dx)} ${r(y + dy)}) scale(${k})" fill="none" stroke="${color}" stroke-width="${stroke + widen}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` opacity="${opacity}"` : ''}${filter ? ` filter="${filter}"` : ''}>${body}</g>`,
  );
  return { svg: g.join(''), width: w, left };
}
