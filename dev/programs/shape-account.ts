/*
 * Applies one parsed account command to the database: an optional creation, then a subscription
 * change whose result is returned.
 */
import { type Account, changeSubscription, createAccount } from '../store/accounts.ts';
import type { Clock } from '../store/clock.ts';
import type { DevDatabase } from '../store/database.ts';
import type { AccountToolCommand } from './account-tool-args.ts';

/** Creates the account when asked, then sets what the command names; unknown accounts throw. */
export async function shapeAccount(
  db: DevDatabase,
  command: Omit<AccountToolCommand, 'dataDir'>,
  now: Clock,
): Promise<Account> {
  // Has to finish first, because changeSubscription throws for an address without an account. A
  // taken address throws here, before anything is changed.
  if (command.create !== null) await createAccount(db, command.email, command.create.password, now);
  // An undefined field keeps its stored value. A given duration counts from now, not from the old
  // expiry.
  return changeSubscription(db, command.email, {
    plan: command.plan,
    status: command.status,
    expiresAtUs: command.expiresInUs === undefined ? undefined : now() + command.expiresInUs,
  });
}
