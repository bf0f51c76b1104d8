/*
 * Fixes the exact Spanish wording of audit lines. Each row holds an entry without its time, then
 * the expected accion and detalle, and a single test body runs them all. The rows pair variants
 * that differ in one optional field, such as an empty user or a missing by, because those fields
 * change the text.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry } from '@shared/schemas/api';
import { describir } from './descripcion';

/**
 * One fixed time serves every row, since the wording doesn't depend on it.
 */
const at = '2026-12-25T10:00:00.000Z';

describe('audit lines as the screen words them', () => {
  // Omitting at from the row type keeps the rows short, and %j prints the entry itself as the
  // test's name. The version pairs needn't be neighbours: 3 to 9 is worded just as given.
  it.each<[Omit<AuditEntry, 'at'>, string, string]>([
    [{ user: 'ana', action: 'entrar', ip: '10.0.0.1' }, 'Entró', ''],
    [
      { user: 'ana', action: 'entrar-fallido', reason: 'credenciales' },
      'Intento de entrada fallido',
      'Usuario o contraseña incorrectos',
    ],
    [
      { user: '', action: 'entrar-fallido', reason: 'credenciales' },
      'Intento de entrada fallido',
      'Usuario o contraseña incorrectos (usuario que no existe)',
    ],
    [
      { user: 'ana', action: 'entrar-fallido', reason: 'bloqueado' },
      'Intento de entrada fallido',
      'Demasiados intentos desde esta dirección',
    ],
    [{ user: 'ana', action: 'salir' }, 'Salió', ''],
    [{ user: 'ana', action: 'subir', file: 'media/ab.png' }, 'Subió una imagen', 'media/ab.png'],
    [{ user: 'ana', action: 'descartar', set: 'productos' }, 'Descartó su borrador', 'Productos'],
    [
      { user: 'ana', action: 'publicar', set: 'malezas', fromVersion: 3, toVersion: 9 },
      'Publicó',
      'Malezas: de la versión 3 a la 9',
    ],
    [
      { user: 'ana', action: 'restaurar', set: 'productos', fromVersion: 9, toVersion: 10 },
      'Restauró',
      'Productos: de la versión 9 a la 10',
    ],
    [
      { user: 'ana', action: 'cuenta', account: 'ana', change: 'clave', via: 'editor' },
      'Cambio de cuenta',
      'Cambió la contraseña de ana',
    ],
    [
      { user: '', action: 'cuenta', account: 'beto', change: 'alta', via: 'herramienta', by: 'root' },
      'Cambio de cuenta',
      'Creó la cuenta beto (herramienta del servidor, usuario root)',
    ],
    [
      { user: '', action: 'cuenta', account: 'beto', change: 'baja', via: 'herramienta' },
      'Cambio de cuenta',
      'Borró la cuenta beto (herramienta del servidor)',
    ],
  ])('%j', (entry, accion, detalle) => {
    // toEqual covers both texts, so an empty detalle has to be '' and can't simply be left out.
    expect(describir({ at, ...entry })).toEqual({ accion, detalle });
  });
});
