/*
 * Checks which specialist is proposed for a position: the nearest office that has one with a
 * phone, or the first of the list when no position is given.
 */
import { describe, expect, it } from 'vitest';
import type { contacto, sucursal } from '../../models/records';
import { especialistaCercano } from './especialista';

const SUCURSALES: sucursal[] = [
  { nombre: 'Casa Matriz Santa Cruz', latitud: '-17.78', longitud: -63.18 },
  { nombre: 'Sucursal Montero', latitud: -17.34, longitud: '-63.25' },
  { nombre: 'Sucursal Cochabamba', latitud: -17.39, longitud: -66.16 },
];
/**
 * Near Montero the first two drop out, one for tipo 2 and one for its empty phone. Marcelo
 * remains, his office matching despite its lower case and trailing space. Carla is third here but
 * the first one eligible, hence the answer without a position.
 */
const CONTACTOS: contacto[] = [
  { tipo: 2, nombre: 'Ventas Montero', sucursal: 'Sucursal Montero', telefono: '70000001' },
  { tipo: 1, nombre: 'Sin teléfono', sucursal: 'Sucursal Montero', telefono: '' },
  { tipo: '1', nombre: 'Carla', sucursal: 'Casa Matriz Santa Cruz', telefono: '71234567' },
  { tipo: 1, nombre: 'Marcelo', sucursal: 'sucursal montero ', telefono: '71234568' },
  { tipo: 1, nombre: 'Ana', sucursal: 'Sucursal Cochabamba', telefono: '72233445' },
];

describe('the specialist to ask', () => {
  it.each([
    {
      why: 'near Montero: the Montero specialist with a phone',
      desde: { latitud: -17.3, longitud: -63.2 },
      nombre: 'Marcelo',
    },
    { why: 'near Cochabamba', desde: { latitud: -17.4, longitud: -66.1 }, nombre: 'Ana' },
    { why: 'nowhere known: the first specialist', desde: undefined, nombre: 'Carla' },
  ])('$why', ({ desde, nombre }) => {
    expect(especialistaCercano(CONTACTOS, SUCURSALES, desde)?.nombre).toBe(nombre);
  });

  it('has none without specialists', () => {
    // The slice keeps just the two ineligible contacts, so the filtered list is empty and its
    // first element undefined.
    expect(especialistaCercano(CONTACTOS.slice(0, 2), SUCURSALES)).toBeUndefined();
  });
});
