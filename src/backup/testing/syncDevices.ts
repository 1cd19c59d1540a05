import { DELETE_ORDER } from '../backupTables';
import { forgetDbConnection } from '../../data/db/connection';
import { migrateDatabase } from '../../data/db/migrations';
import { deleteRows } from '../../data/db/rowDeletes';
import type { TableName } from '../../data/db/tables';
import { runChange } from '../../data/changes';
import { forgetStoreScopes } from '../../data/storeScope';
import { setDatabaseOpener, SqlConnection, SqlValue } from '../../platform/sqlite';
import { createNodeOpener } from '../../platform/sqlite/nodeDriver';

/** One simulated device: its own SQLite database, which the data layer uses while it is current. */
export interface Device {
  name: string;
  connection: SqlConnection;
  /** Fails the next statement that matches, once, as a crash at that point would. */
  failNext: (pattern: RegExp) => void;
}

/** A device with a fresh in-memory database at the latest schema version. */
export async function newDevice(name: string): Promise<Device> {
  const real = await createNodeOpener(':memory:')('device.db');
  let failing: RegExp | null = null;
  const connection: SqlConnection = {
    executeSql: (statement, parameters) => {
      if (failing?.test(statement)) {
        failing = null;
        return Promise.reject(new Error(`${name} stopped before: ${statement}`));
      }
      return real.executeSql(statement, parameters);
    },
    transaction: (work) => real.transaction(() => work(connection)),
  };
  const device = { name, connection, failNext: (pattern: RegExp) => (failing = pattern) };
  switchToDevice(device);
  await migrateDatabase();
  return device;
}

/**
 * Deletes rows on `device` as the app deletes them: with the rows that point at them, each
 * deletion recorded for the sync.
 */
export async function deleteAsUser(device: Device, table: TableName, keys: readonly number[]) {
  switchToDevice(device);
  await runChange(() => deleteRows(table, keys));
}

/** Makes `device` the one the data layer reads and writes. */
export function switchToDevice(device: Device) {
  setDatabaseOpener(async () => device.connection);
  forgetDbConnection();
  forgetStoreScopes();
}

export const run = (device: Device, statement: string, parameters: SqlValue[] = []) =>
  device.connection.executeSql(statement, parameters);

/** Every row of the seven tables, table by table in key order. */
export async function everyRow(device: Device) {
  const tables: Record<string, unknown[]> = {};
  for (const table of DELETE_ORDER)
    tables[table] = (await run(device, `SELECT * FROM ${table} ORDER BY 1`)).rows.all();
  return tables;
}

/**
 * Gives the device the tag and the last count of its keys: two devices set alike make the same
 * keys, whatever the clock says, as long as the count lies ahead of it.
 */
export async function setDeviceKey(device: Device, tag: number, last = 2 ** 30) {
  await run(device, 'UPDATE DeviceKey SET tag = ?, last = ? WHERE id = 1', [tag, last]);
}

/** Adds a task of the user with a key of its own, as an older build numbered rows, and gives it. */
export async function addTask(device: Device, userId: string, title: string): Promise<number> {
  const { insertId } = await run(
    device,
    'INSERT INTO Task (title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [title, '', '05/03/2025 14:30', 'Nízká', 'Škola', 1, 0, 0, userId],
  );
  return Number(insertId);
}

export async function addProfile(device: Device, userId: string, email: string) {
  await run(device, 'INSERT INTO User VALUES (?, ?, ?, ?, ?, ?)', [
    userId,
    email,
    'Ada',
    'L',
    '',
    '',
  ]);
}

export async function taskTitles(device: Device, userId: string): Promise<string[]> {
  const { rows } = await run(device, 'SELECT title FROM Task WHERE user_id = ? ORDER BY title', [
    userId,
  ]);
  return rows.all().map((row) => String(row.title));
}

let refusing: string | null = null;
const realFetch = globalThis.fetch;

/** Refuses every request to the document server until `online` is called, as a lost network would. */
export function goOffline(documentPort: number) {
  refusing = `:${documentPort}/`;
  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (refusing && url.includes(refusing)) throw new TypeError('fetch failed: network is down');
    return realFetch(input, init);
  }) as typeof fetch;
}

export function goOnline() {
  refusing = null;
  globalThis.fetch = realFetch;
}
