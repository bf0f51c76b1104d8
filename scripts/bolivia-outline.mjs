#!/usr/bin/env node
// Writes the country outline that the offices screen draws when Google Maps is not there
// (src/app/data/bolivia.json). The source is Natural Earth's public-domain 1:50m country borders as
// the npm package world-atlas ships them in TopoJSON; topojson-client turns them into rings of
// longitude/latitude pairs. Coordinates are rounded to 3 decimals (about 100 m, far below what a
// 250 px map can show), and points that rounding makes equal are dropped. Run it again only when the
// source data changes: the same input always yields the same bytes.
//
//   node scripts/bolivia-outline.mjs

import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature } from 'topojson-client';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/app/data/bolivia.json');
const require = createRequire(import.meta.url);
const SOURCE = require.resolve('world-atlas/countries-50m.json');
const VERSION = JSON.parse(await readFile(require.resolve('world-atlas/package.json'), 'utf8')).version;

/** ISO 3166-1 numeric code of Bolivia, the id world-atlas gives each country. */
const BOLIVIA = '068';
const DECIMALS = 3;

const round = (n) => Math.round(n * 10 ** DECIMALS) / 10 ** DECIMALS;

function cleanRing(ring) {
  const out = [];
  for (const [lon, lat] of ring) {
    const p = [round(lon), round(lat)];
    const last = out[out.length - 1];
    if (last === undefined || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  // A closed ring repeats its first point at the end; the app closes its paths itself.
  const [first, last] = [out[0], out[out.length - 1]];
  if (out.length > 1 && first[0] === last[0] && first[1] === last[1]) out.pop();
  return out;
}

const topology = JSON.parse(await readFile(SOURCE, 'utf8'));
const geometry = topology.objects.countries.geometries.find((g) => g.id === BOLIVIA);
if (geometry === undefined) throw new Error(`No country ${BOLIVIA} in ${SOURCE}`);
const { geometry: shape } = feature(topology, geometry);
// Only outer rings: Bolivia has no holes at this scale, and a hole would need its own fill rule.
const polygons = shape.type === 'Polygon' ? [shape.coordinates] : shape.coordinates;
const rings = polygons.map((polygon) => cleanRing(polygon[0])).filter((ring) => ring.length >= 3);

const data = {
  source: `Natural Earth 1:50m admin 0 countries (public domain), world-atlas ${VERSION}`,
  rings,
};
const text = JSON.stringify(data) + '\n';
await writeFile(OUT, text);
console.log(
  `${path.relative(ROOT, OUT)}: ${rings.length} ring(s), ${rings.flat().length} points, ${text.length} bytes`,
);
