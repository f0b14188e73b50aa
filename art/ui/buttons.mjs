// Small buttons of the title bar and the meal editor's rows.
import { text } from './font.mjs';
import { C, linear, shadowFilter, svg } from './style.mjs';

const shade = shadowFilter('bsh', { blur: 1.5, dy: 2, opacity: 0.45 });

/** Round button with a plus or a minus. */
function roundButton(size, { top, bottom, mark, sign }) {
  const c = size / 2;
  const r = c - 5;
  const arm = r * 0.5;
  const defs =
    linear('rb', [
      [0, top],
      [1, bottom],
    ]) + shade;
  const lines =
    sign === 'plus'
      ? `M${c} ${c - arm} V${c + arm} M${c - arm} ${c} H${c + arm}`
      : `M${c - arm} ${c} H${c + arm}`;
  const body =
    `<g filter="url(#bsh)"><circle cx="${c}" cy="${c - 1}" r="${r}" fill="url(#rb)" stroke="${C.charcoal}" stroke-width="3.5"/></g>` +
    `<path d="${lines}" transform="translate(0 -1)" stroke="${mark}" stroke-width="${size / 9}" stroke-linecap="round"/>`;
  return svg(size, size, body, defs);
}

/** Pill button 116 x 58 (shown 3.6em x 1.8em). */
function pill({ top, bottom, content }) {
  const w = 116;
  const h = 58;
  const defs =
    linear('pb', [
      [0, top],
      [1, bottom],
    ]) + shade;
  const body =
    `<g filter="url(#bsh)"><rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="${(h - 12) / 2}" fill="url(#pb)" stroke="${C.charcoal}" stroke-width="3.5"/></g>` +
    `<rect x="18" y="9" width="${w - 36}" height="4" rx="2" fill="#ffffff" opacity="0.35"/>` +
    content;
  return svg(w, h, body, defs);
}

function customize() {
  // Three sliders: "adjust this item".
  const knobs = [
    [40, 19],
    [70, 27],
    [52, 35],
  ];
  const content = knobs
    .map(
      ([x, y]) =>
        `<path d="M30 ${y} H86" stroke="${C.charcoal}" stroke-width="3.5" stroke-linecap="round"/>` +
        `<circle cx="${x}" cy="${y}" r="5" fill="${C.cream}" stroke="${C.charcoal}" stroke-width="3"/>`,
    )
    .join('');
  return pill({ top: '#ffd666', bottom: C.mustardDark, content });
}

function del() {
  const content = text('DELETE', {
    x: 58,
    y: 18,
    size: 17,
    stroke: 22,
    tracking: 10,
    layers: [{ color: C.cream }],
  }).svg;
  return pill({ top: C.redLight, bottom: C.redDark, content });
}

export default function buttons() {
  return [
    {
      out: 'images/ui/orange-plus@2x.png',
      svg: roundButton(60, { top: '#ffa04d', bottom: '#d55f0f', mark: C.cream, sign: 'plus' }),
    },
    {
      out: 'images/ui/remove-icon@2x.png',
      svg: roundButton(60, { top: C.redLight, bottom: C.redDark, mark: C.cream, sign: 'minus' }),
    },
    {
      out: 'images/ui/addButton@2x.png',
      svg: roundButton(60, {
        top: '#ffd666',
        bottom: C.mustardDark,
        mark: C.charcoal,
        sign: 'plus',
      }),
    },
    { out: 'images/ui/customize@2x.png', svg: customize() },
    { out: 'images/ui/delete@2x.png', svg: del() },
  ];
}
