/** Opens a web address in another app (the system's browser). Whether it could is not looked at. */
export interface UrlLauncher {
  open(address: URL): Promise<void>;
}
