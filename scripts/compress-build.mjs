// Writes a .br and a .gz beside every text file of the build, compressed once at the highest
// levels, so the server can send them as they are instead of compressing each request at a
// faster, weaker level. Usage: node scripts/compress-build.mjs [DIR] (default www/).
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, brotliCompress, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;
/** Below this a compressed copy saves less than its own request headers. */
const MIN_BYTES = 1024;

const root = resolve(process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'www'));

async function compress(file) {
  const data = await readFile(file);
  const outputs = [];
  for (const [ext, make] of [
    [
      '.br',
      () =>
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
    ],
    ['.gz', () => gz(data, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 })],
  ]) {
    const packed = await make();
    // A stale copy from an earlier build must not outlive a file that no longer shrinks.
    if (packed.length >= data.length) await rm(file + ext, { force: true });
    else {
      await writeFile(file + ext, packed);
      outputs.push(packed.length);
    }
  }
  return { raw: data.length, br: outputs[0] ?? data.length };
}

async function main() {
  if (!(await stat(root).catch(() => undefined))?.isDirectory()) {
    console.error(`compress-build: no build in ${root}`);
    process.exit(1);
  }
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile() && TEXT.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  let raw = 0;
  let br = 0;
  let count = 0;
  for (const file of files) {
    if ((await stat(file)).size < MIN_BYTES) continue;
    const r = await compress(file);
    raw += r.raw;
    br += r.br;
    count += 1;
  }
  console.log(
    `compress-build: ${count} files in ${root}, ${(raw / 1024).toFixed(0)} kB → ${(br / 1024).toFixed(0)} kB brotli`,
  );
}

await main();
