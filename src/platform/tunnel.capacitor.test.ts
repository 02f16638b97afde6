/*
 * Checks how calls, rejections and state events cross from a stubbed Capacitor plugin through the
 * tunnel binding, and in some cases on into the controller. A test first sets what the stub
 * replies or rejects with, then invokes a method or listens, and feeds events through the stub's
 * emit. That emit reaches the listener the binding registered, so it has an effect only after a
 * subscription. The controller cases show what a translated error does to its state and last
 * error.
 */
import { CapacitorException, type ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../vpn/tunnel-channels.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { CapacitorTunnel, TUNNEL_STATE_CHANNEL, type TunnelPlugin } from './tunnel.capacitor.ts';

const PROFILE = '{"outbounds":[{"protocol":"vless"}]}';

/** A rejection as the Android bridge builds it: the native fields copied onto a CapacitorException. */
function nativeRejection(fields: { code?: unknown; message?: string }): CapacitorException {
  // A message left out of the fields stays the empty string of the constructor, which is how the
  // binding sees a rejection without one.
  return Object.assign(new CapacitorException(''), fields);
}

function stubPlugin() {
  const handle = { remove: vi.fn<PluginListenerHandle['remove']>(async () => undefined) };
  let emit: (event: unknown, error?: unknown) => void = () => undefined;
  const plugin = {
    prepare: vi.fn<TunnelPlugin['prepare']>(async () => ({ value: true })),
    start: vi.fn<TunnelPlugin['start']>(async () => ({})),
    stop: vi.fn<TunnelPlugin['stop']>(async () => undefined),
    addListener: vi.fn<TunnelPlugin['addListener']>(async (_, listener) => {
      emit = listener;
      return handle;
    }),
  };
  // The wrapper looks up the variable at each call. Returning the variable itself would hand out
  // the initial no-op, since tests destructure the stub before they listen.
  return { plugin, handle, emit: (event: unknown, error?: unknown) => emit(event, error) };
}

describe('CapacitorTunnel', () => {
  describe('calls', () => {
    it('hands the profile to the plugin unchanged', async () => {
      const { plugin } = stubPlugin();
      await new CapacitorTunnel(plugin).invoke('start', { config: PROFILE });
      expect(plugin.start).toHaveBeenCalledWith({ config: PROFILE });
    });

    // Only an object with a value key yields anything. A reply of false must come out as false and
    // not as undefined, because the binding tests for the key and not for truth, while the bare
    // true has no key to read and gives undefined.
    it.each<[string, unknown, unknown]>([
      ['true', { value: true }, true],
      ['false', { value: false }, false],
      ['an object without value', {}, undefined],
      ['nothing', undefined, undefined],
      ['a bare value', true, undefined],
    ])('gives the value of a prepare reply of %s', async (_, reply, value) => {
      const { plugin } = stubPlugin();
      plugin.prepare.mockResolvedValue(reply);
      await expect(new CapacitorTunnel(plugin).invoke('prepare')).resolves.toBe(value);
    });
  });

  describe('errors', () => {
    it.each<[string, unknown, PlatformException]>([
      [
        'a code and a message',
        nativeRejection({ code: 'VPN_DENIED', message: 'Система отказала.' }),
        new PlatformException('VPN_DENIED', 'Система отказала.'),
      ],
      [
        'a code and no message',
        nativeRejection({ code: 'START_FAILED' }),
        new PlatformException('START_FAILED'),
      ],
      [
        'a plain object with a code',
        { code: 'START_FAILED', message: 'нет' },
        new PlatformException('START_FAILED', 'нет'),
      ],
    ])('turns a rejection with %s into a platform error', async (_, rejection, expected) => {
      const { plugin } = stubPlugin();
      plugin.start.mockRejectedValue(rejection);
      const failure = new CapacitorTunnel(plugin).invoke('start', { config: PROFILE });
      // One call, asserted twice. The class check matters for the plain object case, which would
      // satisfy the code and message check even if it were passed on untranslated.
      await expect(failure).rejects.toBeInstanceOf(PlatformException);
      await expect(failure).rejects.toMatchObject({ code: expected.code, message: expected.message });
    });

    // Both codes are non-empty strings, so they would become platform errors if the binding did
    // not look them up among the missing codes first.
    it.each(['UNIMPLEMENTED', 'UNAVAILABLE'])('turns Capacitor’s %s into a missing handler', async (code) => {
      const { plugin } = stubPlugin();
      plugin.prepare.mockRejectedValue(new CapacitorException('not implemented', code as ExceptionCode));
      const failure = new CapacitorTunnel(plugin).invoke('prepare');
      await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
      await expect(failure).rejects.not.toBeInstanceOf(PlatformException);
    });

    // These fail one of the binding's conditions for a usable code: the rejection is no object,
    // has no code, or its code is empty or not a string.
    it.each<[string, unknown]>([
      ['an error without a code', nativeRejection({ message: 'no code' })],
      ['an empty code', nativeRejection({ code: '', message: 'empty code' })],
      ['a code that is not text', { code: 7, message: 'numeric' }],
      ['a TypeError', new TypeError('broken')],
      ['a text', 'failed'],
      ['null', null],
      ['nothing', undefined],
    ])('passes %s on unchanged', async (_, rejection) => {
      const { plugin } = stubPlugin();
      plugin.stop.mockRejectedValue(rejection);
      // Identity, not equality: the caller gets the very value the plugin rejected with, with no
      // wrapper around it.
      await expect(new CapacitorTunnel(plugin).invoke('stop')).rejects.toBe(rejection);
    });

    it('reports no plugin in this build as a missing handler', async () => {
      // Without a stub the real bridge answers; under Node it has no such plugin.
      await expect(new CapacitorTunnel().invoke('prepare')).rejects.toBeInstanceOf(MissingPluginException);
    });
  });

  describe('as the controller sees it', () => {
    it.each<[string, unknown, VpnState, string | null]>([
      [
        'a platform error with a message',
        nativeRejection({ code: 'VPN_DENIED', message: 'Отказ.' }),
        VpnState.error,
        'Отказ.',
      ],
      ['a platform error with no message', nativeRejection({ code: 'VPN_DENIED' }), VpnState.error, null],
    ])('ends a start with %s', async (_, rejection, state, lastError) => {
      const { plugin } = stubPlugin();
      plugin.prepare.mockRejectedValue(rejection);
      const controller = new VpnController(new CapacitorTunnel(plugin));
      // The rejected prepare is caught inside the controller, so start resolves to false instead
      // of rejecting; an empty message ends up as a null last error.
      expect(await controller.start(PROFILE)).toBe(false);
      expect([controller.state, controller.lastError]).toEqual([state, lastError]);
    });
  });

  describe('state stream', () => {
    it('subscribes to the state event and passes on the value of each event', async () => {
      const { plugin, emit } = stubPlugin();
      const values: unknown[] = [];
      new CapacitorTunnel(plugin).listen(
        (value) => values.push(value),
        () => undefined,
      );
      await Promise.resolve();
      emit({ value: 'connected' });
      emit({});
      expect(plugin.addListener).toHaveBeenCalledWith(TUNNEL_STATE_CHANNEL, expect.any(Function));
      expect(values).toEqual(['connected', undefined]);
    });

    it('sends a failed listener call of the bridge (null and an error) to the error path', async () => {
      const { plugin, emit } = stubPlugin();
      const values: unknown[] = [];
      const errors: unknown[] = [];
      new CapacitorTunnel(plugin).listen(
        (value) => values.push(value),
        (error) => errors.push(error),
      );
      await Promise.resolve();
      emit({ value: 'connected' });
      // The error argument decides the path, so the null event adds nothing to the values, and the
      // event after it shows that the subscription goes on.
      emit(null, nativeRejection({ code: 'STREAM_FAILED', message: 'поток прерван' }));
      emit({ value: 'connecting' });
      expect(values).toEqual(['connected', 'connecting']);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(PlatformException);
      expect(errors[0]).toMatchObject({ code: 'STREAM_FAILED', message: 'поток прерван' });
    });

    it('leaves the controller’s state and listeners alone on a stream error', async () => {
      const { plugin, emit } = stubPlugin();
      const controller = new VpnController(new CapacitorTunnel(plugin));
      await Promise.resolve();
      emit({ value: 'connected' });
      const told = vi.fn();
      // Added after the connected event, so a call could only come from the stream error.
      controller.addListener(told);
      emit(null, nativeRejection({ code: 'STREAM_FAILED' }));
      expect(controller.state).toBe(VpnState.connected);
      expect(told).not.toHaveBeenCalled();
    });

    it('handles a removal that the native side rejects at teardown', async () => {
      const { plugin } = stubPlugin();
      // A plain function, not a spy: a spy watches each promise it returns, and so would handle this one.
      let removals = 0;
      plugin.addListener.mockResolvedValue({
        remove: () => {
          // Counted so that the test cannot pass merely because no removal was attempted.
          removals += 1;
          return Promise.reject(nativeRejection({ code: 'REMOVE_FAILED' }));
        },
      });
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        const controller = new VpnController(new CapacitorTunnel(plugin));
        controller.dispose();
        // Cancelling reaches remove only in a later microtask, once the addListener promise has
        // resolved.
        await vi.waitFor(() => expect(removals).toBe(1));
        // Node raises unhandledRejection after draining microtasks, so the check waits for turns
        // of the event loop to pass.
        await new Promise((next) => setImmediate(next));
        await new Promise((next) => setImmediate(next));
        expect(unhandled).toEqual([]);
      } finally {
        // The handler is on the whole process and would stay for later tests if an assertion
        // threw.
        process.off('unhandledRejection', onUnhandled);
      }
    });

    it('removes the listener on cancel once the subscription has begun', async () => {
      const { plugin, handle } = stubPlugin();
      const subscription = new CapacitorTunnel(plugin).listen(
        () => undefined,
        () => undefined,
      );
      subscription.cancel();
      // Cancel chains the removal onto the addListener promise, so nothing is removed
      // synchronously.
      expect(handle.remove).not.toHaveBeenCalled();
      await plugin.addListener.mock.results[0]?.value;
      expect(handle.remove).toHaveBeenCalledOnce();
    });

    it('reports a subscription that cannot begin as a stream error, and cancels it quietly', async () => {
      const { plugin } = stubPlugin();
      plugin.addListener.mockRejectedValue(
        new CapacitorException('no plugin', 'UNIMPLEMENTED' as ExceptionCode),
      );
      const onError = vi.fn();
      const subscription = new CapacitorTunnel(plugin).listen(() => undefined, onError);
      // Cancelling hangs a second chain on the same rejected promise. It swallows the rejection
      // itself, so onError hears of the failure once, from listen.
      subscription.cancel();
      await expect(plugin.addListener.mock.results[0]?.value).rejects.toBeDefined();
      expect(onError).toHaveBeenCalledOnce();
      expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(MissingPluginException);
    });
  });
});
