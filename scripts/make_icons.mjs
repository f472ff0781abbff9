// Draws every app icon and launch image from app/public/assets/logo.png. Run once after the logo changes
// (`node scripts/make_icons.mjs`) and commit the PNGs it writes.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const root = new URL('../app/', import.meta.url).pathname;
const logo = join(root, 'public/assets/logo.png');
// The blue of the logo's edge; fills the corners where a system draws its own icon shape.
const brand = '#1565c0';
const white = '#ffffff';

async function write(path, image) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(full);
}

/** The logo at `size`, its transparent corners kept. */
const plain = (size) => sharp(logo).resize(size, size);

/** The logo filling `size`, on the brand colour, with no transparency (iOS and maskable icons). */
const filled = (size) => sharp(logo).resize(size, size).flatten({ background: brand });

/** The logo at `share` of the canvas, centred on `background`. */
async function centred(width, height, share, background) {
  const side = Math.round(Math.min(width, height) * share);
  const mark = await sharp(logo).resize(side, side).toBuffer();
  return sharp({ create: { width, height, channels: 4, background } }).composite([{ input: mark, gravity: 'center' }]);
}

async function circle(size) {
  const mask = Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
  const square = await filled(size).toBuffer();
  return sharp(square).composite([{ input: mask, blend: 'dest-in' }]);
}

// Installable web app: manifest icons and the home-screen icon Safari reads.
await write('public/icons/icon-192.png', plain(192));
await write('public/icons/icon-512.png', plain(512));
await write('public/icons/maskable-512.png', await centred(512, 512, 0.8, brand));
await write('public/icons/apple-touch-icon.png', filled(180));

// Android launcher icons per density; the adaptive foreground keeps the mark inside the 72 of 108 safe zone.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const res = `android/app/src/main/res/mipmap-${density}`;
  await write(`${res}/ic_launcher.png`, plain(48 * scale));
  await write(`${res}/ic_launcher_round.png`, await circle(48 * scale));
  await write(`${res}/ic_launcher_foreground.png`, await centred(108 * scale, 108 * scale, 0.62, brand));
}

// Android launch images, portrait and landscape per density.
const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
await write('android/app/src/main/res/drawable/splash.png', await centred(480, 320, 0.4, white));
for (const [density, [short, long]] of Object.entries(splash)) {
  await write(`android/app/src/main/res/drawable-port-${density}/splash.png`, await centred(short, long, 0.4, white));
  await write(`android/app/src/main/res/drawable-land-${density}/splash.png`, await centred(long, short, 0.4, white));
}

// iOS: one opaque 1024 icon, and the launch image at its three scales.
await write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', filled(1024));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, await centred(2732, 2732, 0.2, white));
}
