/*
 * Tests the policy in two ways: as text built from small inputs, and as it ends up in a page from
 * a real Vite build. `directives` splits a policy into a map, so that the small tests can look at
 * one directive at a time. The build test works on the files written to disk and recomputes the
 * expected policy from the styles it finds in them.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineStylesOf, styleAttributesOf } from './content-security-policy.ts';
import { builtCopy } from './prerender/built-copies.ts';

/**
 * Maps a directive's name to its sources, joined by single spaces: `base-uri 'none'` gives the key
 * `base-uri` with the value `'none'`.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows one inline style attribute, by its hash', async () => {
    // Hashed here with Web Crypto rather than the module's own `createHash`, so the two must
    // agree.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode('direction:;'));
    const hash = Buffer.from(digest).toString('base64');
    const policy = directives(contentSecurityPolicy('https://api.zorv.example'));
    // Browsers apply hashes to style attributes only when `'unsafe-hashes'` stands beside them.
    expect(policy.get('style-src-attr')).toBe(`'unsafe-hashes' 'sha256-${hash}'`);
  });

  it("allows the page's own style attributes by their hashes, beside the text field's", async () => {
    const hash = async (text: string) =>
      `'sha256-${Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).toString('base64')}'`;
    // Three attributes, two distinct texts: the repeated size and the text field's own
    // `direction:;` must each be hashed once, with the field's first.
    const page = '<i style="--_size: 9px;"></i><b style="direction:;"></b><i style="--_size: 9px;"></i>';
    const policy = directives(contentSecurityPolicy('https://api.zorv.example', [], styleAttributesOf(page)));
    expect(policy.get('style-src-attr')).toBe(
      `'unsafe-hashes' ${await hash('direction:;')} ${await hash('--_size: 9px;')}`,
    );
  });

  it("allows the page's own style elements by their hashes, and nothing else inline", async () => {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode('.a{color:red}'));
    const hash = Buffer.from(digest).toString('base64');
    const policy = directives(contentSecurityPolicy('https://api.zorv.example', ['.a{color:red}']));
    expect(policy.get('style-src')).toBe(`'self' 'sha256-${hash}'`);
    // A style's hash must not leak into the directive for scripts.
    expect(policy.get('script-src')).toBe("'self'");
  });

  it('allows code and styles from the app only, and requests to the service origin only', () => {
    const policy = directives(contentSecurityPolicy('https://api.zorv.example'));
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': 'https://api.zorv.example',
      'frame-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
    // Its required `'unsafe-hashes'` would trip the search for `unsafe` below.
    policy.delete('style-src-attr');
    expect([...policy.values()].join(' ')).not.toMatch(/unsafe|\*|data:|blob:/);
  });

  it('comes right after the character set of the built page, which stays within its first 1,024 bytes', async () => {
    const outDir = '.test-reports/csp-build';
    // A separate output directory keeps this build out of the usual one. The origin passed in must
    // be the one in the expected policy below.
    await promisify(execFile)('node_modules/.bin/vite', ['build', '--outDir', outDir], {
      env: { ...process.env, ZORV_ORIGIN: 'https://api.zorv.example' },
    });
    // Kept as a buffer, because the limit is in bytes and `indexOf` on a string would count
    // characters.
    const built = await readFile(`${outDir}/index.html`);
    // An encoding declared later than the first 1,024 bytes is not found by the engine's first look.
    const charset = '<meta charset="utf-8" />';
    // Without this check, a missing tag would give -1 and still pass the limit below.
    expect(built.indexOf(charset)).toBeGreaterThan(-1);
    expect(built.indexOf(charset) + charset.length).toBeLessThanOrEqual(1024);
    // The plugin writes apostrophes as `&#39;` inside the attribute; undoing that allows a
    // comparison with the plain policy.
    const page = built.toString('utf8').replaceAll('&#39;', "'");
    const head = page.slice(page.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith(`${charset}\n    <meta http-equiv="Content-Security-Policy"`)).toBe(true);
    // The styles and style attributes of the static splash and of the prerendered screens, which the
    // start takes into the page from their files, each allowed by its hash; no inline script.
    const markup = [page, builtCopy(outDir, 'sign-in'), builtCopy(outDir, 'home')].join('\n');
    const styles = inlineStylesOf(markup);
    const attributes = styleAttributesOf(markup);
    // Proves that the prerendered copies bring styles of their own, so the comparison below really
    // covers them.
    expect(styles.length).toBeGreaterThan(inlineStylesOf(page).length);
    expect(attributes.length).toBeGreaterThan(0);
    // Hashes follow the first appearance of each text, so the order in which page and copies are
    // joined above matters.
    expect(head).toContain(
      `content="${contentSecurityPolicy('https://api.zorv.example', styles, attributes)}"`,
    );
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // `inlineStylesOf` finds only a bare `<style>`, so a tag with attributes would get no hash.
    expect(new Set(page.match(/<style[^>]*>/g))).toEqual(new Set(['<style>']));
    // A whole build, the prerender in Chromium included: seconds, more on a busy machine.
  }, 60_000);
});
