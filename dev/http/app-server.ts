import type { IncomingMessage, ServerResponse } from 'node:http';
import { detail, writeAnswer } from './answer.ts';
import { closeAll, httpOrigin, listenAll } from './listen.ts';
import type { DevServer } from './server.ts';
import { serveStaticFile } from './static-files.ts';

export interface AppServerOptions {
  /** The built app. */
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  host: string;
}

async function handle(req: IncomingMessage, res: ServerResponse, distDir: string): Promise<void> {
  const [path = '/'] = (req.url ?? '/').split('?', 1);
  const headers = { 'X-Content-Type-Options': 'nosniff' };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    writeAnswer(res, detail(405, 'Method not allowed', { Allow: 'GET, HEAD' }), headers);
    return;
  }
  // Browsers ask for an icon on their own; the app has none, and a 404 would be logged as an error.
  if (path === '/favicon.ico') writeAnswer(res, { kind: 'empty', status: 204 }, headers);
  else if (!(await serveStaticFile(res, distDir, path))) writeAnswer(res, detail(404, 'Not found'), headers);
}

/**
 * The built app alone on an origin of its own, as the phone's WebView serves it from the app's files:
 * no API lives here, so every call the app makes goes to another origin.
 */
export async function createAppServer(options: AppServerOptions): Promise<DevServer> {
  const { servers, port } = await listenAll(options.host, options.port, () => (req, res) => {
    handle(req, res, options.distDir).catch(() => {
      if (res.headersSent) res.destroy();
      else writeAnswer(res, detail(500, 'Internal server error'), { 'X-Content-Type-Options': 'nosniff' });
    });
  });
  return { origin: httpOrigin(options.host, port), close: () => closeAll(servers) };
}
