import { getDbConnection } from '../data/db/connection';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sqlite';
import { keyColumn } from '../data/db/tables';
import { BackupTable, TASK_ITEM_TABLES, USER_OWNED_TABLES } from './backupTables';

// Table and column names in these statements always come from our own constants, never from a
// backup document; values are bound as parameters.

type UserOwnedTable = (typeof USER_OWNED_TABLES)[number];
type TaskItemTable = (typeof TASK_ITEM_TABLES)[number];

export async function readUserOwnedRows(table: UserOwnedTable, userId: string): Promise<SqlRow[]> {
  const connection = await getDbConnection();
  const result = await connection.executeSql(`SELECT * FROM ${table} WHERE user_id = ?`, [userId]);
  return result.rows.all();
}

export async function readUserTaskIds(userId: string): Promise<number[]> {
  const connection = await getDbConnection();
  const result = await connection.executeSql('SELECT task_id FROM Task WHERE user_id = ?', [
    userId,
  ]);
  return result.rows.all().map((row) => Number(row.task_id));
}

export async function readItemRowsOfTask(table: TaskItemTable, taskId: number): Promise<SqlRow[]> {
  const connection = await getDbConnection();
  const result = await connection.executeSql(`SELECT * FROM ${table} WHERE task_id = ?`, [taskId]);
  return result.rows.all();
}

/**
 * The items of all the user's tasks in one read: task after task in key order (the order in which
 * the user's task IDs read), and within a task in the order of their own keys, as a read per task
 * gives them.
 */
export async function readItemRowsOfUserTasks(
  table: TaskItemTable,
  userId: string,
): Promise<SqlRow[]> {
  const connection = await getDbConnection();
  const result = await connection.executeSql(
    `SELECT item.* FROM Task JOIN ${table} AS item ON item.task_id = Task.task_id WHERE Task.user_id = ? ORDER BY Task.task_id, item.${keyColumn(table)}`,
    [userId],
  );
  return result.rows.all();
}

export async function deleteAllRows(connection: SqlConnection, table: BackupTable): Promise<void> {
  await connection.executeSql(`DELETE FROM ${table}`, []);
}

/**
 * Inserts `rowCount` rows that share one column list in one statement, their values flat in row
 * order; a row with an existing key replaces it.
 */
export async function insertRows(
  connection: SqlConnection,
  table: BackupTable,
  columns: readonly string[],
  values: readonly SqlValue[],
  rowCount: number,
): Promise<void> {
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  await connection.executeSql(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(rowCount).fill(placeholders).join(', ')}`,
    values,
  );
}
