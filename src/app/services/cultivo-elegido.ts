import { inject, Injectable, signal, type Signal } from '@angular/core';
import { KvStore } from './kv-store';

/** Beside the catalogue's keys: the crop last chosen over a list of products, by its identifier as a text. */
export const CLAVE_CULTIVO_ELEGIDO = 'cultivoElegido';

/**
 * The crop a grower last chose over a list of products ("Todos" is none), shared by every such list and kept on
 * the phone, so a soybean grower sees soybean products first wherever he opens one.
 */
@Injectable({ providedIn: 'root' })
export class CultivoElegido {
  private readonly store = inject(KvStore);
  private readonly actual = signal<string | undefined>(undefined);
  private leido?: Promise<void>;
  private elegidoYa = false;

  /** The chosen crop's identifier as a text, or undefined for all crops; it fills in from the store on first use. */
  elegido(): Signal<string | undefined> {
    void this.leer();
    return this.actual.asReadonly();
  }

  elegir(clave: string | undefined): void {
    this.elegidoYa = true;
    this.actual.set(clave);
    this.store
      .set(CLAVE_CULTIVO_ELEGIDO, clave ?? null)
      .catch((error: unknown) => console.log('No se pudo guardar el cultivo elegido', error));
  }

  /** Resolves once the stored choice has been read (or could not be). */
  leer(): Promise<void> {
    this.leido ??= this.store.get(CLAVE_CULTIVO_ELEGIDO).then(
      (valor) => {
        // A choice made while the store was being read is the newer one.
        if (!this.elegidoYa && typeof valor === 'string' && valor !== '') this.actual.set(valor);
      },
      (error: unknown) => console.log('No se pudo leer el cultivo elegido', error),
    );
    return this.leido;
  }
}
