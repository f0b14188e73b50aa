// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { startup } from '../art/icons.pictures.mjs';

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

  // iOS keeps every start-up file upright and turns a landscape one a quarter anticlockwise
  // to show it, so the guest must see the start-up art drawn for the screen as they hold it
  it.each(startups)('%s shows the start-up art the right way up', async (href, media) => {
    const device = deviceOf(media);
    const landscape = device.orientation === 'landscape';
    const shown = sharp(path.join(ROOT, 'public', href)).rotate(landscape ? -90 : 0);
    const seen = await shown.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const [w, h] = [seen.info.width, seen.info.height];
    expect(landscape ? w > h : w < h).toBe(true);
    const drawn = await sharp(Buffer.from(startup(w, h)))
      .ensureAlpha()
      .raw()
      .toBuffer();
    let diff = 0;
    for (let i = 0; i < drawn.length; i++) diff += Math.abs(drawn[i] - seen.data[i]);
    expect(diff / drawn.length).toBeLessThan(3);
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
