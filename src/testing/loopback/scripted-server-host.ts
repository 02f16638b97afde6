// The Node side of the loopback servers: real HTTP(S) servers, scripted answer by answer or answering
// by hostile plans, each started and read through one control server, so tests in Node and in Chromium
// drive the same servers the same way.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AnswerPlan } from '../hostile-answers.ts';
import { type HostileBackend, startHostileBackend } from './hostile-backend.ts';
import {
  type Answer,
  type ExchangeRecord,
  fromBase64,
  json,
  type Script,
  toBase64,
} from './server-script.ts';

/** A request as a scripted server read it; the body in base64. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** Which TCP connection carried it, counted from 1 per server. */
  readonly connection: number;
}

/**
 * How the TLS of a server fails the client: a certificate no one trusts, or a handshake the
 * server breaks off (it offers no application protocol the client asks for).
 */
export type TlsFault = 'untrusted-certificate' | 'refused-handshake';

export interface ScriptedServerHost {
  readonly origin: string;
  /**
   * Also closes every scripted server and hostile backend that was started through the host and
   * not closed since.
   */
  close(): Promise<void>;
}

// What a production backend answers, as the app on a phone needs it: any origin, no credentials.
const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };
/**
 * Holds no Access-Control-Allow-Origin itself: `cors: true` makes `send` add it.
 */
const PREFLIGHT: Answer = {
  kind: 'answer',
  status: 204,
  headers: {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  },
  body: '',
  cors: true,
};

/**
 * One scripted server. Each request is read to its end, recorded, then answered by the script in
 * force at that moment. One script serves any number of requests until `setScript` replaces it.
 */
class ScriptedServer {
  /** How the CORS preflights are answered. */
  preflight: Answer = PREFLIGHT;
  /**
   * Preflights go to their own list, so the counts that `requestsReceived` waits for are the same
   * whether the client is Node or a browser on another origin.
   */
  readonly received: WireRequest[] = [];
  readonly preflights: WireRequest[] = [];
  private _script: Script = json(200, {});
  /**
   * Redirects still to send before the script's `last` answer. Null means no limit, and is also
   * the value under scripts of other kinds, which don't read it.
   */
  private _redirectsLeft: number | null = null;
  /**
   * Responses that `silence` left open, in order of arrival. A response stays here after its
   * client hangs up, until `answerHeld` takes it out.
   */
  private readonly _held: ServerResponse[] = [];
  private readonly _waiters: { count: number; resolve: () => void }[] = [];
  private readonly _connections = new Map<Socket, number>();
  private readonly _server: http.Server;

  constructor(tls: TlsFault | null, certificate: () => { key: Buffer; cert: Buffer }) {
    const handler = (message: IncomingMessage, response: ServerResponse) => this._handle(message, response);
    // Only the TLS branches call `certificate()`, so a plain server never needs openssl.
    // `ALPNCallback` runs for a client that sends a list of protocols; returning undefined makes
    // Node end the handshake with a fatal alert, before any request is read.
    if (tls === null) this._server = http.createServer(handler);
    else if (tls === 'untrusted-certificate') this._server = https.createServer(certificate(), handler);
    else this._server = https.createServer({ ...certificate(), ALPNCallback: () => undefined }, handler);
    // A TLS server counts the socket that completed its handshake; a plain one the TCP connection.
    this._server.on(tls === null ? 'connection' : 'secureConnection', (socket: Socket) => {
      // Closed sockets are not removed from the map, so its size never shrinks and no number is
      // used twice: the first socket gets 1, the next 2, even if the first has gone by then.
      this._connections.set(socket, this._connections.size + 1);
    });
  }

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `${this._server instanceof https.Server ? 'https' : 'http'}://127.0.0.1:${port}`;
  }

  setScript(script: Script): void {
    this._script = script;
    // Setting a script starts its count afresh, even when the same script is set again. Requests
    // already held by `silence` are not touched by the new script.
    this._redirectsLeft = script.kind === 'redirects' ? script.count : null;
  }

  /**
   * Counts from the server's start, not from the call: with 3 requests already read, waiting for 3
   * resolves at once and waiting for 4 needs one more.
   */
  requestsReceived(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }

  heldOpen(): number {
    // A client that gave up has destroyed its socket, or Node has detached it from the response,
    // so aborted requests drop out of the count although they are still in the list.
    return this._held.filter((response) => response.socket !== null && !response.socket.destroyed).length;
  }

  /** Answers every held request; resolves once the answers are written. */
  answerHeld(script: Answer): Promise<void> {
    // Empties the list before anything is written, so a later call can't answer the same response
    // twice.
    const held = this._held.splice(0);
    return Promise.all(
      held.map((response) => new Promise<void>((resolve) => send(response, script, resolve))),
    ).then(() => {});
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // `close` calls back only when no connection is left, and a held or stalled answer would
      // keep its own open indefinitely. The connections are therefore cut first.
      for (const socket of this._connections.keys()) socket.destroy();
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }

  private _handle(message: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const request: WireRequest = {
        method: message.method ?? '',
        url: message.url ?? '',
        headers: message.headers,
        body: toBase64(Buffer.concat(chunks)),
        connection: this._connections.get(message.socket) ?? 0,
      };
      // Only an OPTIONS request that names the method it asks for is a preflight. Any other
      // OPTIONS request is recorded and answered by the script like the rest. A preflight uses up
      // no redirect and wakes no waiter.
      if (request.method === 'OPTIONS' && message.headers['access-control-request-method'] !== undefined) {
        this.preflights.push(request);
        send(response, this.preflight);
        return;
      }
      this.received.push(request);
      this._deliver(request, response);
      // Waiters are woken after `_deliver`, so when a wait ends under `silence`, the request it
      // waited for is already among the held ones. Waiters stay in the list; resolving a promise
      // again has no effect.
      for (const waiter of this._waiters.filter((w) => this.received.length >= w.count)) waiter.resolve();
    });
  }

  private _deliver(request: WireRequest, response: ServerResponse): void {
    const script = this._script;
    switch (script.kind) {
      case 'answer':
        send(response, script);
        return;
      case 'silence':
        this._held.push(response);
        return;
      case 'reset-mid-body':
        partialBody(response);
        // The break waits for a later turn of the event loop, since destroying the socket right
        // away could discard the headers and the partial body before they are sent.
        setImmediate(() => response.socket?.destroy());
        return;
      case 'stall-mid-body':
        // The response is not added to `_held`, so `heldOpen` doesn't count it and `answerHeld`
        // doesn't finish it. It stays open until the client leaves or the server closes.
        partialBody(response);
        return;
      case 'close-without-answer':
        response.socket?.destroy();
        return;
      case 'redirects':
        // With a count of 2, the first request lowers it to 1 and the second to 0, both answered
        // with a 302; the third and all later ones get `last`. A null count never equals 0, so the
        // redirects go on.
        if (this._redirectsLeft === 0) {
          send(response, script.last);
          return;
        }
        if (this._redirectsLeft !== null) this._redirectsLeft -= 1;
        // The CORS header is needed here too, because a browser checks each cross-origin redirect,
        // not just the final answer.
        response.writeHead(302, { ...CORS_HEADERS, Location: request.url }).end();
        return;
    }
  }
}

function send(response: ServerResponse, script: Answer, written?: () => void): void {
  // The script's own headers come last, so a script can replace the default
  // `Access-Control-Allow-Origin`.
  const headers = script.cors ? { ...CORS_HEADERS, ...script.headers } : script.headers;
  response.writeHead(script.status, headers).end(fromBase64(script.body), written);
}

function partialBody(response: ServerResponse): void {
  // Promises 200 bytes while the write below sends 13, so the client knows that the body is
  // incomplete and keeps waiting for the rest.
  response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json', 'Content-Length': '200' });
  response.write('{"email":"a@b');
}

/** Starts the control server; its origin is what the tests' `startServer` talks to. */
export async function startScriptedServerHost(): Promise<ScriptedServerHost> {
  const servers = new Map<string, ScriptedServer>();
  const hostiles = new Map<string, HostileBackend>();
  // Both kinds of server draw from this one counter, so an id is never shared between the two
  // maps.
  let nextId = 1;
  let certificate: { key: Buffer; cert: Buffer } | undefined;
  const ownCertificate = () => {
    // Made at the first TLS start, then reused by every later TLS server of this host. If making
    // it throws, nothing is kept and the next TLS start tries again.
    certificate ??= selfSignedCertificate();
    return certificate;
  };

  // What `/servers/<id>/<operation>` can run. A returned value or the result of a returned promise
  // becomes the JSON reply, so `wait` and `answer-held` keep their control request open until they
  // are done.
  const operations: Record<string, (server: ScriptedServer, input: ControlInput) => unknown> = {
    script: (server, input) => server.setScript(input.script as Script),
    preflight: (server, input) => {
      server.preflight = input.answer as Answer;
    },
    received: (server) => server.received,
    preflights: (server) => server.preflights,
    wait: (server, input) => server.requestsReceived(input.count as number),
    'held-open': (server) => server.heldOpen(),
    'answer-held': (server, input) => server.answerHeld(input.answer as Answer),
  };

  // The hostile backend, for a page: it answers by the plans it is given, and CORS lets the page read them.
  const hostileOperations: Record<string, (backend: HostileBackend, input: ControlInput) => unknown> = {
    enqueue: (backend, input) => backend.enqueue(...(input.plans as AnswerPlan[])),
    // `total` counts all exchanges, so a caller can pass it as the next `since`. With 5 exchanges
    // and `since` 3, the reply holds the fourth and fifth and a total of 5.
    state: (backend, input) => {
      const exchanges: ExchangeRecord[] = backend.exchanges
        .slice(input.since as number)
        .map(({ request, plan }) => ({
          path: request.path,
          authorization:
            typeof request.headers.authorization === 'string' ? request.headers.authorization : null,
          plan,
        }));
      return { stalled: backend.stalled, total: backend.exchanges.length, exchanges };
    },
    // The recorded exchanges remain, so `total` keeps growing across resets.
    reset: (backend) => {
      backend.releaseStalls();
      backend.clearQueue();
    },
  };

  const route = async (path: string, input: ControlInput): Promise<unknown> => {
    if (path === '/start') {
      const server = new ScriptedServer((input.tls as TlsFault | undefined) ?? null, ownCertificate);
      const id = String(nextId++);
      servers.set(id, server);
      return { id, origin: await server.listen() };
    }
    if (path === '/refused-origin') return { origin: await refusedOrigin() };
    if (path === '/start-hostile') {
      const backend = await startHostileBackend({ cors: true });
      const id = String(nextId++);
      hostiles.set(id, backend);
      return { id, origin: backend.origin };
    }
    const [, hostileId, hostileOperation] = path.match(/^\/hostile\/(\d+)\/([a-z-]+)$/) ?? [];
    if (hostileId !== undefined && hostileOperation !== undefined) {
      const backend = hostiles.get(hostileId);
      if (backend === undefined) throw new Error(`no hostile backend ${hostileId}`);
      if (hostileOperation === 'close') {
        // Forgotten before it closes, so further operations on this id fail and closing the host
        // doesn't close it a second time.
        hostiles.delete(hostileId);
        return backend.close();
      }
      const run = hostileOperations[hostileOperation];
      if (run === undefined) throw new Error(`no such operation ${hostileOperation}`);
      return run(backend, input);
    }
    const [, id, operation] = path.match(/^\/servers\/(\d+)\/([a-z-]+)$/) ?? [];
    // Ids are digits, so the empty string used when the path didn't match finds no server and
    // leads to the error below.
    const server = servers.get(id ?? '');
    if (server === undefined || operation === undefined) throw new Error(`no such control path ${path}`);
    if (operation === 'close') {
      servers.delete(id as string);
      return server.close();
    }
    const run = operations[operation];
    if (run === undefined) throw new Error(`no such operation ${operation}`);
    return run(server, input);
  };

  // Control requests are simple requests (POST with a text body), so Chromium sends no preflight.
  const control = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // A rejected route becomes a 500 with the error as text, which the client's `control` throws
      // again in the test. Operations that return nothing are sent as `null`, because the client
      // parses every successful reply as JSON.
      route(request.url ?? '', text === '' ? {} : (JSON.parse(text) as ControlInput)).then(
        (result) =>
          response
            .writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' })
            .end(JSON.stringify(result ?? null)),
        (error: unknown) =>
          response.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'text/plain' }).end(String(error)),
      );
    });
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const { port } = control.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await Promise.all([...servers.values(), ...hostiles.values()].map((server) => server.close()));
      // Cuts idle keep-alive connections and control requests still waiting, which would otherwise
      // delay the `close` below.
      control.closeAllConnections();
      await new Promise((resolve) => control.close(resolve));
    },
  };
}

type ControlInput = Record<string, unknown>;

/** An origin on which nothing listens: the port was bound and released again. */
async function refusedOrigin(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The origin may be handed out only after the close has finished, since until then the port
  // could still accept a connection.
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Needs `openssl` on the PATH and throws if it is absent or fails. The call is synchronous, so the
 * whole process waits for it. The address is listed as a subject alternative name, so the
 * certificate matches the host and is refused only for its unknown issuer.
 */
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
    // Both files are read into memory before `finally` removes the directory, which also happens
    // when openssl fails.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
