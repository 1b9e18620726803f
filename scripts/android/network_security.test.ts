// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityConfig, OUTPUT } from './network_security';

describe('cleartextHosts', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults: the local API and web host', {}, ['127.0.0.1']],
    [
      'every named http host, once each',
      {
        VITE_API_HOST: 'http://api.example.cn',
        VITE_WEB_HOST: 'http://web.example.cn',
        VITE_OSS_HOST: 'http://api.example.cn/oss',
        VITE_COMPANY_VIDEO_URL: 'http://video.example.cn/about.mp4',
        VITE_UPDATE_HOSTS: 'http://10.0.2.2:8088, https://dl.example.cn',
      },
      ['10.0.2.2', 'api.example.cn', 'video.example.cn', 'web.example.cn'],
    ],
    [
      'nothing when every host is https',
      {
        VITE_API_HOST: 'https://api.example.cn',
        VITE_WEB_HOST: 'https://web.example.cn',
        VITE_UPDATE_HOSTS: 'https://api.example.cn:443',
      },
      [],
    ],
    [
      'the storage host follows the API host when unset',
      { VITE_API_HOST: 'https://api.example.cn', VITE_WEB_HOST: 'https://web.example.cn' },
      [],
    ],
    [
      'an address that is no http address, and settings that are no addresses, ask for nothing',
      {
        VITE_API_HOST: 'https://api.example.cn',
        VITE_WEB_HOST: 'https://web.example.cn',
        VITE_PLACEHOLDER_PIC_URL: 'ftp://pics.example.cn/p.png',
        VITE_BANNER_SAMPLE_PIC_URL: '/files/pic/banner.png',
        VITE_HOTLINE: 'http://not-an-address-setting.example.cn',
      },
      [],
    ],
  ])('%s', (_case, env, hosts) => {
    // toEqual compares order as well, so the expected lists must be sorted as strings, with digits
    // before letters.
    expect(cleartextHosts(env)).toEqual(hosts);
  });
});

describe('networkSecurityConfig', () => {
  it('refuses plain HTTP everywhere but on the named hosts, which match exactly', () => {
    const xml = networkSecurityConfig(['127.0.0.1', 'api.example.cn']);
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so this has to be checked before the queries below mean anything.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domains = [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')];
    // includeSubdomains is "false" for each host, so an exception for api.example.cn does not
    // reach names beneath it.
    expect(domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([
      ['127.0.0.1', 'false'],
      ['api.example.cn', 'false'],
    ]);
  });

  it('has no cleartext exception at all without hosts', () => {
    const xml = networkSecurityConfig([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // An empty list must leave out the whole domain-config element, not write one with no domains
    // in it.
    expect(xml).not.toContain('domain-config');
  });
});

it('the app takes its network rules from the written configuration, with no app-wide cleartext', () => {
  // Reads the manifest on disk, found by cutting OUTPUT at res/xml/ and putting
  // AndroidManifest.xml in its place, in the same main folder.
  const manifest = readFileSync(OUTPUT.replace(/res\/xml\/.*$/, 'AndroidManifest.xml'), 'utf8');
  expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  // Forbids the attribute with any value, leaving the configuration file as the one place that
  // sets the rule.
  expect(manifest).not.toMatch(/usesCleartextTraffic/);
});
