#!/usr/bin/env node
// Draws every picture the demo catalogue in server/catalog/ names under media/, from its record
// files (noticias, malezas, productos, cultivos, posicionamientos), then checks records and pictures.
// The JSON files are the catalogue: edit them by hand; this only redraws what they name.
//
//   node scripts/demo-pictures/main.mjs           draw the pictures, then check
//   node scripts/demo-pictures/main.mjs --check   only check what is on disk
//
// Everything is drawn as SVG and rasterised by sharp; nothing is downloaded. Randomness is seeded
// per picture, so a second run writes the same bytes and leaves the files (and the server's set
// versions) untouched.

import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { CATALOG, MAX_BYTES, loadCatalog } from './catalog.mjs';
import { pictureJobs } from './pictures.mjs';
import { check } from './check.mjs';

// JPEG at quality 80; a busy picture that comes out too big is encoded again a little softer.
async function encode(svg) {
  const input = Buffer.from(svg.toString());
  for (let quality = 80; ; quality -= 6) {
    const buf = await sharp(input).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (buf.length < MAX_BYTES * 0.95 || quality <= 50) return buf;
  }
}

async function writeIfChanged(file, content) {
  try {
    const old = await readFile(file);
    if (Buffer.compare(old, content) === 0) return false;
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
  return true;
}

async function generate() {
  const jobs = pictureJobs(await loadCatalog());
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      const buf = await encode(job.draw());
      if (await writeIfChanged(path.join(CATALOG, job.file), buf)) written += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, os.availableParallelism?.() ?? 4) }, worker));
  // pictures no record names any more would be served for nothing
  const wanted = new Set(jobs.map((j) => path.join(CATALOG, j.file)));
  for (const dir of ['noticias', 'malezas', 'productos', 'cultivos', 'posicionamientos']) {
    const full = path.join(CATALOG, 'media', dir);
    for (const f of await readdir(full)) {
      if (!wanted.has(path.join(full, f))) {
        await rm(path.join(full, f));
        console.log(`removed stale media/${dir}/${f}`);
      }
    }
  }
  console.log(`pictures: ${jobs.length} (${written} written)`);
}

if (!process.argv.includes('--check')) await generate();
await check();
