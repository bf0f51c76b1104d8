import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Registro } from './editor-api.service';

/** Where the browser keeps a form's unsaved work: the page's local storage. */
export const ALMACEN = new InjectionToken<Storage>('almacén del navegador', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** A form's unsaved work: the record as typed, and the record it started from. */
export interface Pendiente {
  registro: Registro;
  original: Registro | null;
  desde: string;
}

const PREFIJO = 'tarvo-editor/pendiente/';

/** The storage key of one editor's form of one record (or of a new one, `indice` "nuevo"). */
export function clavePendiente(usuario: string, conjunto: string, indice: string): string {
  return PREFIJO + [usuario, conjunto, indice].map(encodeURIComponent).join('/');
}

function esPendiente(v: unknown): v is Pendiente {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Record<string, unknown>;
  return typeof p['registro'] === 'object' && p['registro'] !== null && typeof p['desde'] === 'string';
}

/**
 * Unsaved form work, kept in the browser until it is saved or given up: a session that ends, a
 * reload or a closed tab loses nothing typed. Each editor's work is kept apart from the others'.
 */
@Injectable({ providedIn: 'root' })
export class Pendientes {
  private readonly almacen = inject(ALMACEN);

  leer(usuario: string, conjunto: string, indice: string): Pendiente | undefined {
    try {
      const texto = this.almacen.getItem(clavePendiente(usuario, conjunto, indice));
      const valor: unknown = texto === null ? undefined : JSON.parse(texto);
      return esPendiente(valor) ? valor : undefined;
    } catch (err) {
      console.warn(`editor: unsaved work unreadable, left out: ${(err as Error).message}`);
      return undefined;
    }
  }

  guardar(usuario: string, conjunto: string, indice: string, registro: Registro, original: Registro | null): void {
    const pendiente: Pendiente = { registro, original, desde: new Date().toISOString() };
    try {
      this.almacen.setItem(clavePendiente(usuario, conjunto, indice), JSON.stringify(pendiente));
    } catch (err) {
      // A full or blocked storage: the form still works, only this safety net is missing.
      console.warn(`editor: unsaved work not kept in the browser: ${(err as Error).message}`);
    }
  }

  quitar(usuario: string, conjunto: string, indice: string): void {
    this.almacen.removeItem(clavePendiente(usuario, conjunto, indice));
  }
}

/**
 * Where to go after signing in: the editor's own address the session ended on, never one of
 * another site (`//host`, `https:`) nor the sign-in screen itself.
 */
export function destinoTrasEntrar(volver: unknown): string {
  if (typeof volver !== 'string' || !/^\/(?![/\\])/.test(volver)) return '/conjuntos';
  if (/^\/entrar(?:[/?#]|$)/.test(volver)) return '/conjuntos';
  return volver;
}
