import { join } from 'node:path';
import { expect, test as base } from '../fixtures';
import { CatalogServer, TEST_CATALOG } from './server';

/** The cross-section catalogue with products of several crops for one weed, label essentials and a news article. */
export const CATALOGO_CONSEJO = join(TEST_CATALOG, '..', 'catalog-consejo');

export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await CatalogServer.start(CATALOGO_CONSEJO);
    await use(server);
    await server.stop();
  },
});
export { expect };
export { screen } from '../fixtures';
export { visitarYCortar } from './catalogo-cruces';
