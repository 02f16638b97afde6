/*
 * Parses the account tool's command line into a command object and throws a UsageError for
 * anything it can't accept. A first pass sorts the arguments into options and positionals; the
 * checks that need the whole line, such as one account and a password with --create, come after
 * it. Nothing is read or changed here.
 */
import { DEFAULT_DATA_DIR } from '../store/data-dir.ts';
import { normalEmail } from '../store/email.ts';
import { parseDuration } from './duration.ts';

export interface AccountToolCommand {
  /** Normalised as the backend stores it. */
  email: string;
  dataDir: string;
  /** Create the account first, with this password. */
  create: { password: string } | null;
  plan?: string;
  status?: string;
  /** The new expiry, counted from now; negative for the past. */
  expiresInUs?: number;
}

/**
 * A class of its own, so that a caller can tell a mistyped command from a failure inside the tool.
 */
export class UsageError extends Error {
  override name = 'UsageError';
}

export const USAGE = `usage: npm run dev:account -- <email> [--expires-in <±N(s|m|h|d)>] [--plan TRIAL|PAID|<text>]
       [--status active|inactive|<text>] [--data <dir>] [--create --password <password>]`;

const VALUE_OPTIONS = new Set(['--expires-in', '--plan', '--status', '--data', '--password']);

/** Reads the tool's arguments; a value may start with "-" (as in --expires-in -1h). */
export function parseAccountToolArgs(args: readonly string[]): AccountToolCommand {
  const values = new Map<string, string>();
  const positionals: string[] = [];
  let create = false;
  // A copy, because shift() empties the array and the caller's is readonly.
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    // A single dash does not make an option: a stray "-1h" counts as a second account and is
    // refused below.
    if (!arg.startsWith('--')) {
      positionals.push(arg);
      continue;
    }
    // Only the first "=" splits, so "--password=a=b" gives the value "a=b".
    const equals = arg.indexOf('=');
    const name = equals === -1 ? arg : arg.slice(0, equals);
    const inline = equals === -1 ? undefined : arg.slice(equals + 1);
    // "--create=yes" fails this test and is no value option either, so it ends as an unknown
    // option.
    if (name === '--create' && inline === undefined) {
      create = true;
    } else if (VALUE_OPTIONS.has(name)) {
      // The next argument is taken whatever it looks like, even one starting with "--". That lets
      // "-1h" through as a value.
      const value = inline ?? rest.shift();
      if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
      // A repeated option keeps its last value.
      values.set(name, value);
    } else {
      throw new UsageError(`unknown option ${arg}`);
    }
  }
  if (positionals.length !== 1) throw new UsageError('name exactly one account by its e-mail');
  const email = normalEmail(positionals[0] as string);
  if (email === null) throw new UsageError(`"${positionals[0]}" is not an e-mail address`);
  const password = values.get('--password');
  // True when exactly one of the two is given; neither or both is fine.
  if (create !== (password !== undefined)) throw new UsageError('--create and --password go together');

  const command: AccountToolCommand = {
    email,
    dataDir: values.get('--data') ?? DEFAULT_DATA_DIR,
    create: password === undefined ? null : { password },
  };
  const expiresIn = values.get('--expires-in');
  if (expiresIn !== undefined) {
    const micros = parseDuration(expiresIn);
    if (micros === null) throw new UsageError(`--expires-in "${expiresIn}" is not ±N(s|m|h|d)`);
    // Zero is a valid result and means now, hence the test against null and not for truthiness.
    command.expiresInUs = micros;
  }
  const plan = values.get('--plan');
  // Set only when given, so a missing key tells the caller that the option was not used. Any text
  // is accepted, as the usage line says.
  if (plan !== undefined) command.plan = plan;
  const status = values.get('--status');
  if (status !== undefined) command.status = status;
  return command;
}
