import { DestroyRef, effect, inject, untracked, type Signal } from '@angular/core';
import { Conexion } from '../services/conexion';
import { SetNotices } from '../services/set-notices';

/** Pauses between tries of a screen left empty: they grow, so a server that is down is not hammered. */
export const PAUSAS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/** The pause before try number `intento` (0 for the first). */
export function pausa(intento: number): number {
  return PAUSAS_MS[Math.min(Math.max(0, intento), PAUSAS_MS.length - 1)];
}

/**
 * While the screen shows its quiet "nothing stored yet" line (`vacio`), it loads again without a
 * tap: at once when the phone reports it is connected again, and after growing pauses while the
 * browser believes it is online (the server may be down, or answer rubbish, and come back). Call it
 * in a field initializer or the constructor; it ends with the screen.
 */
export function reintentarSinDatos(vacio: Signal<boolean>, cargar: () => unknown): void {
  const conexion = inject(Conexion);
  const reconexiones = inject(SetNotices).reconexiones;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let intento = 0;
  let cargando = false;
  let terminado = false;

  const parar = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const programar = () => {
    if (terminado || cargando || timer !== undefined || !untracked(vacio)) return;
    timer = setTimeout(() => void intentar(), pausa(intento));
  };
  /** `deNuevo`: the next pause is the shortest again (the phone has just come back). */
  const intentar = async (deNuevo = false) => {
    parar();
    if (terminado || cargando || !untracked(vacio)) return;
    if (conexion.enLinea()) {
      cargando = true;
      try {
        await cargar();
      } catch (error) {
        console.log('No se pudo volver a cargar', error);
      } finally {
        cargando = false;
      }
    }
    intento = deNuevo ? 0 : intento + 1;
    programar();
  };

  inject(DestroyRef).onDestroy(() => {
    terminado = true;
    parar();
  });
  effect(() => {
    if (vacio()) {
      untracked(programar);
    } else {
      parar();
      intento = 0;
    }
  });
  let vistas = untracked(reconexiones);
  effect(() => {
    const n = reconexiones();
    if (n === vistas) return;
    vistas = n;
    untracked(() => void intentar(true));
  });
}
