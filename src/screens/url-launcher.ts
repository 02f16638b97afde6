/** Opens a web address in another app (the system's browser). Whether it could is not looked at. */
export interface UrlLauncher {
  open(address: URL): Promise<void>;
}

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
