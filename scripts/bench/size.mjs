// Sizes of the production build, read from its manifest, so that they are the same on every
// run: the entry with its static imports; everything the first screen fetches before the
// discover tab's first content (that, with the platform plugins' web code, which Capacitor
// imports when start-up first calls a plugin, counted whether or not a call comes, and the
// records that the tabs' start requests load when they answer); the
// workers with their WebAssembly, which start after the first content; and each lazy chunk.
import { readFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Dynamic imports that start-up itself makes before the first content: the plugins' web code,
 * the tab shell's page and the hidden tabs' pages (loaded during the splash) and the solution
 * record, which the solutions tab's start request needs when it answers.
 */
export const STARTUP_IMPORT = new RegExp(
  [
    String.raw`(@capacitor/[^/]+|capacitor-secure-storage)/dist/esm/web\.js$`,
    String.raw`pages/(application/application_page/application_page|products/products_page/products_page|station/station_home/station_home|solutions/solutions_page/solutions_page|mine/mine_page/mine_page)_view\.tsx$`,
    // as a module, or as the chunk of its own that it is once two chunks share it
    String.raw`(models/|^_)solution_info_model(\.ts|-[\w-]+\.js)$`,
  ].join('|'),
);

export const ZERO = Object.freeze({ raw: 0, gzip: 0, brotli: 0 });
export const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });

export function sizeOfFile(dist, file) {
  const bytes = readFileSync(`${dist}/${file}`);
  return { raw: bytes.length, gzip: gzipSync(bytes).length, brotli: brotliCompressSync(bytes).length };
}

/** The kind a file counts as: JavaScript, CSS or WebAssembly; null for anything else. */
export function kindOf(file) {
  if (/\.(m?js)$/.test(file)) return 'js';
  if (file.endsWith('.css')) return 'css';
  if (file.endsWith('.wasm')) return 'wasm';
  return null;
}

/** Totals of `files` by kind, and all together. */
export function totalsOf(dist, files) {
  const out = { js: ZERO, css: ZERO, wasm: ZERO, all: ZERO, files: [] };
  for (const file of new Set(files)) {
    const kind = kindOf(file);
    if (!kind) continue;
    const size = sizeOfFile(dist, file);
    out[kind] = add(out[kind], size);
    out.all = add(out.all, size);
    out.files.push({ file, kind, ...size });
  }
  out.files.sort((a, b) => b.gzip - a.gzip);
  return out;
}

export function measureSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');

  /** The files of `key` and of its static imports; `seen` collects the chunk keys. */
  const closure = (key, seen, files) => {
    if (seen.has(key)) return files;
    seen.add(key);
    const chunk = manifest[key];
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const dep of chunk.imports ?? []) closure(dep, seen, files);
    return files;
  };

  const entrySeen = new Set();
  const entryFiles = closure(entryKey, entrySeen, []);
  const firstSeen = new Set(entrySeen);
  const firstFiles = [...entryFiles];
  const startupImports = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    // A module that several chunks share is a chunk of its own, not a dynamic entry.
    if (!STARTUP_IMPORT.test(chunk.src ?? key)) continue;
    startupImports.push(chunk.src ?? key);
    closure(key, firstSeen, firstFiles);
  }

  const workers = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isWorker && !chunk.isWorkerEntry) continue;
    const files = [chunk.file, ...(chunk.assets ?? [])];
    workers.push({ chunk: chunk.src ?? key, ...totalsOf(dist, files) });
  }

  const lazy = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (firstSeen.has(key) || !chunk.isDynamicEntry) continue;
    const files = [chunk.file, ...(chunk.css ?? [])];
    for (const dep of chunk.imports ?? []) if (!firstSeen.has(dep)) files.push(manifest[dep].file);
    lazy.push({ chunk: chunk.src ?? key, ...totalsOf(dist, files).all });
  }
  lazy.sort((a, b) => b.gzip - a.gzip);

  return {
    entry: totalsOf(dist, entryFiles),
    beforeFirstContent: totalsOf(dist, firstFiles),
    startupImports,
    workers,
    lazy,
  };
}

/** The size budgets, in KB of gzip: deterministic, so a build over them fails. */
export const SIZE_BUDGETS_KB = { entryJs: 150, beforeFirstContent: 250 };

/** Each budget with its figure (bytes of gzip) and whether it is met. */
export function sizeVerdicts(sizes) {
  return [
    {
      name: 'entry JS (entry and its static imports)',
      gzip: sizes.entry.js.gzip,
      budgetKB: SIZE_BUDGETS_KB.entryJs,
    },
    {
      name: 'fetched before the first content (JS + CSS + WebAssembly)',
      gzip: sizes.beforeFirstContent.all.gzip,
      budgetKB: SIZE_BUDGETS_KB.beforeFirstContent,
    },
  ].map((v) => ({ ...v, met: v.gzip <= v.budgetKB * 1024 }));
}
