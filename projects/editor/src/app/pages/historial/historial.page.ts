/*
 * Shows the version history of one set and lets the user publish an earlier version again. The set
 * name comes in as an input, and an effect loads the history each time it changes. A restore goes
 * through the API, makes the store forget what it holds and then reads the history anew.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ESQUEMAS, esConjunto, type Conjunto } from '@shared/schemas/records';
import { ConjuntoStore } from '../../conjunto.store';
import { EditorApi, type EntradaHistorial } from '../../editor-api.service';

@Component({
  selector: 'app-historial',
  imports: [RouterLink, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './historial.page.html',
})
export class HistorialPage {
  private readonly api = inject(EditorApi);
  private readonly store = inject(ConjuntoStore);
  readonly set = input.required<string>();

  protected readonly titulo = signal('');
  protected readonly entradas = signal<EntradaHistorial[]>([]);
  protected readonly cargando = signal(true);
  protected readonly mensaje = signal<{ texto: string; tipo: 'ok' | 'error' } | null>(null);
  protected readonly ocupado = signal(false);

  constructor() {
    effect(() => {
      const set = this.set();
      // Only `set` may trigger this effect. Without untracked, a signal read before the first
      // await of the load would become a dependency too.
      untracked(() => void this.loadData(set));
    });
  }

  private async loadData(set: string): Promise<void> {
    if (!esConjunto(set)) {
      this.mensaje.set({ texto: 'Conjunto desconocido.', tipo: 'error' });
      return;
    }
    this.titulo.set(ESQUEMAS[set].titulo);
    try {
      this.entradas.set(await this.api.historial(set));
    } catch (err) {
      this.mensaje.set({ texto: (err as Error).message, tipo: 'error' });
    } finally {
      this.cargando.set(false);
    }
  }

  protected async restaurar(entrada: EntradaHistorial): Promise<void> {
    const set = this.set() as Conjunto;
    const aviso = `¿Restaurar la versión ${entrada.version}? Se publica de nuevo ahora y se descarta su borrador de este conjunto.`;
    if (!confirm(aviso)) return;
    this.ocupado.set(true);
    try {
      // The API finds the entry by its id; the version number serves only for the texts.
      const { version } = await this.api.restaurar(set, entrada.id);
      // Comes after the API call, so a failed restore leaves the store as it was.
      this.store.olvidar();
      this.mensaje.set({
        texto: `Versión ${entrada.version} restaurada: publicada como versión ${version}.`,
        tipo: 'ok',
      });
      // The restored content is published under a version number of its own, which the list in
      // memory lacks until it is read again.
      this.entradas.set(await this.api.historial(set));
    } catch (err) {
      this.mensaje.set({ texto: (err as Error).message, tipo: 'error' });
    } finally {
      this.ocupado.set(false);
    }
  }
}
