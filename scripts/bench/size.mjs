// Sizes of the production build from its manifest: what the first screen loads
// (the entry and its static imports) and each lazily loaded chunk.
import { readFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export function measureSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');

  const sizeOf = (file) => {
    const bytes = readFileSync(`${dist}/${file}`);
    return { raw: bytes.length, gzip: gzipSync(bytes).length, brotli: brotliCompressSync(bytes).length };
  };
  const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
  const zero = { raw: 0, gzip: 0, brotli: 0 };

  const firstFiles = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    firstFiles.add(chunk.file);
    for (const css of chunk.css ?? []) firstFiles.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(entryKey);

  let firstJs = zero;
  let firstCss = zero;
  for (const file of firstFiles) {
    if (file.endsWith('.css')) firstCss = add(firstCss, sizeOf(file));
    else firstJs = add(firstJs, sizeOf(file));
  }

  const lazy = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (seen.has(key) || !chunk.isDynamicEntry) continue;
    const files = new Set([chunk.file, ...(chunk.css ?? [])]);
    const own = (chunk.imports ?? []).filter((dep) => !seen.has(dep)).map((dep) => manifest[dep].file);
    for (const f of own) files.add(f);
    let total = zero;
    for (const f of files) total = add(total, sizeOf(f));
    lazy.push({ chunk: chunk.src ?? key, ...total });
  }
  lazy.sort((a, b) => b.gzip - a.gzip);
  return { firstScreen: { js: firstJs, css: firstCss }, lazy };
}
