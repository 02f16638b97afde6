import type { UrlLauncher } from '../screens/url-launcher.ts';

/** A URL launcher that records what it was asked to open, and can be told to fail. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(address: URL): Promise<void> {
    this.opened.push(address.href);
    if (this.failure !== null) throw this.failure;
  }
}
