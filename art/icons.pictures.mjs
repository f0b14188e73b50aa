// App icons and start-up pictures.
import { brandDefs, lockup } from './ui/brand.mjs';
import { text } from './ui/font.mjs';
import { burger, C, radial, shadowFilter, svg } from './ui/style.mjs';

/**
 * Two decimals keep the path data short: 12.3456 becomes 12.35.
 */
const n = (v) => Math.round(v * 100) / 100;

/** Flat sunburst wedges (no gradients, so the big PNGs stay small). */
function rays(cx, cy, r, count, color) {
  let d = '';
  // Steps of two leave every second wedge empty, so the background shows between the rays. With a
  // count of 20 that makes 10 wedges of 18 degrees, the first starting straight up because of the
  // quarter turn taken off.
  for (let i = 0; i < count; i += 2) {
    const a0 = (i / count) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 1) / count) * Math.PI * 2 - Math.PI / 2;
    d += `M${n(cx)} ${n(cy)} L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))} Z `;
  }
  return `<path d="${d.trim()}" fill="${color}"/>`;
}

/**
 * The app icon, full bleed (the system rounds the corners and adds no gloss):
 * a burger on a red sunburst. `burger` is the burger's width as a share of the edge.
 */
export function icon(size, { burger: share = 112 / 144 } = {}) {
  const k = size / 144;
  const defs =
    radial(
      'ib',
      [
        [0, C.redLight],
        [0.7, C.red],
        [1, C.redDark],
      ],
      { cx: 0.5, cy: 0.42, r: 0.72 },
    ) + shadowFilter('ish', { blur: 3 * k, dy: 4 * k, opacity: 0.45 });
  const bw = share * size;
  const body =
    `<rect width="${size}" height="${size}" fill="url(#ib)"/>` +
    `<g opacity="0.14">${rays(size / 2, size * 0.5, size, 20, C.mustard)}</g>` +
    `<g filter="url(#ish)">${burger((size - bw) / 2, size * 0.52 - bw * 0.425, bw, { outline: 7 })}</g>`;
  return svg(size, size, body, defs);
}

/** Start-up picture: flat red with rays, the lock-up and a tag line. */
export function startup(w, h) {
  const cx = w / 2;
  const lw = Math.min(w * 0.78, h * 0.5);
  const probe = lockup(cx, 0, lw, 'su');
  const top = h * 0.44 - probe.height / 2;
  const { svg: art, height } = lockup(cx, top, lw, 'su');
  const size = lw * 0.045;
  const tag = text('BUILD . COMPARE . SHARE', {
    x: cx,
    y: top + height + size * 1.2,
    size,
    stroke: 24,
    tracking: 14,
    layers: [{ color: C.cream, opacity: 0.9 }],
  });
  const body =
    `<rect width="${w}" height="${h}" fill="${C.red}"/>` +
    rays(cx, h * 0.44, Math.hypot(w, h), 28, '#c02b25') +
    `<circle cx="${cx}" cy="${h * 0.44}" r="${n(lw * 0.62)}" fill="#cf3a2f"/>` +
    `<circle cx="${cx}" cy="${h * 0.44}" r="${n(lw * 0.62)}" fill="none" stroke="${C.mustard}" stroke-width="${n(lw * 0.008)}" opacity="0.7"/>` +
    art +
    tag.svg;
  return svg(w, h, body, brandDefs('su'));
}

/**
 * A landscape start-up picture as iOS wants its file: the art for the screen held sideways,
 * `w` x `h`, stored upright (`h` x `w`) by a quarter turn clockwise.
 */
function turnedStartup(w, h) {
  return svg(h, w, `<g transform="translate(${h} 0) rotate(90)">${startup(w, h)}</g>`);
}

export default async function pictures() {
  const icons = [
    ['Icon.png', 57],
    ['Icon~ipad.png', 72],
    ['Icon@2x.png', 114],
    ['Icon~ipad@2x.png', 144],
  ].map(([name, size]) => ({ out: `icons/${name}`, svg: icon(size) }));
  const starts = [
    ['320x460.jpg', 'portrait'],
    ['640x920.png', 'portrait'],
    ['768x1004.png', 'portrait'],
    ['748x1024.png', 'landscape'],
    ['1536x2008.png', 'portrait'],
    ['1496x2048.png', 'landscape'],
  ].map(([name, orientation]) => {
    const [w, h] = name.split('.')[0].split('x').map(Number);
    const art = orientation === 'landscape' ? turnedStartup(h, w) : startup(w, h);
    return { out: `startup/${name}`, svg: art, background: C.red };
  });
  return [...icons, ...starts];
}
