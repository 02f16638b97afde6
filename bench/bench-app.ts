// The app as the bench measures it: built for a development backend on a free loopback port, with
// the bench's own pages (the floors, a session seeder, the service client's loop) beside it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { createDevServer } from '../dev/http/server.ts';
import { buildApp } from '../dev/programs/build-app.ts';
import { staticSplashMarkup } from '../src/app/splash/static-splash.ts';
import { floorPage } from './floor-page.ts';
import { splashFirstPage, staticScreenPage } from './static-screens.ts';

/**
 * The server starts first, because the app is built against the origin that the server was given.
 * The app's build goes into distDir, the bench's own pages then go into a folder inside it, and
 * the in-page script is built beside it and handed over as text. The account is registered last,
 * over HTTP. One temporary folder holds the builds and the server's data, and close removes it, so
 * a BenchApp is of use only until then.
 */
export interface BenchApp {
  origin: string;
  distDir: string;
  /** A signed-in account's token, with an active subscription. */
  token: string;
  /** The bench's in-page code (bench/in-page), to add to a page before its own scripts. */
  inPageScript: string;
  close(): Promise<void>;
}

async function buildBenchPages(distDir: string, outDir: string): Promise<void> {
  const pages = resolve('bench/pages');
  // configFile false keeps the project's own Vite config out of this build. The base has to match
  // the folder name under distDir, since the built pages ask for their assets below /bench/.
  await build({
    configFile: false,
    root: pages,
    base: '/bench/',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        input: {
          seed: join(pages, 'seed.html'),
          client: join(pages, 'service-client.html'),
          splashFirst: join(pages, 'splash-first.html'),
        },
      },
    },
  });
  // The pages from here on are written after the build, because emptyOutDir would delete them if
  // they were there before it.
  writeFileSync(join(outDir, 'floor.html'), floorPage(staticSplashMarkup()));
  const splashFirst = readFileSync(join(outDir, 'splash-first.html'), 'utf8');
  // Gives four files: sign-in.html, sign-in-splash-first.html, home.html and
  // home-splash-first.html.
  for (const screen of ['sign-in', 'home'] as const) {
    writeFileSync(join(outDir, `${screen}.html`), staticScreenPage(distDir, screen));
    writeFileSync(join(outDir, `${screen}-splash-first.html`), splashFirstPage(distDir, splashFirst, screen));
  }
}

async function buildInPageScript(outDir: string): Promise<string> {
  // The iife format gives one script without imports, so its text can run as it is inside a page.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: resolve('bench/in-page/index.ts'),
        formats: ['iife'],
        name: 'zorvBench',
        // A fixed name lets the read below find the file.
        fileName: () => 'in-page.js',
      },
    },
  });
  return readFileSync(join(outDir, 'in-page.js'), 'utf8');
}

async function registeredToken(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/mobile/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
  });
  const body = (await answer.json()) as { token?: unknown };
  // The data folder is new at each start, so the same e-mail address can be registered on every
  // run.
  if (answer.status !== 201 || typeof body.token !== 'string') {
    throw new Error(`the bench could not register: ${answer.status}`);
  }
  return body.token;
}

export async function startBenchApp(): Promise<BenchApp> {
  const root = mkdtempSync(join(tmpdir(), 'zorv-bench-'));
  const distDir = join(root, 'dist');
  const server = await createDevServer({ dataDir: join(root, 'data'), distDir, port: 0, host: '127.0.0.1' });
  // The server stops before the folder goes, since its data lies in there.
  const close = async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  };
  try {
    await buildApp(server.origin, distDir);
    await buildBenchPages(distDir, join(distDir, 'bench'));
    const inPageScript = await buildInPageScript(join(root, 'in-page'));
    return {
      origin: server.origin,
      distDir,
      token: await registeredToken(server.origin),
      inPageScript,
      close,
    };
  } catch (error) {
    // After a failed start the caller has no BenchApp to close, so the server and folder are
    // cleared here before the error goes on.
    await close();
    throw error;
  }
}
