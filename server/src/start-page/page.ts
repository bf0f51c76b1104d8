import { WIDTHS } from '../pictures/variants.ts';
import { EncodedBody } from '../replies/encoded.ts';

/**
 * The start page (index.html) draws the home screen in plain HTML before the app runs. The one part
 * it cannot know ahead is the news slide the carousel opens on, the largest thing on the screen; the
 * server that serves the page fills it in from the catalogue, so the picture starts loading with the
 * page instead of after the app, its news reply and its picture lookup.
 */

/** Where the start page takes the slide; a build without it is served as it is. */
export const MARCA_NOTICIA = '<!--noticia-de-portada-->';

/** The width the app asks for in `src`, and how wide its news picture shows (its `sizes`). */
const ANCHO_SRC = 640;
const ANCHO_EN_PANTALLA = 360;

/** A picture of the catalogue's own, as the records write it ("media/…"). */
const MEDIA = /^\/?media\/[^?#\\]+$/i;

export interface NoticiaDePortada {
  /** The picture's path on this server ("/media/…"), percent-encoded as a browser would. */
  readonly foto: string;
  readonly titulo: string;
}

/**
 * The news slide the home carousel opens on: its second record, or the only one. Only records that
 * are JSON objects count, as in the app; a slide whose picture is not one of the catalogue's own is
 * left to the app.
 */
export function noticiaDePortada(records: readonly unknown[]): NoticiaDePortada | undefined {
  const noticias = records.filter(
    (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
  if (noticias.length === 0) return undefined;
  const noticia = noticias[Math.min(1, noticias.length - 1)]!;
  const imagen = typeof noticia['imagen'] === 'string' ? noticia['imagen'].trim() : '';
  if (!MEDIA.test(imagen)) return undefined;
  const foto = new URL(imagen, 'http://portada.invalid/').pathname;
  if (!foto.startsWith('/media/')) return undefined;
  const titulo = noticia['titulo'];
  return { foto, titulo: typeof titulo === 'string' || typeof titulo === 'number' ? String(titulo) : '' };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapar = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function slide({ foto, titulo }: NoticiaDePortada): string {
  const src = (ancho: number) => escapar(`${foto}?w=${ancho}`);
  const srcset = WIDTHS.map((w) => `${src(w)} ${w}w`).join(', ');
  return (
    `<div class="slide"><img src="${src(ANCHO_SRC)}" srcset="${srcset}" sizes="${ANCHO_EN_PANTALLA}px" ` +
    `alt="" fetchpriority="high" />` +
    (titulo === '' ? '' : `<span class="titulo">${escapar(titulo)}</span>`) +
    `</div>`
  );
}

// The build's own script tags: names it made (name-HASH.js), nothing else is moved.
const MODULEPRELOAD = /<link rel="modulepreload" href="([A-Za-z0-9_.-]+\.js)">\n?/g;
const MAIN_SCRIPT = /<script src="([A-Za-z0-9_.-]+\.js)" type="module"><\/script>\n?/;

/** How long the app's scripts wait, at most, for the news picture before they start loading. */
export const ESPERA_FOTO_MS = 1000;

/**
 * The app's scripts, loaded once the news picture is on screen (or has failed), or after ESPERA_FOTO_MS,
 * or at once when the grower taps a menu entry: on a slow link the picture the grower sees first gets
 * the bandwidth first, and the drawing is already on screen while the app's code arrives.
 */
function cargadorDeLaApp(preloads: readonly string[], main: string): string {
  return (
    `<script>(function () {` +
    `var preloads = ${JSON.stringify(preloads)}, main = ${JSON.stringify(main)}, hecho = false;` +
    `function cargar() {` +
    `if (hecho) return; hecho = true;` +
    `preloads.forEach(function (href) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.href = href; document.head.appendChild(l); });` +
    `var s = document.createElement('script'); s.type = 'module'; s.src = main; document.body.appendChild(s);` +
    `}` +
    // Two frames: the first paints the picture, the second starts once it has been painted.
    `function trasPintar() { requestAnimationFrame(function () { requestAnimationFrame(cargar); }); }` +
    `var foto = document.querySelector('#arranque .slide img');` +
    `if (foto && !foto.complete) { foto.addEventListener('load', trasPintar); foto.addEventListener('error', cargar); }` +
    `else trasPintar();` +
    // A tap the page kept (see index.html) covers the picture with the chosen screen: the app first.
    `addEventListener('tarvo:toque', cargar);` +
    `setTimeout(cargar, ${ESPERA_FOTO_MS});` +
    `})();</script>`
  );
}

/** The build's module script and the modules it preloads, as its index.html names them. */
export function scriptsDeLaPagina(html: string): { main: string; preloads: string[] } | undefined {
  const main = MAIN_SCRIPT.exec(html)?.[1];
  return main === undefined ? undefined : { main, preloads: [...html.matchAll(MODULEPRELOAD)].map((m) => m[1]!) };
}

/**
 * The start page with the slide in its place and the app's scripts after its picture; the page as
 * it is without a slide, a place for one or the build's script tag. `modulos`, when given, are the
 * modules to preload in place of the build's own list (see modulosDeInicio).
 */
export function paginaDeInicio(
  html: string,
  noticia: NoticiaDePortada | undefined,
  modulos?: readonly string[],
): string {
  const scripts = scriptsDeLaPagina(html);
  if (noticia === undefined || !html.includes(MARCA_NOTICIA) || scripts === undefined || !html.includes('</body>')) {
    return html;
  }
  const { main } = scripts;
  const preloads = modulos ?? scripts.preloads;
  return html
    .replace(MARCA_NOTICIA, () => slide(noticia))
    .replace(MODULEPRELOAD, '')
    .replace(MAIN_SCRIPT, '')
    .replace('</body>', () => `${cargadorDeLaApp(preloads, main)}\n</body>`);
}

/**
 * The validator of a page made per request: weak, like the API's, as the compressor sends other
 * bytes per encoding.
 */
export function etagDe(body: string): string {
  return new EncodedBody(Buffer.from(body)).etag;
}
