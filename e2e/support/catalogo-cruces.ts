import { join } from 'node:path';
import { expect, test as base, type App } from '../fixtures';
import { CatalogServer, TEST_CATALOG } from './server';

/** The test catalogue with product texts that name the test weeds, table ingredients, a dose per hectare. */
export const CATALOGO_CRUCES = join(TEST_CATALOG, '..', 'catalog-cruces');

export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await CatalogServer.start(CATALOGO_CRUCES);
    await use(server);
    await server.stop();
  },
});
export { expect };

/** The screen on top of the navigation stack with that component's tag. */
export { screen } from '../fixtures';

/** Visits the sections once, so every set is stored, then takes the phone out of signal. */
export async function visitarYCortar(
  app: App,
  sets: readonly ('malezas' | 'productos' | 'cultivos' | 'contactos' | 'sucursales')[],
) {
  const visitas = {
    malezas: { ruta: '/maleza', clave: 'malezas' },
    productos: { ruta: '/producto', clave: 'productosV' },
    cultivos: { ruta: '/posicionamiento', clave: 'cultivos' },
    contactos: { ruta: '/especialistas/1', clave: 'contactosV' },
    sucursales: { ruta: '/oficinas', clave: 'sucursales' },
  } as const;
  for (const set of sets) {
    await app.goto(visitas[set].ruta);
    await expect.poll(() => app.stored(visitas[set].clave)).toBeTruthy();
  }
  await app.cutOff();
}
