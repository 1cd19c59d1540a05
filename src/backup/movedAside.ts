import { makeKeys } from '../data/db/deviceKeys';
import { rowOwners } from '../data/db/rowDeletes';
import type { SqlConnection, SqlRow } from '../platform/sqlite';
import { KEYED_TABLES, TABLES } from '../data/db/tables';
import type { BackupTable } from './backupTables';
import { KEY_COLUMN, moveKey, TableRows, takenKeys } from './syncRepository';

// Another account's rows on this device that held keys the signed-in account needed: they move to
// new keys here only, and the move is noted for their owner. Their owner's next sync here moves
// them back before it merges, so that its base, its backup and its other devices keep the keys they
// know, and an edit on another device lands on the same row.

interface Move {
  table: BackupTable;
  from: number;
  to: number;
}

/**
 * Inside the caller's transaction: the rows of `table` with these keys move to new keys of this
 * device, with every row that points at them, and each move is noted for the row's owner.
 */
export async function moveAside(
  connection: SqlConnection,
  table: BackupTable,
  keys: readonly number[],
): Promise<void> {
  if (keys.length === 0) return;
  const owners = await rowOwners(table, keys);
  const fresh = await makeKeys(owners.length, connection);
  for (const [index, { key, userId }] of owners.entries()) {
    const to = fresh[index];
    await moveKey(connection, table, key, to);
    // A row moved aside before keeps the key it first had.
    const { rowsAffected } = await connection.executeSql(
      'UPDATE MovedAside SET to_key = ? WHERE table_name = ? AND to_key = ?',
      [to, table, key],
    );
    if (rowsAffected === 0) {
      await connection.executeSql(
        'INSERT INTO MovedAside (table_name, to_key, from_key, user_id) VALUES (?, ?, ?, ?)',
        [table, to, key, userId],
      );
    }
  }
}

async function movesOf(connection: SqlConnection, userId: string): Promise<Move[]> {
  const { rows } = await connection.executeSql(
    'SELECT table_name, from_key, to_key FROM MovedAside WHERE user_id = ?',
    [userId],
  );
  return rows.all().map((row) => ({
    table: String(row.table_name) as BackupTable,
    from: Number(row.from_key),
    to: Number(row.to_key),
  }));
}

/**
 * At the start of the account's sync: its rows moved aside go back to their keys, parents first;
 * a row of another account on such a key moves aside in turn. Gives whether anything moved.
 */
export async function moveBack(connection: SqlConnection, userId: string): Promise<boolean> {
  const moves = await movesOf(connection, userId);
  if (moves.length === 0) return false;
  for (const table of KEYED_TABLES) {
    const here = moves.filter((move) => move.table === table);
    if (here.length === 0) continue;
    await moveAside(
      connection,
      table,
      await takenKeys(
        connection,
        table,
        here.map((move) => move.from),
      ),
    );
    for (const { from, to } of here) await moveKey(connection, table, to, from);
  }
  await connection.executeSql('DELETE FROM MovedAside WHERE user_id = ?', [userId]);
  return true;
}

/** The account's rows with the keys they had before they were moved aside. */
export async function withKeysBeforeMoves(
  connection: SqlConnection,
  userId: string,
  tables: TableRows,
): Promise<TableRows> {
  const moves = await movesOf(connection, userId);
  if (moves.length === 0) return tables;
  const back = new Map(moves.map((move) => [`${move.table} ${move.to}`, move.from]));
  const keyBack = (table: BackupTable, value: unknown) =>
    typeof value === 'number' ? (back.get(`${table} ${value}`) ?? value) : value;
  const result: TableRows = { ...tables };
  for (const table of KEYED_TABLES) {
    const rows = tables[table];
    if (!rows) continue;
    result[table] = rows.map((row) => {
      const copy: SqlRow = { ...row };
      copy[KEY_COLUMN[table]] = keyBack(table, row[KEY_COLUMN[table]]) as SqlRow[string];
      for (const { column, table: parent } of TABLES[table].references) {
        copy[column] = keyBack(parent, row[column]) as SqlRow[string];
      }
      return copy;
    });
  }
  return result;
}

/** The account's rows left this device: its notes of moves go with them. */
export async function forgetMovesAside(connection: SqlConnection, userId: string): Promise<void> {
  await connection.executeSql('DELETE FROM MovedAside WHERE user_id = ?', [userId]);
}
