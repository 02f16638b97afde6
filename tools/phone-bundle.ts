import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIMULATED_TUNNEL_CODE } from './simulated-tunnel-code.ts';

/**
 * What makes the web build in `webDir` unfit to ship in the phone app, one line each; none when it is
 * fit. A bundle for the phone lets the page connect to one https origin, the service's, and holds none
 * of the simulated tunnel. The build itself cannot refuse these: a release bundle is also built against
 * the development backend on loopback, for the end-to-end flows.
 */
export function phoneBundleFaults(webDir: string): string[] {
  const page = join(webDir, 'index.html');
  if (!existsSync(page)) return ['it holds no built page (index.html)'];
  const faults: string[] = [];
  const connect = connectSources(readFileSync(page, 'utf8'));
  if (connect === undefined) faults.push('its page has no Content-Security-Policy');
  else if (connect.length !== 1 || !isHttpsOrigin(connect[0] ?? ''))
    faults.push(`its page allows connect-src ${connect.join(' ') || '(none)'}, not one https origin`);
  for (const script of scriptsIn(webDir)) {
    const code = readFileSync(join(webDir, script), 'utf8');
    const found = SIMULATED_TUNNEL_CODE.filter((text) => code.includes(text));
    if (found.length > 0) faults.push(`${script} holds the simulated tunnel ("${found.join('", "')}")`);
  }
  return faults;
}

/** The sources of connect-src in the page's policy; undefined when the page carries no policy. */
function connectSources(html: string): string[] | undefined {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (policy === undefined) return undefined;
  const directive = policy
    .replaceAll('&#39;', "'")
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'connect-src');
  return directive?.slice(1) ?? [];
}

function isHttpsOrigin(source: string): boolean {
  try {
    const url = new URL(source);
    return url.protocol === 'https:' && url.origin === source && !url.hostname.includes('*');
  } catch {
    return false;
  }
}

/** The build's scripts, by their paths from `webDir`. */
function scriptsIn(webDir: string): string[] {
  return readdirSync(webDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .sort();
}
