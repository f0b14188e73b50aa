// Shared look of the app's pictures: palette, shadows and the burger emblem.

export const C = {
  red: '#c8302a',
  redDark: '#8f1f1a',
  redDeep: '#5e1210',
  redLight: '#e2553f',
  cream: '#fff4dc',
  creamDark: '#efd9ab',
  mustard: '#f2b233',
  mustardDark: '#c98a12',
  charcoal: '#2b2626',
  charcoalLight: '#4a4140',
  orange: '#f07c24',
  bun: '#e49a43',
  bunDark: '#b96d24',
  bunLight: '#f6c27a',
  lettuce: '#7cb342',
  lettuceDark: '#4f7f22',
  cheese: '#f9c22e',
  tomato: '#e2553f',
  patty: '#6d3b22',
  pattyDark: '#47230f',
};

const n = (v) => Math.round(v * 100) / 100;

export function svg(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A soft drop shadow filter: blur radius, downward offset, shadow opacity. */
export function shadowFilter(id, { blur = 3, dy = 3, dx = 0, opacity = 0.45 } = {}) {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/>` +
    `<feOffset dx="${dx}" dy="${dy}" result="o"/>` +
    `<feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>` +
    '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
  );
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('') +
    '</linearGradient>'
  );
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${fx !== undefined ? ` fx="${fx}" fy="${fy}"` : ''}>` +
    stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('') +
    '</radialGradient>'
  );
}

/** Wavy edge from x0 to x1 around y, amplitude a: Q segments only. */
function wave(x0, x1, y, a, waves) {
  const step = (x1 - x0) / waves;
  let d = '';
  for (let i = 0; i < waves; i += 1) {
    const xa = x0 + step * i;
    d += ` Q${n(xa + step / 4)} ${n(y + a)} ${n(xa + step / 2)} ${y} Q${n(xa + (3 * step) / 4)} ${n(y - a)} ${n(xa + step)} ${y}`;
  }
  return d;
}

/**
 * The burger emblem, drawn in a 200 x 170 box at (x, y) scaled to width w.
 * outline: the charcoal stroke width in box units.
 */
export function burger(x, y, w, { outline = 6 } = {}) {
  const k = w / 200;
  const s = `stroke="${C.charcoal}" stroke-width="${outline}" stroke-linejoin="round"`;
  const seeds = [
    [64, 46, -25],
    [94, 40, 0],
    [126, 44, 20],
    [152, 58, 35],
    [80, 62, -10],
    [112, 62, 10],
    [46, 66, -40],
  ]
    .map(
      ([cx, cy, rot]) =>
        `<ellipse cx="${cx}" cy="${cy}" rx="6" ry="3.4" transform="rotate(${rot} ${cx} ${cy})" fill="${C.cream}"/>`,
    )
    .join('');
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k * 1000) / 1000})">` +
    // bottom bun
    `<path d="M16 128 H184 V142 Q184 164 160 164 H40 Q16 164 16 142 Z" fill="${C.bun}" ${s}/>` +
    `<path d="M24 136 H176" stroke="${C.bunLight}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
    // patty
    `<rect x="10" y="102" width="180" height="30" rx="15" fill="${C.patty}" ${s}/>` +
    `<path d="M30 112 H70 M88 118 H132 M146 112 H172" stroke="${C.pattyDark}" stroke-width="4" stroke-linecap="round"/>` +
    // cheese with two drips
    `<path d="M8 94 H192 L184 104 L150 104 L136 122 L122 104 L78 104 L64 116 L50 104 L16 104 Z" fill="${C.cheese}" ${s}/>` +
    // lettuce
    `<path d="M4 82${wave(4, 196, 82, 7, 8)} L196 98${wave(196, 4, 98, 5, 9)} Z" fill="${C.lettuce}" ${s}/>` +
    // top bun
    `<path d="M12 74 C12 18 188 18 188 74 Q188 84 178 84 H22 Q12 84 12 74 Z" fill="${C.bun}" ${s}/>` +
    `<path d="M34 62 C42 48 58 40 76 37" fill="none" stroke="${C.bunLight}" stroke-width="7" stroke-linecap="round"/>` +
    seeds +
    '</g>'
  );
}

/** A gear outline path centred on (cx, cy). */
export function gear(cx, cy, r, teeth, { depth = 0.18, hole = 0.3 } = {}) {
  const ro = r;
  const ri = r * (1 - depth);
  const pts = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = (i / teeth) * Math.PI * 2;
    const t = (Math.PI * 2) / teeth;
    for (const [f, rr] of [
      [0, ri],
      [0.12, ro],
      [0.38, ro],
      [0.5, ri],
    ]) {
      pts.push([cx + rr * Math.cos(a + f * t), cy + rr * Math.sin(a + f * t)]);
    }
  }
  const outer = 'M' + pts.map(([px, py]) => `${n(px)} ${n(py)}`).join(' L') + ' Z';
  const h = r * hole;
  const inner = `M${n(cx + h)} ${cy} A${n(h)} ${n(h)} 0 1 0 ${n(cx - h)} ${cy} A${n(h)} ${n(h)} 0 1 0 ${n(cx + h)} ${cy} Z`;
  return `${outer} ${inner}`;
}
