// Renders the SVG pictures of art/*.pictures.mjs to public/resources/.
//   npm run art                       render everything
//   npm run art -- --only images/ui   only outputs under that prefix (repeatable)
//   npm run art -- --sheet            also write art/sheet.png, a contact sheet
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { encode } from './encode.mjs';

const ART = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.resolve(ART, '..', 'public', 'resources');
const LIMIT = 200 * 1024;

function parseArgs(argv) {
  const opts = { sheet: false, only: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--sheet') opts.sheet = true;
    else if (a === '--only') opts.only.push(argv[++i] ?? '');
    else if (a.startsWith('--only=')) opts.only.push(a.slice(7));
    else throw new Error(`unknown option ${a}`);
  }
  if (opts.only.some((p) => !p)) throw new Error('--only needs a path prefix');
  return opts;
}

async function loadPictures() {
  const files = (await readdir(ART)).filter((f) => f.endsWith('.pictures.mjs')).sort();
  const all = [];
  const seen = new Map();
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(ART, file)).href);
    if (typeof mod.default !== 'function') throw new Error(`${file}: no default export function`);
    const list = await mod.default();
    if (!Array.isArray(list)) throw new Error(`${file}: pictures() must return an array`);
    for (const pic of list) {
      const { out, svg } = pic ?? {};
      if (typeof out !== 'string' || typeof svg !== 'string') {
        throw new Error(`${file}: every picture needs a string out and svg`);
      }
      const norm = path.posix.normalize(out);
      if (norm !== out || out.startsWith('/') || out.startsWith('..')) {
        throw new Error(`${file}: out must be a plain relative path: ${out}`);
      }
      const ext = path.extname(out).toLowerCase();
      const format =
        pic.format ?? (ext === '.png' ? 'png' : ext === '.jpg' || ext === '.jpeg' ? 'jpeg' : '');
      if (format !== 'png' && format !== 'jpeg')
        throw new Error(`${file}: unknown format for ${out}`);
      if ((format === 'png') !== (ext === '.png')) {
        throw new Error(`${file}: ${out} has the wrong extension for ${format}`);
      }
      if (seen.has(out)) throw new Error(`${out} is drawn by both ${seen.get(out)} and ${file}`);
      seen.set(out, file);
      all.push({ ...pic, format, source: file });
    }
  }
  return all;
}

async function writeIfChanged(file, buf) {
  const old = await readFile(file).catch(() => null);
  if (old && old.equals(buf)) return false;
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buf);
  return true;
}

const escapeXml = (s) =>
  s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

async function contactSheet(done, file) {
  const cols = 5;
  const tileW = 300;
  const boxH = 190;
  const tileH = boxH + 44;
  const rows = Math.ceil(done.length / cols);
  const width = cols * tileW;
  const height = rows * tileH;
  const checker =
    '<pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse">' +
    '<rect width="16" height="16" fill="#ddd"/><rect width="8" height="8" fill="#bbb"/>' +
    '<rect x="8" y="8" width="8" height="8" fill="#bbb"/></pattern>';
  let labels = '';
  const layers = [];
  for (const [i, d] of done.entries()) {
    const x = (i % cols) * tileW;
    const y = Math.floor(i / cols) * tileH;
    labels +=
      `<rect x="${x + 5}" y="${y + 5}" width="${tileW - 10}" height="${boxH - 10}" fill="url(#c)"/>` +
      `<text x="${x + tileW / 2}" y="${y + boxH + 16}" font-family="sans-serif" font-size="11" text-anchor="middle">${escapeXml(d.out)}</text>` +
      `<text x="${x + tileW / 2}" y="${y + boxH + 34}" font-family="sans-serif" font-size="12" fill="#555" text-anchor="middle">${d.width} x ${d.height}, ${(d.bytes / 1024).toFixed(1)} KB</text>`;
    const thumb = await sharp(d.buf)
      .resize({ width: tileW - 20, height: boxH - 20, fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
    const meta = await sharp(thumb).metadata();
    layers.push({
      input: thumb,
      left: x + Math.round((tileW - meta.width) / 2),
      top: y + Math.round((boxH - meta.height) / 2),
    });
  }
  const base =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs>${checker}</defs><rect width="100%" height="100%" fill="#fff"/>${labels}</svg>`;
  await sharp(Buffer.from(base)).composite(layers).png().toFile(file);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const pictures = (await loadPictures()).filter(
    (p) => opts.only.length === 0 || opts.only.some((prefix) => p.out.startsWith(prefix)),
  );
  if (pictures.length === 0) throw new Error('no pictures matched');
  const done = [];
  let over = 0;
  for (const pic of pictures) {
    const { buf, mode } = await encode(pic);
    const { width, height } = await sharp(buf).metadata();
    const changed = await writeIfChanged(path.join(OUT, pic.out), buf);
    if (buf.length > LIMIT) over += 1;
    const kb = (buf.length / 1024).toFixed(1).padStart(6);
    console.log(
      `${changed ? 'wrote' : 'same '} ${pic.out.padEnd(48)} ${`${width}x${height}`.padEnd(10)} ${kb} KB  ${mode}${buf.length > LIMIT ? '  TOO BIG' : ''}`,
    );
    done.push({ out: pic.out, buf, width, height, bytes: buf.length });
  }
  if (opts.sheet) {
    const file = path.join(ART, 'sheet.png');
    await contactSheet(done, file);
    console.log(`sheet ${path.relative(process.cwd(), file)}`);
  }
  if (over > 0) {
    console.error(`${over} picture(s) over ${LIMIT / 1024} KB`);
    process.exitCode = 1;
  }
}

await main();
