import { BACKUP_COLUMNS, BackupTable, isBackupTable, isLateTable } from '../backup/backupTables';
import { BackupFormatError, isRowMap, storedValue } from '../backup/restorePlan';
import { TABLES } from '../data/db/tables';
import {
  DELETION_FIELD,
  deletionId,
  hasTextKey,
  keyColumnOf,
  REFERENCES,
  RowKey,
  SyncRow,
  SyncTables,
} from './syncTables';

/** Keys and references stay exact as JavaScript numbers, and positive as SQLite hands them out. */
export const isRowKeyNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/**
 * Columns declared NOT NULL: a row without them could be merged and written to the cloud, and
 * then fail the local write on every sync after.
 */
const requiredColumns = (table: BackupTable): readonly string[] => TABLES[table].required;

/**
 * The document's tables as rows the merge can trust, or a `BackupFormatError` for the whole
 * document. Fields that are not tables and entries that are not columns are passed over, as the
 * restore does, and values take the restore's rules (text, number, null; true and false as 1 and
 * 0; a non-finite number as null). What the restore would skip inside a table (a field that is not
 * a list, an element that is not a row map, a row without its key) is refused instead: to the
 * merge a row left out is a row deleted. Every row carries its key, an integer from 1 to 2^53 - 1
 * (User: a non-empty text), once per table; a reference to a task or a tag is such an integer or
 * null; a NOT NULL column holds a value. An absent column becomes null, and a table without rows
 * has no field, except a table added after the first seven (its empty field tells that the writer
 * knew it).
 */
export function readSyncTables(document: Record<string, unknown> | undefined): SyncTables {
  const tables: SyncTables = {};
  if (!document) return tables;
  for (const field of Object.keys(document)) {
    if (field === DELETION_FIELD) {
      const deletions = readDeletions(document[field]);
      if (deletions.length > 0) tables.Deletion = deletions;
      continue;
    }
    if (!isBackupTable(field)) continue;
    const list = document[field];
    if (!Array.isArray(list)) {
      throw new BackupFormatError(`The backup's ${field} is not a list of rows.`);
    }
    const rows = readRows(field, list);
    // A table added later keeps its empty field: without it the writer did not know the table.
    if (rows.length > 0 || isLateTable(field)) tables[field] = rows;
  }
  return tables;
}

/**
 * The deletions: each names a table with integer keys, a key from 1 to 2^53 - 1 and a time; one
 * per row (the earliest kept), in table and key order. Anything else refuses the document, as a
 * deletion misread could delete a row the user kept.
 */
function readDeletions(list: unknown): SyncRow[] {
  if (!Array.isArray(list)) {
    throw new BackupFormatError(`The backup's ${DELETION_FIELD} is not a list of rows.`);
  }
  const byId = new Map<string, SyncRow>();
  for (const element of list as unknown[]) {
    if (!isRowMap(element)) {
      throw new BackupFormatError(
        `The backup's ${DELETION_FIELD} holds an element that is not a row.`,
      );
    }
    const { table_name: table, row_key: key, deleted_at: time } = element;
    const known = typeof table === 'string' && isBackupTable(table) && !hasTextKey(table);
    if (!known || !isRowKeyNumber(key) || !isTime(time)) {
      throw new BackupFormatError(`The backup holds an invalid ${DELETION_FIELD}.`);
    }
    const id = deletionId(table, key);
    const held = byId.get(id);
    if (!held || (held.deleted_at as number) > time) {
      byId.set(id, { table_name: table, row_key: key, deleted_at: time });
    }
  }
  return [...byId.values()].sort(compareDeletions);
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export const compareDeletions = (first: SyncRow, second: SyncRow) =>
  first.table_name === second.table_name
    ? (first.row_key as number) - (second.row_key as number)
    : String(first.table_name) < String(second.table_name)
      ? -1
      : 1;

function readRows(table: BackupTable, list: unknown[]): SyncRow[] {
  const hasOwn = Object.prototype.hasOwnProperty;
  const columns: readonly string[] = BACKUP_COLUMNS[table];
  const keys = new Set<RowKey>();
  const rows: SyncRow[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const element: unknown = list[index];
    if (!isRowMap(element)) {
      throw new BackupFormatError(`The backup's ${table} holds an element that is not a row.`);
    }
    checkRawKeys(table, element);
    const row: SyncRow = {};
    for (const column of columns) {
      row[column] = hasOwn.call(element, column)
        ? storedValue(element[column], table, column)
        : null;
    }
    const key = checkedKey(table, row);
    if (keys.has(key)) {
      throw new BackupFormatError(`The backup holds the key ${key} twice in ${table}.`);
    }
    keys.add(key);
    checkReferences(table, row);
    checkRequired(table, row);
    rows.push(row);
  }
  return rows;
}

/**
 * The key and references as the document holds them, before any value is turned into a stored
 * one: `true` is not the key 1.
 */
function checkRawKeys(table: BackupTable, element: Record<string, unknown>) {
  const key = keyColumnOf(table);
  const columns = [key, ...REFERENCES[table].map(({ column }) => column)];
  for (const column of columns) {
    const value = element[column];
    if (value === undefined || value === null || typeof value === 'string') continue;
    if (!isRowKeyNumber(value)) {
      throw new BackupFormatError(`The backup holds an invalid ${table}.${column}.`);
    }
  }
}

function checkedKey(table: BackupTable, row: SyncRow): RowKey {
  const column = keyColumnOf(table);
  const key = row[column];
  const valid = hasTextKey(table) ? typeof key === 'string' && key !== '' : isRowKeyNumber(key);
  if (!valid || key === null) {
    throw new BackupFormatError(`The backup holds a row of ${table} with an invalid ${column}.`);
  }
  return key;
}

function checkReferences(table: BackupTable, row: SyncRow) {
  for (const { column } of REFERENCES[table]) {
    const value = row[column];
    if (value !== null && !isRowKeyNumber(value)) {
      throw new BackupFormatError(`The backup holds an invalid ${table}.${column}.`);
    }
  }
}

function checkRequired(table: BackupTable, row: SyncRow) {
  for (const column of requiredColumns(table)) {
    if (row[column] === null) {
      throw new BackupFormatError(`The backup holds a row of ${table} without ${column}.`);
    }
  }
}
