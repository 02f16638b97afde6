import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../screens/url-launcher.ts';

/** Android: hands the address to whatever app handles it, normally the system's browser. */
export class AppLauncherUrlLauncher implements UrlLauncher {
  async open(address: URL): Promise<void> {
    await AppLauncher.openUrl({ url: address.href });
  }
}
