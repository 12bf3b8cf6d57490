// Writes a gzip (`.gz`) and a brotli (`.br`) copy beside each text file of a folder (the web
// build), at the highest settings, so that the backend sends them as they are and never
// compresses a file while a request waits. A copy is kept only when it is smaller than the file;
// copies whose file is gone are removed. `node scripts/precompress.mjs [folder]` (dist/ by default).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The types worth compressing: text, and the formats that are not compressed already. The list
 * is the server's too, which looks for a copy beside these files only.
 */
export const COMPRESSIBLE = new Set(
  JSON.parse(readFileSync(new URL('../server/http/precompressedTypes.json', import.meta.url), 'utf8')),
);
export const ENCODINGS = { br: '.br', gzip: '.gz' };

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

function compressed(encoding, body, textual) {
  if (encoding === 'gzip') return gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: textual ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Precompresses the text files under `dir`; answers how many files got copies, their size and their gzip size. */
export function precompress(dir) {
  const root = resolve(dir);
  const files = filesUnder(root);
  const suffixes = Object.values(ENCODINGS);
  const copies = new Set(files.filter((f) => suffixes.some((s) => f.endsWith(s))));
  const sources = files.filter((f) => !copies.has(f) && COMPRESSIBLE.has(extname(f).toLowerCase()));
  let before = 0;
  let after = 0;
  let compressedFiles = 0;
  for (const file of sources) {
    const body = readFileSync(file);
    const textual = !['.ico', '.wasm', '.ttf', '.otf'].includes(extname(file).toLowerCase());
    let kept = false;
    for (const [encoding, suffix] of Object.entries(ENCODINGS)) {
      const copy = compressed(encoding, body, textual);
      copies.delete(file + suffix);
      if (copy.length < body.length) {
        writeFileSync(file + suffix, copy);
        kept = true;
      } else {
        rmSync(file + suffix, { force: true });
      }
      if (encoding === 'gzip') after += Math.min(copy.length, body.length);
    }
    before += body.length;
    if (kept) compressedFiles++;
  }
  // Left from an earlier build, or beside a file that is no longer compressed.
  for (const copy of copies) rmSync(copy, { force: true });
  return { files: compressedFiles, before, gzipped: after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  let folder = false;
  try {
    folder = statSync(dir).isDirectory();
  } catch {
    // missing: said below
  }
  if (!folder) {
    console.error(`No folder ${dir} to precompress.`);
    process.exit(1);
  }
  const { files, before, gzipped } = precompress(dir);
  console.log(
    `Precompressed ${files} files in ${dir}: ${Math.round(before / 1024)} KB, ${Math.round(gzipped / 1024)} KB with gzip.`,
  );
}
