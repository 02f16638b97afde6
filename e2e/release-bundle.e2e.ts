// The bundle as it ships: the simulated tunnel and its query parameters are not in it, so a browser
// without the Android bridge cannot connect instead of pretending to.

import { SIMULATED_TUNNEL_CODE } from '../tools/simulated-tunnel-code.ts';
import { connectButton, errorBox, register, tunnelStatus, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { type ReleaseApp, startReleaseApp } from './support/release-app.ts';

let release: ReleaseApp;

test.beforeAll(async ({ backend }) => {
  test.setTimeout(120_000);
  release = await startReleaseApp(backend.origin);
});

test.afterAll(async () => {
  await release?.close();
});

/** The text of every script the app's page loads or may load, fetched from where it is served. */
async function scriptsOf(origin: string): Promise<string> {
  const page = await (await fetch(`${origin}/`)).text();
  const entry = /<script[^>]* type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error(`no entry script in the page of ${origin}`);
  // Every chunk the entry reaches, by the paths the chunks name each other by: `assets/…` in the
  // preload lists, `./…` in their imports.
  const texts = new Map<string, string>();
  const pending = [new URL(entry, origin).pathname.replace(/^\//, '')];
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    if (texts.has(path)) continue;
    const text = await (await fetch(`${origin}/${path}`)).text();
    texts.set(path, text);
    for (const [, name] of text.matchAll(/(?:assets\/|\.\/)([\w-]+\.js)/g)) pending.push(`assets/${name}`);
  }
  return [...texts.values()].join('\n');
}

test('the release bundle holds none of the simulated tunnel, which the end-to-end bundle has', async ({
  baseURL,
}) => {
  const shipped = await scriptsOf(release.origin);
  const flows = await scriptsOf(baseURL ?? '');
  expect(SIMULATED_TUNNEL_CODE.filter((text) => flows.includes(text))).toEqual(SIMULATED_TUNNEL_CODE);
  expect(SIMULATED_TUNNEL_CODE.filter((text) => shipped.includes(text))).toEqual([]);
});

test('the release bundle without the Android bridge fails to connect, as with no native handler', async ({
  page,
}) => {
  await page.goto(`${release.origin}/?tunnel=grant&tunnel-delay=0`);
  await register(page, uniqueEmail('release'));
  await connectButton(page).click();
  await expect(errorBox(page)).toHaveText('Служба VPN недоступна на этом устройстве.');
  // The controller stays where a failure that is no platform error leaves it, and never says connected.
  await expect(tunnelStatus(page)).toHaveText('Подключаемся…');
});
