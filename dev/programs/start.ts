// npm start: builds the app for this backend's origin, then serves both on one port.
import { resolve } from 'node:path';
import { createDevServer } from '../http/server.ts';
import { buildApp } from './build-app.ts';
import { parseStartOptions, StartOptionsError } from './start-options.ts';

const DIST_DIR = resolve('dist');

async function main(): Promise<number> {
  let options: ReturnType<typeof parseStartOptions>;
  try {
    options = parseStartOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof StartOptionsError)) throw error;
    console.error(`${error.message}\nusage: npm start -- [--port 8080] [--host localhost] [--data .data]`);
    return 2;
  }
  // Listening first fails fast on a taken port; nobody knows the address until it is printed.
  let server: Awaited<ReturnType<typeof createDevServer>>;
  try {
    server = await createDevServer({ ...options, distDir: DIST_DIR, log: (line) => console.log(line) });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`port ${options.port} is taken: choose another with PORT=<port> npm start`);
    return 1;
  }
  try {
    await buildApp(server.origin, DIST_DIR);
  } catch (error) {
    await server.close();
    throw error;
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`data in ${options.dataDir}`);
  console.log(`ZORV is running at ${server.origin}/`);
  return 0;
}

process.exitCode = await main();
