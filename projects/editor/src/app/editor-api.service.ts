import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { AuditEntry, HistoryEntry } from '@shared/schemas/api';
import type { Conjunto } from '@shared/schemas/records';
import type { ProblemaRegistro } from '@shared/schemas/validate';
import { ALMACEN } from './pendientes';

export type Registro = Record<string, unknown>;

export interface ResumenConjunto {
  conjunto: Conjunto;
  titulo: string;
  version: number;
  total: number;
  borrador: boolean;
}

export interface VistaConjunto {
  conjunto: Conjunto;
  version: number;
  publicado: { sha: string; problema: string | null };
  base: string;
  registros: Registro[];
  borrador: { actualizado: string; desactualizado: boolean } | null;
}

export type EntradaHistorial = HistoryEntry;
export type EntradaAuditoria = AuditEntry;

/** Set while this browser holds a session it has not signed out of. */
const SESION_ABIERTA = 'tarvo-editor/sesion-abierta';

/** A refusal of the server, in its own words. */
export class ErrorEditor extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly codigo?: string,
    readonly problemas?: ProblemaRegistro[],
  ) {
    super(message);
  }
}

/** The one way the editor talks to its server (/editor/api, relative to the page's base). */
@Injectable({ providedIn: 'root' })
export class EditorApi {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly almacen = inject(ALMACEN);
  private csrf = '';
  readonly usuario = signal<string | null>(null);
  /** Counts sign-ins: what was read under an earlier session is read again. */
  readonly entradas = signal(0);

  async entrar(usuario: string, clave: string): Promise<void> {
    const r = await this.call(this.http.post<{ usuario: string; csrf: string }>('api/sesion', { usuario, clave }));
    this.abierta(r.usuario, r.csrf);
    this.entradas.update((n) => n + 1);
  }

  cambiarClave(actual: string, nueva: string): Promise<unknown> {
    return this.call(this.http.post('api/clave', { actual, nueva }, { headers: this.headers() }));
  }

  /** Whether a session is open (restores it after a reload). */
  async comprobarSesion(): Promise<boolean> {
    if (this.usuario()) return true;
    try {
      const r = await firstValueFrom(this.http.get<{ usuario: string; csrf: string }>('api/sesion'));
      this.abierta(r.usuario, r.csrf);
      return true;
    } catch {
      return false;
    }
  }

  async salir(): Promise<void> {
    try {
      await this.call(this.http.delete('api/sesion', { headers: this.headers() }));
    } finally {
      this.usuario.set(null);
      this.csrf = '';
      this.marcar(false);
    }
  }

  /**
   * Whether this browser had a session that ended without signing out: a reload after an idle end
   * finds no session (the browser dropped the cookie), and the sign-in screen should still say why.
   */
  sesionTerminada(): boolean {
    try {
      return this.almacen.getItem(SESION_ABIERTA) !== null;
    } catch (err) {
      console.warn(`editor: session marker unreadable: ${(err as Error).message}`);
      return false;
    }
  }

  private abierta(usuario: string, csrf: string): void {
    this.csrf = csrf;
    this.usuario.set(usuario);
    this.marcar(true);
  }

  private marcar(abierta: boolean): void {
    try {
      if (abierta) this.almacen.setItem(SESION_ABIERTA, '1');
      else this.almacen.removeItem(SESION_ABIERTA);
    } catch (err) {
      // Only the notice after a reload depends on it; the session itself does not.
      console.warn(`editor: session marker not kept in the browser: ${(err as Error).message}`);
    }
  }

  conjuntos(): Promise<ResumenConjunto[]> {
    return this.call(this.http.get<ResumenConjunto[]>('api/conjuntos'));
  }

  abrir(set: Conjunto): Promise<VistaConjunto> {
    return this.call(this.http.get<VistaConjunto>(`api/conjuntos/${set}`));
  }

  guardarBorrador(set: Conjunto, base: string, registros: Registro[]): Promise<{ actualizado: string }> {
    return this.call(
      this.http.put<{ actualizado: string }>(
        `api/conjuntos/${set}/borrador`,
        { base, registros },
        { headers: this.headers() },
      ),
    );
  }

  descartarBorrador(set: Conjunto): Promise<unknown> {
    return this.call(this.http.delete(`api/conjuntos/${set}/borrador`, { headers: this.headers() }));
  }

  publicar(set: Conjunto): Promise<{ version: number }> {
    return this.call(
      this.http.post<{ version: number }>(`api/conjuntos/${set}/publicar`, {}, { headers: this.headers() }),
    );
  }

  historial(set: Conjunto): Promise<EntradaHistorial[]> {
    return this.call(this.http.get<EntradaHistorial[]>(`api/conjuntos/${set}/historial`));
  }

  restaurar(set: Conjunto, id: string): Promise<{ version: number }> {
    return this.call(
      this.http.post<{ version: number }>(
        `api/conjuntos/${set}/historial/${encodeURIComponent(id)}/restaurar`,
        {},
        { headers: this.headers() },
      ),
    );
  }

  subirImagen(archivo: File): Promise<{ direccion: string }> {
    const form = new FormData();
    form.append('imagen', archivo);
    return this.call(this.http.post<{ direccion: string }>('api/imagenes', form, { headers: this.headers() }));
  }

  auditoria(): Promise<EntradaAuditoria[]> {
    return this.call(this.http.get<EntradaAuditoria[]>('api/auditoria'));
  }

  private headers(): Record<string, string> {
    return { 'x-csrf-token': this.csrf };
  }

  private async call<T>(request: import('rxjs').Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (err) {
      if (!(err instanceof HttpErrorResponse)) throw err;
      const body = (err.error ?? {}) as { error?: string; codigo?: string; problemas?: ProblemaRegistro[] };
      if (err.status === 401 && this.usuario()) {
        // The session ended (idle, its 12 hours, or the account changed): back to signing in, and
        // from there to where the editor was, where the form's unsaved work waits in the browser.
        this.usuario.set(null);
        this.csrf = '';
        void this.router.navigate(['/entrar'], { queryParams: { volver: this.router.url, motivo: 'caducada' } });
      }
      const message =
        body.error ??
        (err.status === 0 ? 'No se pudo contactar con el servidor.' : `Error del servidor (${err.status}).`);
      console.warn(`editor: ${err.status} ${err.url ?? ''}: ${message}`);
      throw new ErrorEditor(message, err.status, body.codigo, body.problemas);
    }
  }
}
