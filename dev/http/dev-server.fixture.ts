// The real development backend on a free loopback port, with a temporary data folder, a small dist
// folder, and a clock that tests move by hand.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../store/clock.ts';
import { createDevServer } from './server.ts';

export interface TestBackend {
  origin: string;
  dataDir: string;
  distDir: string;
  /** Holds a file that must never be served: it lies next to dist, outside it. */
  outsideFile: string;
  /**
   * Filled in order by the server's log callback; the array is live, so a test can read it at any
   * moment.
   */
  log: string[];
  /** The backend's clock: it stands still unless a test moves it. */
  now(): number;
  advance(micros: number): void;
  close(): Promise<void>;
}

export const INDEX_HTML = '<!doctype html><title>ZORV</title><zorv-app></zorv-app>';
export const OUTSIDE_SECRET = 'outside-dist-must-not-leak';

export async function startTestBackend(): Promise<TestBackend> {
  // One temporary root holds the data, dist and the outside file, so removing it in close clears
  // all three.
  const root = mkdtempSync(join(tmpdir(), 'zorv-dev-test-'));
  const dataDir = join(root, 'data');
  const distDir = join(root, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log("app");');
  writeFileSync(join(distDir, 'assets', 'index-abc123.css'), 'body{}');
  const outsideFile = join(root, 'secret.txt');
  writeFileSync(outsideFile, OUTSIDE_SECRET);
  // Counted in microseconds. The server's now and the returned now and advance close over this one
  // variable, so advance takes effect at the server's next reading.
  let clock = systemClock();
  const log: string[] = [];
  // Port 0 lets the system pick a free port, so the real address is known only from server.origin.
  const server = await createDevServer({
    dataDir,
    distDir,
    port: 0,
    host: 'localhost',
    now: () => clock,
    log: (line) => log.push(line),
  });
  return {
    origin: server.origin,
    dataDir,
    distDir,
    outsideFile,
    log,
    now: () => clock,
    advance: (micros) => {
      clock += micros;
    },
    // The server closes first, so the folder is not removed while the backend may still be using
    // files in it.
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request whose target goes out exactly as written (fetch would resolve dot segments first). */
export function rawRequest(
  origin: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  // URL keeps the brackets of an IPv6 hostname, but http.request wants the bare address: "[::1]"
  // becomes "::1", and other hosts pass through unchanged.
  const host = hostname.replace(/^\[(.*)\]$/, '$1');
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host, port, path: target, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        // Decoding waits until the chunks are joined, since a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A JSON POST as the app sends it. */
export async function postJson(
  origin: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  // A string body goes out as it is, which lets tests send broken JSON or an empty body; other
  // values are serialized first.
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text because a 204 has no body and JSON.parse would throw on an empty string; the
  // caller gets {} instead.
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : JSON.parse(text), headers: response.headers };
}

export async function getJson(
  origin: string,
  path: string,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const response = await fetch(origin + path, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  // Unlike postJson, this rejects when the body is empty or not JSON.
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** Registers an account and returns what the backend answered. */
export async function registered(origin: string, email = 'anna@example.com', password = 'correct horse') {
  const answer = await postJson(origin, '/api/mobile/register', { email, password });
  // Stops the test at the refusal itself: a second call with the default address on one backend
  // gets 409 and throws here.
  if (answer.status !== 201) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`);
  const subscription = answer.body.subscription as Record<string, string>;
  return { token: answer.body.token as string, subId: subscription.sub_id as string, email, password };
}
