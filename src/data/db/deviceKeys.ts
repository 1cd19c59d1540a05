import type { SqlConnection } from '../../platform/sqlite';
import { getDbConnection } from './connection';

// A key is a count times 2^22 plus this device's tag (22 random bits drawn once per database
// file). The count is at least the seconds since 2026 and always above the last one handed out,
// so keys grow on each device, stay clear of the small numbers older builds gave, and last until
// 2094 inside 2^53 - 1. Two devices make the same key only when their tags are equal.
const TAG_BITS = 22;
export const TAG_SPAN = 2 ** TAG_BITS;
const EPOCH = Date.UTC(2026, 0, 1);
const LARGEST_COUNT = Math.floor(Number.MAX_SAFE_INTEGER / TAG_SPAN);

/** Only integers 1 … 2^53 - 1 are keys: booleans, texts and fractions are not. */
export const isKey = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

export class KeysExhaustedError extends Error {
  constructor() {
    super('This device has no new key left.');
    this.name = 'KeysExhaustedError';
  }
}

/**
 * Hands out `count` new keys, in increasing order, inside the caller's transaction: should it roll
 * back, the count it took is taken back too, and nothing was stored under those keys.
 */
export async function makeKeys(count: number, connection?: SqlConnection): Promise<number[]> {
  const database = connection ?? (await getDbConnection());
  const { rows } = await database.executeSql('SELECT tag, last FROM DeviceKey WHERE id = 1;');
  if (rows.length === 0) throw new Error('The database has no device key; run its migrations.');
  const tag = Number(rows.item(0).tag);
  const last = Number(rows.item(0).last);
  const seconds = Math.floor((Date.now() - EPOCH) / 1000);
  const first = Math.max(last + 1, seconds, 1);
  const end = first + count - 1;
  if (!Number.isSafeInteger(end) || end > LARGEST_COUNT || tag < 0 || tag >= TAG_SPAN) {
    throw new KeysExhaustedError();
  }
  await database.executeSql('UPDATE DeviceKey SET last = ? WHERE id = 1;', [end]);
  const keys: number[] = [];
  for (let current = first; current <= end; current += 1) keys.push(current * TAG_SPAN + tag);
  return keys;
}

export async function makeKey(connection?: SqlConnection): Promise<number> {
  return (await makeKeys(1, connection))[0];
}

/** This device's tag: the random part of every key it makes, and its name in the backup. */
export async function deviceTag(connection?: SqlConnection): Promise<number> {
  const database = connection ?? (await getDbConnection());
  const { rows } = await database.executeSql('SELECT tag FROM DeviceKey WHERE id = 1;');
  if (rows.length === 0) throw new Error('The database has no device key; run its migrations.');
  return Number(rows.item(0).tag);
}
