export type { SyncRow, SyncTables } from './syncTables';
export { readSyncTables } from './readSyncTables';
