// Product and ingredient pictures of the sample menu, drawn as SVG and rendered by art/render.mjs.
// Every picture file the menu names is produced here; a name without a drawing is an error, so a
// new menu entry cannot ship without its picture.
import { readFile } from 'node:fs/promises';

/**
 * Resolved against this module's own address, so the menu is found whatever directory the process
 * was started from.
 */
const MENU_URL = new URL('../menu-service/data/menu.json', import.meta.url);

// The chain's look: warm reds, cream, mustard and charcoal, bold outlines, flat fills.
const INK = '#2d2521';
/**
 * A string of attributes to paste inside a tag. path() uses this heavy line unless told otherwise;
 * THIN, below, is for small pieces, which a line this wide would swallow.
 */
const OUTLINE = `stroke="${INK}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;
const THIN = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
const CREAM = '#fbf0d9';
const RED = '#c9362c';
const RED_DARK = '#9e2620';
const MUSTARD = '#e9ad34';

// ---------------------------------------------------------------------------------------------
// Small geometry helpers

/** Deterministic random numbers, so that a picture renders the same on every run. */
function random(seedText) {
  // The text is folded character by character into one 32-bit number; Math.imul keeps the low 32
  // bits, which a plain product of this size would lose. The same text gives the same sequence, so
  // changing a seed name redraws its picture.
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619);
  // The returned function owns the seed and moves it on at each call. A drawing thus depends on
  // the order and number of its calls: one more rand() early on changes what is drawn after it.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit value into one from 0 up, and the division by 2
    // to the power 32 brings it to at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal is fine enough for these pictures and keeps the markup short: 12.345 becomes 12.3.
 */
const r1 = (n) => Math.round(n * 10) / 10;

/** A smooth path through points (Catmull-Rom turned into cubic curves). */
function smooth(points, closed = true) {
  const n = points.length;
  // Gives a neighbour even past the ends. A closed path wraps round, so with 5 points at(-1) is
  // point 4 and at(6) is point 1; an open path repeats its first or last point.
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${r1(points[0][0])} ${r1(points[0][1])}`;
  // A closed path needs one curve more, from the last point back to the first.
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // The control point lies off p1 by a sixth of the way from p0 to p2. With p0 (0, 0), p1 (30,
    // 10) and p2 (60, 0) it is (40, 10). The curve before p1 uses the same direction, so the two
    // meet without a kink.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** Points around a rounded rectangle, each pushed out by a little noise: lumpy food outlines. */
function lumpyRect(x, y, w, h, radius, noise, count, rand) {
  // A radius above half a side would give the straight edges a negative length and upset the walk
  // along them below.
  const r = Math.min(radius, w / 2, h / 2);
  const arc = (Math.PI * r) / 2;
  // An edge is its length plus a function from the distance walked along it to [x, y, nx, ny]: the
  // point and the outward direction there. Straight edges and corners can then be walked by the
  // same loop.
  const line = (x0, y0, dx, dy, nx, ny, length) => ({
    length,
    at: (t) => [x0 + dx * t, y0 + dy * t, nx, ny],
  });
  // A quarter circle from angle a0 on. Distance 0 is a0 and distance arc is a quarter turn later,
  // clockwise on screen because y grows downwards. Cosine and sine serve for the position and
  // again as the outward direction.
  const corner = (cx, cy, a0) => ({
    length: arc,
    at: (t) => {
      const a = a0 + (t / arc) * (Math.PI / 2);
      return [cx + r * Math.cos(a), cy + r * Math.sin(a), Math.cos(a), Math.sin(a)];
    },
  });
  // Clockwise from the top left, where the top edge starts.
  const edges = [
    line(x + r, y, 1, 0, 0, -1, w - 2 * r),
    corner(x + w - r, y + r, -Math.PI / 2),
    line(x + w, y + r, 0, 1, 1, 0, h - 2 * r),
    corner(x + w - r, y + h - r, 0),
    line(x + w - r, y + h, -1, 0, 0, 1, w - 2 * r),
    corner(x + r, y + h - r, Math.PI / 2),
    line(x, y + h - r, 0, -1, -1, 0, h - 2 * r),
    corner(x + r, y + r, Math.PI),
  ];
  const total = edges.reduce((sum, e) => sum + e.length, 0);
  const points = [];
  for (let i = 0; i < count; i++) {
    // Points are spread evenly by distance. The loop below takes off the lengths of the edges
    // already passed until the rest falls inside one; an edge of length 0, such as the short sides
    // when the radius is half the height, is skipped. The check against the last edge keeps the
    // index in range if rounding leaves a little over.
    let s = (i / count) * total;
    let edge = 0;
    while (edge < edges.length - 1 && s >= edges[edge].length) s -= edges[edge++].length;
    const [px, py, nx, ny] = edges[edge].at(s);
    // Between -noise and +noise, along the outward direction: a random 0.75 with a noise of 4
    // moves the point out by 2, and 0.25 moves it in by 2.
    const push = (rand() * 2 - 1) * noise;
    points.push([px + nx * push, py + ny * push]);
  }
  return points;
}

/** Random points inside an ellipse, kept a little apart from each other. */
function scatter(cx, cy, rx, ry, count, rand, minGap = 0) {
  const points = [];
  // Tries are capped at 60 for each wanted point, since a large gap in a small ellipse may leave
  // no room. The result can therefore hold fewer points than asked, and callers must not count on
  // the number.
  for (let tries = 0; points.length < count && tries < count * 60; tries++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads the points evenly over the area; a plain random distance would crowd
    // them in the middle.
    const d = Math.sqrt(rand());
    const p = [cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d];
    // A point too near an earlier one is dropped, but its two random numbers are spent, so
    // changing the gap also changes the points that follow.
    if (points.every((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) >= minGap)) points.push(p);
  }
  return points;
}

/**
 * The third argument replaces the outline altogether; it does not add to it. Pass THIN for a finer
 * line.
 */
const path = (d, fill, extra = OUTLINE) => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * Without an outline, for shading and highlights laid over a shape already drawn.
 */
const soft = (d, fill, opacity) => `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;

/**
 * The view box equals the size, so one drawing unit is one pixel. The defs element is written only
 * if there is something to define, and a body that refers to a filter or gradient by id must get
 * it through defs.
 */
function svg(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

/** A soft shadow under a drawing; pictures that carry one define the filter "soft". */
const SOFT_FILTER =
  '<filter id="soft" x="-20%" y="-50%" width="140%" height="200%">' +
  '<feGaussianBlur stdDeviation="7"/></filter>';
/**
 * It refers to the filter by id, so the svg around it has to carry SOFT_FILTER in its defs.
 */
const shadow = (cx, cy, rx, ry, opacity = 0.28) =>
  `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="${INK}" ` +
  `opacity="${opacity}" filter="url(#soft)"/>`;

// ---------------------------------------------------------------------------------------------
// Burger layers: side views made to be stacked. Each layer says how far the layer above may
// reach down over its top edge (top) and how far its own bottom reaches over the layer below
// (bottom), both in picture pixels from the picture's edges. menu-service/fit-overlaps.mjs
// turns them into the menu's overlap values.

function bunTop(name, look) {
  // The name only seeds the scattered seeds; shape and colours come from look. The defaults make
  // the top bun 480 wide, a little wider than the 470 of the bottom one.
  const { w = 480, h = 150, crust, dark, face, dome = 1 } = look;
  const rand = random(name);
  const x0 = 8;
  const x1 = w - 8;
  const base = h - 7;
  const faceTop = base - 18;
  // A dome of 1 puts the crown at 8, and lower values bring it down towards the cut face. The
  // ciabatta, 120 high with a dome of 0.9, has faceTop 95 and so its crown at 16.7.
  const top = 8 + (1 - dome) * (faceTop - 8);
  const cx = w / 2;
  // Texas toast is a thick slice with a puffed crown; the rest are domes.
  const domePath = look.slice
    ? `M${x0} ${faceTop}V${top + 24}C${x0} ${top - 6} ${x0 + 80} ${top} ${cx} ${top + 10}` +
      `C${x1 - 80} ${top} ${x1} ${top - 6} ${x1} ${top + 24}V${faceTop}Z`
    : `M${x0} ${faceTop}C${x0} ${top + 40} ${x0 + 90} ${top} ${cx} ${top}` +
      `C${x1 - 90} ${top} ${x1} ${top + 40} ${x1} ${faceTop}Z`;
  // The cut face is painted first and starts 6 above faceTop, so the crust drawn next covers its
  // upper edge and leaves no gap between the two.
  let body = `<rect x="${x0 + 4}" y="${faceTop - 6}" width="${x1 - x0 - 8}" height="${base - faceTop + 6}" rx="9" fill="${face}" ${OUTLINE}/>`;
  body += path(domePath, crust);
  // Shade along the lower rim and a broad highlight: the dome reads as round.
  body += soft(
    `M${x0 + 6} ${faceTop - 3}C${x0 + 30} ${faceTop - 30} ${x1 - 30} ${faceTop - 30} ${x1 - 6} ${faceTop - 3}Z`,
    dark,
    0.55,
  );
  body += `<ellipse cx="${r1(cx - w * 0.16)}" cy="${r1(top + (faceTop - top) * 0.32)}" rx="${r1(w * 0.2)}" ry="${r1((faceTop - top) * 0.16)}" fill="#fff" opacity="0.28" transform="rotate(-8 ${r1(cx - w * 0.16)} ${r1(top + (faceTop - top) * 0.32)})"/>`;
  body += `<path d="M${x0 + 10} ${base - 7}H${x1 - 10}" stroke="${dark}" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`;
  // The ellipse sits in the middle of the dome and is smaller than it, which keeps seeds off the
  // outline. It shares rand with the angles drawn later, so the points are fixed before the first
  // angle is taken.
  const onDome = (count, gap) =>
    scatter(cx, top + (faceTop - top) * 0.48, w * 0.36, (faceTop - top) * 0.34, count, rand, gap);
  if (look.seeds === 'sesame') {
    for (const [x, y] of onDome(30, 26)) {
      const a = Math.round(rand() * 140 - 70);
      body += `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="7" ry="3.6" fill="#fff6dc" stroke="#b9762e" stroke-width="1.5" transform="rotate(${a} ${r1(x)} ${r1(y)})"/>`;
    }
  } else if (look.seeds === 'oats') {
    for (const [x, y] of onDome(34, 22)) {
      const a = Math.round(rand() * 180);
      // Inside this loop dark is a yes or no for this one grain and hides the crust colour of the
      // same name.
      const dark = rand() < 0.35;
      body += dark
        ? `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="3.5" ry="2.2" fill="#4a3322" transform="rotate(${a} ${r1(x)} ${r1(y)})"/>`
        : `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="8" ry="4" fill="#efdcae" stroke="#9c7446" stroke-width="1.5" transform="rotate(${a} ${r1(x)} ${r1(y)})"/>`;
    }
  } else if (look.seeds === 'salt') {
    body += `<path d="M${cx - 70} ${top + 26}Q${cx} ${top + 46} ${cx + 70} ${top + 26}" fill="none" stroke="#e8b677" stroke-width="9" stroke-linecap="round"/>`;
    body += `<path d="M${cx - 70} ${top + 26}Q${cx} ${top + 46} ${cx + 70} ${top + 26}" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round" opacity="0.5"/>`;
    for (const [x, y] of onDome(26, 24)) {
      const a = Math.round(rand() * 90);
      body += `<rect x="${r1(x - 3)}" y="${r1(y - 3)}" width="6" height="6" rx="1.5" fill="#fffdf6" stroke="#c9c2b5" stroke-width="1" transform="rotate(${a} ${r1(x)} ${r1(y)})"/>`;
    }
  } else if (look.seeds === 'flour') {
    for (const [x, y] of onDome(40, 14)) {
      body += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(2 + rand() * 3)}" fill="#fffaf0" opacity="0.7"/>`;
    }
  }
  // The 10 pixels at either edge say how far neighbours may reach over this picture;
  // stackedProduct subtracts them when it places the layers.
  return { w, h, top: 10, bottom: 10, svg: svg(w, h, body) };
}

function bunBottom(name, look) {
  const { w = 470, h = 72, crust, dark, face } = look;
  const x0 = 8;
  const x1 = w - 8;
  const top = 7;
  const faceBottom = top + 18;
  const base = h - 7;
  const bodyPath =
    `M${x0 + 2} ${faceBottom - 4}H${x1 - 2}L${x1 - 4} ${base - 22}` +
    `Q${x1 - 8} ${base} ${x1 - 44} ${base}H${x0 + 44}Q${x0 + 8} ${base} ${x0 + 4} ${base - 22}Z`;
  // The crust goes first and the cut face over its top, so here the face is in front, unlike on
  // the top bun.
  let body = path(bodyPath, crust);
  body += soft(
    `M${x0 + 8} ${base - 16}Q${x0 + 14} ${base - 3} ${x0 + 44} ${base - 3}H${x1 - 44}Q${x1 - 14} ${base - 3} ${x1 - 8} ${base - 16}Z`,
    dark,
    0.5,
  );
  body += `<rect x="${x0}" y="${top}" width="${x1 - x0}" height="${faceBottom - top}" rx="9" fill="${face}" ${OUTLINE}/>`;
  body += `<path d="M${x0 + 14} ${top + 6}H${x1 - 14}" stroke="#fff" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`;
  return { w, h, top: 6, bottom: 8, svg: svg(w, h, body) };
}

function patty(name, look) {
  const { w = 450, h = 80, meat, dark, light, speck, noise = 3.2 } = look;
  const rand = random(name);
  // The outline keeps about 10 pixels from the picture's edges, room for the noise and half the
  // line width. At the default height of 80 the radius is 62 / 2.2, about 28, just under the cap
  // of 31, so the ends are nearly half circles.
  const outline = smooth(lumpyRect(10, 9, w - 20, h - 18, (h - 18) / 2.2, noise, 48, rand));
  let body = path(outline, meat);
  body += soft(
    `M20 ${h * 0.62}Q${w / 2} ${h * 0.78} ${w - 20} ${h * 0.62}L${w - 26} ${h - 16}Q${w / 2} ${h - 8} 26 ${h - 16}Z`,
    dark,
    0.55,
  );
  body += soft(
    `M30 ${h * 0.3}Q${w / 2} ${h * 0.12} ${w - 30} ${h * 0.3}Q${w / 2} ${h * 0.24} 30 ${h * 0.3}Z`,
    light,
    0.8,
  );
  // The look may set its own number of specks, 0 included, because ?? falls back only when it is
  // missing. The ellipse is 40 and 22 smaller than the half sizes, which keeps specks off the rim.
  for (const [x, y] of scatter(w / 2, h / 2, w / 2 - 40, h / 2 - 22, look.specks ?? 26, rand, 16)) {
    const rx = 3 + rand() * 4;
    body += `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(rx)}" ry="${r1(rx * 0.6)}" fill="${speck}" opacity="0.9"/>`;
  }
  if (look.corn) {
    for (const [x, y] of scatter(w / 2, h / 2, w / 2 - 46, h / 2 - 24, 12, rand, 26)) {
      body += `<circle cx="${r1(x)}" cy="${r1(y)}" r="3.5" fill="#f2c440"/>`;
    }
  }
  if (look.grill) {
    // The marks lean 26 pixels to the right as they go down and stand 56 apart: a fillet 440 wide
    // gets seven, from 60 to 396.
    for (let x = 60; x < w - 40; x += 56) {
      body += `<path d="M${x} ${h * 0.22}L${x + 26} ${h * 0.78}" stroke="${dark}" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`;
    }
  }
  return { w, h, top: look.top ?? 10, bottom: look.bottom ?? 10, svg: svg(w, h, body) };
}

function cheese(name, look) {
  const { w = 470, h = 56, fill, dark } = look;
  const rand = random(name);
  const top = 7;
  // The lower edge of the slice itself; what hangs below this line is drips.
  const band = top + 13;
  const drips = look.drips ?? [80, 168, 262, 350, 412];
  let d = `M12 ${top + 2}Q${w / 2} ${top - 2} ${w - 12} ${top + 2}L${w - 8} ${band}`;
  // The outline has run along the top from left to right, so the lower edge must be followed from
  // right to left, or it would cross itself. The copy is what gets reversed, as drips is used
  // again below; the list itself must be in rising order.
  for (const x of [...drips].reverse()) {
    // With the default height of 56 the band is at 20, so a drip is 16 to 29 long and its end
    // stays around 49, inside the picture.
    const len = 16 + rand() * (h - 7 - band - 16);
    const half = 11 + rand() * 5;
    d += `L${r1(x + half + 6)} ${band}Q${r1(x + half)} ${band} ${r1(x + half)} ${band + 6}`;
    d += `L${r1(x + half - 1)} ${r1(band + len - half)}Q${r1(x)} ${r1(band + len + 4)} ${r1(x - half + 1)} ${r1(band + len - half)}`;
    d += `L${r1(x - half)} ${band + 6}Q${r1(x - half)} ${band} ${r1(x - half - 6)} ${band}`;
  }
  d += `L8 ${band}Z`;
  let body = path(d, fill);
  body += `<path d="M22 ${top + 6}Q${w / 2} ${top + 3} ${w - 22} ${top + 6}" stroke="#fff" stroke-width="3.5" opacity="0.45" fill="none" stroke-linecap="round"/>`;
  for (const x of drips) {
    body += `<path d="M${x - 3} ${band + 6}L${x - 3} ${band + 12}" stroke="${dark}" stroke-width="3" opacity="0.5" stroke-linecap="round"/>`;
  }
  if (look.holes) {
    // The holes have fixed places made for the default width of 470; a narrower slice would need
    // its own.
    for (const [x, y] of [
      [60, band - 4],
      [140, band - 6],
      [236, band - 4],
      [318, band - 5],
      [400, band - 4],
    ]) {
      body += `<ellipse cx="${x}" cy="${y}" rx="9" ry="3.8" fill="${dark}" opacity="0.75"/>`;
    }
  }
  if (look.flecks) {
    for (let x = 30; x < w - 30; x += 17) {
      const y = top + 4 + rand() * 9;
      const colour = rand() < 0.5 ? '#c4302a' : '#3f8a33';
      body += `<circle cx="${r1(x + rand() * 6)}" cy="${r1(y)}" r="2" fill="${colour}"/>`;
    }
  }
  // The reach at the bottom takes in the whole drip zone and 2 pixels of the slice: 56 - 20 + 2 =
  // 38. The layer below is thus overlapped until the slice lies on it and the drips run down its
  // side.
  return { w, h, top: 7, bottom: h - band + 2, svg: svg(w, h, body) };
}

/** A wavy, glossy band: sauces (with drips) and spreads (thinner). */
function smear(name, look) {
  const { w = 440, h = 30, fill, dark, thick = 13, drips = [] } = look;
  const rand = random(name);
  const top = 8;
  const points = [];
  // The upper edge, from left to right, with a wave of up to 4 pixels.
  for (let x = 16; x <= w - 16; x += 26) points.push([x, top + 2 + rand() * 4]);
  const bottom = top + thick;
  const under = [];
  // The lower edge, from right to left, so that both lists join into one ring in the outline
  // below.
  for (let x = w - 16; x >= 16; x -= 20) {
    // The window is as wide as one step, so a drip is met by one x. For the bbq sauce, 440 wide, x
    // goes 424, 404, 384, 364, 344, and the drip at 344 is taken at the last of these.
    const drip = drips.find((dx) => x > dx - 20 && x <= dx);
    if (drip) {
      const tip = h - 8 - rand() * 4;
      under.push(
        [x + 4, bottom + 2],
        [x - 4, tip - 3],
        [x - 10, tip],
        [x - 16, tip - 3],
        [x - 24, bottom + 2],
      );
      // A drip's points reach 24 to the left of x, past the next step, so that step is skipped;
      // going back there would fold the outline. Drips at least 40 apart are sure not to fall into
      // the skipped step.
      x -= 20;
    } else under.push([x, bottom + rand() * 3]);
  }
  const outline = smooth([
    [8, top + 6],
    ...points,
    [w - 8, top + 6],
    [w - 10, bottom],
    ...under,
    [10, bottom],
  ]);
  let body = path(outline, fill);
  body += soft(
    `M24 ${bottom - 3}Q${w / 2} ${bottom + 2} ${w - 24} ${bottom - 3}L${w - 24} ${bottom}Q${w / 2} ${bottom + 5} 24 ${bottom}Z`,
    dark,
    0.45,
  );
  // The step itself is random, 90 to 130 pixels, so the highlights do not look evenly spaced.
  for (let x = 40; x < w - 60; x += 90 + rand() * 40) {
    body += `<path d="M${r1(x)} ${top + 6}q14 -2 30 0" stroke="#fff" stroke-width="3" opacity="0.55" stroke-linecap="round" fill="none"/>`;
  }
  // The thin spreads pass smaller reaches than these defaults, which suit a sauce whose drips hang
  // over the layer below.
  return { w, h, top: look.top ?? 9, bottom: look.bottom ?? 14, svg: svg(w, h, body) };
}

function lettuce(name, look = {}) {
  const {
    w = 490,
    h = 50,
    light = '#8cc751',
    mid = '#6aa83c',
    dark = '#4a8a2c',
    shred = false,
  } = look;
  const rand = random(name);
  const pts = [];
  const waves = shred ? 30 : 14;
  for (let i = 0; i <= waves; i++) {
    const x = 10 + ((w - 20) * i) / waves;
    // Odd points lie 10 lower than even ones, which makes the ruffle; the random part keeps the
    // waves from being alike.
    pts.push([x, 8 + (i % 2 ? 10 : 0) + rand() * 4]);
  }
  // The lower edge comes back from right to left to close the ring, with twice as many points for
  // a finer ruffle. For whole leaves that is 29 points against 15 above.
  for (let i = waves * 2; i >= 0; i--) {
    const x = 10 + ((w - 20) * i) / (waves * 2);
    pts.push([x, h - 8 - (i % 2 ? 12 : 0) - rand() * 4]);
  }
  let body = path(smooth(pts), mid);
  // The light area is the same ring reshaped: upper points move down by 5 to leave a darker rim,
  // and lower ones are flattened to one line. At a height of 50 that line is at 28, so the lower
  // part keeps the middle green.
  body += soft(smooth(pts.map(([x, y]) => [x, y < h / 2 ? y + 5 : h - 22])), light, 0.9);
  if (shred) {
    for (let x = 24; x < w - 24; x += 12) {
      const y = 16 + rand() * (h - 32);
      body += `<path d="M${r1(x)} ${r1(y)}l${r1(8 + rand() * 10)} ${r1(rand() * 8 - 4)}" stroke="${rand() < 0.5 ? dark : '#d8efb2'}" stroke-width="3" stroke-linecap="round"/>`;
    }
  } else {
    for (let x = 40; x < w - 40; x += 64) {
      body += `<path d="M${x} ${h - 18}Q${x + 14} ${h / 2 - 4} ${x + 30} ${18}" stroke="${dark}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.8"/>`;
    }
  }
  return { w, h, top: look.top ?? 11, bottom: look.bottom ?? 12, svg: svg(w, h, body) };
}

function tomato() {
  const w = 440;
  const h = 38;
  let body = '';
  const slices = [
    [16, 9],
    [152, 7],
    [288, 10],
  ];
  // Slices are 138 wide and start 136 apart, so neighbouring outlines overlap by 2 and the row
  // shows no gap.
  for (const [x, y] of slices) {
    const sw = 138;
    const sh = 24;
    body += `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="12" fill="#d9402f" ${OUTLINE}/>`;
    body += `<rect x="${x + 9}" y="${y + 5}" width="${sw - 18}" height="${sh - 11}" rx="6" fill="#f27a5c"/>`;
    for (let i = 0; i < 4; i++) {
      body += `<ellipse cx="${x + 26 + i * 29}" cy="${y + sh / 2}" rx="5.5" ry="3" fill="#f9d26b"/>`;
    }
    body += `<path d="M${x + 14} ${y + 4}H${x + sw - 20}" stroke="#fff" stroke-width="3" opacity="0.4" stroke-linecap="round"/>`;
  }
  return { w, h, top: 8, bottom: 7, svg: svg(w, h, body) };
}

function onionRings() {
  const w = 420;
  const h = 32;
  let body = '';
  for (let i = 0; i < 5; i++) {
    // Rings are 88 wide and 78 apart, so each overlaps the one before by 10. The last ends at 410,
    // within the width of 420.
    const cx = 54 + i * 78;
    const cy = 15 + (i % 2) * 2;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="44" ry="10.5" fill="#f4e3f0" stroke="#8b3f80" stroke-width="6"/>`;
    // The dark line runs along the middle of the wider purple one, leaving purple on both sides of
    // it.
    body += `<ellipse cx="${cx}" cy="${cy}" rx="44" ry="10.5" fill="none" ${THIN}/>`;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="30" ry="5" fill="none" stroke="#b06aa6" stroke-width="3"/>`;
  }
  return { w, h, top: 6, bottom: 6, svg: svg(w, h, body) };
}

function pickles() {
  const w = 410;
  const h = 34;
  let body = '';
  for (let i = 0; i < 5; i++) {
    // Chips are 82 wide and 77 apart and so overlap slightly; every second one, from the first,
    // lies 2 lower.
    const cx = 50 + i * 77;
    const cy = 16 + ((i + 1) % 2) * 2;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="41" ry="11.5" fill="#7e9a2c" ${OUTLINE}/>`;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="31" ry="6.5" fill="#b4c957"/>`;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="15" ry="2.5" fill="#e1e7a2"/>`;
  }
  return { w, h, top: 6, bottom: 6, svg: svg(w, h, body) };
}

function jalapenos(name) {
  const w = 420;
  const h = 32;
  const rand = random(name);
  let body = '';
  for (let i = 0; i < 6; i++) {
    const cx = 46 + i * 65;
    const cy = 15 + (i % 2) * 2;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="35" ry="10.5" fill="#2f7d32" ${OUTLINE}/>`;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="25" ry="6" fill="#a9d36a"/>`;
    for (let k = 0; k < 4; k++) {
      // The seeds stand 9 apart with up to 3 pixels of shift, so they stay apart from each other
      // and on the pale flesh.
      body += `<circle cx="${r1(cx - 14 + k * 9 + rand() * 3)}" cy="${r1(cy - 1 + rand() * 2)}" r="2" fill="#fff4c8"/>`;
    }
  }
  return { w, h, top: 6, bottom: 6, svg: svg(w, h, body) };
}

function bacon() {
  const w = 460;
  const h = 40;
  let body = '';
  // One rasher: two copies of the same sine wave 14 apart, with a streak of fat and a dark streak
  // that follow the wave in between. The phase moves the wave sideways.
  const strip = (y, phase) => {
    const wave = (yy, amp) => {
      let d = '';
      for (let x = 12; x <= w - 12; x += 4) {
        d += `${x === 12 ? 'M' : 'L'}${x} ${r1(yy + Math.sin(x / 34 + phase) * amp)}`;
      }
      return d;
    };
    const topEdge = [];
    const bottomEdge = [];
    for (let x = 12; x <= w - 12; x += 4) {
      topEdge.push(`${x} ${r1(y + Math.sin(x / 34 + phase) * 5)}`);
      // Points are put in at the front, so the lower edge ends up running from right to left and
      // the joined path goes round the strip without crossing itself.
      bottomEdge.unshift(`${x} ${r1(y + 14 + Math.sin(x / 34 + phase) * 5)}`);
    }
    let out = `<path d="M${topEdge.join('L')}L${bottomEdge.join('L')}Z" fill="#b8392f" ${OUTLINE}/>`;
    out += `<path d="${wave(y + 5, 5)}" stroke="#f5d3b5" stroke-width="3.5" fill="none"/>`;
    out += `<path d="${wave(y + 10, 5)}" stroke="#7e2219" stroke-width="3" fill="none" opacity="0.7"/>`;
    return out;
  };
  body += strip(11, 0);
  // The second strip lies 5 lower and is painted over the first; its other phase makes the waves
  // part, so that both can be seen.
  body += strip(16, 2.4);
  return { w, h, top: 8, bottom: 8, svg: svg(w, h, body) };
}

function onionStraws(name) {
  const w = 450;
  const h = 44;
  const rand = random(name);
  const strands = [];
  for (let i = 0; i < 26; i++) {
    // The start leaves room for the longest strand: the last one begins at 376.5 at most and is at
    // most 70 long, which ends at 446.5, inside 450.
    const x = 20 + (i / 26) * (w - 100) + rand() * 20;
    const y = 12 + rand() * (h - 24);
    const len = 34 + rand() * 36;
    // Either sign, with a size of 8 to 18. The two control points use it with opposite signs,
    // which bends the strand into an S.
    const lift = (rand() < 0.5 ? -1 : 1) * (8 + rand() * 10);
    strands.push(
      `M${r1(x)} ${r1(y)}c${r1(len / 3)} ${r1(lift)} ${r1((2 * len) / 3)} ${r1(-lift)} ${r1(len)} ${r1(rand() * 10 - 5)}`,
    );
  }
  // The dark strokes of all strands are laid down before any coloured one. The heap thus gets an
  // outline around it, while strands that cross inside show no dark line between them. Drawing
  // strand by strand would give each its own border.
  let body = strands
    .map(
      (d) =>
        `<path d="${d}" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  body += strands
    .map(
      (d, i) =>
        `<path d="${d}" stroke="${i % 3 ? '#e2a23c' : '#c7812a'}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  return { w, h, top: 9, bottom: 9, svg: svg(w, h, body) };
}

function mushrooms() {
  const w = 430;
  const h = 36;
  let body = '';
  for (let i = 0; i < 6; i++) {
    const cx = 44 + i * 68;
    const cy = 11 + (i % 2) * 3;
    // A cap with its stem in one outline: from the left rim over the cap to the right rim, then in
    // to the stem, which reaches 7 below the cap.
    const d =
      `M${cx - 32} ${cy + 12}C${cx - 32} ${cy - 4} ${cx + 32} ${cy - 4} ${cx + 32} ${cy + 12}` +
      `L${cx + 10} ${cy + 12}L${cx + 9} ${cy + 19}H${cx - 9}L${cx - 10} ${cy + 12}Z`;
    body += path(d, '#8a5a3c');
    body += soft(
      `M${cx - 22} ${cy + 9}C${cx - 20} ${cy + 1} ${cx + 20} ${cy + 1} ${cx + 22} ${cy + 9}Z`,
      '#d8b08c',
      0.9,
    );
  }
  return { w, h, top: 6, bottom: 6, svg: svg(w, h, body) };
}

function friedEgg(name) {
  const w = 440;
  const h = 54;
  const rand = random(name);
  // The white fills just the lower part, from 24 down; the space above is for the yolk, which
  // peaks at about 9. The radius of 11 is half the white's height, so its ends are round.
  const white = smooth(lumpyRect(12, 24, w - 24, h - 32, 11, 4, 36, rand));
  let body = path(white, '#fffaf0');
  body += soft(
    `M26 ${h - 14}Q${w / 2} ${h - 6} ${w - 26} ${h - 14}L${w - 26} ${h - 11}Q${w / 2} ${h - 3} 26 ${h - 11}Z`,
    '#e6d7b8',
    0.9,
  );
  body += path(`M${w / 2 - 78} 31C${w / 2 - 70} 2 ${w / 2 + 70} 2 ${w / 2 + 78} 31Z`, '#f3a01e');
  body += `<ellipse cx="${w / 2 - 28}" cy="15" rx="20" ry="5" fill="#fff" opacity="0.55"/>`;
  return { w, h, top: 6, bottom: 8, svg: svg(w, h, body) };
}

function slaw(name) {
  const w = 450;
  const h = 36;
  const rand = random(name);
  const outline = smooth(lumpyRect(12, 9, w - 24, h - 18, 10, 3, 40, rand));
  let body = path(outline, '#f3ead0');
  for (let x = 26; x < w - 26; x += 9) {
    const y = 13 + rand() * (h - 26);
    // The random number stays below 1, so the index is 0, 1 or 2.
    const colour = ['#e07a2e', '#8e3f8c', '#7fae45'][Math.floor(rand() * 3)];
    body += `<path d="M${r1(x)} ${r1(y)}l${r1(8 + rand() * 8)} ${r1(rand() * 6 - 3)}" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`;
  }
  return { w, h, top: 8, bottom: 8, svg: svg(w, h, body) };
}

/**
 * Shared by both halves of a bun, but seeds, dome and slice matter only to bunTop. A height given
 * here is meant for the top half; the bottoms of ciabatta and toast therefore pass their own in
 * LAYERS, 74 and 80, or they would come out as tall as the tops.
 */
const BUN_LOOKS = {
  classic: { crust: '#dc8b3a', dark: '#a95c22', face: '#f5dba6' },
  sesame: { crust: '#d98636', dark: '#a4561f', face: '#f5dba6', seeds: 'sesame' },
  brioche: { crust: '#c9702a', dark: '#8f4416', face: '#f8d98f' },
  pretzel: { crust: '#7a4020', dark: '#52280f', face: '#e9c98e', seeds: 'salt' },
  multigrain: { crust: '#b9824c', dark: '#84552b', face: '#eed6a8', seeds: 'oats' },
  potato: { crust: '#e6a84c', dark: '#b97a2b', face: '#fae4b0' },
  ciabatta: {
    crust: '#d9a25e',
    dark: '#a26c33',
    face: '#f6e4bd',
    seeds: 'flour',
    h: 120,
    dome: 0.9,
  },
  toast: { crust: '#c98538', dark: '#94591f', face: '#f7e2b4', h: 96, slice: true },
};

/** Burger and sandwich layers by their picture file (as the app asks for it). */
const LAYERS = {
  'classic-bun_top@2x.png': () => bunTop('classic', BUN_LOOKS.classic),
  'classic-bun_bottom@2x.png': () => bunBottom('classic', BUN_LOOKS.classic),
  'sesame-bun_top@2x.png': () => bunTop('sesame', BUN_LOOKS.sesame),
  'sesame-bun_bottom@2x.png': () => bunBottom('sesame', BUN_LOOKS.sesame),
  'brioche_bun-top@2x.png': () => bunTop('brioche', BUN_LOOKS.brioche),
  'brioche_bun-bottom@2x.png': () => bunBottom('brioche', BUN_LOOKS.brioche),
  'pretzel@2x.bun.top.png': () => bunTop('pretzel', BUN_LOOKS.pretzel),
  'pretzel@2x.bun.bottom.png': () => bunBottom('pretzel', BUN_LOOKS.pretzel),
  'multigrain-bun_top@2x.png': () => bunTop('multigrain', BUN_LOOKS.multigrain),
  'multigrain-bun_bottom@2x.png': () => bunBottom('multigrain', BUN_LOOKS.multigrain),
  'potato-bun_top@2x.png': () => bunTop('potato', BUN_LOOKS.potato),
  'potato-bun_bottom@2x.png': () => bunBottom('potato', BUN_LOOKS.potato),
  'ciabatta_top@2x.png': () => bunTop('ciabatta', BUN_LOOKS.ciabatta),
  'ciabatta_bottom@2x.png': () => bunBottom('ciabatta', { ...BUN_LOOKS.ciabatta, h: 74 }),
  'texas-toast@2x.top.png': () => bunTop('toast', BUN_LOOKS.toast),
  'texas-toast@2x.bottom.png': () => bunBottom('toast', { ...BUN_LOOKS.toast, h: 80 }),
  'beef@2x.patty.png': () =>
    patty('beef', { meat: '#6e3a22', dark: '#4a2414', light: '#92573a', speck: '#3c1c0f' }),
  'black-bean_patty@2x.png': () =>
    patty('bean', {
      h: 76,
      meat: '#5a3b33',
      dark: '#3b2520',
      light: '#7d5a4c',
      speck: '#2a1916',
      corn: true,
    }),
  'turkey-patty@2x.png': () =>
    patty('turkey', {
      h: 72,
      meat: '#b07a4e',
      dark: '#80532f',
      light: '#cf9d6e',
      speck: '#4f7a34',
      specks: 20,
    }),
  'crispy-chicken_fillet@2x.png': () =>
    patty('fillet', {
      w: 470,
      h: 84,
      meat: '#e0a03e',
      dark: '#b4701f',
      light: '#f3c66a',
      speck: '#b9711f',
      noise: 7,
      specks: 40,
    }),
  'grilled-chicken_breast@2x.png': () =>
    patty('grilled', {
      w: 440,
      h: 66,
      meat: '#deb07a',
      dark: '#8e5a2c',
      light: '#f1cf9f',
      speck: '#c38b52',
      grill: true,
      specks: 10,
    }),
  'american-cheese@2x.png': () => cheese('american', { fill: '#f6b324', dark: '#c98512' }),
  'cheddar_cheese@2x.png': () => cheese('cheddar', { fill: '#ee8a1f', dark: '#b85e0f' }),
  'swiss-cheese@2x.slice.png': () =>
    cheese('swiss', { fill: '#f8e59c', dark: '#d4b65a', holes: true }),
  'pepperjack-cheese@2x.png': () =>
    cheese('pepperjack', { fill: '#f9e8b6', dark: '#d0b678', flecks: true }),
  'provolone@2x.cheese.png': () =>
    cheese('provolone', { fill: '#f6ebc4', dark: '#cdb880', drips: [110, 240, 370] }),
  'smoky-bbq_sauce@2x.png': () =>
    smear('bbq', { fill: '#7c2b1c', dark: '#4b150c', drips: [100, 236, 344], h: 40, thick: 15 }),
  'bramble-special-sauce@2x.png': () =>
    smear('special', { fill: '#ef9a6a', dark: '#c4643a', drips: [136, 296], h: 38, thick: 15 }),
  'buffalo_sauce@2x.png': () =>
    smear('buffalo', { fill: '#dd5a22', dark: '#a53a12', drips: [96, 216, 356], h: 40, thick: 15 }),
  'mayonnaise@2x.png': () =>
    smear('mayo', {
      w: 450,
      h: 30,
      thick: 14,
      fill: '#f8efcf',
      dark: '#d8c89a',
      top: 6,
      bottom: 8,
    }),
  'yellow-mustard@2x.png': () =>
    smear('mustard', {
      w: 450,
      h: 30,
      thick: 14,
      fill: MUSTARD,
      dark: '#b87e16',
      top: 6,
      bottom: 8,
    }),
  'ketchup@2x.png': () =>
    smear('ketchup', { w: 450, h: 30, thick: 14, fill: RED, dark: RED_DARK, top: 6, bottom: 8 }),
  'leaf-lettuce@2x.png': () => lettuce('leaf'),
  'shredded-lettuce@2x.png': () =>
    lettuce('shred', { w: 460, h: 40, shred: true, top: 9, bottom: 9 }),
  'tomato-slices@2x.png': () => tomato(),
  'red-onion@2x.png': () => onionRings(),
  'pickle_chips@2x.png': () => pickles(),
  'jalapenos@2x.png': () => jalapenos('jalapenos'),
  'applewood-bacon@2x.png': () => bacon(),
  'onion-straws@2x.png': () => onionStraws('straws'),
  'sauteed@2x.mushrooms.png': () => mushrooms(),
  'fried-egg@2x.png': () => friedEgg('egg'),
  'spicy_slaw@2x.png': () => slaw('slaw'),
};

// ---------------------------------------------------------------------------------------------
// Pieces for the other ingredient pictures and the product drawings. Each returns SVG markup
// drawn around the given point.

function dipCup(cx, base, look) {
  // The cup stands with its foot at y = base and is h high, so callers place it by the ground it
  // stands on. The rim and the filling reach h * 0.2 above and below the top edge; the filling
  // takes 5 off that, so h must be well over 25.
  const { w = 120, h = 70, cup = RED, rim = '#f4e6c8', fill, speck, shine = true } = look;
  const top = base - h;
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  let out = path(
    `M${x0} ${top}L${x0 + 12} ${base - 6}Q${cx} ${base + 6} ${x1 - 12} ${base - 6}L${x1} ${top}Z`,
    cup,
  );
  // Four folds in the side. Their lower ends move towards the middle by 18%, so they lean in with
  // the tapering wall.
  for (let i = 1; i < 5; i++) {
    const x = x0 + (w * i) / 5;
    out += `<path d="M${r1(x)} ${top + 8}L${r1(cx + (x - cx) * 0.82)} ${base - 6}" stroke="#000" stroke-width="3" opacity="0.12"/>`;
  }
  out += `<ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="${r1(h * 0.2)}" fill="${rim}" ${OUTLINE}/>`;
  out += `<ellipse cx="${cx}" cy="${top + 1}" rx="${w / 2 - 9}" ry="${r1(h * 0.2 - 5)}" fill="${fill}"/>`;
  if (speck) {
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI * 2;
      // The specks go round in nine steps while their distance changes between 0.3, 0.63 and 0.97
      // of the reach, which looks scattered without random numbers.
      out += `<circle cx="${r1(cx + Math.cos(a) * (w / 2 - 22) * ((i % 3) / 3 + 0.3))}" cy="${r1(top + 1 + Math.sin(a) * (h * 0.2 - 9) * 0.6)}" r="2.2" fill="${speck}"/>`;
    }
  }
  if (shine)
    out += `<ellipse cx="${cx - w / 6}" cy="${top - 1}" rx="${w / 7}" ry="3" fill="#fff" opacity="0.5"/>`;
  return out;
}

function ramekin(cx, base, look) {
  // White by default, but look is spread last, so a cup or rim colour given by the caller wins.
  return dipCup(cx, base, { cup: '#fffaf0', rim: '#fffaf0', ...look });
}

function leaf(cx, cy, len, angle, colour, vein = '#e8f5c8') {
  // The leaf is drawn around the origin, lying along the x axis. The group turns it there and then
  // moves it to its place; with the two transforms swapped it would swing around the picture's
  // corner.
  const d = `M${-len / 2} 0C${-len / 4} ${-len / 3.2} ${len / 4} ${-len / 3} ${len / 2} 0C${len / 4} ${len / 3.4} ${-len / 4} ${len / 3.1} ${-len / 2} 0Z`;
  return (
    `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">${path(d, colour)}` +
    `<path d="M${-len / 2 + 6} 0Q0 -3 ${len / 2 - 8} 0" stroke="${vein}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`
  );
}

function greens(cx, cy, rx, ry, rand, palette) {
  let out = '';
  // Later leaves lie over earlier ones. Each turn takes five random numbers in a fixed order, so
  // the palette's colours can be changed without moving a leaf.
  for (let i = 0; i < 26; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand());
    const colour = palette[Math.floor(rand() * palette.length)];
    out += leaf(
      cx + Math.cos(a) * rx * d,
      cy + Math.sin(a) * ry * d,
      70 + rand() * 40,
      rand() * 180,
      colour,
    );
  }
  return out;
}

function cherryTomato(cx, cy, r) {
  return (
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r}" fill="#d9402f" ${OUTLINE}/>` +
    `<ellipse cx="${r1(cx - r * 0.35)}" cy="${r1(cy - r * 0.4)}" rx="${r1(r * 0.3)}" ry="${r1(r * 0.18)}" fill="#fff" opacity="0.55"/>` +
    `<path d="M${r1(cx - 6)} ${r1(cy - r + 3)}l6 4l6 -4" stroke="#4d8a2b" stroke-width="4" fill="none" stroke-linecap="round"/>`
  );
}

function cucumber(cx, cy, r) {
  let out = `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r}" fill="#3f7d2c" ${OUTLINE}/>`;
  out += `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r - 6}" fill="#d6ecaa"/>`;
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    // SVG wants degrees, hence the conversion; the seeds are turned to point away from the middle.
    out += `<ellipse cx="${r1(cx + Math.cos(a) * r * 0.38)}" cy="${r1(cy + Math.sin(a) * r * 0.38)}" rx="3.2" ry="2" fill="#a3c66d" transform="rotate(${r1((a * 180) / Math.PI)} ${r1(cx + Math.cos(a) * r * 0.38)} ${r1(cy + Math.sin(a) * r * 0.38)})"/>`;
  }
  return out;
}

function crouton(cx, cy, size, angle) {
  // The light face is 14 smaller than the cube but set in by just 5 at the left and top, so a
  // margin of 9 is left at the right and bottom and reads as the crust.
  return (
    `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">` +
    `<rect x="${-size / 2}" y="${-size / 2}" width="${size}" height="${size}" rx="6" fill="#e2a54c" ${OUTLINE}/>` +
    `<rect x="${-size / 2 + 5}" y="${-size / 2 + 5}" width="${size - 14}" height="${size - 14}" rx="4" fill="#f3cf85"/></g>`
  );
}

function shreds(cx, cy, rx, ry, rand, colours, count = 40) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand());
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    const angle = rand() * 180;
    // Colours are taken in turn, not at random, so two colours come out evenly mixed whatever the
    // seed.
    const colour = colours[i % colours.length];
    out += `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(angle)})"><rect x="-13" y="-3.5" width="26" height="7" rx="3.5" fill="${colour}" stroke="${INK}" stroke-width="2.5"/></g>`;
  }
  return out;
}

function eggHalf(cx, cy, r, angle = 0) {
  return (
    `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${angle})">` +
    `<ellipse rx="${r * 1.25}" ry="${r}" fill="#fffaf0" ${OUTLINE}/>` +
    `<circle r="${r1(r * 0.55)}" fill="#f5b528" stroke="#d88e12" stroke-width="3"/></g>`
  );
}

function bits(cx, cy, rx, ry, rand, colour, light, count = 22) {
  let out = '';
  // The gap of 14 can leave fewer bits than count when the ellipse is small, as on a salad.
  for (const [x, y] of scatter(cx, cy, rx, ry, count, rand, 14)) {
    const d = smooth(lumpyRect(x - 8, y - 6, 16, 12, 5, 2, 8, rand));
    out += path(d, colour, THIN);
    out += `<circle cx="${r1(x - 2)}" cy="${r1(y - 1)}" r="2.2" fill="${light}"/>`;
  }
  return out;
}

function shard(cx, cy, size, angle) {
  return (
    `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">` +
    path(
      `M${-size} ${size * 0.2}L${-size * 0.2} ${-size * 0.5}L${size} ${-size * 0.15}L${size * 0.3} ${size * 0.5}Z`,
      '#f6edcc',
      THIN,
    ) +
    '</g>'
  );
}

function greenOnionRing(cx, cy) {
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="7" fill="#dff0b8" stroke="#3f8a2e" stroke-width="4"/>`;
}

function chickenStrip(cx, cy, len, angle, rand, grilled) {
  // Breaded pieces get a rougher edge than grilled ones. The strip lies along the x axis around
  // the origin until the group turns it, so the marks and crumbs below are given from its own
  // middle.
  const d = smooth(lumpyRect(-len / 2, -15, len, 30, 14, grilled ? 1.5 : 4, 22, rand));
  let out = `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">`;
  out += path(d, grilled ? '#dfb07a' : '#e09d3c');
  if (grilled) {
    for (let x = -len / 2 + 18; x < len / 2 - 10; x += 22) {
      out += `<path d="M${r1(x)} -10l10 20" stroke="#8a5629" stroke-width="6" stroke-linecap="round"/>`;
    }
  } else {
    for (let k = 0; k < 8; k++) {
      out += `<circle cx="${r1(-len / 2 + 12 + rand() * (len - 24))}" cy="${r1(rand() * 16 - 8)}" r="2.6" fill="#b56f1e"/>`;
    }
    out += `<path d="M${-len / 2 + 12} -8H${len / 2 - 16}" stroke="#f6cd76" stroke-width="4" stroke-linecap="round"/>`;
  }
  return `${out}</g>`;
}

function tenderPiece(cx, cy, len, angle, rand) {
  // The radius is half the height of 48, so the ends are half circles, made uneven by the noise.
  const d = smooth(lumpyRect(-len / 2, -24, len, 48, 24, 5, 26, rand));
  let out = `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">${path(d, '#e39b39')}`;
  out += `<path d="M${-len / 2 + 18} -12Q0 -22 ${len / 2 - 18} -10" stroke="#f7cd78" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  for (let k = 0; k < 10; k++) {
    out += `<circle cx="${r1(-len / 2 + 14 + rand() * (len - 28))}" cy="${r1(rand() * 26 - 8)}" r="3" fill="#b66f1f"/>`;
  }
  return `${out}</g>`;
}

/**
 * The stick rises from the given point, which is its foot and the point it turns about. Fries set
 * side by side with different angles therefore spread out at the top and stay together below.
 */
function fry(x, y, len, angle, colour, edge) {
  return (
    `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(angle)})">` +
    `<rect x="-7" y="${-len}" width="14" height="${len}" rx="3" fill="${colour}" ${THIN}/>` +
    `<path d="M3 ${-len + 5}V-4" stroke="${edge}" stroke-width="3" stroke-linecap="round"/></g>`
  );
}

/**
 * The same ellipse is stroked three times, each narrower than the last: 25, 17, 5. That leaves 4
 * pixels of ink on both sides of the batter, and without a fill the hole shows what lies behind.
 */
function onionRing(cx, cy, rx, ry, angle = 0) {
  return (
    `<g transform="translate(${r1(cx)} ${r1(cy)}) rotate(${r1(angle)})">` +
    `<ellipse rx="${rx}" ry="${ry}" fill="none" stroke="${INK}" stroke-width="25"/>` +
    `<ellipse rx="${rx}" ry="${ry}" fill="none" stroke="#e0a044" stroke-width="17"/>` +
    `<ellipse rx="${rx}" ry="${ry}" fill="none" stroke="#f4c978" stroke-width="5" stroke-dasharray="10 14"/></g>`
  );
}

function potato(cx, cy, w, h) {
  // Width and height are full sizes, halved here for the radii; the opening and the eyes are set
  // as shares of them and scale along.
  let out = `<ellipse cx="${cx}" cy="${cy}" rx="${w / 2}" ry="${h / 2}" fill="#a8693a" ${OUTLINE}/>`;
  out += `<ellipse cx="${cx}" cy="${cy - h * 0.12}" rx="${w * 0.36}" ry="${h * 0.24}" fill="#f5e1a4" ${THIN}/>`;
  out += `<ellipse cx="${cx - w * 0.28}" cy="${cy + h * 0.2}" rx="6" ry="3" fill="#6e3f1d"/>`;
  out += `<ellipse cx="${cx + w * 0.3}" cy="${cy + h * 0.16}" rx="5" ry="3" fill="#6e3f1d"/>`;
  return out;
}

function dollop(cx, cy, r, colour = '#fffdf5') {
  // The tip is r above the given point and the flat foot 0.45 r below it, so cy is not the middle
  // of the shape.
  const d = `M${cx - r} ${cy + r * 0.45}C${cx - r} ${cy - r * 0.2} ${cx - r * 0.3} ${cy - r * 0.5} ${cx} ${cy - r}C${cx + r * 0.1} ${cy - r * 0.45} ${cx + r} ${cy - r * 0.3} ${cx + r} ${cy + r * 0.45}Z`;
  return (
    path(d, colour) +
    `<path d="M${cx - r * 0.45} ${cy}Q${cx - r * 0.2} ${cy - r * 0.3} ${cx} ${cy - r * 0.4}" stroke="#fff" stroke-width="4" fill="none" opacity="0.8" stroke-linecap="round"/>`
  );
}

function chiliBlob(cx, cy, rx, ry, rand) {
  let out = path(smooth(lumpyRect(cx - rx, cy - ry, rx * 2, ry * 2, ry, 5, 24, rand)), '#8a3420');
  // Specks keep 12 and 8 off the edges, so rx and ry must be larger than that.
  for (const [x, y] of scatter(cx, cy, rx - 12, ry - 8, 12, rand, 12)) {
    out += `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="5" ry="3.5" fill="${rand() < 0.5 ? '#5e2212' : '#b3552f'}"/>`;
  }
  return out;
}

/** The ingredient pictures that are not burger layers: portions on a soft shadow. */
const INGREDIENT_PICTURES = {
  'chicken@2x.tender.png': (rand) =>
    shadow(200, 150, 120, 16) + tenderPiece(200, 100, 240, -6, rand),
  'honey-mustard_dip@2x.png': () =>
    shadow(200, 168, 80, 12) + dipCup(200, 160, { w: 150, h: 100, fill: '#e8b03a' }),
  'ranch-dip@2x.png': () =>
    shadow(200, 168, 80, 12) +
    dipCup(200, 160, { w: 150, h: 100, fill: '#fbf6e9', speck: '#6a9a3a' }),
  'bbq@2x.dip.png': () =>
    shadow(200, 168, 80, 12) + dipCup(200, 160, { w: 150, h: 100, fill: '#7c2b1c' }),
  'romaine-mix@2x.png': (rand) =>
    shadow(200, 165, 150, 16) + greens(200, 105, 120, 40, rand, ['#6aa83c', '#8cc751', '#4f9a34']),
  'spring_mix@2x.png': (rand) =>
    shadow(200, 165, 150, 16) +
    greens(200, 105, 120, 40, rand, ['#6aa83c', '#8cc751', '#8e3f6a', '#4f9a34']),
  'grilled-chicken_strips@2x.png': (rand) =>
    shadow(200, 160, 140, 14) +
    [
      [-70, 0, -14],
      [0, -8, 8],
      [70, 2, -4],
    ]
      .map(([x, y, a]) => chickenStrip(200 + x, 110 + y, 120, 90 + a, rand, true))
      .join(''),
  'crispy@2x.chicken.strips.png': (rand) =>
    shadow(200, 160, 140, 14) +
    [
      [-70, 0, -14],
      [0, -8, 8],
      [70, 2, -4],
    ]
      .map(([x, y, a]) => chickenStrip(200 + x, 110 + y, 120, 90 + a, rand, false))
      .join(''),
  'cherry-tomatoes@2x.png': () =>
    shadow(200, 160, 130, 14) +
    [
      [130, 120, 32],
      [200, 104, 36],
      [270, 122, 32],
      [168, 132, 28],
      [236, 136, 28],
    ]
      .map(([x, y, r]) => cherryTomato(x, y, r))
      .join(''),
  'cucumber_slices@2x.png': () =>
    shadow(200, 160, 140, 14) +
    [
      [110, 112],
      [170, 100],
      [232, 110],
      [292, 104],
      [150, 138],
      [250, 140],
    ]
      .map(([x, y]) => cucumber(x, y, 32))
      .join(''),
  'garlic-croutons@2x.png': (rand) =>
    shadow(200, 160, 130, 14) +
    scatter(200, 116, 110, 28, 9, rand, 40)
      .map(([x, y]) => crouton(x, y, 38, rand() * 60 - 30))
      .join(''),
  'shredded-cheddar@2x.png': (rand) =>
    shadow(200, 160, 130, 14) + shreds(200, 114, 120, 36, rand, ['#ee8a1f', '#f5a83a']),
  'boiled-egg@2x.png': () =>
    shadow(200, 160, 130, 14) + eggHalf(140, 112, 48, -8) + eggHalf(262, 116, 48, 10),
  'bacon@2x.bits.png': (rand) =>
    shadow(200, 160, 130, 14) + bits(200, 114, 120, 36, rand, '#b23a2e', '#f3c9a8'),
  'shaved-parmesan@2x.png': (rand) =>
    shadow(200, 160, 130, 14) +
    scatter(200, 114, 110, 32, 10, rand, 34)
      .map(([x, y]) => shard(x, y, 26, rand() * 180))
      .join(''),
  'buttermilk-ranch@2x.png': () =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#fbf6e9', speck: '#6a9a3a' }),
  'honey-mustard_dressing@2x.png': () =>
    shadow(200, 170, 90, 12) + ramekin(200, 160, { w: 170, h: 90, fill: '#edb83c' }),
  'balsamic@2x.vinaigrette.png': () =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#5a2a22', speck: '#d9a35a' }),
  'caesar-dressing@2x.png': () =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#f3e4bd', speck: '#3b302a' }),
  'blue-cheese_dressing@2x.png': () =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#f7f3e6', speck: '#6f8fb4' }),
  'fries@2x.portion.png': (rand) =>
    shadow(200, 165, 140, 14) +
    Array.from({ length: 14 }, (_, i) =>
      fry(80 + i * 18 + rand() * 6, 160, 90 + rand() * 40, -25 + rand() * 50, '#f2c14e', '#f9dd8a'),
    ).join(''),
  'sweet-potato_fries@2x.png': (rand) =>
    shadow(200, 165, 140, 14) +
    Array.from({ length: 14 }, (_, i) =>
      fry(80 + i * 18 + rand() * 6, 160, 90 + rand() * 40, -25 + rand() * 50, '#e0782c', '#f3a35a'),
    ).join(''),
  'onion@2x.rings.png': () =>
    shadow(200, 165, 140, 14) +
    onionRing(140, 120, 56, 34, -8) +
    onionRing(262, 118, 56, 34, 8) +
    onionRing(200, 92, 56, 34, 0),
  'baked-potato@2x.png': () => shadow(200, 168, 130, 14) + potato(200, 112, 240, 110),
  'creamy-coleslaw@2x.png': (rand) =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#f3ead0' }) +
    shreds(200, 84, 56, 8, rand, ['#e07a2e', '#8e3f8c', '#7fae45'], 12),
  'beef-chili@2x.png': (rand) =>
    shadow(200, 170, 90, 12) +
    ramekin(200, 160, { w: 170, h: 90, fill: '#8a3420' }) +
    chiliBlob(200, 80, 60, 12, rand),
  'sour@2x.cream.png': () => shadow(200, 160, 100, 12) + dollop(200, 120, 80),
  'green-onions@2x.png': (rand) =>
    shadow(200, 160, 120, 12) +
    scatter(200, 114, 120, 34, 22, rand, 18)
      .map(([x, y]) => greenOnionRing(x, y))
      .join(''),
  'cheddar-cheese_sauce@2x.png': () =>
    shadow(200, 170, 90, 12) + dipCup(200, 160, { w: 160, h: 96, fill: '#f4a11f' }),
  'colby-jack@2x.png': (rand) =>
    shadow(200, 160, 130, 14) + shreds(200, 114, 120, 36, rand, ['#ee8a1f', '#fbf0cf']),
  'ketchup@2x.cup.png': () =>
    shadow(200, 168, 80, 12) +
    dipCup(200, 160, { w: 150, h: 100, fill: RED, cup: '#fffaf0', rim: '#fffaf0' }),
  'fry-sauce@2x.png': () =>
    shadow(200, 168, 80, 12) + dipCup(200, 160, { w: 150, h: 100, fill: '#f09a6a' }),
  'garlic_aioli@2x.png': () =>
    shadow(200, 168, 80, 12) +
    dipCup(200, 160, { w: 150, h: 100, fill: '#fbf1d4', speck: '#c9a86a' }),
};

// ---------------------------------------------------------------------------------------------
// Product drawings of the menu items: the product on a warm card.

const PRODUCT_W = 400;
const PRODUCT_H = 300;
const CARD =
  '<radialGradient id="card" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="#fffaf0"/>' +
  `<stop offset="1" stop-color="#f1ddb4"/></radialGradient>${SOFT_FILTER}`;

/**
 * The body comes last, over the card, the shadow and the two stripes at the bottom edge. The floor
 * is where the shadow lies and should match the foot of the product.
 */
function productCard(body, floor = 262) {
  return svg(
    PRODUCT_W,
    PRODUCT_H,
    `<rect width="${PRODUCT_W}" height="${PRODUCT_H}" fill="url(#card)"/>` +
      `<rect y="${PRODUCT_H - 14}" width="${PRODUCT_W}" height="14" fill="${RED}"/>` +
      `<rect y="${PRODUCT_H - 18}" width="${PRODUCT_W}" height="4" fill="${MUSTARD}"/>` +
      shadow(200, floor, 150, 14, 0.3) +
      body,
    CARD,
  );
}

/**
 * An ingredient in one of these categories counts as a bun even if its type number has no name in
 * the list below.
 */
const BUN_CATEGORY_IDS = [
  'd6bec719-63dc-481f-ab78-b86f3a64a24f',
  '51c21a3c-ea4c-4aad-8030-23530d8dc4ef',
  'a099f95b-6fb4-4521-88de-d3cf60d13c85',
];
/**
 * The position is the type number in the menu data: 0 is a bun, 3 a cheese. The order must not
 * change, and stackedProduct compares against the same numbers.
 */
const TYPE_NAMES = ['BUN', 'SPREAD', 'PATTY', 'CHEESE', 'SAUCE', 'DRESSING'];
const ingredientType = (i) =>
  TYPE_NAMES[i.Type] ?? (BUN_CATEGORY_IDS.includes(i.CustomizableCategoryId) ? 'BUN' : 'OTHER');

/** Where the app puts a middle layer: the same rules as its stacked burger picture. */
function middlePlace(type, stack) {
  // The list runs from the bottom up, so the last match is the highest; -1 means there is none.
  const highest = (types) => stack.findLastIndex((e) => types.includes(e.type));
  if (type === 'PATTY') {
    if (highest(['PATTY']) >= 0) return highest(['PATTY']) + 1;
    // A first patty goes in beneath the lowest cheese or sauce placed before it, or else to the
    // very bottom, under the vegetables too. This makes the result hold whichever category comes
    // first.
    const lowest = stack.findIndex((e) => e.type === 'CHEESE' || e.type === 'SAUCE');
    return lowest >= 0 ? lowest : 0;
  }
  // They go right on top of the highest patty, under whatever was put there earlier: a sauce added
  // to patty, cheese gives patty, sauce, cheese. Without a patty they go on top like the rest.
  if ((type === 'CHEESE' || type === 'SAUCE') && highest(['PATTY']) >= 0)
    return highest(['PATTY']) + 1;
  return stack.length;
}

/** The burger as the app stacks it, drawn as one picture: layers bottom up, buns and cheese in front. */
function stackedProduct(ingredients) {
  let top = null;
  let bottom = null;
  const topSpreads = [];
  const bottomSpreads = [];
  const middle = [];
  // The app keeps an item's ingredients ordered by category, and stacks them in that order.
  const ordered = [...ingredients].sort((a, b) =>
    a.CustomizableCategoryId < b.CustomizableCategoryId
      ? -1
      : a.CustomizableCategoryId > b.CustomizableCategoryId
        ? 1
        : 0,
  );
  for (const i of ordered) {
    const type = ingredientType(i);
    // Joins the ingredient's type and number with the size, the reaches and the markup of its
    // drawing. A name without a drawing throws.
    const layer = (name) => ({ type, code: i.Type, ...layerFor(name) });
    if (type === 'BUN') {
      // A bun fills both ends from its two pictures; if there were several, the last would stay.
      top = layer(i.ThumbnailImageUrl);
      bottom = layer(i.AlternateImageUrl);
    } else if (type === 'SPREAD') {
      // A spread is put on both halves of the bun, so it appears twice in the stack.
      topSpreads.push(layer(i.ThumbnailImageUrl));
      bottomSpreads.push(layer(i.ThumbnailImageUrl));
    } else {
      const entry = layer(i.ThumbnailImageUrl);
      middle.splice(middlePlace(type, middle), 0, entry);
    }
  }
  // Ends that no bun has filled are null and are dropped here, so the lowest layer is the first
  // entry in any case.
  const stack = [bottom, ...bottomSpreads, ...middle, ...topSpreads, top].filter(Boolean);
  let y = 0;
  const placed = stack.map((e, i) => {
    const below = stack[i - 1];
    // base is the height of a layer's lower edge above the foot of the stack, and y the upper edge
    // of the layer just placed. A bottom bun of 72 with a top reach of 6 and a beef patty with a
    // bottom reach of 10 give 72 - 6 - 10 = 56, so y becomes 136. American cheese then sits at 136
    // - 10 - 38 = 88.
    const base = i === 0 ? 0 : y - below.top - e.bottom;
    y = base + e.h;
    // Buns and cheese get the stack's length added, which lifts them in front of the other layers
    // while they keep their own order: in a stack of 6, cheese at position 2 has z 8.
    const front = e.code === 0 || e.code === 3 ? stack.length : 0;
    return { ...e, base, z: front + i };
  });
  const height = y;
  // Needs at least one layer, which itemPicture makes sure of by coming here only for items with a
  // bun.
  const width = Math.max(...stack.map((e) => e.w));
  // The tighter side decides, so the burger fits 330 by 220 undistorted: at 480 by 300 the factor
  // is 0.6875, from the width.
  const scale = Math.min(330 / width, 220 / height);
  const x0 = (PRODUCT_W - width * scale) / 2;
  // The foot stays at 258 however tall the stack is, so the burger stands on its shadow.
  const y0 = 258 - height * scale;
  const body = placed
    .sort((a, b) => a.z - b.z)
    .map((e) => {
      const x = x0 + ((width - e.w) / 2) * scale;
      // base is counted upwards from the foot and SVG counts down from the top, so the place is
      // turned over here: the layer with the greatest base gets the smallest y.
      const y = y0 + (height - e.base - e.h) * scale;
      return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${r1(scale * 1000) / 1000})">${inner(e.svg)}</g>`;
    })
    .join('');
  return productCard(body, 256);
}

/**
 * Takes off the outer svg element so the layer can sit in a group and be scaled with it. What a
 * layer defines by id would go along into the same picture, where ids must be unique; the burger
 * layers define nothing.
 */
function inner(markup) {
  return markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
}

function basket(body, liner = CREAM) {
  const check = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${72 + i * 32}" y="150" width="16" height="22" fill="${RED}" opacity="0.85"/>`,
  ).join('');
  // Painted from back to front: the back wall, the liner, the food, then the front wall, which
  // hides the lower part of the food so that it seems to lie inside.
  return (
    path('M60 150L96 252Q200 266 304 252L340 150Z', RED) +
    `<rect x="60" y="146" width="280" height="26" rx="6" fill="${liner}" ${OUTLINE}/>${check}` +
    body +
    path('M58 176L340 176L306 252Q200 266 94 252Z', RED) +
    `<path d="M80 196Q200 210 320 196" stroke="${RED_DARK}" stroke-width="5" fill="none" stroke-linecap="round"/>`
  );
}

function carton(colour, edge, rand) {
  let out = '';
  // The fries stand with their feet at 170, behind the front panel drawn next, so the cut ends do
  // not show.
  for (let i = 0; i < 16; i++) {
    out += fry(128 + i * 9.5 + rand() * 4, 170, 110 + rand() * 50, -16 + rand() * 32, colour, edge);
  }
  out += path('M118 140L134 262H266L282 140Q200 160 118 140Z', RED);
  out += `<path d="M126 196H274L271 222H129Z" fill="${CREAM}" ${THIN}/>`;
  out += `<circle cx="200" cy="209" r="8" fill="${MUSTARD}" ${THIN}/>`;
  return out;
}

/**
 * The dark ellipse is the inside of the bowl. The contents come between it and the front, whose
 * upper edge curves down and covers their lower part.
 */
function bowl(contents) {
  return (
    `<ellipse cx="200" cy="150" rx="160" ry="30" fill="#3a302b" ${OUTLINE}/>` +
    contents +
    path('M40 150Q52 250 200 256Q348 250 360 150Q200 186 40 150Z', CREAM) +
    `<path d="M60 186Q200 222 340 186" stroke="${RED}" stroke-width="9" fill="none" stroke-linecap="round"/>`
  );
}

/** Toppings of a salad drawn over its greens, by ingredient picture. */
const SALAD_TOPPINGS = {
  'grilled-chicken_strips@2x.png': (rand, x, y) =>
    chickenStrip(x, y, 110, rand() * 40 - 20, rand, true),
  'crispy@2x.chicken.strips.png': (rand, x, y) =>
    chickenStrip(x, y, 110, rand() * 40 - 20, rand, false),
  'cherry-tomatoes@2x.png': (rand, x, y) => cherryTomato(x, y, 22),
  'cucumber_slices@2x.png': (rand, x, y) => cucumber(x, y, 22),
  'garlic-croutons@2x.png': (rand, x, y) => crouton(x, y, 28, rand() * 60),
  'shredded-cheddar@2x.png': (rand, x, y) => shreds(x, y, 26, 10, rand, ['#ee8a1f', '#f5a83a'], 6),
  'boiled-egg@2x.png': (rand, x, y) => eggHalf(x, y, 22, rand() * 30 - 15),
  'bacon@2x.bits.png': (rand, x, y) => bits(x, y, 24, 10, rand, '#b23a2e', '#f3c9a8', 4),
  'shaved-parmesan@2x.png': (rand, x, y) => shard(x, y, 18, rand() * 180),
};

function saladProduct(name, ingredients) {
  const rand = random(name);
  const leaves = ingredients.some((i) => derive(i.ThumbnailImageUrl) === 'spring_mix@2x.png')
    ? ['#6aa83c', '#8cc751', '#8e3f6a', '#4f9a34']
    : ['#6aa83c', '#8cc751', '#4f9a34'];
  let contents = greens(200, 126, 130, 34, rand, leaves);
  // Ingredients without an entry, such as the greens and the dressings, drop out here. The leaves
  // are drawn from the list above instead.
  const toppings = ingredients
    .map((i) => SALAD_TOPPINGS[derive(i.ThumbnailImageUrl)])
    .filter(Boolean);
  // Asks for three spots for each topping; the gap may allow fewer. Without toppings it asks for
  // none, so the loop below does not run and the remainder by 0 is not reached.
  const spots = scatter(200, 118, 112, 22, toppings.length * 3, rand, 34);
  spots.forEach(([x, y], k) => {
    // Toppings are dealt out in turn: with 4 of them the first gets spots 0, 4 and 8. If spots run
    // short, the toppings late in the list lose theirs first.
    contents += toppings[k % toppings.length](rand, x, y);
  });
  return productCard(bowl(contents), 258);
}

function tendersProduct(name, ingredients) {
  const rand = random(name);
  // An ingredient listed several times counts as often, so three tenders in the item make three
  // pieces in the basket.
  const count = ingredients.filter(
    (i) => derive(i.ThumbnailImageUrl) === 'chicken@2x.tender.png',
  ).length;
  let pieces = '';
  for (let k = 0; k < count; k++) {
    // Pieces are spread from 120 to 280 and fanned from -70 to 70 degrees: three stand at 120, 200
    // and 280, tilted by -70, 0 and 70. Math.max keeps a single piece from dividing by zero; it
    // stays at 120.
    const x = 120 + (k * 160) / Math.max(1, count - 1);
    pieces += tenderPiece(
      x,
      128 - (k % 2) * 14,
      150,
      -70 + (k * 140) / Math.max(1, count - 1),
      rand,
    );
  }
  const dips = ingredients.filter((i) => ingredientType(i) === 'SAUCE');
  const dipFill = {
    'honey-mustard_dip@2x.png': '#e8b03a',
    'ranch-dip@2x.png': '#fbf6e9',
    'bbq@2x.dip.png': '#7c2b1c',
  };
  // The first cup stands at the right, at 330, and the second at the left, at 64; the card has
  // room for two. They are added after the basket and so stand in front of it.
  const cups = dips
    .map(
      (d, k) =>
        shadow(330 - k * 266, 276, 44, 8) +
        dipCup(330 - k * 266, 268, { w: 84, h: 56, fill: dipFill[derive(d.ThumbnailImageUrl)] }),
    )
    .join('');
  return productCard(basket(pieces) + cups, 258);
}

/** Sides are drawn by their main portion, then what is loaded on top. */
function sideProduct(name, ingredients) {
  const rand = random(name);
  const has = (file) => ingredients.some((i) => derive(i.ThumbnailImageUrl) === file);
  // Tested before plain fries, which would otherwise catch this side as well. The tests go by the
  // ingredients; the name serves as the seed and for the error message.
  if (has('fries@2x.portion.png') && has('beef-chili@2x.png')) {
    let fries = '';
    for (let i = 0; i < 20; i++)
      fries += fry(92 + i * 11, 196, 60 + rand() * 30, -50 + rand() * 100, '#f2c14e', '#f9dd8a');
    let top = chiliBlob(200, 150, 100, 24, rand);
    top += `<path d="M110 150Q140 128 170 150T230 148T290 150" stroke="${INK}" stroke-width="17" fill="none" stroke-linecap="round"/>`;
    top += `<path d="M110 150Q140 128 170 150T230 148T290 150" stroke="#f4a11f" stroke-width="11" fill="none" stroke-linecap="round"/>`;
    top += scatter(200, 140, 90, 18, 12, rand, 18)
      .map(([x, y]) => greenOnionRing(x, y))
      .join('');
    const boat =
      path('M60 176L92 252H308L340 176Z', CREAM) +
      `<path d="M70 200H330" stroke="${RED}" stroke-width="10"/><path d="M80 226H320" stroke="${RED}" stroke-width="10"/>`;
    // The outline is drawn once more without a fill, because the boat's two stripes run up to its
    // edges and cover part of the line.
    return productCard(fries + top + boat + path('M60 176L92 252H308L340 176Z', 'none'), 256);
  }
  if (has('fries@2x.portion.png')) return productCard(carton('#f2c14e', '#f9dd8a', rand), 262);
  if (has('sweet-potato_fries@2x.png')) return productCard(carton('#e0782c', '#f3a35a', rand), 262);
  if (has('onion@2x.rings.png')) {
    const rings =
      onionRing(150, 150, 58, 30, -12) +
      onionRing(250, 146, 58, 30, 12) +
      onionRing(200, 118, 58, 30, 0);
    return productCard(basket(rings), 258);
  }
  if (has('baked-potato@2x.png')) {
    let out = `<ellipse cx="200" cy="236" rx="170" ry="30" fill="#fffaf0" ${OUTLINE}/>`;
    out += `<ellipse cx="200" cy="232" rx="130" ry="18" fill="none" stroke="${RED}" stroke-width="4" opacity="0.6"/>`;
    // The potato lies on the plate and the toppings go on it in the order of the tests below, so
    // bacon and onions end up over the sour cream. A topping the item lacks takes no random
    // numbers, which moves those drawn later.
    out += potato(200, 178, 280, 120);
    if (has('colby-jack@2x.png')) out += shreds(200, 160, 90, 14, rand, ['#ee8a1f', '#fbf0cf'], 16);
    if (has('sour@2x.cream.png')) out += dollop(200, 150, 40);
    if (has('bacon@2x.bits.png')) out += bits(200, 156, 100, 14, rand, '#b23a2e', '#f3c9a8', 8);
    if (has('green-onions@2x.png'))
      out += scatter(200, 150, 90, 14, 10, rand, 16)
        .map(([x, y]) => greenOnionRing(x, y))
        .join('');
    return productCard(out, 262);
  }
  if (has('creamy-coleslaw@2x.png')) {
    const cup = dipCup(200, 252, {
      w: 200,
      h: 110,
      cup: '#fffaf0',
      rim: '#fffaf0',
      fill: '#f3ead0',
    });
    // The mound overlaps the cup's rim and hides the filling's middle, so the cabbage seems heaped
    // above it; the shreds come last, on top.
    const mound = path(smooth(lumpyRect(112, 94, 176, 58, 28, 5, 30, rand)), '#f3ead0');
    const slaw = shreds(200, 120, 70, 16, rand, ['#e07a2e', '#8e3f8c', '#7fae45'], 26);
    return productCard(cup + mound + slaw, 262);
  }
  throw new Error(`No drawing for the side ${name}`);
}

function itemPicture(item, ingredients) {
  const name = derive(item.ImageUrl);
  // A bun decides first, whatever the item's own type. The type numbers below belong to menu items
  // and are a different set from those of the ingredients: 1 is an item of tenders here but a
  // spread there.
  const layered = ingredients.some((i) => ingredientType(i) === 'BUN');
  if (layered) return stackedProduct(ingredients);
  if (item.Type === 1) return tendersProduct(name, ingredients);
  if (item.Type === 4 || item.Type === 5) return saladProduct(name, ingredients);
  return sideProduct(name, ingredients);
}

// ---------------------------------------------------------------------------------------------

/** The file name the app asks for: lower case, "@2x" before the first dot. */
function derive(name) {
  return name.toLowerCase().replace('.', '@2x.');
}

function layerFor(serviceName) {
  // The name comes from the menu data and is turned into the file name first, as the keys of
  // LAYERS are file names. The drawing is made anew at each call, with the same result, since its
  // random numbers start from a fixed seed.
  const draw = LAYERS[derive(serviceName)];
  if (!draw) throw new Error(`No layer drawing for ${serviceName}`);
  return draw();
}

/** Size and stacking reach of every layer picture, for working out the menu's overlap values. */
export function layerGeometry() {
  const out = {};
  for (const [file, draw] of Object.entries(LAYERS)) {
    // A layer's size and reaches come out of its drawing function, so each one is drawn in full
    // and the markup is left aside. This keeps the numbers from drifting away from the pictures.
    const { w, h, top, bottom } = draw();
    out[file] = { width: w, height: h, top, bottom };
  }
  return out;
}

export default async function pictures() {
  const menu = JSON.parse(await readFile(MENU_URL, 'utf8'));
  const byId = new Map(menu.ingredients.map((i) => [i.IngredientId, i]));
  const pictures = new Map();
  const add = (file, make, format) => {
    // The first request for a file wins, and make is not even called for a later one. Ingredients
    // that share a picture cost one drawing, and items that share one get the drawing made from
    // the first item's ingredients.
    if (!pictures.has(file))
      pictures.set(file, { out: `images/products/${file}`, svg: make(), format });
  };
  for (const ingredient of menu.ingredients) {
    for (const name of [ingredient.ThumbnailImageUrl, ingredient.AlternateImageUrl]) {
      const file = derive(name);
      // Burger layers are looked up first and keep their own size. The other ingredients are drawn
      // on 400 by 200 with the shadow filter, seeded by the file name so that each picture has its
      // own fixed scatter.
      if (LAYERS[file]) add(file, () => LAYERS[file]().svg, 'png');
      else if (INGREDIENT_PICTURES[file]) {
        add(file, () => svg(400, 200, INGREDIENT_PICTURES[file](random(file)), SOFT_FILTER), 'png');
      } else throw new Error(`No drawing for the ingredient picture ${name}`);
    }
  }
  for (const item of menu.menuItems) {
    // Keeps the item's order and its repeats, which the tenders are counted by. An id must be
    // among the menu's ingredients, as the drawing functions read the fields of every entry.
    const ingredients = item.IngredientIds.map((id) => byId.get(id));
    const file = derive(item.ImageUrl);
    // Both ".jpg" and ".jpeg" ask for JPEG, anything else for PNG. The test is in lower case,
    // which derive has already seen to.
    add(file, () => itemPicture(item, ingredients), /\.jpe?g$/.test(file) ? 'jpeg' : 'png');
  }
  return [...pictures.values()];
}
