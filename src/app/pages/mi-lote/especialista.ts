import { plegar } from '../../features/normalizar';
import { idMatches } from '../../models/id';
import type { contacto, sucursal } from '../../models/records';
import { texto } from '@shared/texto';
import { porCercania, type Posicion } from '../../services/cercania';

const mismo = (a: unknown, b: unknown) => plegar(texto(a)).trim() === plegar(texto(b)).trim();

/**
 * The specialist to ask about a lot: one who works at the office nearest the grower, when the phone can tell where
 * the grower is; otherwise the first specialist of the list. Only specialists with a phone number count.
 */
export function especialistaCercano(
  contactos: readonly contacto[],
  sucursales: readonly sucursal[],
  desde?: Posicion,
): contacto | undefined {
  const especialistas = contactos.filter((c) => idMatches(c?.tipo, 1) && texto(c.telefono).trim() !== '');
  if (desde) {
    for (const { oficina, km } of porCercania(sucursales, desde)) {
      if (km === undefined) break;
      const alli = especialistas.find((c) => mismo(c.sucursal, oficina.nombre));
      if (alli) return alli;
    }
  }
  return especialistas[0];
}
