import { ExceptionCode, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  MissingPluginException,
  PlatformException,
  type TunnelChannels,
  type TunnelMethod,
  type TunnelSubscription,
} from '../vpn/tunnel-channels.ts';

/** The method channel: the name under which the native plugin registers (`@CapacitorPlugin(name = ...)`). */
const TUNNEL_METHOD_CHANNEL = 'zorv/vpn';
/** The event channel: the name of the plugin event that carries the tunnel's state. */
export const TUNNEL_STATE_CHANNEL = 'zorv/vpn/state';

/**
 * The native plugin as the bridge exposes it. Capacitor replies and events are objects, so every
 * payload travels under `value`: `{ value: true }` from `prepare`, `{ value: "connected" }` as an event.
 */
export type TunnelPlugin = {
  [method in TunnelMethod]: (options?: Readonly<Record<string, unknown>>) => Promise<unknown>;
} & {
  addListener(eventName: string, listener: StateListener): Promise<PluginListenerHandle>;
};

/** The bridge calls a listener with the event, or with null and an error when the native call failed. */
type StateListener = (event: unknown, error?: unknown) => void;

/** Capacitor's own codes for a plugin or method that this build or device does not have. */
const MISSING_CODES: ReadonlySet<unknown> = new Set([ExceptionCode.Unimplemented, ExceptionCode.Unavailable]);

/** The Android binding of the tunnel channels, over the native plugin. */
export class CapacitorTunnel implements TunnelChannels {
  constructor(private readonly _plugin: TunnelPlugin = registerPlugin<TunnelPlugin>(TUNNEL_METHOD_CHANNEL)) {}

  async invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return payload(await this._plugin[method](args));
    } catch (error) {
      throw channelError(error);
    }
  }

  listen(onValue: (value: unknown) => void, onError: (error: unknown) => void): TunnelSubscription {
    const handle = this._plugin.addListener(TUNNEL_STATE_CHANNEL, (event, error) => {
      if (error === undefined || error === null) onValue(payload(event));
      else onError(channelError(error));
    });
    handle.catch((error: unknown) => onError(channelError(error)));
    return {
      cancel: () => {
        // A subscription that never began has nothing to remove; its failure already went to onError.
        // A removal the native side refuses leaves nothing to do at teardown either.
        handle.then((listener) => listener.remove()).catch(() => undefined);
      },
    };
  }
}

function payload(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null && 'value' in reply ? reply.value : undefined;
}

/**
 * The one place where bridge rejections get their meaning. A rejection with a code is a platform
 * error, except Capacitor's codes for a missing plugin or method; anything else passes unchanged.
 * Android sends no message key for a null message, so the bridge leaves it empty: that means none.
 */
function channelError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || !('code' in error)) return error;
  const { code } = error;
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  if (MISSING_CODES.has(code)) return new MissingPluginException(message);
  if (typeof code !== 'string' || code === '') return error;
  return new PlatformException(code, message);
}
