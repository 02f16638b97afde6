/*
 * Tests which channels a controller gets when it is created without arguments: the failing
 * defaults, or the ones passed to `bindTunnel`. The binding is a module-level variable, so the
 * module cache is reset before each test and the modules are then imported dynamically.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TunnelChannels } from './tunnel-channels.ts';

/** Each test gets fresh modules, so what one binds does not leak into the next. */
async function load() {
  // One load must supply all of these: after a reset a class is a new object, and `toBeInstanceOf`
  // fails against one from an earlier load.
  const binding = await import('./tunnel-binding.ts');
  const channels = await import('./tunnel-channels.ts');
  const { VpnController } = await import('./vpn-controller.ts');
  const { VpnState } = await import('./vpn-state.ts');
  return { ...binding, ...channels, VpnController, VpnState };
}

describe('channels of a controller created without arguments', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('fail as a missing native handler until some are bound', async () => {
    const { VpnController, VpnState, MissingPluginException } = await load();
    const controller = new VpnController();
    await expect(controller.start('{}')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(controller.stop()).rejects.toBeInstanceOf(MissingPluginException);
    // The start had moved the state to connecting before it failed, and neither failure moves it
    // back.
    expect(controller.state).toBe(VpnState.connecting);
    expect(() => controller.dispose()).not.toThrow();
  });

  it('are the ones that main.ts bound', async () => {
    const { VpnController, VpnState, bindTunnel } = await load();
    const listen = vi.fn<TunnelChannels['listen']>(() => ({ cancel: () => undefined }));
    const invoke = vi.fn<TunnelChannels['invoke']>(async () => undefined);
    bindTunnel({ invoke, listen });
    const controller = new VpnController();
    await controller.stop();
    expect(listen).toHaveBeenCalledOnce();
    // `stop` goes out without a second argument.
    expect(invoke).toHaveBeenCalledWith('stop');
    expect(controller.state).toBe(VpnState.disconnected);
  });
});
