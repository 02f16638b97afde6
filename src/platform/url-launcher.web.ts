import type { UrlLauncher } from '../screens/url-launcher.ts';

/** A desktop browser: a new tab that cannot reach back into the app's page. */
export class WindowUrlLauncher implements UrlLauncher {
  async open(address: URL): Promise<void> {
    window.open(address.href, '_blank', 'noopener');
  }
}
