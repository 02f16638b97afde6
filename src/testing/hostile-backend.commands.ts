// The hostile backend for tests in the browser: it runs in Node, and a page reaches it through
// these Vitest browser commands and over real HTTP.
import type { BrowserCommand } from 'vitest/node';
import type { AnswerPlan } from './hostile-answers.ts';
import { type HostileBackend, startHostileBackend } from './hostile-backend.ts';

/** What a page learns of one exchange: where it went, with which token, and how it was answered. */
export interface ExchangeRecord {
  readonly path: string;
  readonly authorization: string | null;
  readonly plan: AnswerPlan;
}

const backends = new Map<string, HostileBackend>();

function backend(origin: string): HostileBackend {
  const found = backends.get(origin);
  if (!found) throw new Error(`no hostile backend at ${origin}`);
  return found;
}

const hostileStart: BrowserCommand<[]> = async () => {
  const started = await startHostileBackend({ cors: true });
  backends.set(started.origin, started);
  return started.origin;
};

const hostileEnqueue: BrowserCommand<[origin: string, plans: AnswerPlan[]]> = (_, origin, plans) => {
  backend(origin).enqueue(...plans);
};

const hostileState: BrowserCommand<[origin: string, since: number]> = (_, origin, since) => {
  const found = backend(origin);
  const exchanges: ExchangeRecord[] = found.exchanges.slice(since).map(({ request, plan }) => ({
    path: request.path,
    authorization: typeof request.headers.authorization === 'string' ? request.headers.authorization : null,
    plan,
  }));
  return { stalled: found.stalled, total: found.exchanges.length, exchanges };
};

const hostileReset: BrowserCommand<[origin: string]> = (_, origin) => {
  backend(origin).releaseStalls();
  backend(origin).clearQueue();
};

const hostileClose: BrowserCommand<[origin: string]> = async (_, origin) => {
  await backend(origin).close();
  backends.delete(origin);
};

export const hostileBackendCommands = {
  hostileStart,
  hostileEnqueue,
  hostileState,
  hostileReset,
  hostileClose,
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    hostileStart(): Promise<string>;
    hostileEnqueue(origin: string, plans: AnswerPlan[]): Promise<void>;
    hostileState(
      origin: string,
      since: number,
    ): Promise<{ stalled: number; total: number; exchanges: ExchangeRecord[] }>;
    hostileReset(origin: string): Promise<void>;
    hostileClose(origin: string): Promise<void>;
  }
}
