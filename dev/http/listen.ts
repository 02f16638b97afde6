import { createServer, type RequestListener, type Server } from 'node:http';

/** Binds server; the listener is attached as the port is known, before any request is taken. */
function listenOn(
  server: Server,
  port: number,
  host: string,
  listenerFor: (port: number) => RequestListener,
) {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      server.on('request', listenerFor(bound));
      resolve(bound);
    });
  });
}

const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/**
 * Listens on host; "localhost" means both loopback addresses on one port, since a browser may try
 * either and must not reach another program on the other one. listenerFor gets the bound port.
 */
export async function listenAll(
  host: string,
  port: number,
  listenerFor: (port: number) => RequestListener,
): Promise<{ servers: Server[]; port: number }> {
  const first = createServer();
  let listener: RequestListener | undefined;
  const bound = await listenOn(first, port, host === 'localhost' ? '127.0.0.1' : host, (boundPort) => {
    listener = listenerFor(boundPort);
    return listener;
  });
  if (host !== 'localhost' || listener === undefined) return { servers: [first], port: bound };
  const sameListener = listener;
  const second = createServer();
  try {
    await listenOn(second, bound, '::1', () => sameListener);
    return { servers: [first, second], port: bound };
  } catch (error) {
    if (NO_IPV6.has((error as NodeJS.ErrnoException).code ?? '')) return { servers: [first], port: bound };
    first.close();
    throw error;
  }
}

/** http://host:port, with an IPv6 address in brackets. */
export function httpOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Stops listening and drops the open connections, so that close does not wait for idle keep-alives. */
export async function closeAll(servers: readonly Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}
