// Writes the Android app's network security configuration from the build's settings:
// plain HTTP only to the hosts those settings name with an "http:" address, TLS to
// every other host. Run before every `cap copy` / `cap sync` (package.json's
// "capacitor:copy:before"), so the device build allows exactly what its bundle uses.
//
//   tsx scripts/android/network_security.ts [--mode production] [--check]

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { DEFAULT_API_HOST, DEFAULT_WEB_HOST } from '../../src/common/config_defaults';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const OUTPUT = resolve(ROOT, 'android/app/src/main/res/xml/network_security_config.xml');

type Env = Record<string, string | undefined>;

const set = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/**
 * The hosts the app reaches over plain HTTP with these settings: the API, web and storage
 * hosts (with the bundle's defaults where unset), every address setting, every update host.
 * An address that is not an absolute "http:" one asks for nothing.
 */
export function cleartextHosts(env: Env): string[] {
  const apiHost = set(env.VITE_API_HOST) ?? DEFAULT_API_HOST;
  const addresses = [apiHost, set(env.VITE_WEB_HOST) ?? DEFAULT_WEB_HOST, set(env.VITE_OSS_HOST) ?? apiHost];
  for (const [key, value] of Object.entries(env)) {
    if (/^VITE_.*_URL$/.test(key) && set(value)) addresses.push(value as string);
  }
  addresses.push(...(set(env.VITE_UPDATE_HOSTS)?.split(',') ?? []));
  const hosts = new Set<string>();
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      continue;
    }
    if (url.protocol === 'http:' && url.hostname !== '') hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts].sort();
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android/network_security.ts from the build settings; edits are overwritten. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function main(argv: string[]): number {
  const at = argv.indexOf('--mode');
  const mode = at >= 0 ? argv[at + 1] : 'production';
  // The same files and variables the bundle's build reads, the process's own first.
  const env = loadEnv(mode, ROOT, 'VITE_');
  const xml = networkSecurityConfig(cleartextHosts(env));
  if (argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {}
    if (current === xml) return 0;
    console.error(`${OUTPUT} does not match the settings of mode "${mode}"; run without --check`);
    return 1;
  }
  writeFileSync(OUTPUT, xml);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
