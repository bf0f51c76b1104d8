#!/usr/bin/env node
// Draws the installable web app's icons (src/assets/icon/tarvo-192.png and tarvo-512.png) from one SVG: a sprout on
// the brand green, full bleed so the icons can be masked to any shape. Everything a mask may cut stays outside the
// central circle of 40% radius that every mask keeps. Same input, same bytes: no clock, no randomness.
//
//   node scripts/draw-app-icons.mjs

import sharp from 'sharp';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON = path.join(ROOT, 'src/assets/icon');

const G = '#4d9623';
const D = '#356b17';
const W = '#ffffff';

// A 100-unit square; the sprout fits in the circle of radius 40 around (50, 50).
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${G}"/>
  <circle cx="50" cy="50" r="36" fill="${D}" opacity="0.35"/>
  <path d="M50 80 C50 66 50 56 50 44" stroke="${W}" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="M50 58 C38 58 26 50 24 34 C38 34 49 42 50 58 Z" fill="${W}"/>
  <path d="M50 48 C52 32 62 22 78 20 C78 36 66 47 50 48 Z" fill="${W}"/>
  <path d="M36 80 H64" stroke="${W}" stroke-width="5" stroke-linecap="round"/>
</svg>`;

for (const size of [192, 512]) {
  const file = path.join(ICON, `tarvo-${size}.png`);
  await sharp(Buffer.from(svg), { density: (72 * size) / 100 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(path.relative(ROOT, file));
}
