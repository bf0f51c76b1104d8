import { computed, inject, Injectable, signal } from '@angular/core';
import { ESQUEMAS, type Conjunto } from '@shared/schemas/records';
import { avisosConjunto, validarConjunto, type ErroresRegistro } from '@shared/schemas/validate';
import { EditorApi, ErrorEditor, type Registro } from './editor-api.service';

/** The set being edited: its records (the draft, or what is published), and its draft's state. */
@Injectable({ providedIn: 'root' })
export class ConjuntoStore {
  private readonly api = inject(EditorApi);

  readonly conjunto = signal<Conjunto | null>(null);
  readonly registros = signal<Registro[]>([]);
  readonly version = signal(0);
  readonly base = signal('');
  readonly borrador = signal<{ actualizado: string; desactualizado: boolean } | null>(null);
  readonly problemaArchivo = signal<string | null>(null);
  readonly cargando = signal(false);
  /** The sign-in the open set was read under. */
  private leidoEn = -1;

  readonly esquema = computed(() => {
    const set = this.conjunto();
    return set ? ESQUEMAS[set] : null;
  });
  /** Record index → its problems, for the records that break the schema. */
  readonly problemas = computed(() => {
    const set = this.conjunto();
    const map = new Map<number, ErroresRegistro>();
    if (!set) return map;
    for (const p of validarConjunto(set, this.registros())) map.set(p.indice, p.errores);
    return map;
  });
  /** Record index → what is worth a look in it without stopping a publish. */
  readonly avisos = computed(() => {
    const set = this.conjunto();
    const map = new Map<number, ErroresRegistro>();
    if (!set) return map;
    for (const p of avisosConjunto(set, this.registros())) map.set(p.indice, p.errores);
    return map;
  });

  async abrir(set: Conjunto): Promise<void> {
    this.cargando.set(true);
    try {
      const entradas = this.api.entradas();
      const vista = await this.api.abrir(set);
      this.leidoEn = entradas;
      this.conjunto.set(set);
      this.registros.set(vista.registros);
      this.version.set(vista.version);
      this.base.set(vista.base);
      this.borrador.set(vista.borrador);
      this.problemaArchivo.set(vista.publicado.problema);
    } finally {
      this.cargando.set(false);
    }
  }

  /** Loads the set unless it is the one already open, read under this same sign-in. */
  async asegurar(set: Conjunto): Promise<void> {
    if (this.conjunto() !== set || this.leidoEn !== this.api.entradas()) await this.abrir(set);
  }

  /** Every change goes to the draft on the server at once, so nothing is lost with the page. */
  async cambiar(registros: Registro[]): Promise<void> {
    const set = this.conjunto();
    if (!set) return;
    const antes = this.registros();
    this.registros.set(registros);
    try {
      const { actualizado } = await this.api.guardarBorrador(set, this.base(), registros);
      this.borrador.update((b) => ({ actualizado, desactualizado: b?.desactualizado ?? false }));
    } catch (err) {
      this.registros.set(antes);
      throw err;
    }
  }

  async publicar(): Promise<number> {
    const set = this.conjunto()!;
    try {
      const { version } = await this.api.publicar(set);
      await this.abrir(set);
      return version;
    } catch (err) {
      if (err instanceof ErrorEditor && err.codigo === 'desactualizado') {
        this.borrador.update((b) => (b ? { ...b, desactualizado: true } : b));
      }
      throw err;
    }
  }

  async descartar(): Promise<void> {
    const set = this.conjunto()!;
    await this.api.descartarBorrador(set);
    await this.abrir(set);
  }

  /** Forgets the open set, so the next visit reads it afresh (after a restore, for one). */
  olvidar(): void {
    this.conjunto.set(null);
  }
}
