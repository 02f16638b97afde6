import {
  MissingPluginException,
  PlatformException,
  type TunnelChannels,
  type TunnelMethod,
  type TunnelSubscription,
} from '../vpn/tunnel-channels.ts';

/**
 * The outcome the simulated tunnel plays: `grant` connects; the others stand for what the native
 * side may do instead, so manual and end-to-end runs can reach every branch of the app.
 */
const SCENARIOS = ['grant', 'refuse', 'error', 'error-silent', 'slow', 'drop', 'missing'] as const;

export type TunnelScenario = (typeof SCENARIOS)[number];

/** Reads the scenario from a query string such as `?tunnel=drop`; anything unknown plays `grant`. */
export function tunnelScenario(search: string): TunnelScenario {
  const chosen = new URLSearchParams(search).get('tunnel');
  return SCENARIOS.find((scenario) => scenario === chosen) ?? 'grant';
}

/** How long the simulated tunnel takes, in milliseconds. */
export const SIMULATED_DELAYS = Object.freeze({
  connect: 1200,
  /** Long enough to act while the tunnel is still coming up. */
  slowConnect: 15_000,
  /** From "connected" to the drop's "error" report. */
  dropAfter: 4000,
  /** From the drop's "error" report to "disconnected". */
  downAfterError: 1000,
});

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
  private current = 'disconnected';
  private readonly listeners = new Set<(value: unknown) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly scenario: TunnelScenario = 'grant',
    private readonly connectMs: number = SIMULATED_DELAYS.connect,
  ) {}

  async invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this.scenario === 'missing') {
      throw new MissingPluginException(`no native handler for "${method}" in this run`);
    }
    switch (method) {
      case 'prepare':
        return this.scenario !== 'refuse';
      case 'start':
        this.start(args?.config);
        return undefined;
      case 'stop':
        this.cancelTimers();
        this.report('disconnected');
        return undefined;
    }
  }

  listen(onValue: (value: unknown) => void): TunnelSubscription {
    if (this.scenario !== 'missing') {
      this.listeners.add(onValue);
      // Like a native side that reports the current state to a new subscriber, after the call returns.
      const current = this.current;
      void Promise.resolve().then(() => {
        if (this.listeners.has(onValue)) onValue(current);
      });
    }
    return { cancel: () => this.listeners.delete(onValue) };
  }

  private start(config: unknown): void {
    checkProfile(config);
    if (this.scenario === 'error') {
      throw new PlatformException('START_FAILED', 'Не удалось поднять туннель: ядро Xray не запустилось.');
    }
    if (this.scenario === 'error-silent') throw new PlatformException('START_FAILED');
    this.cancelTimers();
    this.report('connecting');
    const connect = this.scenario === 'slow' ? SIMULATED_DELAYS.slowConnect : this.connectMs;
    this.after(connect, () => {
      this.report('connected');
      if (this.scenario !== 'drop') return;
      this.after(SIMULATED_DELAYS.dropAfter, () => {
        this.report('error');
        this.after(SIMULATED_DELAYS.downAfterError, () => this.report('disconnected'));
      });
    });
  }

  private report(state: string): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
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
