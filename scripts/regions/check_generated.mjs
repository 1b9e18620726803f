#!/usr/bin/env node
// The test runner's check of the generated region modules: each generator regenerates its module
// and compares it byte for byte with the committed one. A generator whose pinned source packages
// cannot be installed (no registry) is skipped with one line. Writes reports/regions.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { SKIPPED_EXIT } from './source_packages.mjs';

const GENERATORS = ['scripts/regions/build_catalogue.mjs', 'scripts/regions/build_map_outlines.mjs'];

const report = { checked: [], skipped: [], failed: [] };
for (const script of GENERATORS) {
  const run = spawnSync('node', [script, '--check', '--skip-uninstallable'], { encoding: 'utf8' });
  const out = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status === 0) {
    report.checked.push(script);
    console.log(`${script}: up to date`);
  } else if (run.status === SKIPPED_EXIT) {
    report.skipped.push(script);
    console.log(`${script}: ${out.split('\n').find((l) => l.startsWith('skipped')) ?? 'skipped'}`);
  } else {
    report.failed.push(script);
    // Only the lines that say what broke; the per-outline table goes.
    const said = out.split('\n').filter((l) => /FAIL|differs|Error|failed/.test(l));
    console.log(`${script}: FAILED\n${(said.length ? said : [out.trim()]).join('\n')}`);
  }
}
mkdirSync('reports', { recursive: true });
writeFileSync('reports/regions.json', `${JSON.stringify(report, null, 2)}\n`);
process.exit(report.failed.length ? 1 : 0);
