// Fails when what the first screen loads grows past its budget: the entry's JavaScript, and
// everything fetched before the discover tab's first content (JavaScript, CSS, WebAssembly).
// The figures are gzip sizes read from the build manifest and its workers: deterministic,
// unlike a time. `npm run bench` measures the same on a cold load and says where they differ.
import { readFileSync } from 'node:fs';
import { measureSizes, sizeVerdicts } from './bench/size.mjs';

const sizes = measureSizes('dist');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `entry: ${kb(sizes.entry.js.gzip)} JavaScript, ${kb(sizes.entry.css.gzip)} CSS; ` +
    `before the first content: ${kb(sizes.beforeFirstContent.js.gzip)} JavaScript, ` +
    `${kb(sizes.beforeFirstContent.css.gzip)} CSS, ${kb(sizes.beforeFirstContent.wasm.gzip)} WebAssembly (gzip)`,
);
for (const w of sizes.workers)
  console.log(
    `after the first content: worker ${w.chunk} ${kb(w.all.gzip)} (${kb(w.wasm.gzip)} WebAssembly)`,
  );
let failed = false;
for (const v of sizeVerdicts(sizes)) {
  console.log(`${v.met ? 'met  ' : 'UNMET'} ${v.name}: ${kb(v.gzip)} of ${v.budgetKB} KB`);
  if (!v.met) failed = true;
}

// Large generated tables belong to the lazy chunks of the screens that use them.
const LAZY_ONLY = [
  ['the city catalogue', '110000b北京城区0100'],
  ['the province outlines', '北京,天津,上海,重庆,河北'],
];
for (const { file } of sizes.beforeFirstContent.files) {
  const text = readFileSync(`dist/${file}`, 'utf8');
  for (const [what, marker] of LAZY_ONLY) {
    if (!text.includes(marker)) continue;
    console.error(`${what} is in ${file}, which the first screen loads`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
