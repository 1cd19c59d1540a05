import { getDbConnection } from '../data/db/connection';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sqlite';
import { insertRows, readItemRowsOfUserTasks, readUserOwnedRows } from './backupRepository';
import {
  BACKUP_COLUMNS,
  BackupTable,
  DELETE_ORDER,
  TASK_ITEM_TABLES,
  USER_OWNED_TABLES,
} from './backupTables';
import { MAX_PARAMETERS_PER_INSERT } from './restorePlan';
import { CHILDREN, keyColumn, perTable } from '../data/db/tables';

// The rows a sync reads and writes, and the per-user sync base. Table and column names come from
// our own constants; values are bound.

export type TableRows = Partial<Record<BackupTable, SqlRow[]>> & { Deletion?: SqlRow[] };

export interface StoredBase {
  /** What this device last agreed with the cloud; null before the first sync. */
  tables: TableRows | null;
  updateTime: string | null;
  /** The user's rows as a sync sent its merge to the cloud, when it has not finished here. */
  sent: TableRows | null;
}

const tablesOf = (text: SqlValue | undefined) =>
  text === null || text === undefined ? null : (JSON.parse(String(text)) as TableRows);

/** The key column of each table. */
export const KEY_COLUMN: Record<BackupTable, string> = perTable(keyColumn);

/** The user's rows, every column of the table present; a table without rows has no entry. */
export async function readUserTables(userId: string): Promise<TableRows> {
  const tables: TableRows = {};
  for (const table of USER_OWNED_TABLES) {
    const rows = await readUserOwnedRows(table, userId);
    if (rows.length > 0) tables[table] = rows;
  }
  for (const table of TASK_ITEM_TABLES) {
    const rows = await readItemRowsOfUserTasks(table, userId);
    if (rows.length > 0) tables[table] = rows;
  }
  const deletions = await readDeletions(userId);
  if (deletions.length > 0) tables.Deletion = deletions;
  return tables;
}

/** The user's deletions, in the document's order. */
async function readDeletions(userId: string): Promise<SqlRow[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT table_name, row_key, deleted_at FROM Deletion WHERE user_id = ? ORDER BY table_name, row_key',
    [userId],
  );
  return rows.all();
}

/** Inside the caller's transaction, the user's deletions become `rows`. */
export async function replaceDeletions(
  connection: SqlConnection,
  userId: string,
  rows: readonly SqlRow[],
): Promise<void> {
  await connection.executeSql('DELETE FROM Deletion WHERE user_id = ?', [userId]);
  if (rows.length === 0) return;
  await connection.executeSql(
    `INSERT OR REPLACE INTO Deletion (table_name, row_key, deleted_at, user_id)
     SELECT json_extract(value, '$.table_name'), json_extract(value, '$.row_key'),
       json_extract(value, '$.deleted_at'), ? FROM json_each(?)`,
    [userId, JSON.stringify(rows)],
  );
}

export async function readSyncBase(userId: string): Promise<StoredBase> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT document, update_time, sent FROM SyncBase WHERE user_id = ?',
    [userId],
  );
  const row = rows.length === 0 ? undefined : rows.item(0);
  return {
    tables: tablesOf(row?.document),
    updateTime: row?.update_time === null || row === undefined ? null : String(row.update_time),
    sent: tablesOf(row?.sent),
  };
}

/** Keeps the rows a sync is about to send to the cloud, until it has ended here. */
export async function writeSentRows(userId: string, tables: TableRows): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'INSERT INTO SyncBase (user_id, sent) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET sent = excluded.sent',
    [userId, JSON.stringify(tables)],
  );
}

export async function writeSyncBase(
  connection: SqlConnection,
  userId: string,
  tables: TableRows,
  updateTime: string | null,
): Promise<void> {
  await connection.executeSql(
    'INSERT OR REPLACE INTO SyncBase (user_id, document, update_time, sent) VALUES (?, ?, ?, NULL)',
    [userId, JSON.stringify(tables), updateTime],
  );
}

export async function deleteSyncBase(connection: SqlConnection, userId: string): Promise<void> {
  await connection.executeSql('DELETE FROM SyncBase WHERE user_id = ?', [userId]);
}

/**
 * Deletes every row of the user from this device, and the user's deletions with them: items of the
 * user's tasks first, then tasks, tags and profile. Nothing is recorded: the rows are not deleted
 * for the user, only taken off this device or replaced.
 */
export async function deleteUserRows(connection: SqlConnection, userId: string): Promise<void> {
  await connection.executeSql('DELETE FROM Deletion WHERE user_id = ?', [userId]);
  for (const table of DELETE_ORDER) {
    if ((TASK_ITEM_TABLES as readonly string[]).includes(table)) {
      await connection.executeSql(
        `DELETE FROM ${table} WHERE task_id IN (SELECT task_id FROM Task WHERE user_id = ?)`,
        [userId],
      );
    } else {
      await connection.executeSql(`DELETE FROM ${table} WHERE user_id = ?`, [userId]);
    }
  }
}

/** Inserts rows of one table with all its columns, a statement's worth at a time. */
export async function insertTableRows(
  connection: SqlConnection,
  table: BackupTable,
  rows: readonly Record<string, SqlValue>[],
): Promise<void> {
  const columns = BACKUP_COLUMNS[table];
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS_PER_INSERT / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const values: SqlValue[] = [];
    for (const row of chunk) for (const column of columns) values.push(row[column] ?? null);
    await insertRows(connection, table, columns, values, chunk.length);
  }
}

/** The largest key of a table on this device, of any account. */
export async function largestKey(connection: SqlConnection, table: BackupTable): Promise<number> {
  const { rows } = await connection.executeSql(
    `SELECT MAX(${KEY_COLUMN[table]}) AS largest FROM ${table}`,
  );
  return Number(rows.item(0)?.largest ?? 0);
}

/** Of `keys`, those a row of `table` holds on this device. */
export async function takenKeys(
  connection: SqlConnection,
  table: BackupTable,
  keys: readonly number[],
): Promise<number[]> {
  if (keys.length === 0) return [];
  const key = KEY_COLUMN[table];
  const { rows } = await connection.executeSql(
    `SELECT ${key} AS taken FROM ${table} WHERE ${key} IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(keys)],
  );
  return rows.all().map((row) => Number(row.taken));
}

/** Gives the row of `table` with key `from` the key `to`, with every row that points at it. */
export async function moveKey(
  connection: SqlConnection,
  table: BackupTable,
  from: number,
  to: number,
): Promise<void> {
  await connection.executeSql(
    `UPDATE ${table} SET ${KEY_COLUMN[table]} = ? WHERE ${KEY_COLUMN[table]} = ?`,
    [to, from],
  );
  for (const { table: child, column } of CHILDREN[table]) {
    await connection.executeSql(`UPDATE ${child} SET ${column} = ? WHERE ${column} = ?`, [
      to,
      from,
    ]);
  }
}

/** Every account that owns rows on this device, with its e-mail when its profile is here. */
export async function readAccountsOnDevice(): Promise<{ userId: string; email: string | null }[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT owners.user_id AS user_id, User.email AS email FROM (
       SELECT user_id FROM User UNION SELECT user_id FROM Tag UNION SELECT user_id FROM Task
     ) AS owners LEFT JOIN User ON User.user_id = owners.user_id WHERE owners.user_id IS NOT NULL`,
  );
  return rows.all().map((row) => ({
    userId: String(row.user_id),
    email: row.email === null ? null : String(row.email),
  }));
}
