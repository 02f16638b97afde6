import { MemoryTokenStore } from '../api/memory-token-store.ts';
import { ZorvApi } from '../api/zorv-api.ts';
import { deferred } from './deferred.ts';

export const ORIGIN = 'https://zorv.test';

/** How the scripted backend answers one route. */
export type BackendAnswer =
  { status: number; json?: unknown; text?: string; contentType?: string } | { refuse: true } | { hold: true };

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

/**
 * A `fetch` for ZorvApi in the browser: each "METHOD /path" answers as scripted, `refuse` fails as
 * an unreachable server does, `hold` never answers until `release`. Every request is recorded.
 */
export class ScriptedBackend {
  readonly requests: ReceivedRequest[] = [];
  private readonly _routes = new Map<string, BackendAnswer>();
  private readonly _held: ((answer: BackendAnswer) => void)[] = [];

  answer(route: string, answer: BackendAnswer): this {
    this._routes.set(route, answer);
    return this;
  }

  /** Answers every held request as `answer` now. */
  release(answer: BackendAnswer): void {
    for (const settle of this._held.splice(0)) settle(answer);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    this.requests.push({ method, path: url.pathname, authorization: headers.get('Authorization'), body });
    const scripted = this._routes.get(`${method} ${url.pathname}`) ?? {
      status: 404,
      json: { detail: 'Not Found' },
    };
    return respond('hold' in scripted ? await this._hold() : scripted);
  };

  paths(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  private _hold(): Promise<BackendAnswer> {
    const later = deferred<BackendAnswer>();
    this._held.push(later.resolve);
    return later.promise;
  }
}

function respond(answer: BackendAnswer): Response {
  if ('refuse' in answer) throw new TypeError('Failed to fetch');
  if ('hold' in answer) throw new Error('a held answer cannot be released as held');
  const text = answer.text ?? JSON.stringify(answer.json ?? {});
  return new Response(text, {
    status: answer.status,
    headers: { 'Content-Type': answer.contentType ?? 'application/json' },
  });
}

/** The real service client over a scripted backend and an in-memory store. */
export function scriptedApi() {
  const backend = new ScriptedBackend();
  const store = new MemoryTokenStore();
  const api = new ZorvApi(ORIGIN, { store, fetch: backend.fetch });
  return { api, backend, store };
}
