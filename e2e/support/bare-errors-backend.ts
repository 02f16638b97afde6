import http from 'node:http';
import { closeAll, httpOrigin, listenAll } from '../../dev/http/listen.ts';
import type { DevServer } from '../../dev/http/server.ts';

/** Status 400 and above: what a backend that adds CORS headers to its successes only leaves bare. */
function withoutCorsOnErrors(status: number, headers: http.IncomingHttpHeaders): http.IncomingHttpHeaders {
  if (status < 400) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith('access-control-')));
}

/**
 * In front of the development backend: every request goes through unchanged and every answer comes
 * back unchanged, but the error answers lose their CORS headers, as from a production backend whose
 * error handler never adds them.
 */
export async function createBareErrorsBackend(backendOrigin: string): Promise<DevServer> {
  const { servers, port } = await listenAll('localhost', 0, () => (req, res) => {
    const forwarded = http.request(
      new URL(req.url ?? '/', backendOrigin),
      { method: req.method, headers: req.headers },
      (answer) => {
        const status = answer.statusCode ?? 502;
        res.writeHead(status, withoutCorsOnErrors(status, answer.headers));
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  return { origin: httpOrigin('localhost', port), close: () => closeAll(servers) };
}
