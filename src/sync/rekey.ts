import type { BackupTable } from '../backup/backupTables';
import { BackupFormatError } from '../backup/restorePlan';
import {
  compareKeys,
  keyColumnOf,
  keyOf,
  REFERENCES,
  SYNC_TABLES,
  SyncRow,
  SyncTables,
} from './syncTables';

export interface Rekey {
  table: BackupTable;
  from: number;
  to: number;
}

export type PickedKeys = Partial<Record<BackupTable, ReadonlySet<number>>>;

/**
 * Gives the picked rows, and every row that points at a row given a new key (the items and tag
 * links of a task, the links of a tag), keys above `largestTaken(table)`, in the order of their
 * old keys, and points the references at the new keys. The content stays as it was. The rows of
 * `tables` are not changed: the moved ones are copies.
 */
export function giveNewKeys(
  tables: SyncTables,
  picked: PickedKeys,
  largestTaken: (table: BackupTable) => number,
): { tables: SyncTables; rekeyed: Rekey[] } {
  const moved: Partial<Record<BackupTable, Map<number, number>>> = {};
  const result: SyncTables = {};
  const rekeyed: Rekey[] = [];
  // Parents come first in the table order, so their new keys are known when their items are seen.
  for (const table of SYNC_TABLES) {
    const rows = tables[table];
    if (!rows) continue;
    const references = REFERENCES[table];
    const pickedHere = picked[table];
    const rewritten = rows.map((row) => {
      let copy: SyncRow | undefined;
      for (const { column, table: parent } of references) {
        const target = row[column];
        const to = typeof target === 'number' ? moved[parent]?.get(target) : undefined;
        if (to === undefined) continue;
        copy ??= { ...row };
        copy[column] = to;
      }
      return copy;
    });
    const chosen: number[] = [];
    rows.forEach((row, index) => {
      const key = keyOf(table, row);
      if (typeof key !== 'number') return;
      if (rewritten[index] || pickedHere?.has(key)) chosen.push(key);
    });
    let next = largestTaken(table) + 1;
    const movedHere = new Map<number, number>();
    for (const from of chosen.sort(compareKeys)) {
      if (!Number.isSafeInteger(next)) {
        throw new BackupFormatError(`No key above ${next - 1} is left in ${table}.`);
      }
      movedHere.set(from, next);
      rekeyed.push({ table, from, to: next });
      next += 1;
    }
    moved[table] = movedHere;
    const keyColumn = keyColumnOf(table);
    result[table] = rows.map((row, index) => {
      const to = movedHere.get(keyOf(table, row) as number);
      const copy = rewritten[index] ?? (to === undefined ? row : { ...row });
      if (to !== undefined) copy[keyColumn] = to;
      return copy;
    });
  }
  return { tables: result, rekeyed };
}
