import {
  deleteSyncBase,
  deleteUserRows,
  readAccountsOnDevice,
  readSyncBase,
  readUserTables,
} from '../backup/syncRepository';
import { forgetMovesAside, withKeysBeforeMoves } from '../backup/movedAside';
import { runWithoutChanges } from '../data/changes';
import { getDbConnection } from '../data/db/connection';
import { countDifferences } from './tableDiff';

/** Another account's rows on this device that its cloud document may lack. */
export interface AccountAside {
  userId: string;
  email: string | null;
}

/**
 * At a sign-in: the rows of every other account on this device that equal what it last agreed
 * with the cloud are removed; those with changes (or with no record of what was synced, as on a
 * device upgraded from a build without sync) are kept and given back, for the user to decide.
 */
export function settleOtherAccounts(userId: string): Promise<AccountAside[]> {
  return runWithoutChanges(async () => {
    const kept: AccountAside[] = [];
    for (const account of await readAccountsOnDevice()) {
      if (account.userId === userId) continue;
      const base = await readSyncBase(account.userId);
      // Rows only moved aside for another account are as synced as before the move.
      const rows = await withKeysBeforeMoves(
        await getDbConnection(),
        account.userId,
        await readUserTables(account.userId),
      );
      if (base.tables && countDifferences(base.tables, rows) === 0)
        await removeRows(account.userId);
      else kept.push(account);
    }
    return kept;
  });
}

/** Deletes an account's rows and its sync base from this device, as the user asked. */
export function deleteAccountFromDevice(userId: string): Promise<void> {
  return runWithoutChanges(() => removeRows(userId));
}

async function removeRows(userId: string) {
  const connection = await getDbConnection();
  await connection.transaction(async (transaction) => {
    await deleteUserRows(transaction, userId);
    await deleteSyncBase(transaction, userId);
    await forgetMovesAside(transaction, userId);
  });
}
