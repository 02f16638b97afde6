import { MissingPluginException, type TunnelChannels } from './tunnel-channels.ts';

/**
 * Stands in until main.ts binds the platform's channels: every call fails as a missing native
 * handler would, and the stream stays silent.
 */
const unbound: TunnelChannels = {
  invoke: async (method) => {
    throw new MissingPluginException(`no tunnel channels bound for "${method}"`);
  },
  listen: () => ({ cancel: () => undefined }),
};

let bound: TunnelChannels = unbound;

/**
 * Makes `channels` the ones that a controller created without arguments uses. main.ts calls it once,
 * before the app is mounted, so the session root never needs to know the platform.
 */
export function bindTunnel(channels: TunnelChannels): void {
  bound = channels;
}

export function boundTunnel(): TunnelChannels {
  return bound;
}
