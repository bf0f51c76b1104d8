/*
 * Checks the line shown for each phase of the offline download, with its optional warning and
 * button, and the way sizes are written. Each case changes a few fields of one finished state and
 * passes a fixed clock, so the words for today and yesterday do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { EstadoSincronizacion } from '../services/sincronizacion.service';
import { AVISO_NO_PERSISTENTE, textoMegas, vistaEstado, type VistaEstado } from './estado-catalogo';

/**
 * Months count from zero, so 11 is December. `AYER` is only fifteen hours earlier but must read as
 * "ayer": the calendar day counts, not the hours elapsed.
 */
const AHORA = new Date(2026, 11, 23, 9).getTime();
const AYER = new Date(2026, 11, 22, 18).getTime();
const MB = 1024 * 1024;

/**
 * A complete download confirmed an hour before `AHORA`. `persistente` is left unset, so no warning
 * is expected unless a case sets it to false.
 */
const BASE: EstadoSincronizacion = {
  fase: 'lista',
  secciones: 7,
  seccionesHechas: 7,
  fotos: 310,
  fotosHechas: 310,
  faltan: [],
  fotosFaltan: 0,
  fotosPendientesBytes: 0,
  bytes: 38 * MB,
  actualizado: AHORA - 3_600_000,
};

describe('vistaEstado', () => {
  it.each<[string, Partial<EstadoSincronizacion>, VistaEstado | undefined]>([
    ['not started', { fase: 'inactiva' }, undefined],
    [
      'downloading the sections',
      { fase: 'secciones', seccionesHechas: 4 },
      { linea: 'Preparando el catálogo sin conexión: 4 de 7 secciones' },
    ],
    [
      'filling the pictures',
      { fase: 'fotos', fotosHechas: 120 },
      { linea: 'Preparando el catálogo sin conexión: 7 de 7 secciones · fotos 120 de 310' },
    ],
    ['ready', {}, { linea: 'Listo sin conexión · actualizado hoy · 38 MB' }],
    [
      'ready, last confirmed yesterday',
      { actualizado: AYER },
      { linea: 'Listo sin conexión · actualizado ayer · 38 MB' },
    ],
    [
      'ready, a set never confirmed',
      { actualizado: undefined, bytes: 2.44 * MB },
      { linea: 'Listo sin conexión · 2,4 MB' },
    ],
    [
      'pictures waiting on a metered link',
      { fase: 'esperaFotos', bytes: 0.3 * MB, fotosPendientesBytes: 24.2 * MB },
      {
        linea: 'Listo sin conexión, sin fotos · actualizado hoy · 0,3 MB',
        boton: { texto: 'Descargar fotos (24 MB)', accion: 'fotos' },
      },
    ],
    [
      'sections and pictures missing, named in the menu order',
      { faltan: ['sucursales', 'malezas'], fotosFaltan: 3 },
      {
        linea: 'Falta para usar sin conexión: Malezas, Oficinas, 3 fotos',
        boton: { texto: 'Reintentar', accion: 'reintentar' },
      },
    ],
    [
      'one picture missing',
      { fotosFaltan: 1 },
      { linea: 'Falta para usar sin conexión: 1 foto', boton: { texto: 'Reintentar', accion: 'reintentar' } },
    ],
    [
      'ready, but the browser may clear it',
      { persistente: false },
      { linea: 'Listo sin conexión · actualizado hoy · 38 MB', aviso: AVISO_NO_PERSISTENTE },
    ],
    ['kept for good: no warning', { persistente: true }, { linea: 'Listo sin conexión · actualizado hoy · 38 MB' }],
  ])('%s', (_caso, cambios, vista) => {
    // The spread also copies a field set to undefined, which is how one case removes `actualizado`
    // from the base state.
    expect(vistaEstado({ ...BASE, ...cambios }, AHORA)).toEqual(vista);
  });
});

describe('textoMegas', () => {
  // Zero bytes are raised to the smallest size shown. 9.96 MB is still below ten when the branch
  // is chosen, so it keeps its decimal and reads "10,0 MB", while exactly 10 MB reads "10 MB".
  it.each([
    [0, '0,1 MB'],
    [300 * 1024, '0,3 MB'],
    [5 * MB, '5,0 MB'],
    [9.96 * MB, '10,0 MB'],
    [10 * MB, '10 MB'],
    [38.4 * MB, '38 MB'],
  ])('%d bytes → %s', (bytes, texto) => {
    expect(textoMegas(bytes)).toBe(texto);
  });
});
