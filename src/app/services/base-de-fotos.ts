/**
 * The start page (index.html) runs before the app and looks the news picture up in the picture store
 * itself. The store's keys are picture addresses resolved against the catalogue server's origin
 * (`fotoUrl`), which in the phone's shell is not the page's own, so the page finds that origin here.
 */
export const CLAVE_BASE_FOTOS = 'tarvoBaseFotos';

/** Where the start page's script reads the base from: the page's synchronous storage. */
type Almacen = Pick<Storage, 'getItem' | 'setItem'>;

/** Writes the base for the start page, once per change; a refusal only costs the start page its picture. */
export function recordarBaseDeFotos(apiUri: string, almacen: Almacen | undefined = globalThis.localStorage): void {
  try {
    const base = `${new URL(apiUri).origin}/`;
    if (almacen !== undefined && almacen.getItem(CLAVE_BASE_FOTOS) !== base) almacen.setItem(CLAVE_BASE_FOTOS, base);
  } catch (error) {
    console.log('No se pudo guardar', CLAVE_BASE_FOTOS, error);
  }
}
