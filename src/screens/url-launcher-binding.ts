import type { UrlLauncher } from './url-launcher.ts';

/** Until main.ts binds the platform's launcher, opening fails as a missing native handler would. */
const unbound: UrlLauncher = {
  open: async (address) => {
    throw new Error(`no URL launcher bound to open ${address.origin}`);
  },
};

let bound: UrlLauncher = unbound;

/** main.ts calls this once, before the app is mounted, so the screens never need to know the platform. */
export function bindUrlLauncher(launcher: UrlLauncher): void {
  bound = launcher;
}

export function boundUrlLauncher(): UrlLauncher {
  return bound;
}
