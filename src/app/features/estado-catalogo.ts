/*
 * Turns the state of the offline download into the text a screen shows: one line, sometimes a
 * warning, sometimes a button with the action it stands for. The phase picks the wording, and the
 * finished phase splits again on whether sections or pictures are missing. Nothing is stored here,
 * and the current time is passed in, so the same state and time give the same view.
 */
import type { Conjunto } from '@shared/conjuntos';
import type { EstadoSincronizacion } from '../services/sincronizacion.service';
import { textoFrescura } from './frescura';

/** The sections as the grower knows them, in the order the line names what is missing. */
const NOMBRES: Readonly<Record<Conjunto, string>> = {
  noticias: 'Noticias',
  malezas: 'Malezas',
  productos: 'Productos',
  cultivos: 'Cultivos',
  posicionamientos: 'Posicionamiento',
  sucursales: 'Oficinas',
  contactos: 'Contactos',
};

export const AVISO_NO_PERSISTENTE = 'El navegador puede borrar los datos si falta espacio';

export interface VistaEstado {
  readonly linea: string;
  readonly aviso?: string;
  readonly boton?: { readonly texto: string; readonly accion: 'reintentar' | 'fotos' };
}

/** "0,4 MB", "2,5 MB", "38 MB": one decimal below ten, none above. */
export function textoMegas(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 10) return `${Math.round(mb)} MB`;
  // The decimal is rounded before the minimum of 0.1 applies, so a few bytes never read as "0,0
  // MB".
  return `${Math.max(0.1, Math.round(mb * 10) / 10)
    .toFixed(1)
    .replace('.', ',')} MB`;
}

/** The line under the home menu that says what the phone holds for a start without signal. */
export function vistaEstado(e: EstadoSincronizacion, ahora: number): VistaEstado | undefined {
  // Only an explicit false warns; while `persistente` is undefined nothing is said.
  const aviso = e.persistente === false ? AVISO_NO_PERSISTENTE : undefined;
  const conAviso = (v: VistaEstado): VistaEstado => (aviso === undefined ? v : { ...v, aviso });
  switch (e.fase) {
    case 'inactiva':
      return undefined;
    case 'secciones':
      return conAviso({
        linea: `Preparando el catálogo sin conexión: ${e.seccionesHechas} de ${e.secciones} secciones`,
      });
    case 'fotos':
      // The section total is printed twice, so the sections read as complete in this phase
      // whatever `seccionesHechas` holds.
      return conAviso({
        linea:
          `Preparando el catálogo sin conexión: ${e.secciones} de ${e.secciones} secciones` +
          ` · fotos ${e.fotosHechas} de ${e.fotos}`,
      });
    case 'esperaFotos':
      return conAviso({
        linea: ['Listo sin conexión, sin fotos', ...detalle(e, ahora)].join(' · '),
        boton: { texto: `Descargar fotos (${textoMegas(e.fotosPendientesBytes)})`, accion: 'fotos' },
      });
    case 'lista': {
      // Sorts a copy, because `sort` works in place and the list belongs to the caller's state.
      // The key order of `NOMBRES` is the order shown: 'sucursales', 'malezas' becomes Malezas,
      // Oficinas. Moving a key there reorders this line.
      const faltan = [...e.faltan].sort((a, b) => Object.keys(NOMBRES).indexOf(a) - Object.keys(NOMBRES).indexOf(b));
      if (faltan.length === 0 && e.fotosFaltan === 0) {
        return conAviso({ linea: ['Listo sin conexión', ...detalle(e, ahora)].join(' · ') });
      }
      const partes = faltan.map((s) => NOMBRES[s]);
      if (e.fotosFaltan > 0) partes.push(e.fotosFaltan === 1 ? '1 foto' : `${e.fotosFaltan} fotos`);
      return conAviso({
        linea: `Falta para usar sin conexión: ${partes.join(', ')}`,
        boton: { texto: 'Reintentar', accion: 'reintentar' },
      });
    }
  }
}

/** "actualizado hoy" (the sections' own freshness words) and the size. */
function detalle(e: EstadoSincronizacion, ahora: number): string[] {
  const partes: string[] = [];
  // Without a confirmation time the freshness words are left out, and the line goes straight on to
  // the size.
  const frescura = e.actualizado === undefined ? undefined : textoFrescura({ confirmado: e.actualizado }, ahora);
  // The words follow other text after a " · ", so their capital is lowered.
  if (frescura !== undefined) partes.push(frescura.charAt(0).toLowerCase() + frescura.slice(1));
  // A size of zero is skipped here, since `textoMegas` would write it as "0,1 MB".
  if (e.bytes > 0) partes.push(textoMegas(e.bytes));
  return partes;
}
