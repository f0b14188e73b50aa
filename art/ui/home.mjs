// Page background and the home screen's pictures.
import { lockup, brandDefs } from './brand.mjs';
import { burger, C, linear, radial, shadowFilter, svg } from './style.mjs';

/** The red page texture: warm centre, darker rim, fine grain and mottling. */
export function redTexture(w, h, { seed = 3, glow = C.redLight } = {}) {
  const defs =
    radial(
      'rt-glow',
      [
        [0, glow],
        [0.55, C.red],
        [1, C.redDark],
      ],
      { cx: 0.5, cy: 0.38, r: 0.75 },
    ) +
    `<filter id="rt-mottle" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.006 0.012" numOctaves="3" seed="${seed}"/>` +
    '<feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.05  0 0 0 0 0.04  1.1 0 0 0 -0.45"/></filter>' +
    `<filter id="rt-grain" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.55" numOctaves="1" seed="${seed + 1}"/>` +
    '<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 0.9  0 0 0 0 0.8  1.4 0 0 0 -0.62"/></filter>';
  const body =
    `<rect width="${w}" height="${h}" fill="url(#rt-glow)"/>` +
    `<rect width="${w}" height="${h}" filter="url(#rt-mottle)" opacity="0.5"/>` +
    `<rect width="${w}" height="${h}" filter="url(#rt-grain)" opacity="0.22"/>`;
  return { defs, body };
}

function redBG() {
  const { defs, body } = redTexture(640, 1136);
  return svg(640, 1136, body, defs);
}

function mealBg() {
  // The page texture under a faint repeat of little burgers, for the share form.
  const w = 640;
  const h = 1136;
  const { defs, body } = redTexture(w, h, { seed: 11, glow: C.red });
  const mark = (x, y) =>
    `<g transform="translate(${x} ${y})"><path d="M0 22 C0 4 44 4 44 22 Z"/><rect x="-3" y="26" width="50" height="9" rx="4.5"/><path d="M0 39 H44 V42 Q44 48 38 48 H6 Q0 48 0 42 Z"/></g>`;
  const pattern =
    '<pattern id="mp" width="160" height="160" patternUnits="userSpaceOnUse" patternTransform="rotate(-12)">' +
    `<g fill="${C.redDeep}">${mark(18, 20)}${mark(98, 100)}</g></pattern>`;
  return svg(
    w,
    h,
    body + `<rect width="${w}" height="${h}" fill="url(#mp)" opacity="0.22"/>`,
    defs + pattern,
  );
}

function titleLogo() {
  const w = 560;
  const top = 8;
  const { svg: art, extent } = lockup(w / 2, top, w - 40, 'logo');
  // the board ends below the shadow of the "g", so nothing of the word is cut off
  return svg(w, Math.ceil(top + extent + 4), art, brandDefs('logo', { below: 0.7 }));
}

function homepageDivider() {
  const w = 400;
  const h = 24;
  const defs =
    linear(
      'dv',
      [
        [0, C.cream, 0],
        [0.3, C.cream, 0.9],
        [0.7, C.cream, 0.9],
        [1, C.cream, 0],
      ],
      { x2: 1, y2: 0 },
    ) + shadowFilter('dvs', { blur: 1.5, dy: 1.5, opacity: 0.5 });
  const c = w / 2;
  const body =
    `<g filter="url(#dvs)">` +
    `<rect x="0" y="${h / 2 - 2}" width="${w}" height="4" rx="2" fill="url(#dv)"/>` +
    `<circle cx="${c}" cy="${h / 2}" r="8" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="2.5"/>` +
    `<circle cx="${c - 26}" cy="${h / 2}" r="3.5" fill="${C.mustard}"/>` +
    `<circle cx="${c + 26}" cy="${h / 2}" r="3.5" fill="${C.mustard}"/></g>`;
  return svg(w, h, body, defs);
}

const iconShadow = shadowFilter('is', { blur: 2, dy: 2.5, opacity: 0.45 });

function createAMealIcon() {
  // A burger with a plus badge: "make a new one".
  const body =
    `<g filter="url(#is)">${burger(2, 10, 72)}` +
    `<circle cx="70" cy="20" r="16" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="4"/>` +
    `<path d="M70 11 V29 M61 20 H79" stroke="${C.charcoal}" stroke-width="5" stroke-linecap="round"/></g>`;
  return svg(90, 75, body, iconShadow);
}

function mySavedMealsIcon() {
  // A menu card with a bookmark and a heart.
  const s = `stroke="${C.charcoal}" stroke-width="4" stroke-linejoin="round"`;
  const body =
    `<g filter="url(#is)">` +
    `<rect x="12" y="8" width="58" height="74" rx="9" fill="${C.cream}" ${s}/>` +
    `<path d="M22 30 H48 M22 44 H58 M22 58 H52" stroke="${C.creamDark}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M52 4 H76 V40 L64 31 L52 40 Z" fill="${C.mustard}" ${s}/>` +
    `<path d="M62 86 C44 74 38 66 38 58 C38 51 44 47 50 47 C55 47 59 50 62 54 C65 50 69 47 74 47 C80 47 86 51 86 58 C86 66 80 74 62 86 Z" fill="${C.red}" ${s}/>` +
    '</g>';
  return svg(90, 90, body, iconShadow);
}

function allergenIcon() {
  // An ear of wheat on a round badge with an "i" dot: allergen information.
  const grains = [];
  for (let i = 0; i < 4; i += 1) {
    const y = 26 + i * 11;
    grains.push(
      `<ellipse cx="37" cy="${y}" rx="6" ry="9" transform="rotate(-35 37 ${y})" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="3"/>`,
      `<ellipse cx="53" cy="${y}" rx="6" ry="9" transform="rotate(35 53 ${y})" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="3"/>`,
    );
  }
  const body =
    `<g filter="url(#is)">` +
    `<circle cx="45" cy="45" r="39" fill="${C.cream}" stroke="${C.charcoal}" stroke-width="4"/>` +
    `<path d="M45 20 V78" stroke="${C.charcoal}" stroke-width="4" stroke-linecap="round"/>` +
    grains.join('') +
    `<ellipse cx="45" cy="17" rx="5.5" ry="8.5" fill="${C.mustard}" stroke="${C.charcoal}" stroke-width="3"/>` +
    '</g>';
  return svg(90, 90, body, iconShadow);
}

// Social badges: our own cream roundels with simple glyphs.
function badge(glyph) {
  const defs =
    shadowFilter('bs', { blur: 2.5, dy: 3, opacity: 0.5 }) +
    radial(
      'bf',
      [
        [0, '#fffaf0'],
        [1, C.creamDark],
      ],
      { cx: 0.4, cy: 0.35, r: 0.7 },
    );
  const body =
    `<g filter="url(#bs)"><circle cx="49.5" cy="47" r="42" fill="url(#bf)" stroke="${C.charcoal}" stroke-width="5"/>` +
    `<circle cx="49.5" cy="47" r="34" fill="none" stroke="${C.mustard}" stroke-width="3" opacity="0.8"/></g>` +
    glyph;
  return svg(99, 99, body, defs);
}

function facebookIcon() {
  // A lower-case f in the app's rounded stroke.
  return badge(
    `<path d="M54 74 V40 C54 30 58 25 67 25 M42 46 H64" fill="none" stroke="${C.red}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function twitterIcon() {
  // A plump round songbird facing right.
  const s = `stroke="${C.charcoal}" stroke-width="3" stroke-linejoin="round"`;
  return badge(
    `<path d="M24 60 L14 52 L28 52 Z" fill="${C.red}" ${s}/>` +
      `<ellipse cx="46" cy="54" rx="22" ry="16" fill="${C.red}" ${s}/>` +
      `<circle cx="62" cy="40" r="12" fill="${C.red}" ${s}/>` +
      `<path d="M73 37 L83 41 L73 45 Z" fill="${C.mustard}" ${s}/>` +
      `<path d="M34 50 C40 60 52 62 58 56" fill="none" stroke="${C.cream}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="64" cy="38" r="2.6" fill="${C.charcoal}"/>`,
  );
}

function youtubeIcon() {
  // A play button: a rounded triangle in a ring.
  return badge(
    `<path d="M42 31 Q40 30 40 33 V61 Q40 64 42 63 L66 49 Q69 47 66 45 Z" fill="${C.red}" stroke="${C.red}" stroke-width="6" stroke-linejoin="round"/>`,
  );
}

function scrollIndicator() {
  const body = `<path d="M5 5 L15 14 L25 5" fill="none" stroke="${C.cream}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" filter="url(#si)"/>`;
  return svg(30, 20, body, shadowFilter('si', { blur: 1, dy: 1.5, opacity: 0.5 }));
}

export default function home() {
  return [
    // painted in the loading indicator's first frame, ahead of the start script: one decoding
    // pass there, where a progressive one updates the picture again with every part received
    { out: 'images/ui/redBG.jpg', svg: redBG(), background: C.red, progressive: false },
    { out: 'images/ui/meal-bg@2x.jpg', svg: mealBg(), background: C.red },
    { out: 'images/ui/titleLogo.png', svg: titleLogo() },
    { out: 'images/ui/homepageDivider.png', svg: homepageDivider() },
    { out: 'images/ui/createAMeal.png', svg: createAMealIcon() },
    { out: 'images/ui/mySavedMeals.png', svg: mySavedMealsIcon() },
    { out: 'images/ui/interactive-allergen-menu.png', svg: allergenIcon() },
    { out: 'images/ui/facebookHomeIcon.png', svg: facebookIcon() },
    { out: 'images/ui/twitterHomeIcon.png', svg: twitterIcon() },
    { out: 'images/ui/youtubeHomeIcon.png', svg: youtubeIcon() },
    { out: 'images/ui/homeScrollIndicator.png', svg: scrollIndicator() },
  ];
}
