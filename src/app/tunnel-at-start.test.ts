/*
 * Feeds reports through a scripted tunnel and checks that the last one alone decides `up`, then
 * that the watch opens one stream and cancels it on stop.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { watchTunnelAtStart } from './tunnel-at-start.ts';

describe('watchTunnelAtStart', () => {
  it.each([
    [[], false],
    [['connected'], true],
    [['connecting'], true],
    // The copy draws these two alike: no tunnel, "Подключить" on offer.
    [['disconnected'], false],
    [['error'], false],
    [['Connected'], false],
    [[{ value: 'connected' }], false],
    [['connected', 'disconnected'], false],
    [['disconnected', 'connecting'], true],
  ])('after the reports %j the tunnel reads up: %s', (reports, up) => {
    const tunnel = new ScriptedTunnel();
    const watch = watchTunnelAtStart(tunnel);
    for (const report of reports) tunnel.emit(report);
    // Comes after the reports on purpose: an error must leave the last state standing, so
    // 'connected' followed by an error still reads true.
    tunnel.streamError();
    expect(watch.up).toBe(up);
  });

  it('listens from the moment it is asked, and lets go when told', () => {
    const tunnel = new ScriptedTunnel();
    const watch = watchTunnelAtStart(tunnel);
    expect([tunnel.listens, tunnel.cancels]).toEqual([1, 0]);
    watch.stop();
    expect([tunnel.listens, tunnel.cancels]).toEqual([1, 1]);
  });
});
