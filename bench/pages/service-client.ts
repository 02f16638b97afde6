// Times ZorvApi.me() against the bare fetch it makes, call by call, taking turns.
import { MemoryTokenStore } from '../../src/api/memory-token-store.ts';
import { ZorvApi } from '../../src/api/zorv-api.ts';

export interface OverheadRun {
  /** Microseconds of each call, in the order run. */
  bare: number[];
  client: number[];
}

declare global {
  interface Window {
    measureOverhead(token: string, calls: number): Promise<OverheadRun>;
  }
}

async function timed(call: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await call();
  return (performance.now() - started) * 1000;
}

window.measureOverhead = async (token, calls) => {
  const store = new MemoryTokenStore();
  await store.write('zorv_token', token);
  const api = new ZorvApi(location.origin, { store });
  await api.loadToken();
  const url = `${location.origin}/api/mobile/me`;
  // What the client asks of fetch, with nothing around it: the floor of a me() call.
  const init: RequestInit = {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    redirect: 'follow',
    cache: 'no-store',
    credentials: 'omit',
  };
  const bare = async () => (await fetch(url, init)).json();
  const client = () => api.me();
  for (let i = 0; i < 50; i++) await Promise.all([timed(bare), timed(client)]);
  const run: OverheadRun = { bare: [], client: [] };
  for (let i = 0; i < calls; i++) {
    // Taking turns call by call, each going first as often, keeps a drift in the machine's load
    // from favouring either.
    if (i % 2 === 0) {
      run.bare.push(await timed(bare));
      run.client.push(await timed(client));
    } else {
      run.client.push(await timed(client));
      run.bare.push(await timed(bare));
    }
  }
  return run;
};
