// The whole app in the page, its service client's and tunnel controller's calls traced and its requests
// routed to a backend on loopback (see loopback/), so that a run knows when an action is over and what
// it came to.
import { vi } from 'vitest';
import { ZorvApi } from '../api/zorv-api.ts';
import { VpnController } from '../vpn/vpn-controller.ts';

// Taken before a run fakes the clock: the driver waits on the network in real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realFetch = globalThis.fetch.bind(globalThis);

export const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export type TracedCall =
  'login' | 'register' | 'me' | 'logout' | 'ssoUrl' | 'xrayProfile' | 'vpn.start' | 'vpn.stop';

export interface CallRecord {
  readonly name: TracedCall;
  /** Set once the call has settled. */
  outcome?: { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };
}

/** Every traced call since the run began, and the page's fetches still reading an answer. */
export class Trace {
  readonly calls: CallRecord[] = [];
  fetchesOpen = 0;

  get pending(): number {
    return this.calls.filter((call) => call.outcome === undefined).length;
  }

  since(index: number): CallRecord[] {
    return this.calls.slice(index);
  }
}

/**
 * Wraps the client's and the controller's public calls, so each is recorded with its outcome;
 * gives the function that unwraps them.
 */
export function traceCalls(trace: Trace): () => void {
  const spies: { mockRestore(): void }[] = [];
  const wrap = <T extends object>(prototype: T, method: keyof T & string, name: TracedCall) => {
    const original = prototype[method] as (...args: unknown[]) => Promise<unknown>;
    const spy = vi.spyOn(prototype, method as never);
    spies.push(spy);
    spy.mockImplementation(function (this: unknown, ...args: unknown[]) {
      const record: CallRecord = { name };
      trace.calls.push(record);
      const result = original.apply(this, args);
      result.then(
        (value) => {
          record.outcome = { ok: true, value };
        },
        (error: unknown) => {
          record.outcome = { ok: false, error };
        },
      );
      return result;
    } as never);
  };
  for (const method of ['login', 'register', 'me', 'logout', 'ssoUrl', 'xrayProfile'] as const) {
    wrap(ZorvApi.prototype, method, method);
  }
  wrap(VpnController.prototype, 'start', 'vpn.start');
  wrap(VpnController.prototype, 'stop', 'vpn.stop');
  return () => {
    for (const spy of spies) spy.mockRestore();
  };
}

/**
 * Sends the app's requests for `serviceOrigin` to the hostile backend instead, counting each until
 * its body has been read or it failed.
 */
export function routeFetches(trace: Trace, serviceOrigin: string, backendOrigin: string): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const target = url.origin === serviceOrigin ? new URL(url.pathname + url.search, backendOrigin) : url;
    trace.fetchesOpen += 1;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      trace.fetchesOpen -= 1;
    };
    try {
      const response = await realFetch(target, init);
      const arrayBuffer = () => response.arrayBuffer().finally(close);
      return new Proxy(response, {
        get: (target, key) => {
          if (key === 'arrayBuffer') return arrayBuffer;
          const value = Reflect.get(target, key, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    } catch (error) {
      close();
      throw error;
    }
  });
}
