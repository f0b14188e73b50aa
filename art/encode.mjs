// Encodes an SVG picture the way the app ships it: JPEG, or the smaller of a palette and a
// full-colour PNG while the palette still looks the same.
import sharp from 'sharp';

// Mean error (0..255, alpha-weighted) up to which a palette PNG still looks
// like the full-colour one; soft shadows and gradients usually stay below it.
const PALETTE_RMSE = 1.6;

// Alpha-weighted RMS difference of two RGBA buffers of the same size.
function rmse(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const wa = a[i + 3] / 255;
    const wb = b[i + 3] / 255;
    for (let c = 0; c < 3; c += 1) {
      const d = a[i + c] * wa - b[i + c] * wb;
      sum += d * d;
    }
    const d = a[i + 3] - b[i + 3];
    sum += d * d;
  }
  return Math.sqrt(sum / ((a.length / 4) * 4));
}

/**
 * `pic`: { svg, format ("png" or "jpeg"), background?, quality?, progressive? (JPEG; false
 * decodes in one pass), palette? (true: always, false: never), density? (72 draws the SVG at
 * its own size) }.
 */
export async function encode(pic) {
  const raster = sharp(Buffer.from(pic.svg), { density: pic.density ?? 72 });
  if (pic.format === 'jpeg') {
    const buf = await raster
      .flatten({ background: pic.background ?? '#ffffff' })
      .jpeg(
        pic.progressive === false
          ? // mozjpeg's settings without its progressive scans
            {
              quality: pic.quality ?? 82,
              trellisQuantisation: true,
              overshootDeringing: true,
              quantisationTable: 3,
              chromaSubsampling: '4:2:0',
            }
          : { quality: pic.quality ?? 82, mozjpeg: true, chromaSubsampling: '4:2:0' },
      )
      .toBuffer();
    return { buf, mode: 'jpeg' };
  }
  const { data, info } = await raster.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const rawOpts = { raw: { width: info.width, height: info.height, channels: 4 } };
  const full = await sharp(data, rawOpts)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  if (pic.palette === false) return { buf: full, mode: 'rgba' };
  const pal = await sharp(data, rawOpts)
    .png({ compressionLevel: 9, palette: true, quality: 100, effort: 10, dither: 1 })
    .toBuffer();
  const back = await sharp(pal).ensureAlpha().raw().toBuffer();
  const err = rmse(data, back);
  if ((pic.palette === true || err <= PALETTE_RMSE) && pal.length < full.length) {
    return { buf: pal, mode: `palette (${err.toFixed(2)})` };
  }
  return { buf: full, mode: `rgba (palette ${err.toFixed(2)})` };
}
