// npm run dev:account -- <email> [options]: shapes an account of the development backend for trying things.

import { AccountExistsError, accountRecord, UnknownAccountError } from '../store/accounts.ts';
import { systemClock } from '../store/clock.ts';
import { openDatabase } from '../store/database.ts';
import { parseAccountToolArgs, USAGE, UsageError } from './account-tool-args.ts';
import { shapeAccount } from './shape-account.ts';

async function main(args: readonly string[]): Promise<number> {
  let command: ReturnType<typeof parseAccountToolArgs>;
  try {
    command = parseAccountToolArgs(args);
  } catch (error) {
    // Only a usage mistake gets the usage text and code 2. Parsing comes before openDatabase, so a
    // mistyped command creates no data folder.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const db = openDatabase(command.dataDir);
  try {
    const account = await shapeAccount(db, command, systemClock);
    // accountRecord picks out e-mail and subscription, which keeps the salt and hash of the stored
    // account out of the output.
    console.log(JSON.stringify(accountRecord(account), null, 2));
    return 0;
  } catch (error) {
    if (error instanceof UnknownAccountError || error instanceof AccountExistsError) {
      console.error(`${error.message} in ${command.dataDir}`);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets Node finish pending output before it ends.
process.exitCode = await main(process.argv.slice(2));
