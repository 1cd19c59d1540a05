import {
  DELETE_ORDER as TABLES_CHILDREN_FIRST,
  isTableName,
  LATE_TABLES as LATER_TABLES,
  perTable,
  TABLES,
  TableName,
  TASK_ITEM_TABLES as ITEM_TABLES,
  USER_OWNED_TABLES as OWNED_TABLES,
} from '../data/db/tables';

type Columns = { [T in TableName]: (typeof TABLES)[T]['columns'] };

/** The tables of the backup document, in upload order, with the columns a restore accepts. */
export const BACKUP_COLUMNS = perTable((table) => TABLES[table].columns) as Columns;

export type BackupTable = TableName;

/** Tables read by their own `user_id`. */
export const USER_OWNED_TABLES = OWNED_TABLES;

/** Tables read through the user's tasks. */
export const TASK_ITEM_TABLES = ITEM_TABLES;

/**
 * Tables added after the first seven. A document without the field of one was written by a build
 * that did not know the table (an older device), not by one that deleted its rows: the merge keeps
 * this device's rows of it. Our own documents always carry these fields, an empty list when there
 * are no rows, so that deleting the last row still reaches the other devices.
 */
export const LATE_TABLES: readonly BackupTable[] = LATER_TABLES;

export const isLateTable = (table: BackupTable) => LATE_TABLES.includes(table);

/** Order in which a restore empties the tables. */
export const DELETE_ORDER: readonly BackupTable[] = TABLES_CHILDREN_FIRST;

export const BACKUP_COLLECTION = 'users';

export const isBackupTable = isTableName;
