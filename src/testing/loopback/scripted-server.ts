// A real HTTP(S) server on loopback that each test scripts, and that records what it was sent. The
// servers run in Node (see scripted-servers.global-setup.ts); this handle drives them over HTTP, so
// the same tests run in Node and in Chromium, where the page is on another origin, as on a phone.
import { inject } from 'vitest';
import type { AnswerPlan } from '../hostile-answers.ts';
import type { TlsFault, WireRequest } from './scripted-server-host.ts';
import { type Answer, type ExchangeRecord, fromBase64, type Script } from './server-script.ts';

export {
  type Answer,
  answer,
  closeWithoutAnswer,
  type ExchangeRecord,
  json,
  redirectLoop,
  redirects,
  resetMidBody,
  type Script,
  silence,
  stallMidBody,
  withoutCors,
} from './server-script.ts';

/** The engine these tests run in, named by the Vitest project. */
export const engine = inject('engine');

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Uint8Array;
  /** Which TCP connection carried it, counted from 1 per server. */
  readonly connection: number;
}

export interface ScriptedServer {
  readonly origin: string;
  /** How the next requests are answered. */
  answerWith(script: Script): Promise<void>;
  /** How the next CORS preflights are answered; by default as a production backend must. */
  answerPreflightsWith(answer: Answer): Promise<void>;
  /** The requests read so far, in order, without the CORS preflights. */
  received(): Promise<ReceivedRequest[]>;
  /** The CORS preflights read so far, in order. */
  preflights(): Promise<ReceivedRequest[]>;
  /** Resolves once the server has read `count` requests in all. */
  requestsReceived(count: number): Promise<void>;
  /** How many requests held by `silence` still have their connection open. */
  heldOpen(): Promise<number>;
  /** Answers every request held by `silence`; resolves once the answers are written. */
  answerHeld(answer: Answer): Promise<void>;
  close(): Promise<void>;
}

// Taken before any test can stub it: the control requests must always reach the host.
const controlFetch = globalThis.fetch.bind(globalThis);
const controlOrigin = inject('scriptedServers');

async function control<T>(path: string, input: object = {}): Promise<T> {
  // A text body keeps this a simple request: Chromium sends it without a preflight.
  const response = await controlFetch(controlOrigin + path, { method: 'POST', body: JSON.stringify(input) });
  if (!response.ok) throw new Error(`scripted server control ${path}: ${await response.text()}`);
  return (await response.json()) as T;
}

function fromWire(request: WireRequest): ReceivedRequest {
  return { ...request, body: fromBase64(request.body) };
}

export async function startServer(options: { tls?: TlsFault } = {}): Promise<ScriptedServer> {
  const { id, origin } = await control<{ id: string; origin: string }>('/start', options);
  const at = (operation: string) => `/servers/${id}/${operation}`;
  return {
    origin,
    answerWith: (script) => control(at('script'), { script }),
    answerPreflightsWith: (answer) => control(at('preflight'), { answer }),
    received: async () => (await control<WireRequest[]>(at('received'))).map(fromWire),
    preflights: async () => (await control<WireRequest[]>(at('preflights'))).map(fromWire),
    requestsReceived: (count) => control(at('wait'), { count }),
    heldOpen: () => control(at('held-open')),
    answerHeld: (answer) => control(at('answer-held'), { answer }),
    close: () => control(at('close')),
  };
}

/** An origin on which nothing listens: the port was bound and released again. */
export async function refusedOrigin(): Promise<string> {
  return (await control<{ origin: string }>('/refused-origin')).origin;
}

/** The hostile backend on loopback, for a page: it answers each request by the next plan it was given. */
export interface HostileServer {
  readonly origin: string;
  /** Answers the next requests by these plans, in order. */
  enqueue(plans: AnswerPlan[]): Promise<void>;
  /** The exchanges since the `since`-th, how many there were in all, and how many answers stall. */
  state(since: number): Promise<{ stalled: number; total: number; exchanges: ExchangeRecord[] }>;
  /** Drops the stalled answers and forgets the plans not used yet. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startHostileServer(): Promise<HostileServer> {
  const { id, origin } = await control<{ id: string; origin: string }>('/start-hostile');
  const at = (operation: string) => `/hostile/${id}/${operation}`;
  return {
    origin,
    enqueue: (plans) => control(at('enqueue'), { plans }),
    state: (since) => control(at('state'), { since }),
    reset: () => control(at('reset')),
    close: () => control(at('close')),
  };
}
