/*
 * Follows the start page from news records to the served HTML. One function picks the slide from
 * the news, another lists the modules the home screen needs, and a third puts both into the built
 * index page, replacing its script and preload tags with one inline loader. The first groups call
 * these functions directly, running the loader against a fake document, and the last group
 * requests the page from an app. INDEX is the built page they share, and a page that cannot take a
 * slide must come back as that exact text.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../src/headers.ts';
import { modulosDeInicio } from '../src/start-page/modulos.ts';
import { MARCA_NOTICIA, noticiaDePortada, paginaDeInicio } from '../src/start-page/page.ts';
import { cleanup, openApp, tempDir, writeFiles } from './helpers.ts';

// What Angular's build writes, in its own format: the preloads in the head, the module script last.
const INDEX = [
  '<!doctype html><html lang="es"><head><title>Tarvo</title>',
  '<link rel="modulepreload" href="chunk-AAAA1111.js">',
  '<link rel="modulepreload" href="chunk-BBBB2222.js">',
  '</head><body><app-root></app-root>',
  `<div id="arranque"><div class="noticias">${MARCA_NOTICIA}</div></div>`,
  '<script src="main-CCCC3333.js" type="module"></script></body></html>',
].join('\n');

describe('the news slide of the start page', () => {
  // The second usable record wins, or the first if it is alone. Filtering comes before counting:
  // of null, 'x', [1], a and b, two objects remain and b is the second. Without the filter the
  // second would be 'x'. The object whose toString is 1 would throw if converted to text, so the
  // field's type has to be checked first. The climbing path resolves to /index.html, outside
  // media.
  it.each([
    { caso: 'no news', records: [], foto: undefined },
    { caso: 'one news: that one', records: [{ imagen: 'media/noticias/1.jpg' }], foto: '/media/noticias/1.jpg' },
    {
      caso: 'several: the second, as the carousel opens',
      records: [{ imagen: 'media/a.jpg' }, { imagen: '/media/b.jpg' }, { imagen: 'media/c.jpg' }],
      foto: '/media/b.jpg',
    },
    {
      caso: 'only JSON objects count',
      records: [null, 'x', [1], { imagen: 'media/a.jpg' }, { imagen: 'media/b.jpg' }],
      foto: '/media/b.jpg',
    },
    {
      caso: 'spaces are encoded as a browser would',
      records: [{ imagen: ' media/a b.jpg ' }],
      foto: '/media/a%20b.jpg',
    },
    {
      caso: 'a picture elsewhere is left to the app',
      records: [{ imagen: 'https://otro.example/a.jpg' }],
      foto: undefined,
    },
    { caso: 'a script address', records: [{ imagen: 'javascript:alert(1)' }], foto: undefined },
    { caso: 'a path that climbs out of media', records: [{ imagen: 'media/../index.html' }], foto: undefined },
    { caso: 'a picture field that is no text', records: [{ imagen: { toString: 1 } }], foto: undefined },
  ])('$caso', ({ records, foto }) => {
    // The optional chaining makes an expected undefined cover the cases where no slide is returned
    // at all.
    expect(noticiaDePortada(records)?.foto).toBe(foto);
  });

  it('takes a text or a number as the title, and nothing else', () => {
    // An unusable title gives an empty string rather than undefined, so the slide and its picture
    // are kept.
    expect(noticiaDePortada([{ imagen: 'media/a.jpg', titulo: 7 }])?.titulo).toBe('7');
    expect(noticiaDePortada([{ imagen: 'media/a.jpg', titulo: { a: 1 } }])?.titulo).toBe('');
    expect(noticiaDePortada([{ imagen: 'media/a.jpg', titulo: true }])?.titulo).toBe('');
  });
});

describe('the start page with its slide', () => {
  it('draws the slide with the widths the server offers, its title escaped', () => {
    // The title holds angle brackets, an ampersand and quotes, so text from the news that was not
    // escaped would show up as markup in the page.
    const html = paginaDeInicio(INDEX, { foto: '/media/a.jpg', titulo: '<b>Lluvias</b> & "granizo"' });
    expect(html).not.toContain(MARCA_NOTICIA);
    expect(html).toContain(
      '<img src="/media/a.jpg?w=640" srcset="/media/a.jpg?w=320 320w, /media/a.jpg?w=640 640w, ' +
        '/media/a.jpg?w=1280 1280w" sizes="360px" alt="" fetchpriority="high" />',
    );
    expect(html).toContain('<span class="titulo">&lt;b&gt;Lluvias&lt;/b&gt; &amp; &quot;granizo&quot;</span>');
  });

  it("starts the app's scripts from one inline loader, the preloads in the build's order", () => {
    const html = paginaDeInicio(INDEX, { foto: '/media/a.jpg', titulo: '' });
    // Both kinds of tag must go, because the browser would act on them while parsing and fetch the
    // scripts before the loader decides to.
    expect(html).not.toMatch(/<link rel="modulepreload"|<script src=/);
    // An empty title draws no title element at all, rather than an empty one.
    expect(html).not.toContain('class="titulo"');
    // The pattern matches a script tag without attributes, which is the inline loader. Falling
    // back to an empty string makes a missing loader fail in the checks below with a readable
    // message.
    const loader = html.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';
    expect(loader).toContain('["chunk-AAAA1111.js","chunk-BBBB2222.js"]');
    expect(loader).toContain('"main-CCCC3333.js"');
  });

  it.each([
    { caso: 'once the picture has been painted', act: 'load' },
    { caso: 'when the picture fails', act: 'error' },
    { caso: 'at once on a tap the page kept', act: 'toque' },
    { caso: 'after its time limit', act: 'timer' },
  ] as const)("loads the app's scripts $caso, and only once", ({ act }) => {
    const loader = paginaDeInicio(INDEX, { foto: '/media/a.jpg', titulo: '' }).match(
      /<script>([\s\S]*?)<\/script>/,
    )![1]!;
    const appended: string[] = [];
    // Handlers by event name. Those of the window get a prefix, so a load handler on the window
    // cannot be mistaken for one on the picture.
    const on: Record<string, (() => void)[]> = {};
    const listen = (type: string, fn: () => void) => (on[type] ??= []).push(fn);
    // Frames and timers are queued, not run, so the test decides when each one fires and no real
    // time passes.
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // An incomplete picture makes the loader wait for an event. A complete one could let it start
    // without any.
    const foto = { complete: false, addEventListener: listen };
    const element = (tag: string) => ({ tag, rel: '', href: '', type: '', src: '' });
    // Links added to the head and the script added to the body go into the same list, so the order
    // between them can be checked too.
    const doc = {
      querySelector: () => foto,
      createElement: element,
      head: { appendChild: (el: { href: string }) => appended.push(el.href) },
      body: { appendChild: (el: { src: string }) => appended.push(el.src) },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', 'addEventListener', loader)(
      doc,
      (fn: () => void) => frames.push(fn),
      (fn: () => void) => timers.push(fn),
      (type: string, fn: () => void) => listen(`window:${type}`, fn),
    );
    expect(appended).toEqual([]);
    // Loading is not yet painting. The loader waits two frames, since a frame callback runs before
    // that frame is painted: after the first, nothing may be added, and the second starts the
    // scripts.
    if (act === 'load') {
      on['load']!.forEach((f) => f());
      frames.shift()!();
      expect(appended).toEqual([]);
      frames.shift()!();
    } else if (act === 'error') on['error']!.forEach((f) => f());
    else if (act === 'toque') on['window:tarvo:toque']!.forEach((f) => f());
    else timers.forEach((f) => f());
    const all = ['chunk-AAAA1111.js', 'chunk-BBBB2222.js', 'main-CCCC3333.js'];
    expect(appended).toEqual(all);
    // Fires the other triggers after the scripts have started. The list must stay at three
    // entries, or the app would be loaded twice.
    timers.forEach((f) => f());
    on['window:tarvo:toque']!.forEach((f) => f());
    expect(appended).toEqual(all);
  });

  // Each case takes away one thing the rewriting needs: the slide, the marker to put it at, or the
  // build's module script. The last replacement puts back the closing tags that stood on the same
  // line as the script.
  it.each([
    { caso: 'no slide', html: INDEX, noticia: undefined },
    { caso: 'no place for one', html: INDEX.replace(MARCA_NOTICIA, ''), noticia: { foto: '/media/a.jpg', titulo: '' } },
    {
      caso: 'no script tag of the build',
      html: INDEX.replace(/<script src[^\n]*/, '</body></html>'),
      noticia: { foto: '/media/a.jpg', titulo: '' },
    },
  ])('leaves the page as built with $caso', ({ html, noticia }) => {
    expect(paginaDeInicio(html, noticia)).toBe(html);
  });
});

describe('the modules the home screen needs from the start', () => {
  let appDir: string;
  // The import graph, by first letter: main imports A and D, A imports B, D imports E. The home
  // chunk H imports B and S, and S re-exports from T. L is a dynamic import inside H and M belongs
  // to another route, so neither should be listed.
  beforeAll(() => {
    appDir = tempDir('tarvo-www-');
    // As the minifier writes them: a bundle that imports more than the page preloads, and a route
    // table whose home chunk imports modules of its own, one of them shared with the bundle.
    writeFiles(appDir, {
      'main-CCCC3333.js':
        'import{a as x}from"./chunk-AAAA1111.js";import"./chunk-DDDD4444.js";' +
        'var r=[{path:"home",loadComponent:()=>import("./chunk-HHHH0000.js").then(e=>e.HomePage)},' +
        '{path:"maleza",loadComponent:()=>import("./chunk-MMMM0000.js").then(e=>e.MalezaPage)}];',
      'chunk-AAAA1111.js': 'import{b}from"./chunk-BBBB2222.js";export{b as a};',
      'chunk-BBBB2222.js': 'export const b=1;',
      'chunk-DDDD4444.js': 'import"./chunk-EEEE5555.js";',
      'chunk-EEEE5555.js': 'export{};',
      'chunk-HHHH0000.js':
        'import{b}from"./chunk-BBBB2222.js";import{s}from"./chunk-SSSS6666.js";' +
        'const later=()=>import("./chunk-LLLL7777.js");export class HomePage{}',
      'chunk-SSSS6666.js': 'export{t as s}from"./chunk-TTTT8888.js";',
      'chunk-TTTT8888.js': 'export const t=2;',
      'chunk-LLLL7777.js': 'export{};',
      'chunk-MMMM0000.js': 'export{};',
    });
  });
  afterAll(() => cleanup(appDir));

  it("lists the build's preloads, then the rest of the bundle's imports, then the home chunk's own", async () => {
    // The list goes level by level: A from the preloads, D from main, then B and E, which those
    // two import. H follows with S and T. B is also imported by H but keeps its first place and is
    // not repeated.
    expect(await modulosDeInicio(appDir, 'main-CCCC3333.js', ['chunk-AAAA1111.js'])).toEqual([
      'chunk-AAAA1111.js',
      'chunk-DDDD4444.js',
      'chunk-BBBB2222.js',
      'chunk-EEEE5555.js',
      'chunk-HHHH0000.js',
      'chunk-SSSS6666.js',
      'chunk-TTTT8888.js',
    ]);
  });

  it("follows the chunk optimizer's output too (backticks, mixed-case names)", async () => {
    // The home chunk imports the main bundle back, and the bundle must not end up in the list.
    // Names with an underscore or a hyphen, and imports with no space before the backtick, have to
    // be recognised. The new names leave the files of the other tests untouched.
    writeFiles(appDir, {
      'main-OPT00000.js': 'var r=[{path:`home`,loadComponent:()=>import(`./chunk-j6RK_r5L.js`).then(e=>e.HomePage)}];',
      'chunk-j6RK_r5L.js': 'import{m}from`./main-OPT00000.js`;import`./chunk-Bz-i86e6.js`;export class HomePage{}',
      'chunk-Bz-i86e6.js': 'export{};',
    });
    expect(await modulosDeInicio(appDir, 'main-OPT00000.js', [])).toEqual(['chunk-j6RK_r5L.js', 'chunk-Bz-i86e6.js']);
  });

  it.each([
    { caso: 'a bundle it cannot read', main: 'main-XXXX9999.js' },
    { caso: 'a name outside the build', main: '../main-CCCC3333.js' },
  ])("keeps the build's own list, and what those import, for $caso", async ({ main }) => {
    // B appears because A is still followed, but D and H do not, since they can be reached just
    // through the bundle.
    expect(await modulosDeInicio(appDir, main, ['chunk-AAAA1111.js'])).toEqual([
      'chunk-AAAA1111.js',
      'chunk-BBBB2222.js',
    ]);
  });

  // A list passed as the third argument takes the place of the one read from the page's links: B
  // is preloaded in INDEX but is not in the list given here, and so not in the loader.
  it('puts them in the loader of the page it draws', () => {
    const html = paginaDeInicio(INDEX, { foto: '/media/a.jpg', titulo: '' }, [
      'chunk-AAAA1111.js',
      'chunk-HHHH0000.js',
    ]);
    const loader = html.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';
    expect(loader).toContain('["chunk-AAAA1111.js","chunk-HHHH0000.js"]');
    expect(html).not.toContain('<link rel="modulepreload"');
  });
});

describe('the served start page', () => {
  let catalogDir: string;
  let appDir: string;
  let app: FastifyInstance;

  // The news and the built app live in separate folders, and one server serves all tests of this
  // group. The last test rewrites noticias.json, so tests that expect the title Segunda must run
  // before it.
  beforeAll(async () => {
    catalogDir = tempDir();
    appDir = tempDir('tarvo-www-');
    writeFiles(catalogDir, {
      'noticias.json': [
        { titulo: 'Primera', imagen: 'media/noticias/1.jpg' },
        { titulo: 'Segunda', imagen: 'media/noticias/2.jpg' },
      ],
    });
    writeFiles(appDir, {
      'index.html': INDEX,
      'main-CCCC3333.js':
        'import"./chunk-DDDD4444.js";var r=[{path:"home",loadComponent:()=>import("./chunk-HHHH0000.js")}];',
      'chunk-DDDD4444.js': 'export{};',
      'chunk-HHHH0000.js': 'export class HomePage{}',
    });
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the outer app.
    ({ app } = await openApp(catalogDir, { appDir }));
  });

  afterAll(async () => {
    await app.close();
    cleanup(catalogDir, appDir);
  });

  it('draws the slide on the home addresses, under a policy that allows exactly its own script', async () => {
    for (const url of ['/', '/home', '/home/']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // With no-cache a browser may store the page but has to ask again before using it, which is
      // what the 304 answer further down is for.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<span class="titulo">Segunda</span>');
      // The hash is computed from the body actually received. If the header lacked it, the browser
      // would refuse to run the loader and the app would not start.
      const hashes = inlineScriptHashes(res.body);
      expect(hashes).toHaveLength(1);
      expect(res.headers['content-security-policy']).toContain(`script-src 'self' 'unsafe-hashes'`);
      expect(res.headers['content-security-policy']).toContain(hashes[0]);
    }
  });

  it("has its loader ask for the bundle's modules and the home screen's chunk with the build's preloads", async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    const loader = res.body.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';
    // The two chunks INDEX preloads come first although this folder holds no files for them, so a
    // listed module that cannot be read is kept. D then comes from the bundle's imports and H from
    // its home route.
    expect(loader).toContain('["chunk-AAAA1111.js","chunk-BBBB2222.js","chunk-DDDD4444.js","chunk-HHHH0000.js"]');
  });

  it('serves every other address, and index.html itself, as built', async () => {
    for (const url of ['/maleza', '/producto-detalle/3', '/index.html']) {
      const res = await app.inject({ method: 'GET', url });
      // INDEX still contains the slide's marker and the original script tag, so an exact match
      // shows that nothing was rewritten.
      expect(res.body, url).toBe(INDEX);
    }
  });

  it('answers a repeat with 304, and a new slide once the news change', async () => {
    const first = await app.inject({ method: 'GET', url: '/' });
    const etag = String(first.headers['etag']);
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);

    writeFiles(catalogDir, { 'noticias.json': [{ titulo: 'Única', imagen: 'media/noticias/9.jpg' }] });
    // Sends the old etag on purpose. The index file has not changed, so a 200 shows that the etag
    // also depends on the news and that the server notices the edit without a restart. With a
    // single record, that record is the slide.
    const changed = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('/media/noticias/9.jpg?w=640');
    expect(changed.body).toContain('<span class="titulo">Única</span>');
  });
});
