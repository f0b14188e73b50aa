// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const page = new DOMParser().parseFromString(
  readFileSync(path.join(ROOT, 'index.html'), 'utf8'),
  'text/html',
);

const meta = (name: string) =>
  page.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;

async function sizeOf(href: string): Promise<[number, number]> {
  const { width, height } = await sharp(path.join(ROOT, 'public', href)).metadata();
  return [width, height];
}

/** The device a start-up picture's media query names. */
function deviceOf(media: string) {
  const px = (feature: string) => Number(new RegExp(`\\(${feature}: (\\d+)px\\)`).exec(media)?.[1]);
  return {
    width: px('device-width'),
    height: px('device-height'),
    ratio: Number(/\(-webkit-device-pixel-ratio: (\d+)\)/.exec(media)?.[1]),
    orientation: /\(orientation: (portrait|landscape)\)/.exec(media)?.[1],
  };
}

const STATUS_BAR = 20;

describe('the app page', () => {
  it('lays out at the device width and runs as a full-screen web app with full-screen touch', () => {
    expect(meta('viewport')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    expect(meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(meta('apple-touch-fullscreen')).toBe('yes');
  });

  const startups = [...page.querySelectorAll('link[rel="apple-touch-startup-image"]')].map(
    (link) => [link.getAttribute('href') ?? '', link.getAttribute('media') ?? ''] as const,
  );

  it('names each of the six start-up pictures once', () => {
    expect(startups.map(([href]) => href).sort()).toEqual(
      [
        '1496x2048.png',
        '1536x2008.png',
        '320x460.jpg',
        '640x920.png',
        '748x1024.png',
        '768x1004.png',
      ].map((name) => `resources/startup/${name}`),
    );
  });

  // the screen less the status bar, in device pixels; a landscape picture stands upright
  it.each(startups)('%s fills the screen its media query picks', async (href, media) => {
    const device = deviceOf(media);
    const expected =
      device.orientation === 'portrait'
        ? [device.width, device.height - STATUS_BAR]
        : [device.width - STATUS_BAR, device.height];
    expect(await sizeOf(href)).toEqual(expected.map((v) => v * device.ratio));
  });

  it('gives the start-up pictures media queries that no two share', () => {
    expect(new Set(startups.map(([, media]) => media)).size).toBe(startups.length);
  });

  it.each(
    [...page.querySelectorAll('link[rel="apple-touch-icon-precomposed"]')].map((link) => [
      link.getAttribute('href') ?? '',
      link.getAttribute('sizes') ?? '',
    ]),
  )('names the pre-composed icon %s with its size %s', async (href, sizes) => {
    const [width, height] = await sizeOf(href);
    expect(`${width}x${height}`).toBe(sizes);
  });
});
