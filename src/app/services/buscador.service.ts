import { inject, Injectable } from '@angular/core';
import type MiniSearch from 'minisearch';
import { OPCIONES, preparar, responder, type Clase, type Documento, type Respuesta } from '../features/busqueda';
import type { CultivoBuscado } from '../features/cultivos-producto';
import type { producto } from '../models/producto';
import type { contacto, cultivo, maleza, sucursal } from '../models/records';
import type { Conjunto } from '@shared/conjuntos';
import { CatalogoGuardado } from './catalogo-guardado';
import { LsService } from './ls.service';

const SETS: readonly Conjunto[] = ['malezas', 'productos', 'cultivos', 'contactos', 'sucursales'];
/** Rows shown per kind: a one-letter query matches most of the catalogue. */
const POR_GRUPO = 6;
/** The user-timing entry of each index build. */
export const MEDIDA_INDICE = 'tarvo:indice-busqueda';

export interface Indice {
  /** `cultivo`: the crop chosen on the chips, by its key; the products are those for it. */
  buscar(consulta: string, cultivo?: string): Respuesta;
  /** The catalogue's crops, for the chips over the products. */
  readonly cultivos: readonly CultivoBuscado[];
  /** The commonest kinds of records in the stored sets, as suggestions. */
  readonly clases: readonly Clase[];
}

/**
 * Search over what is stored and the shipped table. The index is built once per version of the stored sets and kept
 * for the life of the app; the search library is loaded with the search screen, not at start.
 */
@Injectable({ providedIn: 'root' })
export class BuscadorService {
  private readonly guardado = inject(CatalogoGuardado);
  private readonly ls = inject(LsService);
  private cache?: { readonly clave: string; readonly indice: Promise<Indice> };

  /** The index for the sets as stored now: the one already built when no set has changed since. */
  async indice(): Promise<Indice> {
    const clave = await this.guardado.versiones(SETS);
    if (this.cache?.clave === clave) return this.cache.indice;
    const indice = this.construir();
    this.cache = { clave, indice };
    // A failed build (the library's chunk could not load) is tried again next time, not kept.
    indice.catch(() => {
      if (this.cache?.indice === indice) this.cache = undefined;
    });
    return indice;
  }

  private async construir(): Promise<Indice> {
    const [{ default: MiniSearchClass }, malezas, productos, cultivos, contactos, sucursales] = await Promise.all([
      import('minisearch'),
      this.guardado.leer<maleza>('malezas'),
      this.guardado.leer<producto>('productos'),
      this.guardado.leer<cultivo>('cultivos'),
      this.guardado.leer<contacto>('contactos'),
      this.guardado.leer<sucursal>('sucursales'),
    ]);
    const inicio = performance.now();
    const ms: MiniSearch<Documento> = new MiniSearchClass(OPCIONES);
    const preparado = preparar({ malezas, productos, cultivos, contactos, sucursales, sitios: this.ls.getSitios() });
    ms.addAll(preparado.documentos);
    // Shows in the browser's performance tools, and the search benchmark reads it.
    performance.measure(MEDIDA_INDICE, { start: inicio, detail: { documentos: ms.documentCount } });
    return {
      buscar: (consulta, cultivo) => responder(ms, consulta, preparado, POR_GRUPO, cultivo),
      clases: preparado.clases,
      cultivos: preparado.cultivos,
    };
  }
}
