// Measurements of the layout that the layout test asserts on, each run inside the page.

type Box = { left: number; top: number; right: number; bottom: number };

/** The box of the app's column, and the window's size. */
export function columnBox(): { column: Box; window: { width: number; height: number } } {
  const r = document.querySelector('app-viewport')!.getBoundingClientRect();
  return {
    column: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
    window: { width: innerWidth, height: innerHeight },
  };
}

/** Each tab picture's proportions as shown on its button and as drawn in its file. */
export async function tabProportions(): Promise<{ tab: string; shown: number; drawn: number }[]> {
  const tabs = [...document.querySelectorAll<HTMLElement>('toolbar-bottom .tab-btn')];
  return Promise.all(
    tabs.map(async (tab) => {
      const style = getComputedStyle(tab);
      const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
      const img = new Image();
      img.src = url;
      await img.decode();
      // the picture is stretched over its whole button
      const [w, h] = style.backgroundSize.split(' ');
      const box = tab.getBoundingClientRect();
      const shownW = w === '100%' ? box.width : parseFloat(w);
      const shownH = h === '100%' ? box.height : parseFloat(h);
      return {
        tab: tab.tagName.toLowerCase(),
        shown: shownW / shownH,
        drawn: img.naturalWidth / img.naturalHeight,
      };
    }),
  );
}

/**
 * The parts of the home screen that lie within `gap` px of another one, or on it. Pictures count
 * by their pixels that are at least half opaque, buttons by their boxes, the scroll indicator by
 * its text and arrow. Also gives the home buttons' boxes.
 */
export function homeParts(gap: number): { touching: string[]; buttons: Record<string, Box> } {
  type Part = { name: string; paint: (mark: (x: number, y: number) => void) => void };
  const parts: Part[] = [];
  const rectPart = (name: string, rects: DOMRect[]): Part => ({
    name,
    paint: (mark) => {
      for (const r of rects) {
        for (let y = Math.round(r.top); y < Math.round(r.bottom); y++) {
          for (let x = Math.round(r.left); x < Math.round(r.right); x++) mark(x, y);
        }
      }
    },
  });
  const picturePart = (name: string, img: HTMLImageElement): Part => ({
    name,
    paint: (mark) => {
      const r = img.getBoundingClientRect();
      const w = Math.round(r.width);
      const h = Math.round(r.height);
      if (!w || !h) return;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, w, h);
      const alpha = ctx.getImageData(0, 0, w, h).data;
      const left = Math.round(r.left);
      const top = Math.round(r.top);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) if (alpha[(y * w + x) * 4 + 3] >= 128) mark(left + x, top + y);
      }
    },
  });
  const home = document.querySelector('home-view')!;
  parts.push(picturePart('the logo', home.querySelector('#home-title-logo img')!));
  home.querySelectorAll<HTMLImageElement>('.home-divider img').forEach((img, i) => {
    parts.push(picturePart(`divider ${i + 1}`, img));
  });
  const buttons: Record<string, Box> = {};
  for (const button of home.querySelectorAll('.home-btn, .social-btn')) {
    const name = button.getAttribute('aria-label') || button.textContent!.trim();
    const r = button.getBoundingClientRect();
    if (button.classList.contains('home-btn')) {
      buttons[name] = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }
    parts.push(rectPart(`"${name}"`, [r]));
  }
  const indicator = home.querySelector('home-scroll-indicator');
  if (indicator?.checkVisibility()) {
    const range = document.createRange();
    range.selectNodeContents(indicator);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    parts.push(rectPart('the scroll indicator', rects));
  }

  const width = innerWidth + 2 * gap + 2;
  const owner = new Map<number, number>();
  const key = (x: number, y: number) => y * width + x;
  const touching = new Set<string>();
  parts.forEach((part, i) => {
    const mine: number[] = [];
    part.paint((x, y) => {
      mine.push(key(x, y));
      for (let dy = -gap; dy <= gap; dy++) {
        for (let dx = -gap; dx <= gap; dx++) {
          const other = owner.get(key(x + dx, y + dy));
          if (other !== undefined && other !== i) {
            touching.add(`${parts[other].name} and ${part.name}`);
          }
        }
      }
    });
    for (const k of mine) owner.set(k, i);
  });
  return { touching: [...touching], buttons };
}
