/*
 * Builds small web bundles in a temporary folder and checks which faults are reported for them,
 * first through phoneBundleFaults directly, then through the command-line check run as a child
 * process. Both suites share one temporary root, the two sample pages and the two sample scripts.
 * Each case writes its files to disk first, because the check reads a real folder and takes
 * nothing but its path.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { phoneBundleFaults } from './phone-bundle.ts';

const root = mkdtempSync(join(tmpdir(), 'zorv-phone-bundle-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A web build of the given files, by their paths from its root, in a folder of its own. */
function webBuild(name: string, files: Readonly<Record<string, string>>): string {
  // The case's name becomes the folder's: "no built page" gives no-built-page. Names must stay
  // distinct after this replacement, or one case would find another's files in its folder.
  const dir = join(root, name.replaceAll(/\W+/g, '-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A built page as the build writes it, its policy's quotes escaped; without a policy when none. */
function page(policy?: string): string {
  // connectSources has to turn &#39; back into quotes before it splits the policy at semicolons,
  // since the escape itself ends in one. Writing 'self' as &#39;self&#39; here keeps that order
  // under test.
  const meta =
    policy === undefined
      ? ''
      : `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`;
  return `<!doctype html>\n<html lang="ru">\n  <head>\n    <meta charset="utf-8" />\n    ${meta}\n    <script type="module" src="/assets/boot-a1.js"></script>\n  </head>\n</html>\n`;
}

const RELEASE_PAGE = page(contentSecurityPolicy('https://api.zorv.example'));
/**
 * One source, so the count passes; it is refused because its scheme is http.
 */
const DEVELOPMENT_PAGE = page(contentSecurityPolicy('http://localhost:8080'));
// What the release bundle's tunnel binding carries: the tunnel's words, none of the simulated one's.
const RELEASE_SCRIPT = 'async function s(e){await e.invoke(`prepare`);await e.invoke(`start`,{config:t})}';
const SIMULATED_SCRIPT = 'function d(e){let t=new URLSearchParams(e).get(`tunnel-delay`);return t}';

describe('phoneBundleFaults', () => {
  it.each([
    ['a release bundle', { 'index.html': RELEASE_PAGE, 'assets/zorv-app-c3.js': RELEASE_SCRIPT }, []],
    [
      'a page that connects to the development backend',
      { 'index.html': DEVELOPMENT_PAGE },
      [/^its page allows connect-src http:\/\/localhost:8080, not one https origin$/],
    ],
    [
      'a page that connects to two origins',
      { 'index.html': page(contentSecurityPolicy('https://api.zorv.example https://cdn.zorv.example')) },
      [/connect-src https:\/\/api\.zorv\.example https:\/\/cdn\.zorv\.example, not one/],
    ],
    [
      'a page that connects to its own origin only',
      { 'index.html': page(contentSecurityPolicy("'self'")) },
      [/connect-src 'self', not one/],
    ],
    [
      'a page that connects to every host under a domain',
      { 'index.html': page(contentSecurityPolicy('https://*.zorv.example')) },
      [/connect-src https:\/\/\*\.zorv\.example, not one/],
    ],
    [
      'a policy without connect-src',
      { 'index.html': page("default-src 'none'; script-src 'self'") },
      [/connect-src \(none\), not one/],
    ],
    ['a page without a policy', { 'index.html': page() }, [/^its page has no Content-Security-Policy$/]],
    [
      'a script holding the simulated tunnel',
      { 'index.html': RELEASE_PAGE, 'assets/start-b2.js': SIMULATED_SCRIPT },
      [/^assets\/start-b2\.js holds the simulated tunnel \("tunnel-delay"\)$/],
    ],
    [
      'no built page',
      { 'assets/zorv-app-c3.js': RELEASE_SCRIPT },
      [/^it holds no built page \(index\.html\)$/],
    ],
  ])('%s', (name, files, faults) => {
    // The arrays must agree in length and order, so an unexpected extra fault fails the case, and
    // the empty list of the release row demands no fault at all.
    expect(phoneBundleFaults(webBuild(name, files))).toEqual(
      faults.map((fault) => expect.stringMatching(fault)),
    );
  });
});

describe('the check as Capacitor runs it', () => {
  // Both paths are relative, so the tests must run from the repository's root. The promise rejects
  // when the process exits with a code other than zero, and the error carries that code and the
  // stderr text.
  const check = (webDir: string) =>
    promisify(execFile)('node_modules/.bin/tsx', ['tools/check-phone-bundle.ts'], {
      env: { ...process.env, CAPACITOR_WEB_DIR: webDir },
    });

  it('refuses a development bundle with what is wrong and what to build instead', async () => {
    const webDir = webBuild('development', {
      'index.html': DEVELOPMENT_PAGE,
      'assets/start-b2.js': SIMULATED_SCRIPT,
    });
    // The page's fault comes before the script's, the order in which phoneBundleFaults collects
    // them.
    await expect(check(webDir)).rejects.toMatchObject({
      code: 1,
      stderr: `${webDir} is not a bundle for the phone:\n  - its page allows connect-src http://localhost:8080, not one https origin\n  - assets/start-b2.js holds the simulated tunnel ("tunnel-delay")\nBuild it for the service first: ZORV_ORIGIN=https://… npm run build\n`,
    });
    // Starts tsx, which compiles the program: a second alone, several on a busy machine.
  }, 30_000);

  it('lets a release bundle through', async () => {
    const webDir = webBuild('release', {
      'index.html': RELEASE_PAGE,
      'assets/zorv-app-c3.js': RELEASE_SCRIPT,
    });
    // Resolving already proves exit code 0; the empty stderr adds that nothing was complained of.
    await expect(check(webDir)).resolves.toMatchObject({ stderr: '' });
  }, 30_000);
});
