import type { cultivo, Id } from '../models/records';
import { palabras, posicionDe } from './normalizar';

/**
 * Which of the catalogue's crops a product's free `cultivos` text names ("Soya, maíz tolerantes a glifosato",
 * "Todos los cultivos, junto con…"). Case, accents, plurals and punctuation do not matter; whole words only, so a
 * product is never placed under a crop its text does not name. Everything that lists products for a crop goes
 * through here.
 */

/** One crop of the catalogue, ready to be looked for in a text. */
export interface CultivoBuscado {
  readonly idCultivo: Id;
  readonly nombre: string;
  /** Its name as singular folded words, and any spelling that stands for the same crop. */
  readonly formas: readonly (readonly string[])[];
}

/**
 * Spellings of one crop that growers and labels use alike. They stand for each other only while the catalogue's
 * crop set names just one of them: a catalogue that lists "Soya" and "Soja" as two crops keeps them apart.
 */
const VARIANTES: readonly (readonly string[])[] = [['soya', 'soja']];

const TODOS = ['todos', 'los', 'cultivos'];

/** A folded word in the singular, as far as crop names need it: "maíces" → maiz, "girasoles" → girasol. */
export function singular(palabra: string): string {
  if (palabra.length <= 3) return palabra;
  if (palabra.endsWith('ces')) return `${palabra.slice(0, -3)}z`;
  if (/[lrndj]es$/.test(palabra)) return palabra.slice(0, -2);
  if (palabra.endsWith('s')) return palabra.slice(0, -1);
  return palabra;
}

function formaDe(texto: string): string[] {
  return palabras(texto).map(singular);
}

/** The catalogue's crops with the forms each is found by; crops without an identifier or a name are left out. */
export function cultivosBuscados(cultivos: readonly cultivo[]): CultivoBuscado[] {
  const nombrados = cultivos
    .filter((c) => c.idCultivo !== undefined && c.idCultivo !== null && typeof c.nombre === 'string')
    .map((c) => ({ idCultivo: c.idCultivo as Id, nombre: c.nombre as string, forma: formaDe(c.nombre as string) }))
    .filter((c) => c.forma.length > 0);
  const unaPalabra = new Set(nombrados.filter((c) => c.forma.length === 1).map((c) => c.forma[0]));
  return nombrados.map((c) => {
    const formas: string[][] = [c.forma];
    if (c.forma.length === 1) {
      for (const grupo of VARIANTES) {
        if (!grupo.includes(c.forma[0])) continue;
        for (const otra of grupo) if (otra !== c.forma[0] && !unaPalabra.has(otra)) formas.push([otra]);
      }
    }
    return { idCultivo: c.idCultivo, nombre: c.nombre, formas };
  });
}

/** The catalogue's crops a product's `cultivos` text names, in the catalogue's order. */
export function cultivosDelTexto(texto: unknown, buscados: readonly CultivoBuscado[]): CultivoBuscado[] {
  if (typeof texto !== 'string') return [];
  const crudas = palabras(texto);
  if (posicionDe(crudas, TODOS) >= 0) return [...buscados];
  const en = crudas.map(singular);
  return buscados.filter((c) => c.formas.some((f) => posicionDe(en, f) >= 0));
}

/** A crop's identifier as one text, so that 3 and "3" are the same crop (and the same remembered choice). */
export function claveCultivo(idCultivo: Id): string {
  return String(idCultivo).trim();
}

/** Whether a product's `cultivos` text names the crop with this identifier. */
export function nombraCultivo(
  producto: { readonly cultivos?: unknown } | undefined,
  idCultivo: Id,
  buscados: readonly CultivoBuscado[],
): boolean {
  const clave = claveCultivo(idCultivo);
  return cultivosDelTexto(producto?.cultivos, buscados).some((c) => claveCultivo(c.idCultivo) === clave);
}

/** The catalogue's crop a remembered choice stands for; nothing for "all crops" or a crop no longer listed. */
export function cultivoDeClave(
  clave: string | undefined,
  buscados: readonly CultivoBuscado[],
): CultivoBuscado | undefined {
  return clave === undefined ? undefined : buscados.find((c) => claveCultivo(c.idCultivo) === clave);
}

/** The products whose `cultivos` names the crop, in the order given. */
export function paraCultivo<P extends { readonly cultivos?: unknown }>(
  productos: readonly P[],
  idCultivo: Id,
  buscados: readonly CultivoBuscado[],
): P[] {
  return productos.filter((p) => nombraCultivo(p, idCultivo, buscados));
}

export interface GrupoCultivo<P> {
  /** Absent for the products that name none of the catalogue's crops. */
  readonly idCultivo?: Id;
  readonly nombre: string;
  readonly productos: readonly P[];
}

/** The title of the products whose crops are none of the catalogue's ("Barbechos", "Papa"). */
export const OTROS_CULTIVOS = 'Otros cultivos';

/**
 * The products under each catalogue crop their `cultivos` names, in the catalogue's order, a product under every
 * crop it names; then those that name none of them. Crops without products are left out.
 */
export function porCultivo<P extends { readonly cultivos?: unknown }>(
  productos: readonly P[],
  buscados: readonly CultivoBuscado[],
): GrupoCultivo<P>[] {
  const deCadaUno = productos.map((p) => ({
    p,
    claves: cultivosDelTexto(p?.cultivos, buscados).map((c) => claveCultivo(c.idCultivo)),
  }));
  const grupos: GrupoCultivo<P>[] = buscados
    .map((c) => ({
      idCultivo: c.idCultivo,
      nombre: c.nombre,
      productos: deCadaUno.filter((d) => d.claves.includes(claveCultivo(c.idCultivo))).map((d) => d.p),
    }))
    .filter((g) => g.productos.length > 0);
  const otros = deCadaUno.filter((d) => d.claves.length === 0).map((d) => d.p);
  return otros.length > 0 ? [...grupos, { nombre: OTROS_CULTIVOS, productos: otros }] : grupos;
}
