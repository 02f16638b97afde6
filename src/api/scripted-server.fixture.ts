// A real HTTP(S) server on loopback that each test scripts, and that records what it was sent.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Script = (request: ReceivedRequest, response: ServerResponse) => void;

export interface ScriptedServer {
  readonly origin: string;
  readonly received: ReceivedRequest[];
  /** How the next requests are answered. */
  script: Script;
  /** Resolves once the server has read `count` requests in all. */
  requestsReceived(count: number): Promise<void>;
  close(): Promise<void>;
}

/** Answers with a status, a Content-Type (null for none) and a body. */
export function answer(
  status: number,
  body: string | Uint8Array,
  contentType: string | null = 'application/json',
): Script {
  // A null contentType sends no Content-Type header at all, which differs from sending an empty
  // one. The header set here is merged into the head that writeHead sends.
  return (_request, response) => {
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.writeHead(status).end(body);
  };
}

export function json(status: number, value: unknown): Script {
  return answer(status, JSON.stringify(value));
}

/** Accepts the request and never answers. */
export const silence: Script = () => {};

export async function startServer(options: { tls?: boolean } = {}): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  // Entries stay in the list after they are met. Resolving one again on a later request has no
  // effect, since a promise settles once.
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();
  const handler = (message: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        body: Buffer.concat(chunks),
      };
      // The request is recorded before the script runs and before waiters wake, so both find it in
      // `received`, with its whole body.
      received.push(request);
      // The script is looked up at each request, so assigning `server.script` counts from the next
      // request read to its end. `server` is declared further down, which works because no caller
      // knows the port before it is set.
      server.script(request, response);
      for (const waiter of waiters.filter((w) => received.length >= w.count)) waiter.resolve();
    });
  };
  const httpServer = options.tls
    ? https.createServer(selfSignedCertificate(), handler)
    : http.createServer(handler);
  // Open sockets are kept so that `close` can end them. With TLS this event still gives the raw
  // TCP socket.
  httpServer.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so servers can run side by side; the number is known
  // only once listening has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  const server: ScriptedServer = {
    origin: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    received,
    script: json(200, {}),
    requestsReceived: (count) =>
      received.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise((resolve) => {
        // The callback of `httpServer.close` waits for open connections to end, and a request left
        // unanswered by `silence` would hold it up for good. Destroying the sockets lets it
        // finish.
        for (const socket of sockets) socket.destroy();
        httpServer.close(() => resolve());
      }),
  };
  return server;
}

/** An origin on which nothing listens: the port was bound and released again. */
export async function refusedOrigin(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-days', '1'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block deletes their directory.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
