/*
 * Checks the Android host project and the Capacitor settings as source text, without building an
 * app. `read` loads a file with its XML comments removed, and `elements` and `body` pick tags out
 * of it with regular expressions rather than a parser. The three XML files are read while the
 * suites are being collected, so a missing one fails there, before any single test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

// A regenerated or upgraded host project silently loses these settings; this keeps them in place.

const MAIN = new URL('../android/app/src/main/', import.meta.url);

/**
 * Comments go first, so a setting that is commented out can neither satisfy a check nor trip one.
 */
function read(path: string, base: URL = MAIN): string {
  return readFileSync(new URL(path, base), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of every start tag of the element, in document order. */
function elements(xml: string, name: string): Record<string, string>[] {
  // The name must be followed by whitespace or `>`, so `activity` does not also match
  // `<activity-alias`. A tag without attributes gives `{}`.
  return [...xml.matchAll(new RegExp(`<${name}(\\s[^>]*)?>`, 'g'))].map((tag) =>
    Object.fromEntries([...(tag[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The text between the start and end tags of the one element of that name. */
function body(xml: string, name: string): string {
  const match = new RegExp(`<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>`).exec(xml);
  // Throwing matters: empty text in place of a missing section would pass the check that it
  // includes nothing.
  if (match === null) throw new Error(`no <${name}> element`);
  return match[1] ?? '';
}

describe('AndroidManifest.xml', () => {
  const manifest = read('AndroidManifest.xml');
  const [application] = elements(manifest, 'application');

  it.each([
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', 'false'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:networkSecurityConfig', '@xml/network_security_config'],
  ])('sets %s="%s" on the application', (attribute, value) => {
    expect(application?.[attribute]).toBe(value);
  });

  it('resizes the page for the soft keyboard instead of covering it', () => {
    // Comparing the whole list also holds the manifest to one activity: a second one, or one
    // without the attribute, fails.
    expect(elements(manifest, 'activity').map((activity) => activity['android:windowSoftInputMode'])).toEqual(
      ['adjustResize'],
    );
  });

  it('never makes the app debuggable', () => {
    expect(manifest).not.toMatch(/android:debuggable/);
    // The path climbs from android/app/src/main/ to android/app/build.gradle.
    expect(read('../../build.gradle')).not.toMatch(/debuggable\s+true/);
  });

  it('points at resources that exist', () => {
    for (const attribute of ['android:dataExtractionRules', 'android:networkSecurityConfig']) {
      const name = application?.[attribute]?.replace('@xml/', '');
      expect(existsSync(new URL(`res/xml/${name}.xml`, MAIN)), attribute).toBe(true);
    }
  });
});

describe('network_security_config.xml', () => {
  const securityConfig = read('res/xml/network_security_config.xml');

  it('refuses cleartext everywhere', () => {
    expect(elements(securityConfig, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // The base configuration can be overridden for single domains, so the whole file is searched.
    expect(securityConfig).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
  });

  it('trusts the system certificates only', () => {
    expect(elements(securityConfig, 'certificates')).toEqual([{ src: 'system' }]);
  });
});

describe('data_extraction_rules.xml', () => {
  const rules = read('res/xml/data_extraction_rules.xml');
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain and includes none', (section) => {
    const part = body(rules, section);
    expect(elements(part, 'include')).toEqual([]);
    // The order of the rules counts too, since the lists are compared item by item.
    expect(elements(part, 'exclude').map((rule) => rule.domain)).toEqual(domains);
  });
});

describe('capacitor.config.ts', () => {
  it('names the app and its web bundle', () => {
    expect(config.appName).toBe('ZORV');
    expect(config.webDir).toBe('dist');
  });

  it('serves the bundle over https from the app itself', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    // Here and below, a setting left out passes just as `false` does.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('does not force WebView debugging on in release builds', () => {
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });
});
