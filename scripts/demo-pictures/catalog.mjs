// Where the demo catalogue lives and how its records are read and matched.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CATALOG = path.join(ROOT, 'server', 'catalog');
export const MAX_BYTES = 100 * 1024;
const SETS = ['noticias', 'malezas', 'productos', 'cultivos', 'posicionamientos', 'sucursales', 'contactos'];

/** Every record set of the catalogue, by name, as the server sends it. */
export async function loadCatalog() {
  const sets = {};
  for (const name of SETS) sets[name] = JSON.parse(await readFile(path.join(CATALOG, `${name}.json`), 'utf8'));
  return sets;
}

// Loose identifier matching, as the app does it: "12" and 12 are the same product.
export const sameId = (a, b) => {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const text = typeof a === 'string' ? a : b;
  const num = typeof a === 'number' ? a : b;
  return text.trim() !== '' && Number(text) === num;
};

/** A picture's name: its file name without folder and extension. */
export const pictureName = (address) => path.basename(address, path.extname(address));
