/*
 * Pins down the controller's behaviour over a scripted tunnel whose replies, errors and stream
 * values each test chooses. State and last error change through two routes, the outcome of `start`
 * and `stop` and the values of the state stream, and many tests are about how these meet. Most
 * record the pair at each notification, which shows the order of changes and also that both fields
 * change together. A reply held back by `deferred` lets a test act while a call is still under
 * way.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred.ts';
import { type TunnelAnswer as Answer, ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import {
  MissingPluginException,
  PlatformException,
  type TunnelMethod,
  UnexpectedReplyError,
} from './tunnel-channels.ts';
import { VpnController } from './vpn-controller.ts';
import { VpnState } from './vpn-state.ts';

const PROFILE = '{"outbounds":[{"protocol":"vless"}]}';
/**
 * The controller's own text for a refusal, spelled out here so that a changed wording fails the
 * tests.
 */
const NO_PERMISSION = 'нет разрешения на VPN';

/** A controller over scripted channels, with what its listeners saw at each notification. */
function setUp() {
  const tunnel = new ScriptedTunnel();
  const controller = new VpnController(tunnel);
  // The pair is copied at the moment of the notification, so a controller that notified between
  // setting the state and setting the error would leave a mixed pair here.
  const seen: [VpnState, string | null][] = [];
  controller.addListener(() => seen.push([controller.state, controller.lastError]));
  return { tunnel, controller, seen };
}

describe('VpnController', () => {
  it('starts disconnected with no error and subscribes to the state stream once', () => {
    const { tunnel, controller } = setUp();
    expect(controller.state).toBe(VpnState.disconnected);
    expect(controller.lastError).toBeNull();
    expect(tunnel.listens).toBe(1);
    expect(tunnel.calls).toEqual([]);
  });

  describe('start', () => {
    it('sends prepare, then start with the profile unchanged, and leaves the state to the stream', async () => {
      const { tunnel, controller, seen } = setUp();
      tunnel.answers.prepare = { reply: true };
      const started = controller.start(PROFILE);
      // Checked before the first await: `start` sets connecting and notifies synchronously,
      // without waiting for a reply to `prepare`.
      expect(seen).toEqual([[VpnState.connecting, null]]);
      expect(await started).toBe(true);
      expect(tunnel.calls).toEqual([{ method: 'prepare' }, { method: 'start', args: { config: PROFILE } }]);
      // A result of true means that the native side accepted the call, not that the tunnel is up;
      // connected has to come from the stream.
      expect(controller.state).toBe(VpnState.connecting);
      expect(seen).toHaveLength(1);
    });

    // The columns are the case, the answers to `prepare` and `start`, the final state and error,
    // and the methods sent. A refusal ends in disconnected with the controller's own text, and a
    // missing reply counts as one. A `PlatformException` ends in error with the native text, or
    // with null when it has none. The native `start` is sent just in the rows where `prepare`
    // replied true.
    it.each<[string, Answer, Answer, VpnState, string | null, TunnelMethod[]]>([
      [
        'prepare replies false',
        { reply: false },
        { reply: undefined },
        VpnState.disconnected,
        NO_PERMISSION,
        ['prepare'],
      ],
      [
        'prepare replies nothing',
        { reply: undefined },
        { reply: undefined },
        VpnState.disconnected,
        NO_PERMISSION,
        ['prepare'],
      ],
      [
        'prepare replies null',
        { reply: null },
        { reply: undefined },
        VpnState.disconnected,
        NO_PERMISSION,
        ['prepare'],
      ],
      [
        'prepare fails with a message',
        { error: new PlatformException('VPN_DENIED', 'Система не дала запустить VPN.') },
        { reply: undefined },
        VpnState.error,
        'Система не дала запустить VPN.',
        ['prepare'],
      ],
      [
        'prepare fails without a message',
        { error: new PlatformException('VPN_DENIED') },
        { reply: undefined },
        VpnState.error,
        null,
        ['prepare'],
      ],
      [
        'native start fails with a message',
        { reply: true },
        { error: new PlatformException('START_FAILED', 'Ядро Xray не запустилось.') },
        VpnState.error,
        'Ядро Xray не запустилось.',
        ['prepare', 'start'],
      ],
      [
        'native start fails without a message',
        { reply: true },
        { error: new PlatformException('START_FAILED') },
        VpnState.error,
        null,
        ['prepare', 'start'],
      ],
    ])(
      'gives false when %s, with both fields set at one notification',
      async (_, prepare, start, state, lastError, methods) => {
        const { tunnel, controller, seen } = setUp();
        tunnel.answers.prepare = prepare;
        tunnel.answers.start = start;
        expect(await controller.start(PROFILE)).toBe(false);
        expect(tunnel.methods()).toEqual(methods);
        expect([controller.state, controller.lastError]).toEqual([state, lastError]);
        // Exactly two notifications: connecting, then the outcome with state and error already in
        // place.
        expect(seen).toEqual([
          [VpnState.connecting, null],
          [state, lastError],
        ]);
      },
    );

    // Failures other than a `PlatformException` reject the promise instead of giving false. A text
    // or number reply to `prepare` belongs here too: 'true' and 1 are not taken as consent.
    it.each<[string, TunnelMethod, Answer, new (...args: never[]) => Error]>([
      [
        'no native handler for prepare',
        'prepare',
        { error: new MissingPluginException('none') },
        MissingPluginException,
      ],
      [
        'no native handler for start',
        'start',
        { error: new MissingPluginException('none') },
        MissingPluginException,
      ],
      ['a text reply to prepare', 'prepare', { reply: 'true' }, UnexpectedReplyError],
      ['a number reply to prepare', 'prepare', { reply: 1 }, UnexpectedReplyError],
      ['a failure of the binding itself', 'start', { error: new TypeError('broken') }, TypeError],
    ])(
      'passes on %s, leaves the state connecting and keeps lastError',
      async (_, method, answer, failure) => {
        const { tunnel, controller, seen } = setUp();
        // A refused first start leaves an error text behind, so the test can tell a kept
        // `lastError` from one that was never set.
        tunnel.answers.prepare = { reply: false };
        await controller.start(PROFILE);
        tunnel.answers.prepare = { reply: true };
        // Set after the accepting `prepare`, so a `prepare` row replaces that answer and a `start`
        // row gets past it.
        tunnel.answers[method] = answer;
        // Emptied in place, because the listener goes on pushing to this same array.
        seen.length = 0;

        await expect(controller.start(PROFILE)).rejects.toBeInstanceOf(failure);
        expect(controller.state).toBe(VpnState.connecting);
        expect(controller.lastError).toBe(NO_PERMISSION);
        // The only notification is the one for connecting, and it still carries the old error: a
        // new start does not clear it.
        expect(seen).toEqual([[VpnState.connecting, NO_PERMISSION]]);
      },
    );

    // Nothing on the path of success clears the error, so a non-null `lastError` does not mean
    // that the latest attempt failed.
    it('keeps an old lastError through a successful start, a stop and stream values', async () => {
      const { tunnel, controller } = setUp();
      tunnel.answers.prepare = { reply: false };
      await controller.start(PROFILE);
      tunnel.answers.prepare = { reply: true };
      expect(await controller.start(PROFILE)).toBe(true);
      tunnel.emit('connected');
      await controller.stop();
      expect(controller.lastError).toBe(NO_PERMISSION);
    });

    it('does not overwrite a state that the stream reported while the start was under way', async () => {
      const { tunnel, controller, seen } = setUp();
      const prepare = deferred<unknown>();
      tunnel.answers.prepare = { pending: prepare.promise };
      const started = controller.start(PROFILE);
      // The stream reports connected while `prepare` is still unanswered. When the start then
      // finishes, it must not set connecting again, as that would hide a tunnel that is already
      // up.
      tunnel.emit('connected');
      prepare.resolve(true);
      expect(await started).toBe(true);
      expect(controller.state).toBe(VpnState.connected);
      expect(seen.map(([state]) => state)).toEqual([VpnState.connecting, VpnState.connected]);
    });
  });

  describe('state stream', () => {
    // Names match exactly, with no trimming and no change of case. Whatever is not one of the four
    // names reads as disconnected, including values that are not strings.
    it.each<[unknown, VpnState]>([
      ['connecting', VpnState.connecting],
      ['connected', VpnState.connected],
      ['error', VpnState.error],
      ['disconnected', VpnState.disconnected],
      ['Connected', VpnState.disconnected],
      ['CONNECTING', VpnState.disconnected],
      [' connected', VpnState.disconnected],
      [1, VpnState.disconnected],
      ['', VpnState.disconnected],
      [null, VpnState.disconnected],
      [undefined, VpnState.disconnected],
      [true, VpnState.disconnected],
      [{ value: 'connected' }, VpnState.disconnected],
    ])('reads %j as %s', (value, state) => {
      const { tunnel, controller, seen } = setUp();
      // First moves to a state other than the expected one, so the value under test has to cause a
      // real change. The fresh controller is disconnected already, and a value that was ignored
      // would otherwise pass for one read as disconnected.
      tunnel.emit(value === 'connecting' ? 'connected' : 'connecting');
      tunnel.emit(value);
      expect(controller.state).toBe(state);
      expect(seen).toHaveLength(2);
    });

    // Values are not compared with the current state, so listeners must cope with being told the
    // same thing twice.
    it('tells the listeners of every value, even one that repeats the state', () => {
      const { tunnel, seen } = setUp();
      tunnel.emit('connected');
      tunnel.emit('connected');
      expect(seen).toEqual([
        [VpnState.connected, null],
        [VpnState.connected, null],
      ]);
    });

    it('ignores a stream error and keeps applying later values', () => {
      const { tunnel, controller, seen } = setUp();
      tunnel.emit('connected');
      tunnel.emitError(new PlatformException('STREAM', 'lost'));
      expect(controller.state).toBe(VpnState.connected);
      expect(seen).toHaveLength(1);
      // An error does not end the subscription; the controller keeps listening and later values
      // still count.
      expect(tunnel.cancels).toBe(0);
      tunnel.emit('error');
      expect(controller.state).toBe(VpnState.error);
    });
  });

  describe('stop', () => {
    // The native stop is sent from disconnected too: the controller does not take its own state as
    // proof that nothing is running.
    it.each(['disconnected', 'connected', 'error'])(
      'from %s calls the native stop, then sets disconnected and notifies',
      async (reported) => {
        const { tunnel, controller, seen } = setUp();
        tunnel.emit(reported);
        seen.length = 0;
        const stop = deferred<unknown>();
        // Holding the reply back separates sending the call from its completion, so a state set
        // too early would be seen.
        tunnel.answers.stop = { pending: stop.promise };

        const stopped = controller.stop();
        expect(tunnel.methods()).toEqual(['stop']);
        // Gives already queued continuations a turn before checking that nobody has been told yet.
        await Promise.resolve();
        expect(seen).toEqual([]);
        stop.resolve(undefined);
        await stopped;
        expect(seen).toEqual([[VpnState.disconnected, null]]);
      },
    );

    it.each([new PlatformException('STOP_FAILED', 'Не удалось'), new MissingPluginException('none')])(
      'passes on a failing native stop (%s) and keeps the state',
      async (failure) => {
        const { tunnel, controller, seen } = setUp();
        tunnel.emit('connected');
        tunnel.answers.stop = { error: failure };
        // The very same error object comes through, not a wrapped one. Unlike in `start`, a
        // `PlatformException` is not turned into a state here.
        await expect(controller.stop()).rejects.toBe(failure);
        expect(controller.state).toBe(VpnState.connected);
        // The one entry is from the connected value above; the failed stop added none.
        expect(seen).toHaveLength(1);
      },
    );
  });

  describe('listeners', () => {
    it('stops telling a removed listener', () => {
      const { tunnel, controller } = setUp();
      const calls: string[] = [];
      const kept = () => calls.push('kept');
      const removed = () => calls.push('removed');
      controller.addListener(kept);
      controller.addListener(removed);
      // Removal goes by identity, so the caller has to keep the function it registered.
      controller.removeListener(removed);
      tunnel.emit('connected');
      expect(calls).toEqual(['kept']);
    });

    it('tells the others when one throws, and reports the failure on its own', () => {
      const reported: (() => void)[] = [];
      // Collects the queued tasks instead of running them. The controller rethrows a listener's
      // error in a microtask, which would otherwise surface as an uncaught error outside this
      // test.
      vi.stubGlobal('queueMicrotask', (task: () => void) => reported.push(task));
      try {
        const { tunnel, controller } = setUp();
        const calls: string[] = [];
        // Added before the recording listener, so that one is reached only if the loop survives
        // the throw.
        controller.addListener(() => {
          throw new Error('a broken listener');
        });
        controller.addListener(() => calls.push(controller.state.name));
        tunnel.emit('connected');
        expect(calls).toEqual(['connected']);
        expect(reported).toHaveLength(1);
        // `toThrow` runs the collected task, which throws the listener's own error.
        expect(reported[0]).toThrow('a broken listener');
      } finally {
        // In `finally`, so a failed assertion does not leave later tests with the stub.
        vi.unstubAllGlobals();
      }
    });
  });

  describe('teardown', () => {
    it('before any value cancels the subscription and sends nothing', () => {
      const { tunnel, controller } = setUp();
      expect(() => controller.dispose()).not.toThrow();
      expect(tunnel.cancels).toBe(1);
      // Disposing ends the listening but does not send `stop`.
      expect(tunnel.calls).toEqual([]);
    });

    // The tunnel may outlive its controller: disposal neither stops it nor changes the last known
    // state.
    it('leaves a tunnel that is up alone', () => {
      const { tunnel, controller } = setUp();
      tunnel.emit('connected');
      controller.dispose();
      expect(tunnel.calls).toEqual([]);
      expect(controller.state).toBe(VpnState.connected);
    });

    // Each row settles the held `prepare` in its own way, and the last column is what `start` then
    // gives.
    it.each<[string, (prepare: ReturnType<typeof deferred<unknown>>) => void, boolean]>([
      ['accepted', (prepare) => prepare.resolve(true), true],
      ['refused', (prepare) => prepare.resolve(false), false],
      ['failed', (prepare) => prepare.reject(new PlatformException('VPN_DENIED', 'нет')), false],
    ])('lets a start still under way finish %s without telling anyone', async (_, settle, result) => {
      const { tunnel, controller, seen } = setUp();
      const prepare = deferred<unknown>();
      tunnel.answers.prepare = { pending: prepare.promise };
      const started = controller.start(PROFILE);
      // Drops the connecting notification, which came before the disposal and is not what this
      // test is about.
      seen.length = 0;
      controller.dispose();
      // Settled after the disposal: the caller of `start` still gets its result, and a
      // `PlatformException` still becomes false, but listeners hear nothing more.
      settle(prepare);
      expect(await started).toBe(result);
      expect(seen).toEqual([]);
    });
  });
});
