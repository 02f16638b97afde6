// Runs the scripted servers' host in the Vitest process, for the Node and the Chromium project alike.
import type { TestProject } from 'vitest/node';
import { startScriptedServerHost } from './scripted-server-host.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of the control server that starts and scripts the scripted servers. */
    scriptedServers: string;
    /** Which engine the project's tests run in. */
    engine: 'node' | 'chromium';
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const host = await startScriptedServerHost();
  project.provide('scriptedServers', host.origin);
  return () => host.close();
}
