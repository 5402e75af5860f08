// Icons and splash screens of the native projects, drawn from the build's own start picture
// (the start dashboard's background) over its background colour. Each file the native template
// has is redrawn at its own size. A stamp beside each project records the source, so the
// pictures are redrawn only when the export's picture, colour or this drawing changes: PNG bytes
// depend on the zlib of the Node that wrote them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const DRAWING_VERSION = 1;

/** The start dashboard's picture and background colour, as the launch view shows them. */
export function startPicture(config) {
  const start = config.activities.find((e) => e.activity.route === config.initialRoute)?.activity;
  const scheme = (start?.theme ?? config.theme).colorScheme;
  const path = start?.backgroundImage?.path;
  if (!path) throw new Error('the start dashboard has no background picture to draw the icons and splash from');
  const argb = Number(scheme.background);
  return { path, background: [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff] };
}

function decode(file) {
  const bytes = readFileSync(file);
  if (file.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 512 });
}

function pngSize(file) {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The picture scaled to cover `width`×`height` (centred crop), flattened on `background`. */
function cover(src, width, height, background) {
  const scale = Math.max(width / src.width, height / src.height);
  const offX = (src.width - width / scale) / 2;
  const offY = (src.height - height / scale) / 2;
  const out = Buffer.alloc(width * height * 4);
  const step = 1 / scale;
  const px = (x, y, c) =>
    src.data[(Math.min(src.height - 1, Math.max(0, y)) * src.width + Math.min(src.width - 1, Math.max(0, x))) * 4 + c];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = offX + x * step;
      const sy = offY + y * step;
      const rgba = [0, 0, 0, 0];
      if (step <= 1) {
        // Enlarging: bilinear between the four nearest pixels.
        const cx = sx + step / 2 - 0.5;
        const cy = sy + step / 2 - 0.5;
        const x0 = Math.floor(cx);
        const y0 = Math.floor(cy);
        const fx = cx - x0;
        const fy = cy - y0;
        for (let c = 0; c < 4; c++) {
          const top = px(x0, y0, c) * (1 - fx) + px(x0 + 1, y0, c) * fx;
          const bottom = px(x0, y0 + 1, c) * (1 - fx) + px(x0 + 1, y0 + 1, c) * fx;
          rgba[c] = top * (1 - fy) + bottom * fy;
        }
      } else {
        // Shrinking: the mean of the source pixels under the target pixel.
        const x0 = Math.floor(sx);
        const y0 = Math.floor(sy);
        const x1 = Math.max(x0 + 1, Math.floor(sx + step));
        const y1 = Math.max(y0 + 1, Math.floor(sy + step));
        for (let yy = y0; yy < y1; yy++)
          for (let xx = x0; xx < x1; xx++) for (let c = 0; c < 4; c++) rgba[c] += px(xx, yy, c);
        const n = (x1 - x0) * (y1 - y0);
        for (let c = 0; c < 4; c++) rgba[c] /= n;
      }
      const a = rgba[3] / 255;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(rgba[c] * a + background[c] * (1 - a));
      out[i + 3] = 255;
    }
  }
  return out;
}

/** Clears everything outside the largest centred circle, with a soft edge. */
function circle(data, size) {
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const alpha = Math.max(0, Math.min(1, r - d + 0.5));
      data[(y * size + x) * 4 + 3] = Math.round(255 * alpha);
    }
  }
  return data;
}

function writePng(file, width, height, rgba, alpha) {
  const png = new PNG({ width, height, inputHasAlpha: true });
  rgba.copy(png.data);
  writeFileSync(file, PNG.sync.write(png, { colorType: alpha ? 6 : 2, deflateLevel: 9 }));
}

/** The template's picture files of one project, with what each one shows. */
function targets(platformDir) {
  const list = [];
  const res = join(platformDir, 'app', 'src', 'main', 'res');
  if (existsSync(res)) {
    for (const folder of readdirSync(res).sort()) {
      for (const [name, kind] of [
        ['ic_launcher.png', 'icon'],
        ['ic_launcher_round.png', 'round-icon'],
        ['ic_launcher_foreground.png', 'icon'],
        ['splash.png', 'splash'],
      ]) {
        const file = join(res, folder, name);
        if (existsSync(file)) list.push({ file, kind });
      }
    }
  }
  const assets = join(platformDir, 'App', 'App', 'Assets.xcassets');
  for (const [folder, kind] of [
    ['AppIcon.appiconset', 'icon'],
    ['Splash.imageset', 'splash'],
  ]) {
    const dir = join(assets, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) if (name.endsWith('.png')) list.push({ file: join(dir, name), kind });
  }
  return list;
}

export async function generatePictures(root, buildDir, config) {
  const { path, background } = startPicture(config);
  const sourceFile = join(buildDir, path);
  const digest = createHash('sha256').update(readFileSync(sourceFile)).digest('hex');
  const stamp = `${JSON.stringify({ picture: path, sha256: digest, background, drawing: DRAWING_VERSION }, null, 2)}\n`;
  let source;
  for (const platform of ['android', 'ios']) {
    const dir = join(root, platform);
    if (!existsSync(dir)) continue;
    const stampFile = join(dir, 'velkora-pictures.json');
    if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) continue;
    source ??= decode(sourceFile);
    for (const { file, kind } of targets(dir)) {
      const { width, height } = pngSize(file);
      const rgba = cover(source, width, height, background);
      // Android icons keep an alpha channel; iOS wants its icon and splash without one.
      if (kind === 'round-icon') writePng(file, width, height, circle(rgba, width), true);
      else writePng(file, width, height, rgba, platform === 'android' && kind !== 'splash');
    }
    if (platform === 'android') {
      const colour = `#${background
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
      writeFileSync(
        join(dir, 'app/src/main/res/values/ic_launcher_background.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`,
      );
    }
    writeFileSync(stampFile, stamp);
    console.log(`Drew the ${platform} icons and splash from ${path}`);
  }
}
