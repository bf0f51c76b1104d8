/*
 * Holds the service worker's `navigationUrls` equal to the route table, so a route added or
 * removed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import ngsw from '../../ngsw-config.json';
import { routes } from './app.routes';

/** The addresses of the route table as the service worker's navigation patterns write them. */
function patterns(): string[] {
  return routes
    .map((r) => r.path!)
    .filter((p) => p !== '**')
    .map((p) => '/' + p.replace(/:[^/]+/g, '*'));
}

describe('the service worker answers navigations', () => {
  it('for every route of the app, and for nothing else', () => {
    expect([...ngsw.navigationUrls].sort()).toEqual([...new Set(patterns())].sort());
  });

  it('never for the editor or the server’s own addresses', () => {
    for (const p of ngsw.navigationUrls) expect(p).not.toMatch(/^\/(?:editor|tarvo|media)(?:\/|$)|\*\*|^!/);
  });
});
