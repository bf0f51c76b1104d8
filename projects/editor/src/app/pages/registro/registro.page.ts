import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { esConjunto, type Campo, type Conjunto } from '@shared/schemas/records';
import { validarConjunto, type ErroresRegistro } from '@shared/schemas/validate';
import { TextoPipe } from '@shared/texto.pipe';
import { ConjuntoStore } from '../../conjunto.store';
import { EditorApi, type Registro } from '../../editor-api.service';
import { valorDeEntrada } from '../../campos';
import { miniatura, reemplazar, siguienteClave } from '../../lista';

@Component({
  selector: 'app-registro',
  imports: [RouterLink, TextoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.css',
})
export class RegistroPage {
  protected readonly store = inject(ConjuntoStore);
  private readonly api = inject(EditorApi);
  private readonly router = inject(Router);
  readonly set = input.required<string>();
  readonly indice = input.required<string>();

  protected readonly trabajo = signal<Registro>({});
  protected readonly posicion = signal(0);
  protected readonly intentado = signal(false);
  protected readonly mensaje = signal<string | null>(null);
  protected readonly subiendo = signal<string | null>(null);
  protected readonly listo = signal(false);

  protected readonly nuevo = computed(() => this.indice() === 'nuevo');
  protected readonly errores = computed<ErroresRegistro>(() => {
    const set = this.store.conjunto();
    if (!set) return {};
    const todos = reemplazar(this.store.registros(), this.posicion(), this.trabajo());
    return validarConjunto(set, todos).find((p) => p.indice === this.posicion())?.errores ?? {};
  });
  protected readonly hayErrores = computed(() => Object.keys(this.errores()).length > 0);

  constructor() {
    effect(() => {
      const set = this.set();
      const indice = this.indice();
      untracked(() => void this.loadData(set, indice));
    });
  }

  private async loadData(set: string, indice: string): Promise<void> {
    if (!esConjunto(set)) {
      this.mensaje.set('Conjunto desconocido.');
      return;
    }
    try {
      await this.store.asegurar(set as Conjunto);
    } catch (err) {
      this.mensaje.set((err as Error).message);
      return;
    }
    const registros = this.store.registros();
    if (indice === 'nuevo') {
      this.posicion.set(registros.length);
      this.trabajo.set(this.registroNuevo(registros));
    } else {
      const n = Number(indice);
      const registro = registros[n];
      if (!Number.isInteger(n) || registro === undefined) {
        this.mensaje.set('Ese registro no existe en la lista.');
        return;
      }
      this.posicion.set(n);
      // Fields outside the form (extra ones of hand-edited files) stay in the record as they are.
      this.trabajo.set(typeof registro === 'object' && registro !== null ? { ...registro } : {});
    }
    this.listo.set(true);
  }

  private registroNuevo(registros: Registro[]): Registro {
    const esquema = this.store.esquema()!;
    const registro: Registro = {};
    for (const campo of esquema.campos) registro[campo.nombre] = campo.tipo === 'identificadores' ? [] : '';
    if (esquema.clave) registro[esquema.clave] = siguienteClave(registros, esquema.clave);
    return registro;
  }

  protected valorTexto(campo: Campo): unknown {
    const valor = this.trabajo()[campo.nombre];
    return campo.tipo === 'identificadores' && Array.isArray(valor) ? valor.join(', ') : valor;
  }

  protected miniatura(campo: Campo): string | undefined {
    return miniatura(this.trabajo()[campo.nombre]);
  }

  protected cambiar(campo: Campo, event: Event): void {
    const texto = (event.target as HTMLInputElement).value;
    this.trabajo.update((r) => ({ ...r, [campo.nombre]: valorDeEntrada(campo, texto) }));
  }

  protected async subir(campo: Campo, event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const archivo = input.files?.[0];
    if (!archivo) return;
    this.subiendo.set(campo.nombre);
    this.mensaje.set(null);
    try {
      const { direccion } = await this.api.subirImagen(archivo);
      this.trabajo.update((r) => ({ ...r, [campo.nombre]: direccion }));
    } catch (err) {
      this.mensaje.set((err as Error).message);
    } finally {
      this.subiendo.set(null);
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
      await this.store.cambiar(reemplazar(this.store.registros(), this.posicion(), this.trabajo()));
      await this.router.navigate(['/conjuntos', this.store.conjunto()]);
    } catch (err) {
      this.mensaje.set((err as Error).message);
    }
  }
}
