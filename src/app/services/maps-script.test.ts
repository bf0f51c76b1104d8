/*
 * Checks when the Google Maps script tag is added and with which address, on fresh detached
 * documents, so the test page's own head stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { addMapsScript } from './maps-script';

describe('addMapsScript', () => {
  it('loads nothing without a key', () => {
    const doc = document.implementation.createHTMLDocument();
    expect(addMapsScript(doc, '')).toBeUndefined();
    expect(addMapsScript(doc, '   ')).toBeUndefined();
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  it('adds the script asynchronous and deferred, with the geometry and places libraries', () => {
    const doc = document.implementation.createHTMLDocument();
    // The ampersand proves the key is encoded: left raw, the query would split there and give the
    // key as "AIza" plus a stray "x" parameter.
    const script = addMapsScript(doc, 'AIza&x')!;
    expect(doc.head.contains(script)).toBe(true);
    expect(script.async).toBe(true);
    expect(script.defer).toBe(true);
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('AIza&x');
    expect(url.searchParams.get('libraries')).toBe('geometry,places');
  });
});
