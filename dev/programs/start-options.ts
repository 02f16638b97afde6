/*
 * Parses the command line and the PORT variable into complete start options, filling in defaults
 * for what is absent. Bad input is reported as StartOptionsError, which lets a caller tell a
 * user's mistake from a failure of the program.
 */
import { DEFAULT_DATA_DIR } from '../store/data-dir.ts';

export interface StartOptions {
  port: number;
  host: string;
  dataDir: string;
}

export class StartOptionsError extends Error {
  override name = 'StartOptionsError';
}

export const DEFAULT_PORT = 8080;

const OPTIONS = new Set(['--port', '--host', '--data']);

function port(text: string): number {
  const value = Number(text);
  // The digit pattern is needed beside the range check, since Number also accepts forms such as
  // "1e3", "0x50" and " 80 ".
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    throw new StartOptionsError(`port "${text}" is not a number from 1 to 65535`);
  }
  return value;
}

/** `--port`, `--host`, `--data` (as `--name value` or `--name=value`); PORT when --port is absent. */
export function parseStartOptions(args: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const values = new Map<string, string>();
  const rest = [...args];
  // A flag without "=" also takes the next argument, so the loop shifts from a copy and leaves the
  // caller's array alone.
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    const equals = arg.indexOf('=');
    const name = equals === -1 ? arg : arg.slice(0, equals);
    if (!OPTIONS.has(name)) throw new StartOptionsError(`unknown argument ${arg}`);
    const value = equals === -1 ? rest.shift() : arg.slice(equals + 1);
    if (value === undefined || value === '') throw new StartOptionsError(`${name} needs a value`);
    // A repeated flag overwrites the earlier value, so the last one wins.
    values.set(name, value);
  }
  // PORT goes through the same check as the flag, but only when the flag is absent.
  const portText = values.get('--port') ?? env.PORT;
  return {
    port: portText === undefined || portText === '' ? DEFAULT_PORT : port(portText),
    host: values.get('--host') ?? 'localhost',
    dataDir: values.get('--data') ?? DEFAULT_DATA_DIR,
  };
}
