import { readRegularFile, resolveFileInside } from '../lib/files.ts';

/**
 * The script files the home screen needs before it can take a tap, in the order they are best
 * asked for: the app's main bundle with every module it imports (Angular's build lists only the
 * first few in the page), then the home route's lazy chunk with the modules it imports that the
 * bundle does not. Asked for together from the start page, none of them waits for the one that
 * names it; on a 400 ms link each such wait is a round trip the grower sees.
 */

// The build's own file names (name-HASH.js beside index.html), nothing from elsewhere.
const FILE = '[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)*\\.js';
/** A quoted string as the minifiers write them: double quotes (esbuild) or backticks (the chunk optimizer). */
const Q = '["\'`]';
/** `import{…}from"./x.js"`, `import"./x.js"` and `export{…}from"./x.js"`. */
const STATIC_IMPORT = new RegExp(`(?:\\bfrom|\\bimport)\\s*${Q}\\./(${FILE})${Q}`, 'g');
/** The home route of the app's route table: `path:"home",loadComponent:()=>import("./x.js")`. */
const HOME_ROUTE = new RegExp(
  `path:\\s*${Q}home${Q}\\s*,\\s*loadComponent:\\s*\\(\\)\\s*=>\\s*import\\(\\s*${Q}\\./(${FILE})${Q}\\s*\\)`,
);

/** At most this many files are read in following the imports (a build has a few dozen). */
const MAX_FILES = 300;

/** Every module `roots` import, they included, in the order first met; `known` is skipped. */
async function cierre(
  leer: (file: string) => Promise<string | null>,
  roots: readonly string[],
  known: ReadonlySet<string>,
): Promise<string[]> {
  const found: string[] = [];
  const seen = new Set(known);
  const queue = roots.filter((r) => !seen.has(r));
  queue.forEach((r) => seen.add(r));
  while (queue.length > 0 && seen.size < MAX_FILES) {
    const file = queue.shift()!;
    found.push(file);
    const text = await leer(file);
    for (const m of text?.matchAll(STATIC_IMPORT) ?? []) {
      const dep = m[1]!;
      if (!seen.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  return found;
}

/**
 * The modules to preload with `main` (besides `main` itself): the build's own preloads first, as
 * given, then the rest. A file that cannot be read adds nothing, so a build of another shape gets
 * the build's own list.
 */
export async function modulosDeInicio(appDir: string, main: string, preloads: readonly string[]): Promise<string[]> {
  const leer = async (file: string): Promise<string | null> => {
    const resolved = await resolveFileInside(appDir, file);
    const data = resolved ? await readRegularFile(resolved.path).catch(() => null) : null;
    return data ? data.toString('utf8') : null;
  };
  const inicial = await cierre(leer, [main, ...preloads], new Set());
  const home = HOME_ROUTE.exec((await leer(main)) ?? '')?.[1];
  const pantalla = home ? await cierre(leer, [home], new Set(inicial)) : [];
  return [...preloads, ...[...inicial, ...pantalla].filter((f) => f !== main && !preloads.includes(f))];
}
