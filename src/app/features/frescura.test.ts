/*
 * Fixes the clock at 23 December 2026, 9:00 local time, and checks the freshness line for each mix
 * of last confirmation and last failure. The later of the two decides which wording is used.
 */
import { describe, expect, it } from 'vitest';
import { textoFrescura } from './frescura';

/**
 * Months count from 0, so the default 11 is December and 10 is November. The dates are built in
 * local time because the code counts local calendar days.
 */
const at = (dia: number, hora = 10, mes = 11, anio = 2026) => new Date(anio, mes, dia, hora).getTime();
const AHORA = at(23, 9);

describe('textoFrescura', () => {
  // Months and years are whole blocks of 30 and 365 days: 40 days give 1, "el mes pasado"; 721
  // days give 1, "el año pasado". A confirmation dated in the future is clamped to 0 days.
  it.each<[string, { confirmado?: number; fallido?: number }, string | undefined]>([
    ['never checked', {}, undefined],
    ['confirmed an hour ago', { confirmado: at(23, 8) }, 'Actualizado hoy'],
    ['confirmed late last night', { confirmado: at(22, 23) }, 'Actualizado ayer'],
    ['confirmed the day before yesterday', { confirmado: at(21) }, 'Actualizado anteayer'],
    ['confirmed three days ago', { confirmado: at(20) }, 'Actualizado hace 3 días'],
    ['confirmed 29 days ago', { confirmado: at(24, 10, 10) }, 'Actualizado hace 29 días'],
    ['confirmed 40 days ago', { confirmado: at(13, 10, 10) }, 'Actualizado el mes pasado'],
    ['confirmed two months ago', { confirmado: at(20, 10, 9) }, 'Actualizado hace 2 meses'],
    ['confirmed last year', { confirmado: at(1, 10, 0, 2025) }, 'Actualizado el año pasado'],
    ['confirmed years ago', { confirmado: at(1, 10, 0, 2024) }, 'Actualizado hace 2 años'],
    ['a clock set back', { confirmado: at(25) }, 'Actualizado hoy'],
    ['failed after a confirmation', { confirmado: at(12), fallido: at(23, 8) }, 'Sin conexión · datos del 12/12/2026'],
    [
      'failed after a confirmation early in the year',
      { confirmado: at(5, 10, 2), fallido: at(23, 8) },
      'Sin conexión · datos del 05/03/2026',
    ],
    ['confirmed after a failure', { confirmado: at(23, 8), fallido: at(20) }, 'Actualizado hoy'],
    ['failed without ever a confirmation', { fallido: at(23, 8) }, 'Sin conexión'],
  ])('%s', (_caso, estado, texto) => {
    expect(textoFrescura(estado, AHORA)).toBe(texto);
  });
});
