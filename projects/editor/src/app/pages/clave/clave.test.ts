/*
 * Checks the local password rules at their edges: a mismatch, too short, too long, and the limit
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { problemaDeClaveNueva } from './clave';

describe('a new password, before it is sent', () => {
  it.each([
    ['una frase bien larga', 'una frase bien larga', null],
    ['una frase bien larga', 'una frase bien larg', 'Las dos contraseñas nuevas no coinciden.'],
    ['corta', 'corta', 'La contraseña nueva necesita al menos 12 caracteres.'],
    // Twelve characters as people count them, accents included.
    ['ñandú pájaro', 'ñandú pájaro', null],
    ['x'.repeat(1025), 'x'.repeat(1025), 'La contraseña nueva admite como mucho 1024 caracteres.'],
  ])('%s / %s → %s', (nueva, repetida, problema) => {
    // "ñandú pájaro" is exactly 12 characters and passes; 1025 is one above the maximum and is
    // refused.
    expect(problemaDeClaveNueva(nueva, repetida)).toBe(problema);
  });
});
