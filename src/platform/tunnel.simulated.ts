import {
  MissingPluginException,
  PlatformException,
  type TunnelChannels,
  type TunnelMethod,
  type TunnelSubscription,
} from '../vpn/tunnel-channels.ts';

/**
 * The outcome the simulated tunnel plays: `grant` connects; `up` finds a tunnel already up as the
 * app starts (left running by an earlier run), then plays as `grant`; the others stand for what the
 * native side may do instead, so manual and end-to-end runs can reach every branch of the app.
 */
const SCENARIOS = ['grant', 'up', 'refuse', 'error', 'error-silent', 'slow', 'drop', 'missing'] as const;

export type TunnelScenario = (typeof SCENARIOS)[number];

/** Reads the scenario from a query string such as `?tunnel=drop`; anything unknown plays `grant`. */
export function tunnelScenario(search: string): TunnelScenario {
  const chosen = new URLSearchParams(search).get('tunnel');
  return SCENARIOS.find((scenario) => scenario === chosen) ?? 'grant';
}

/** How long the simulated tunnel takes, in milliseconds. A literal, so a bundle without the tunnel drops it. */
export const SIMULATED_DELAYS = {
  connect: 1200,
  /** Long enough to act while the tunnel is still coming up. */
  slowConnect: 15_000,
  /** From "connected" to the drop's "error" report. */
  dropAfter: 4000,
  /** From the drop's "error" report to "disconnected". */
  downAfterError: 1000,
} as const;

/**
 * Reads how long a start takes to connect, in ms, from a query string such as `?tunnel-delay=0`;
 * without a whole number of zero or more it is the usual `SIMULATED_DELAYS.connect`. A slow start
 * keeps its own long delay.
 */
export function tunnelDelay(search: string): number {
  const chosen = new URLSearchParams(search).get('tunnel-delay');
  return chosen !== null && /^\d+$/.test(chosen) ? Number(chosen) : SIMULATED_DELAYS.connect;
}

/** Stands in for the native tunnel service in the browser; never bound in an Android build. */
export class SimulatedTunnel implements TunnelChannels {
  private _current: string;
  private readonly _listeners = new Set<(value: unknown) => void>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _scenario: TunnelScenario = 'grant',
    private readonly _connectMs: number = SIMULATED_DELAYS.connect,
  ) {
    this._current = _scenario === 'up' ? 'connected' : 'disconnected';
  }

  async invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this._scenario === 'missing') {
      throw new MissingPluginException(`no native handler for "${method}" in this run`);
    }
    switch (method) {
      case 'prepare':
        return this._scenario !== 'refuse';
      case 'start':
        this._start(args?.config);
        return undefined;
      case 'stop':
        this._cancelTimers();
        this._report('disconnected');
        return undefined;
    }
  }

  listen(onValue: (value: unknown) => void): TunnelSubscription {
    if (this._scenario !== 'missing') {
      this._listeners.add(onValue);
      // Like a native side that reports the current state to a new subscriber, after the call returns.
      const current = this._current;
      void Promise.resolve().then(() => {
        if (this._listeners.has(onValue)) onValue(current);
      });
    }
    return { cancel: () => this._listeners.delete(onValue) };
  }

  private _start(config: unknown): void {
    checkProfile(config);
    if (this._scenario === 'error') {
      throw new PlatformException('START_FAILED', 'Не удалось поднять туннель: ядро Xray не запустилось.');
    }
    if (this._scenario === 'error-silent') throw new PlatformException('START_FAILED');
    this._cancelTimers();
    this._report('connecting');
    const connect = this._scenario === 'slow' ? SIMULATED_DELAYS.slowConnect : this._connectMs;
    this._after(connect, () => {
      this._report('connected');
      if (this._scenario !== 'drop') return;
      this._after(SIMULATED_DELAYS.dropAfter, () => {
        this._report('error');
        this._after(SIMULATED_DELAYS.downAfterError, () => this._report('disconnected'));
      });
    });
  }

  private _report(state: string): void {
    this._current = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      step();
    }, ms);
    this._timers.add(timer);
  }

  private _cancelTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

/** The native side runs the profile as an Xray configuration; here it only has to be one with a way out. */
function checkProfile(config: unknown): void {
  let profile: unknown;
  try {
    profile = typeof config === 'string' ? JSON.parse(config) : undefined;
  } catch {
    profile = undefined;
  }
  if (typeof profile !== 'object' || profile === null) {
    throw new PlatformException('BAD_CONFIG', 'Профиль туннеля повреждён: это не JSON-объект.');
  }
  const outbounds = 'outbounds' in profile ? profile.outbounds : undefined;
  if (!Array.isArray(outbounds) || outbounds.length === 0) {
    throw new PlatformException('BAD_CONFIG', 'Профиль туннеля повреждён: нет ни одного выхода.');
  }
}
