import { describe, expect, it } from 'vitest';
import {
  changeKey,
  CONJUNTOS,
  ESQUEMAS,
  FULL_SETS,
  INCREMENTAL_SETS,
  pictureFields,
  receivedKey,
  stagePictureFields,
  versionKey,
} from './conjuntos';

describe('the registry of sets', () => {
  it('lists the sets in the editor order, the full ones first as the version list reports them', () => {
    expect(FULL_SETS).toEqual(['noticias', 'malezas', 'posicionamientos', 'cultivos', 'sucursales']);
    expect(INCREMENTAL_SETS).toEqual(['productos', 'contactos']);
    expect(CONJUNTOS).toEqual([...FULL_SETS, ...INCREMENTAL_SETS]);
  });

  it.each([
    ['noticias', '/getAllnoticia', 'noticiasVersion', 'noticiasVersion', ['imagen']],
    ['malezas', '/getAllmalezas', 'malezasVersion', 'malezasVersion', ['foto1', 'foto2']],
    ['posicionamientos', '/getAllposicionamiento', 'posicionamientosVersion', 'posicionamientosVersion', ['imagen']],
    ['cultivos', '/getAllcultivos', 'cultivosVersion', 'cultivosVersion', ['imagen']],
    ['sucursales', '/getAllsucursal', 'sucursalesVersion', 'sucursalesVersion', []],
    ['productos', '/getAllproducto', 'productosVersion', 'productosV', ['foto']],
    ['contactos', '/getAllcontacto', 'contactosVersion', 'contactosV', []],
  ] as const)('%s: endpoint %s, keys %s and %s, pictures %j', (set, endpoint, version, change, fotos) => {
    expect(ESQUEMAS[set].conjunto).toBe(set);
    expect(ESQUEMAS[set].endpoint).toBe(endpoint);
    expect(versionKey(set)).toBe(version);
    expect(changeKey(set)).toBe(change);
    expect(pictureFields(set)).toEqual(fotos);
  });

  it('names the lists of stage photos apart from the picture fields: only a weed has them', () => {
    expect(CONJUNTOS.filter((set) => stagePictureFields(set).length > 0)).toEqual(['malezas']);
    expect(stagePictureFields('malezas')).toEqual(['etapas']);
  });

  it('names the version an incremental set last received with a "V"', () => {
    expect(INCREMENTAL_SETS.map(receivedKey)).toEqual(['productosV', 'contactosV']);
  });
});
