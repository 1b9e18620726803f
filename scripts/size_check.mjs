// Fails when the JavaScript the first screen loads grows past its budget. The
// figure is the gzip size of the entry chunk and the chunks it imports
// statically, read from the build manifest: deterministic, unlike a time.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 250;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
if (!entry) throw new Error('no entry chunk in the build manifest');

const seen = new Set();
const files = [];
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.push(chunk.file, ...(chunk.css ?? []));
  for (const dep of chunk.imports ?? []) visit(dep);
}
visit(entry[0]);

// Large generated tables belong to the lazy chunks of the screens that use them.
const LAZY_ONLY = [
  ['the city catalogue', '110000b北京城区0100'],
  ['the province outlines', '北京,天津,上海,重庆,河北'],
];
const misplaced = [];

let js = 0;
let css = 0;
for (const file of new Set(files)) {
  const content = readFileSync(`dist/${file}`);
  const text = content.toString('utf8');
  for (const [what, marker] of LAZY_ONLY) if (text.includes(marker)) misplaced.push(`${what} is in ${file}`);
  const size = gzipSync(content).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(
  `first screen: ${kb(js)} KB JavaScript, ${kb(css)} KB CSS (gzip); budget ${BUDGET_KB} KB JavaScript`,
);
if (misplaced.length > 0) {
  for (const line of misplaced) console.error(`${line}, which the first screen loads`);
  process.exit(1);
}
if (js > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(js - BUDGET_KB * 1024)} KB`);
  process.exit(1);
}
