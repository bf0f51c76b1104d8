/*
 * Edits one record of a set, stored or new, in a working copy (`trabajo`) that reaches the store
 * only when guardar finds no errors. Loading fills the copy from the store and then, if the
 * browser kept unsaved work for this user, set and record, from that. Each edit replaces the copy
 * and has Pendientes keep it; saving, cancelling or giving up the recovered work removes the kept
 * entry.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { esConjunto, type Campo, type Conjunto } from '@shared/schemas/records';
import { avisosRegistro, validarConjunto, type ErroresRegistro } from '@shared/schemas/validate';
import { TextoPipe } from '@shared/texto.pipe';
import { ConjuntoStore } from '../../conjunto.store';
import { EditorApi, type Registro } from '../../editor-api.service';
import { conFotoDeEtapa, fotoDeEtapa, valorDeEntrada } from '../../campos';
import { colocar, miniatura, siguienteClave } from '../../lista';
import { Pendientes } from '../../pendientes';

@Component({
  selector: 'app-registro',
  imports: [RouterLink, TextoPipe, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.css',
})
export class RegistroPage {
  protected readonly store = inject(ConjuntoStore);
  private readonly api = inject(EditorApi);
  private readonly router = inject(Router);
  private readonly pendientes = inject(Pendientes);
  readonly set = input.required<string>();
  readonly indice = input.required<string>();

  protected readonly trabajo = signal<Registro>({});
  /**
   * Index of the record in the store's list, or for a new record the index it will be inserted at.
   */
  protected readonly posicion = signal(0);
  protected readonly intentado = signal(false);
  protected readonly mensaje = signal<string | null>(null);
  protected readonly subiendo = signal<string | null>(null);
  /**
   * Turned on only at the end of a load that found its set and record.
   */
  protected readonly listo = signal(false);
  /** When the unsaved work this form was filled with was typed; null when it opened as stored. */
  protected readonly recuperado = signal<string | null>(null);
  /** The record as the form opened it (null for a new one): what giving up the unsaved work returns to. */
  private original: Registro | null = null;
  /** Whose work, in which set and record, the browser keeps for this form. */
  private lugar: { usuario: string; set: string; indice: string } | null = null;

  protected readonly nuevo = computed(() => this.indice() === 'nuevo');
  protected readonly errores = computed<ErroresRegistro>(() => {
    const set = this.store.conjunto();
    if (!set) return {};
    // The rules run over the whole list with the working copy in its place, and then only the
    // problem at this position is kept. Errors in other records therefore do not stop this one
    // from being saved.
    const todos = colocar(this.store.registros(), this.posicion(), this.trabajo(), this.nuevo());
    return validarConjunto(set, todos).find((p) => p.indice === this.posicion())?.errores ?? {};
  });
  /**
   * Warnings take no part in `hayErrores`, so they do not stop a save.
   */
  protected readonly avisos = computed<ErroresRegistro>(() => {
    const esquema = this.store.esquema();
    return esquema ? avisosRegistro(esquema, this.trabajo()) : {};
  });
  protected readonly hayErrores = computed(() => Object.keys(this.errores()).length > 0);

  constructor() {
    effect(() => {
      const set = this.set();
      const indice = this.indice();
      // Only the two inputs may restart the load. A store signal tracked here could run it again
      // and refill the form during typing.
      untracked(() => void this.loadData(set, indice));
    });
  }

  private async loadData(set: string, indice: string): Promise<void> {
    if (!esConjunto(set)) {
      this.mensaje.set('Conjunto desconocido.');
      return;
    }
    try {
      // The records and the schema used below come from the store, so the set has to be there
      // first.
      await this.store.asegurar(set as Conjunto);
    } catch (err) {
      this.mensaje.set((err as Error).message);
      return;
    }
    const registros = this.store.registros();
    if (indice === 'nuevo') {
      // With 12 records a new one gets index 12, or index 0 in a set that puts new ones on top.
      this.posicion.set(this.store.esquema()?.nuevosArriba ? 0 : registros.length);
      this.original = null;
      this.trabajo.set(this.registroNuevo(registros));
    } else {
      const n = Number(indice);
      const registro = registros[n];
      // 'abc' gives NaN, while -1 or an index past the end finds undefined. A null record passes
      // this test and opens as an empty object.
      if (!Number.isInteger(n) || registro === undefined) {
        this.mensaje.set('Ese registro no existe en la lista.');
        return;
      }
      this.posicion.set(n);
      // Fields outside the form (extra ones of hand-edited files) stay in the record as they are.
      this.original = typeof registro === 'object' && registro !== null ? { ...registro } : {};
      // A second copy keeps `original` apart from later edits. Both copies are shallow, so arrays
      // inside them are still shared with the store's record and must be replaced, not changed in
      // place.
      this.trabajo.set({ ...this.original });
    }
    const usuario = this.api.usuario();
    // Without a user there is no place to keep work under: recordar and olvidar then do nothing.
    this.lugar = usuario ? { usuario, set, indice } : null;
    const guardado = this.lugar ? this.pendientes.leer(usuario!, set, indice) : undefined;
    // Kept work wins over the stored record, while `original` still holds the stored one for
    // descartarRecuperado to return to.
    if (guardado) {
      this.trabajo.set({ ...guardado.registro });
      this.recuperado.set(guardado.desde);
    }
    this.listo.set(true);
  }

  /** Keeps what is typed in the browser until it is saved, whatever happens to the session. */
  private recordar(): void {
    const l = this.lugar;
    if (l) this.pendientes.guardar(l.usuario, l.set, l.indice, this.trabajo(), this.original);
  }

  private olvidar(): void {
    const l = this.lugar;
    if (l) this.pendientes.quitar(l.usuario, l.set, l.indice);
  }

  /** Gives up the unsaved work the form was filled with: back to the record as stored. */
  protected descartarRecuperado(): void {
    this.olvidar();
    this.recuperado.set(null);
    const registros = this.store.registros();
    // A new record has no original, so a blank one is built with a key worked out from the list as
    // it is now.
    this.trabajo.set(this.original ? { ...this.original } : this.registroNuevo(registros));
  }

  protected cancelar(): void {
    // The store needs no undoing, since edits have only reached `trabajo` and the browser's entry.
    this.olvidar();
  }

  private registroNuevo(registros: Registro[]): Registro {
    const esquema = this.store.esquema()!;
    const registro: Registro = {};
    for (const campo of esquema.campos) {
      // Fields that hold lists start as an empty array, so code that expects one does not meet a
      // text.
      registro[campo.nombre] = campo.tipo === 'identificadores' || campo.tipo === 'etapas' ? [] : '';
    }
    // Comes after the loop, which would otherwise overwrite the key with '' when it is also a form
    // field.
    if (esquema.clave) registro[esquema.clave] = siguienteClave(registros, esquema.clave);
    return registro;
  }

  protected valorTexto(campo: Campo): unknown {
    const valor = this.trabajo()[campo.nombre];
    // A list of identifiers is edited as one text: [4, 7] is shown as "4, 7". Other values pass
    // unchanged.
    return campo.tipo === 'identificadores' && Array.isArray(valor) ? valor.join(', ') : valor;
  }

  protected miniatura(campo: Campo): string | undefined {
    return miniatura(this.trabajo()[campo.nombre]);
  }

  protected cambiar(campo: Campo, event: Event): void {
    const texto = (event.target as HTMLInputElement).value;
    // The update returns a new object because a signal given the same reference notifies nobody,
    // and `errores` would keep its old result.
    this.trabajo.update((r) => ({ ...r, [campo.nombre]: valorDeEntrada(campo, texto) }));
    this.recordar();
  }

  protected fotoDeEtapa(campo: Campo, etapa: unknown): string {
    return fotoDeEtapa(this.trabajo()[campo.nombre], etapa);
  }

  protected miniaturaEtapa(campo: Campo, etapa: unknown): string | undefined {
    return miniatura(this.fotoDeEtapa(campo, etapa));
  }

  protected cambiarEtapa(campo: Campo, etapa: unknown, event: Event): void {
    this.ponerEtapa(campo, etapa, (event.target as HTMLInputElement).value);
  }

  private ponerEtapa(campo: Campo, etapa: unknown, foto: string): void {
    this.trabajo.update((r) => ({ ...r, [campo.nombre]: conFotoDeEtapa(campo, r[campo.nombre], etapa, foto) }));
    this.recordar();
  }

  /** `etapa` is given for a stage's picture of an `etapas` field. */
  protected async subir(campo: Campo, event: Event, etapa?: unknown): Promise<void> {
    const input = event.target as HTMLInputElement;
    const archivo = input.files?.[0];
    // No file is chosen when the list is empty, and then nothing changes.
    if (!archivo) return;
    // Tells apart the pictures of one field: stage 2 of a field named fotos gives "fotos-2", a
    // plain picture field just its name.
    this.subiendo.set(etapa === undefined ? campo.nombre : `${campo.nombre}-${String(etapa)}`);
    this.mensaje.set(null);
    try {
      const { direccion } = await this.api.subirImagen(archivo);
      if (etapa !== undefined) {
        this.ponerEtapa(campo, etapa, direccion);
      } else {
        // `r` is the record as it stands after the upload, so what was typed in other fields
        // meanwhile is kept.
        this.trabajo.update((r) => ({ ...r, [campo.nombre]: direccion }));
        this.recordar();
      }
    } catch (err) {
      this.mensaje.set((err as Error).message);
    } finally {
      this.subiendo.set(null);
      // Browsers fire no change event when the same file is picked again, so the input is emptied
      // to let a failed upload be repeated.
      input.value = '';
    }
  }

  protected async guardar(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    this.intentado.set(true);
    if (this.hayErrores()) {
      this.mensaje.set('Corrija los campos marcados antes de guardar.');
      return;
    }
    try {
      // Built with the same arguments as in `errores`, so the list saved is the list that was
      // validated.
      await this.store.cambiar(colocar(this.store.registros(), this.posicion(), this.trabajo(), this.nuevo()));
      // Only after the store has taken the change: if cambiar throws, the typed work stays in the
      // browser.
      this.olvidar();
      await this.router.navigate(['/conjuntos', this.store.conjunto()]);
    } catch (err) {
      this.mensaje.set((err as Error).message);
    }
  }
}
