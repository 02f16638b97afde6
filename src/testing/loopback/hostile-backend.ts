// A real HTTP server on loopback that answers each request by the next plan it was given, writing
// the bytes itself so that it can send what no well-behaved server would.
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { type AnswerPlan, bodyBytes, type RedirectStatus } from '../hostile-answers.ts';

// Taken before any test fakes the clock: a drip runs in real time whatever the client's timers do.
const realSetTimeout = globalThis.setTimeout;

export interface HostileRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface HostileBackend {
  readonly origin: string;
  /** Every request that reached the server, redirect hops included, preflights not. */
  readonly received: HostileRequest[];
  /** Each exchange's first request and the plan that answered it, in order of arrival. */
  readonly exchanges: readonly { readonly request: HostileRequest; readonly plan: AnswerPlan }[];
  /** Answers the next requests by these plans, in order; redirect hops follow their own plan. */
  enqueue(...plans: AnswerPlan[]): void;
  /** Answers still waiting past every bound, holding their connection open. */
  readonly stalled: number;
  /** Resolves once `count` answers stall at the same time. */
  stalls(count: number): Promise<void>;
  /** Drops the connections of the stalled answers, so the next case starts with none. */
  releaseStalls(): void;
  /** Forgets the plans not used yet. */
  clearQueue(): void;
  /** Resolves once `count` exchanges have begun (their first request arrived). */
  begun(count: number): Promise<void>;
  /** With `hold`: answers the exchange that began `index`-th, now. */
  release(index: number): void;
  close(): Promise<void>;
}

/** When no plan is queued: an empty JSON object. */
const FALLBACK: AnswerPlan = {
  status: 200,
  contentType: { lines: ['application/json'], charset: 'utf-8' },
  body: { kind: 'json', value: {} },
  delivery: { kind: 'plain' },
};

const HOP_PATH = /^\/__hop\/(\d+)\/(\d+)$/;

/**
 * Starts the server on a free loopback port. With `cors`, every answer allows any origin and
 * preflights are answered at once, so that a page in the browser can be its client.
 */
export async function startHostileBackend(
  options: { cors?: boolean; hold?: boolean } = {},
): Promise<HostileBackend> {
  const queue: AnswerPlan[] = [];
  const exchanges: { request: HostileRequest; plan: AnswerPlan }[] = [];
  const heldAnswers = new Map<number, () => void>();
  const afterNext: (() => void)[] = [];
  const received: HostileRequest[] = [];
  const sockets = new Set<Socket>();
  const stalled = new Set<Socket>();
  const stallCount = countWatch(() => stalled.size);
  const exchangeCount = countWatch(() => exchanges.length);
  const cors = options.cors
    ? ['Access-Control-Allow-Origin: *', 'Access-Control-Expose-Headers: Content-Type']
    : [];

  const stall = (socket: Socket) => {
    stalled.add(socket);
    socket.once('close', () => stalled.delete(socket));
    stallCount.changed();
  };

  const server = http.createServer((message: IncomingMessage) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const socket = message.socket;
      const path = message.url ?? '/';
      if (options.cors && message.method === 'OPTIONS') {
        const allow = [
          'Access-Control-Allow-Methods: GET, POST',
          'Access-Control-Allow-Headers: Authorization, Content-Type',
          'Access-Control-Max-Age: 600',
        ];
        socket.end(head(204, [...cors, ...allow, 'Content-Length: 0']));
        return;
      }
      const request = {
        method: message.method ?? '',
        path,
        headers: message.headers,
        body: Buffer.concat(chunks).toString(),
      };
      received.push(request);
      const hop = HOP_PATH.exec(path);
      if (hop) {
        const plan = exchanges[Number(hop[1])]?.plan ?? FALLBACK;
        answerHop(socket, plan, Number(hop[1]), Number(hop[2]));
        return;
      }
      const plan = queue.shift() ?? FALLBACK;
      const index = exchanges.push({ request, plan }) - 1;
      const late = afterNext.splice(0);
      if (options.hold) heldAnswers.set(index, () => answerHop(socket, plan, index, 0));
      else if (plan.delivery.kind === 'after-next') {
        stall(socket);
        afterNext.push(() => {
          stalled.delete(socket);
          deliver(socket, { ...plan, delivery: { kind: 'plain' } }, cors, stall);
        });
      } else answerHop(socket, plan, index, 0);
      for (const answer of late) answer();
      exchangeCount.changed();
    });
  });

  const answerHop = (socket: Socket, plan: AnswerPlan, exchange: number, hop: number) => {
    const { delivery } = plan;
    if (delivery.kind === 'redirect-loop') {
      redirect(socket, 302, `/__hop/${exchange}/0`);
    } else if (delivery.kind === 'redirects' && hop < delivery.hops.length) {
      redirect(socket, delivery.hops[hop] as RedirectStatus, `/__hop/${exchange}/${hop + 1}`);
    } else {
      deliver(socket, plan, cors, stall);
    }
  };
  const redirect = (socket: Socket, status: number, location: string) =>
    socket.end(head(status, [...cors, `Location: ${location}`, 'Content-Length: 0']));

  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A reset from either side is part of the game, not a failure of the server.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    enqueue: (...plans) => queue.push(...plans),
    get stalled() {
      return stalled.size;
    },
    stalls: stallCount.reached,
    exchanges,
    begun: exchangeCount.reached,
    release: (index) => {
      const answer = heldAnswers.get(index);
      if (answer === undefined) throw new Error(`no held answer for exchange ${index}`);
      heldAnswers.delete(index);
      answer();
    },
    clearQueue: () => {
      queue.length = 0;
    },
    releaseStalls: () => {
      for (const socket of stalled) socket.destroy();
      stalled.clear();
      afterNext.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Promises that resolve once a growing count reaches theirs; `changed` after each growth. */
function countWatch(current: () => number) {
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    reached: (count: number): Promise<void> =>
      current() >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    changed: () => {
      for (const waiter of waiters.filter((w) => current() >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
  };
}

function head(status: number, lines: readonly string[]): string {
  return [`HTTP/1.1 ${status} Hostile`, 'Connection: close', ...lines, '', ''].join('\r\n');
}

function deliver(socket: Socket, plan: AnswerPlan, cors: readonly string[], stall: (s: Socket) => void) {
  const bytes = bodyBytes(plan.body);
  const lines = [...cors, ...plan.contentType.lines.map((line) => `Content-Type: ${line}`)];
  const sized = (length: number) => head(plan.status, [...lines, `Content-Length: ${length}`]);
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  const { delivery } = plan;
  switch (delivery.kind) {
    case 'plain':
    case 'redirects':
    case 'redirect-loop':
    case 'after-next':
      socket.write(sized(bytes.length));
      socket.end(bytes);
      return;
    case 'chunked':
      socket.write(head(plan.status, [...lines, 'Transfer-Encoding: chunked']));
      for (const piece of pieces(bytes, delivery.pieces)) socket.write(chunk(piece));
      socket.end('0\r\n\r\n');
      return;
    case 'gzip': {
      const packed = gzipSync(bytes);
      socket.write(
        head(plan.status, [...lines, 'Content-Encoding: gzip', `Content-Length: ${packed.length}`]),
      );
      socket.end(packed);
      return;
    }
    case 'drip': {
      socket.write(head(plan.status, [...lines, 'Transfer-Encoding: chunked']));
      const rest = pieces(bytes, delivery.pieces);
      const next = () => {
        if (socket.destroyed) return;
        const piece = rest.shift();
        if (piece === undefined) socket.end('0\r\n\r\n');
        else {
          socket.write(chunk(piece));
          realSetTimeout(next, delivery.pauseMs);
        }
      };
      next();
      return;
    }
    case 'short-length':
      socket.write(sized(half.length));
      socket.end(bytes);
      return;
    case 'long-length':
      socket.write(sized(bytes.length + 10));
      socket.end(bytes);
      return;
    case 'reset-mid-body':
      socket.write(sized(bytes.length + 1));
      socket.write(half, () => setImmediate(() => socket.resetAndDestroy()));
      return;
    case 'reset-before-answer':
      socket.resetAndDestroy();
      return;
    case 'close-without-answer':
      socket.end();
      return;
    case 'stall-before-answer':
      stall(socket);
      return;
    case 'stall-mid-body':
      socket.write(sized(bytes.length + 1));
      socket.write(half);
      stall(socket);
      return;
  }
}

function pieces(bytes: Uint8Array, count: number): Uint8Array[] {
  if (bytes.length === 0) return [];
  const size = Math.ceil(bytes.length / count);
  const result: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) result.push(bytes.subarray(at, at + size));
  return result;
}

function chunk(piece: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
}
