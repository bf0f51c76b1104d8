/*
 * Lists the records of one set, filtered by a search text, and offers the actions on them: move,
 * copy, delete, publish and discard. The records live in ConjuntoStore, not here; an edit passes
 * the result of a list helper to store.cambiar. Loading and changing the store both go through
 * intentar, which holds the busy flag and turns an exception into the message on screen.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { esConjunto, type Conjunto } from '@shared/schemas/records';
import type { ErroresRegistro } from '@shared/schemas/validate';
import { ConjuntoStore } from '../../conjunto.store';
import { ErrorEditor, type Registro } from '../../editor-api.service';
import { buscar, duplicar, mover, quitar } from '../../lista';

@Component({
  selector: 'app-lista',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lista.page.html',
  styleUrl: './lista.page.css',
})
export class ListaPage {
  protected readonly store = inject(ConjuntoStore);
  readonly set = input.required<string>();

  protected readonly consulta = signal('');
  protected readonly mensaje = signal<{ texto: string; tipo: 'ok' | 'error' } | null>(null);
  protected readonly ocupado = signal(false);

  protected readonly visibles = computed(() => buscar(this.store.registros(), this.consulta()));
  protected readonly conErrores = computed(() => this.store.problemas().size);

  constructor() {
    effect(() => {
      const set = this.set();
      // The load calls store.abrir before any await, so without untracked the signals read there
      // would be tracked and a change in the store could open the set again.
      untracked(() => void this.loadData(set));
    });
  }

  private async loadData(set: string): Promise<void> {
    if (!esConjunto(set)) {
      this.mensaje.set({ texto: 'Conjunto desconocido.', tipo: 'error' });
      return;
    }
    await this.intentar(() => this.store.abrir(set as Conjunto));
  }

  protected resumen(registro: Registro): string {
    const esquema = this.store.esquema();
    // Despite its type, a record can be null or a plain value at run time, and reading a field of
    // null would throw.
    if (typeof registro !== 'object' || registro === null) return '(registro no válido)';
    // Fields that are neither text nor number drop out. With `resumen` naming nombre and
    // idProducto, { nombre: 'Kexafen', idProducto: 4 } reads "Kexafen · 4". Before a schema is
    // loaded the result is empty.
    return (esquema?.resumen ?? [])
      .map((campo) => registro[campo])
      .filter((v) => typeof v === 'string' || typeof v === 'number')
      .join(' · ');
  }

  /** "Nombre: Campo obligatorio. Marca: …", with the form's labels; warnings read the same way. */
  protected describir(errores: ErroresRegistro): string {
    const campos = this.store.esquema()?.campos ?? [];
    // A key that matches no field of the schema is shown under the label "Registro".
    return Object.entries(errores)
      .map(([nombre, error]) => `${campos.find((c) => c.nombre === nombre)?.etiqueta ?? 'Registro'}: ${error}`)
      .join(' ');
  }

  protected titulo(registro: Registro, indice: number): string {
    // An empty summary falls back to the position counted from 1, so index 0 reads "n.º 1".
    return this.resumen(registro) || `n.º ${indice + 1}`;
  }

  protected buscarTexto(event: Event): void {
    this.consulta.set((event.target as HTMLInputElement).value);
  }

  /**
   * Here and in the other actions `indice` counts in the store's full list, not in `visibles`:
   * during a search the two positions can differ.
   */
  protected subir(indice: number): Promise<void> {
    return this.intentar(() => this.store.cambiar(mover(this.store.registros(), indice, -1)));
  }

  protected bajar(indice: number): Promise<void> {
    return this.intentar(() => this.store.cambiar(mover(this.store.registros(), indice, 1)));
  }

  protected duplicar(indice: number): Promise<void> {
    const clave = this.store.esquema()?.clave;
    return this.intentar(() => this.store.cambiar(duplicar(this.store.registros(), indice, clave)));
  }

  protected eliminar(indice: number): Promise<void> {
    // The `!` checks nothing at run time, so the index must belong to an existing record.
    const registro = this.store.registros()[indice]!;
    if (!confirm(`¿Eliminar «${this.titulo(registro, indice)}» del borrador?`)) return Promise.resolve();
    return this.intentar(() => this.store.cambiar(quitar(this.store.registros(), indice)));
  }

  protected publicar(): Promise<void> {
    return this.intentar(async () => {
      const version = await this.store.publicar();
      // Must be set inside the action: intentar clears the message before it runs the action, not
      // after.
      this.mensaje.set({ texto: `Publicado: los teléfonos recibirán la versión ${version}.`, tipo: 'ok' });
    });
  }

  protected descartar(): Promise<void> {
    if (!confirm('¿Descartar el borrador? Se pierden los cambios sin publicar.')) return Promise.resolve();
    return this.intentar(async () => {
      await this.store.descartar();
      this.mensaje.set({ texto: 'Borrador descartado: se muestra lo publicado.', tipo: 'ok' });
    });
  }

  /**
   * An exception from the action ends up in `mensaje` and the returned promise still resolves, so
   * a caller cannot tell failure from success by awaiting it.
   */
  private async intentar(accion: () => Promise<void>): Promise<void> {
    this.ocupado.set(true);
    this.mensaje.set(null);
    try {
      await accion();
    } catch (err) {
      let texto = (err as Error).message;
      // Problem indexes count from 0 and the screen from 1: problems at 0 and 4 add "Registros:
      // n.º 1, n.º 5."
      if (err instanceof ErrorEditor && err.problemas?.length) {
        texto += ` Registros: ${err.problemas.map((p) => `n.º ${p.indice + 1}`).join(', ')}.`;
      }
      this.mensaje.set({ texto, tipo: 'error' });
    } finally {
      this.ocupado.set(false);
    }
  }
}
