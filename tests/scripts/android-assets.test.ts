// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidAssets, uprightManifest } from '../../scripts/android-assets.mjs';

const ROOT = path.resolve(__dirname, '../..');
// the template `npx cap add android` unpacks, as the installed command line ships it
const TEMPLATE = path.join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const RES = 'app/src/main/res';

let project: string;
let before: Map<string, Buffer>;

function pngsUnder(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const folder of readdirSync(dir)) {
    for (const name of readdirSync(path.join(dir, folder))) {
      if (name.endsWith('.png')) {
        found.set(`${folder}/${name}`, readFileSync(path.join(dir, folder, name)));
      }
    }
  }
  return found;
}

async function size(rel: string): Promise<[number, number]> {
  const { width, height } = await sharp(path.join(project, RES, rel)).metadata();
  return [width, height];
}

async function rgba(file: string) {
  return sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'android-assets-'));
  execFileSync('tar', ['xzf', TEMPLATE, '-C', project]);
  before = pngsUnder(path.join(project, RES));
  await androidAssets(project);
  // a second run, as after every `npx cap add`: nothing may pile up
  await androidAssets(project);
}, 60_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the Android shell pictures', () => {
  it('replaces every picture of the template with one of its own size', async () => {
    expect(before.size).toBeGreaterThan(0);
    for (const [rel, old] of before) {
      const [w, h] = await size(rel);
      const meta = await sharp(old).metadata();
      expect([rel, w, h]).toEqual([rel, meta.width, meta.height]);
      expect(readFileSync(path.join(project, RES, rel)).equals(old), rel).toBe(false);
    }
  });

  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('draws the %s launcher icons %i px and the adaptive layer %i px', async (d, edge, layer) => {
    expect(await size(`mipmap-${d}/ic_launcher.png`)).toEqual([edge, edge]);
    expect(await size(`mipmap-${d}/ic_launcher_round.png`)).toEqual([edge, edge]);
    expect(await size(`mipmap-${d}/ic_launcher_foreground.png`)).toEqual([layer, layer]);
  });

  it('draws the app icon itself, the round one cut to a circle', async () => {
    const own = await rgba(path.join(ROOT, 'public/resources/icons/Icon~ipad@2x.png'));
    const square = await rgba(path.join(project, RES, 'mipmap-xxhdpi/ic_launcher.png'));
    let diff = 0;
    for (let i = 0; i < own.data.length; i++) diff += Math.abs(own.data[i] - square.data[i]);
    expect(diff / own.data.length).toBeLessThan(4);

    const round = await rgba(path.join(project, RES, 'mipmap-xxhdpi/ic_launcher_round.png'));
    const alpha = (x: number, y: number) => round.data[(y * 144 + x) * 4 + 3];
    expect([alpha(0, 0), alpha(143, 143), alpha(72, 72), alpha(72, 1)]).toEqual([0, 0, 255, 255]);
  });

  it('shows the start-up picture, upright or sideways, on the splash', async () => {
    for (const rel of ['drawable/splash.png', 'drawable-port-xxhdpi/splash.png']) {
      const { data } = await rgba(path.join(project, RES, rel));
      // the start-up picture's red at its top left corner, where the template has white
      expect([...data.subarray(0, 3)].map((v) => Math.round(v / 16))).toEqual(
        [0xc8, 0x30, 0x2a].map((v) => Math.round(v / 16)),
      );
    }
  });

  it("gives the adaptive icon the app's red behind its layer", () => {
    const xml = readFileSync(path.join(project, RES, 'values/ic_launcher_background.xml'), 'utf8');
    expect(xml).toContain('<color name="ic_launcher_background">#C8302A</color>');
  });
});

describe('the Android manifest', () => {
  it('holds the main activity upright once, however often the script runs', () => {
    const xml = readFileSync(path.join(project, MANIFEST), 'utf8');
    const activity = /<activity\b[^>]*>/.exec(xml)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(xml.match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="portrait"',
    ]);
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it.each([
    [
      'another orientation',
      '<activity android:name=".MainActivity" android:screenOrientation="sensor">',
      '<activity android:name=".MainActivity" android:screenOrientation="portrait">',
    ],
    [
      'another activity before it',
      '<activity android:name=".Other"></activity><activity android:name=".MainActivity">',
      '<activity android:name=".Other"></activity><activity\n            android:screenOrientation="portrait" android:name=".MainActivity">',
    ],
  ])('with %s, changes only the main activity', (_c, from, to) => {
    expect(uprightManifest(`<manifest>${from}</manifest>`)).toBe(`<manifest>${to}</manifest>`);
  });

  it('says what to run first where there is no generated project', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'android-assets-'));
    writeFileSync(path.join(empty, 'README'), '');
    try {
      await expect(androidAssets(empty)).rejects.toThrow('run `npx cap add android` first');
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
