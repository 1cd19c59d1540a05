import type { TableName } from './tables';

// Keys a sync moved rows of this device from (rows older builds numbered, or a collision), so that
// a form opened before the move still saves to its row.
const moved = new Map<string, number>();
const slot = (table: TableName, key: number) => `${table} ${key}`;

export function noteMovedKeys(moves: readonly { table: TableName; from: number; to: number }[]) {
  for (const { table, from, to } of moves) moved.set(slot(table, from), to);
}

/** The key the row once under `key` has now. */
export function currentKeyOf(table: TableName, key: number): number {
  let current = key;
  // Each move goes to a fresh key, so the chain ends; the bound only guards against a bad note.
  for (let step = 0; step < 64; step += 1) {
    const next = moved.get(slot(table, current));
    if (next === undefined) return current;
    current = next;
  }
  return current;
}
