// Shared by the region generators: the source packages are large (tens of MB), so they are not
// devDependencies. Each generator installs its pinned versions into a scratch folder outside the
// repository and reads them from there; `--check` regenerates and compares byte for byte.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The exit code of a generator run with --skip-uninstallable whose packages could not be installed. */
export const SKIPPED_EXIT = 75;

/**
 * Installs `packages` ({name: version}) into `folder` unless those exact versions are there. With
 * --skip-uninstallable (the test runner's way), a failed install ends the run with one line and
 * SKIPPED_EXIT instead of an error, after one try.
 */
export function installPinned(folder, packages) {
  const missing = Object.entries(packages).filter(([name, version]) => {
    const manifest = join(folder, 'node_modules', name, 'package.json');
    return !existsSync(manifest) || JSON.parse(readFileSync(manifest, 'utf8')).version !== version;
  });
  if (missing.length > 0) {
    const specs = Object.entries(packages).map(([name, version]) => `${name}@${version}`);
    const skippable = process.argv.includes('--skip-uninstallable');
    console.error(`installing ${specs.join(' ')} into ${folder}`);
    const args = ['install', '--no-save', '--ignore-scripts', '--no-audit', '--no-fund', '--prefix', folder];
    if (skippable) args.push('--fetch-retries=0', '--fetch-timeout=20000');
    try {
      execFileSync('npm', [...args, ...specs], {
        stdio: ['ignore', skippable ? 'ignore' : 'inherit', 'inherit'],
      });
    } catch (error) {
      if (!skippable) throw error;
      console.log(`skipped: ${specs.join(' ')} cannot be installed`);
      process.exit(SKIPPED_EXIT);
    }
  }
  return createRequire(join(folder, 'package.json'));
}

export function scratchFolder(name) {
  return process.env.REGIONS_SCRATCH ? join(process.env.REGIONS_SCRATCH, name) : join(tmpdir(), name);
}

/** Writes the module, or with --check compares it with the committed one and fails on a difference. */
export function writeOrCheck(path, text) {
  if (process.argv.includes('--check')) {
    const committed = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (committed !== text) {
      console.error(`${path} differs from what the generator writes; run it without --check`);
      process.exit(1);
    }
    console.log(`${path}: up to date`);
    return;
  }
  writeFileSync(path, text);
  console.log(`wrote ${path} (${Buffer.byteLength(text)} bytes)`);
}

export class Failures {
  list = [];
  check(ok, message) {
    if (!ok) this.list.push(message);
  }
  equal(actual, expected, message) {
    const a = JSON.stringify(actual);
    const e = JSON.stringify(expected);
    if (a !== e) this.list.push(`${message}: got ${a}, want ${e}`);
  }
  /** Fails loudly: every broken expectation is printed before the exit. */
  end() {
    if (this.list.length === 0) return;
    for (const line of this.list) console.error(`FAIL ${line}`);
    console.error(`${this.list.length} expectation(s) failed; nothing written`);
    process.exit(1);
  }
}
