import { sha256 } from './lib/hash.ts';

// The build inlines the critical CSS and loads the full stylesheet with this one event handler;
// its hash lets exactly that handler run and no other inline script.
const STYLESHEET_ONLOAD = "this.media='all'";
const STYLESHEET_ONLOAD_HASH = `'sha256-${sha256(STYLESHEET_ONLOAD, 'base64')}'`;

// What the Google Maps script loads and talks to, for an allowlist policy.
const MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', "'unsafe-eval'", 'blob:'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

/**
 * The app page's Content-Security-Policy: its own scripts (and the maps script when the build has a
 * key), pictures from itself, data: and https (catalogue records name pictures anywhere), and never
 * inside another site's frame. Styles stay inline-capable: the components set their styles at run time.
 */
export function appCsp({ maps, inlineScripts = [] }: { maps: boolean; inlineScripts?: readonly string[] }): string {
  const extra = (list: string[]) => (maps ? ` ${list.join(' ')}` : '');
  const scripts = inlineScripts.map((hash) => ` ${hash}`).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD_HASH}${scripts}${extra(MAPS.script)}`,
    `style-src 'self' 'unsafe-inline'${extra(MAPS.style)}`,
    // blob: is the phone's own copy of a catalogue picture, shown from its picture store.
    "img-src 'self' data: blob: https:",
    `font-src 'self' data:${extra(MAPS.font)}`,
    `connect-src 'self'${extra(MAPS.connect)}`,
    // The service worker that keeps the app's files is the app's own.
    ...(maps ? [`frame-src${extra(MAPS.frame)}`, `worker-src 'self'${extra(MAPS.worker)}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The CSP hashes of the inline scripts of a start page, so that the ones the build wrote may run
 * and nothing else inline. Read from the page as served, so a new build needs no new server.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${sha256(m[1] ?? '', 'base64')}'`);
}
