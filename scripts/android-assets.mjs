// Gives the Android project that `npx cap add android` generates the app's own launcher icons
// and start-up picture, drawn from the same sources as the app's icons and start-up pictures,
// and keeps its activity upright from the first frame, before the page can ask.
//   npm run android:assets                    into ./android
//   npm run android:assets -- path/to/android into another generated project
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { encode } from '../art/encode.mjs';
import { icon, startup } from '../art/icons.pictures.mjs';
import { C } from '../art/ui/style.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Pixels per dp at each density the template holds. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_DP = 48;
const FOREGROUND_DP = 108;
// the adaptive icon's mask may cut all but the middle 66 of its 108 dp, so the burger stays there
const FOREGROUND_BURGER = 0.5;

/** The splash pictures of the template, folder and pixel size; the theme shows drawable/. */
export const SPLASHES = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const png = (svg) => encode({ svg, format: 'png' }).then((r) => r.buf);

/** The icon cut to a circle, for launchers that ask for a round one. */
async function round(size) {
  const disc = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`;
  const cut = await sharp(Buffer.from(icon(size)))
    .composite([{ input: Buffer.from(disc), blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp(cut).png({ compressionLevel: 9 }).toBuffer();
}

/** Every picture this script writes, as [path under res/, picture]. */
export async function pictures() {
  const out = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const edge = LAUNCHER_DP * scale;
    const layer = FOREGROUND_DP * scale;
    out.push(
      [`mipmap-${density}/ic_launcher.png`, await png(icon(edge))],
      [`mipmap-${density}/ic_launcher_round.png`, await round(edge)],
      [
        `mipmap-${density}/ic_launcher_foreground.png`,
        await png(icon(layer, { burger: FOREGROUND_BURGER })),
      ],
    );
  }
  for (const [folder, w, h] of SPLASHES) {
    out.push([`${folder}/splash.png`, await png(startup(w, h))]);
  }
  return out;
}

/** The main activity held upright; a manifest that already says so comes back unchanged. */
export function uprightManifest(xml) {
  const activity = /<activity\b[^>]*?android:name="\.MainActivity"[^>]*>/;
  const tag = activity.exec(xml)?.[0];
  if (!tag) throw new Error('AndroidManifest.xml: no .MainActivity activity');
  const upright = /android:screenOrientation="[^"]*"/.test(tag)
    ? tag.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
    : tag.replace(/^<activity\b/, '<activity\n            android:screenOrientation="portrait"');
  return xml.replace(tag, upright);
}

/** The adaptive icon's background colour, behind the foreground layer's edges. */
export function backgroundColour(xml) {
  return xml.replace(
    /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
    `$1${C.red.toUpperCase()}$2`,
  );
}

async function rewrite(file, change) {
  const before = await readFile(file, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(file, after);
}

/** Writes the pictures and the manifest change into the generated project at `project`. */
export async function androidAssets(project) {
  const main = path.join(project, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  if (!(await stat(res).catch(() => null))?.isDirectory()) {
    throw new Error(`no Android project at ${project}: run \`npx cap add android\` first`);
  }
  const written = [];
  for (const [rel, buf] of await pictures()) {
    const file = path.join(res, rel);
    // only folders the template made: a picture in a folder it lacks would never be read
    if (!(await stat(path.dirname(file)).catch(() => null))?.isDirectory()) continue;
    await writeFile(file, buf);
    written.push(rel);
  }
  await rewrite(path.join(main, 'AndroidManifest.xml'), uprightManifest);
  const colour = path.join(res, 'values', 'ic_launcher_background.xml');
  if (await stat(colour).catch(() => null)) await rewrite(colour, backgroundColour);
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const project = path.resolve(process.argv[2] ?? path.join(ROOT, 'android'));
  try {
    const written = await androidAssets(project);
    for (const rel of written)
      console.log(
        `wrote ${path.relative(process.cwd(), path.join(project, 'app/src/main/res', rel))}`,
      );
    console.log('activity held upright in AndroidManifest.xml');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
