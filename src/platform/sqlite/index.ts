import { DatabaseOpener } from './types';

export * from './types';

// expo-sqlite is loaded only when the app opens its database, so that Node tests,
// which install the better-sqlite3 driver instead, never touch the native module.
const openWithExpo: DatabaseOpener = async (name) => {
  const { openExpoDatabase } = await import('./expoDriver');
  return openExpoDatabase(name);
};

let opener: DatabaseOpener = openWithExpo;

export function openDatabase(name: string) {
  return opener(name);
}

/** Replaces the driver; tests install the Node driver here. */
export function setDatabaseOpener(next: DatabaseOpener) {
  opener = next;
}
