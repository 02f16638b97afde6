/*
 * Runs the simulated tunnel on fake timers under a real controller, and checks the two query
 * string readers on their own. A case picks a scenario, starts or stops the controller, then
 * advances the clock to the moment a state should change. The tunnel's delays are timers, so the
 * states after connecting appear only when a test moves the clock, while its first report to a
 * subscriber comes in a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../vpn/tunnel-channels.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import {
  SIMULATED_DELAYS,
  SimulatedTunnel,
  type TunnelScenario,
  tunnelDelay,
  tunnelScenario,
} from './tunnel.simulated.ts';

/**
 * One outbound is enough to pass the tunnel's profile check, which runs before the error scenarios
 * are played, so those cases fail for their own reason.
 */
const PROFILE = '{"outbounds":[{"protocol":"vless","tag":"proxy"}]}';

/** A controller over the simulated tunnel, with every state its listeners were told of. */
async function setUp(scenario?: TunnelScenario, connectMs?: number) {
  const tunnel = new SimulatedTunnel(scenario, connectMs);
  const controller = new VpnController(tunnel);
  const seen: VpnState[] = [];
  controller.addListener(() => seen.push(controller.state));
  // Advancing by zero lets pending microtasks run, and the tunnel's report of its current state is
  // one of them.
  await vi.advanceTimersByTimeAsync(0);
  return { tunnel, controller, seen };
}

describe('tunnelScenario', () => {
  // The match is exact and case-sensitive, so Slow is as unknown as explode, and both play grant
  // like an empty or absent parameter.
  it.each<[string, TunnelScenario]>([
    ['?tunnel=refuse', 'refuse'],
    ['?tunnel=error-silent', 'error-silent'],
    ['?lang=ru&tunnel=drop', 'drop'],
    ['?tunnel=missing', 'missing'],
    ['?tunnel=up', 'up'],
    ['', 'grant'],
    ['?tunnel=', 'grant'],
    ['?tunnel=Slow', 'grant'],
    ['?tunnel=explode', 'grant'],
  ])('reads %j as %s', (search, scenario) => {
    expect(tunnelScenario(search)).toBe(scenario);
  });
});

describe('tunnelDelay', () => {
  // Digits alone count, which rules out the sign in -5 and the point in 1.5. The empty value must
  // be refused by the pattern too, since Number would turn it into 0 and not the default.
  it.each<[string, number]>([
    ['?tunnel-delay=0', 0],
    ['?tunnel=drop&tunnel-delay=250', 250],
    ['', SIMULATED_DELAYS.connect],
    ['?tunnel-delay=', SIMULATED_DELAYS.connect],
    ['?tunnel-delay=-5', SIMULATED_DELAYS.connect],
    ['?tunnel-delay=1.5', SIMULATED_DELAYS.connect],
    ['?tunnel-delay=soon', SIMULATED_DELAYS.connect],
  ])('reads %j as %d ms', (search, ms) => {
    expect(tunnelDelay(search)).toBe(ms);
  });
});

describe('SimulatedTunnel as the controller sees it', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the current state to a new subscription', async () => {
    const { tunnel, controller, seen } = await setUp();
    expect(seen).toEqual([VpnState.disconnected]);
    await controller.start(PROFILE);
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.connect);

    const later = new VpnController(tunnel);
    // Subscribing returns before the tunnel reports, so for a moment the new controller still
    // shows its initial state.
    expect(later.state).toBe(VpnState.disconnected);
    await vi.advanceTimersByTimeAsync(0);
    expect(later.state).toBe(VpnState.connected);
  });

  it('finds the tunnel up from the start when an earlier run left it running, and stops it when asked', async () => {
    const { controller, seen } = await setUp('up');
    expect(seen).toEqual([VpnState.connected]);
    await controller.stop();
    expect(controller.state).toBe(VpnState.disconnected);
  });

  it('connects after a short delay and goes down on stop', async () => {
    const { controller, seen } = await setUp('grant');
    seen.length = 0;
    expect(await controller.start(PROFILE)).toBe(true);
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.connect - 1);
    expect(controller.state).toBe(VpnState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toBe(VpnState.connected);

    await controller.stop();
    await vi.runAllTimersAsync();
    // The tunnel reports connecting once per start and disconnected once per stop. The other entry
    // of each pair is the controller notifying its listeners on its own.
    expect(seen).toEqual([
      VpnState.connecting,
      VpnState.connecting,
      VpnState.connected,
      VpnState.disconnected,
      VpnState.disconnected,
    ]);
  });

  it('connects after the delay it was given, and a slow start keeps its own', async () => {
    const quick = await setUp('grant', 0);
    await quick.controller.start(PROFILE);
    await vi.advanceTimersByTimeAsync(0);
    expect(quick.controller.state).toBe(VpnState.connected);

    const slow = await setUp('slow', 0);
    await slow.controller.start(PROFILE);
    // The 0 passed in is ignored by the slow scenario: at 14,999 ms it is still connecting, at
    // 15,000 it connects.
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.slowConnect - 1);
    expect(slow.controller.state).toBe(VpnState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.controller.state).toBe(VpnState.connected);
  });

  it('stays connecting through the normal delay when slow, then connects', async () => {
    const { controller } = await setUp('slow');
    await controller.start(PROFILE);
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.connect);
    expect(controller.state).toBe(VpnState.connecting);
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.slowConnect - SIMULATED_DELAYS.connect);
    expect(controller.state).toBe(VpnState.connected);
  });

  it('reports an error after connecting when it drops, then goes down', async () => {
    const { controller, seen } = await setUp('drop');
    seen.length = 0;
    await controller.start(PROFILE);
    // 1200 ms to connect plus 4000 to the drop: at 5200 the error is out, and the last timer, 1000
    // ms later, has yet to fire.
    await vi.advanceTimersByTimeAsync(SIMULATED_DELAYS.connect + SIMULATED_DELAYS.dropAfter);
    expect(controller.state).toBe(VpnState.error);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([
      VpnState.connecting,
      VpnState.connecting,
      VpnState.connected,
      VpnState.error,
      VpnState.disconnected,
    ]);
  });

  it('never connects once stopped while still coming up', async () => {
    const { controller } = await setUp('slow');
    await controller.start(PROFILE);
    await controller.stop();
    // This would fire the 15,000 ms connect timer if stop had not cleared it.
    await vi.runAllTimersAsync();
    expect(controller.state).toBe(VpnState.disconnected);
  });

  // Refusal is a prepare that resolves to false, so no exception carries a text and the one
  // expected here is the controller's. The other two throw from start, with a sentence or without
  // one.
  it.each<[TunnelScenario, VpnState, RegExp | null]>([
    ['refuse', VpnState.disconnected, /^нет разрешения на VPN$/],
    ['error', VpnState.error, /^[А-ЯЁ][а-яё]+ .+\.$/],
    ['error-silent', VpnState.error, null],
  ])('makes the start give false when it plays %s', async (scenario, state, lastError) => {
    const { controller } = await setUp(scenario);
    expect(await controller.start(PROFILE)).toBe(false);
    await vi.runAllTimersAsync();
    expect(controller.state).toBe(state);
    if (lastError) expect(controller.lastError).toMatch(lastError);
    else expect(controller.lastError).toBeNull();
  });

  // The first three fail as no JSON object, null included although its typeof is object; the other
  // three parse but offer no non-empty outbounds list.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '"outbounds"'],
    ['null', 'null'],
    ['an object without outbounds', '{"inbounds":[{}]}'],
    ['an empty outbounds list', '{"outbounds":[]}'],
    ['outbounds that are not a list', '{"outbounds":{"tag":"proxy"}}'],
  ])('refuses %s as a profile with a Russian sentence', async (_, profile) => {
    const { controller } = await setUp();
    expect(await controller.start(profile)).toBe(false);
    await vi.runAllTimersAsync();
    expect(controller.state).toBe(VpnState.error);
    expect(controller.lastError).toMatch(/^Профиль туннеля повреждён: .+\.$/);
  });

  it('acts as a missing native handler when it plays missing', async () => {
    const { controller, seen } = await setUp('missing');
    expect(seen).toEqual([]);
    await expect(controller.start(PROFILE)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(controller.stop()).rejects.toBeInstanceOf(MissingPluginException);
    // The tunnel reported nothing, so connecting was set by the controller before the call failed,
    // and the failed stop leaves it there.
    expect(controller.state).toBe(VpnState.connecting);
  });
});
