import {
  type DocumentData,
  type DocumentPath,
  type DocumentWrite,
  readDocuments,
  type TransactionRead,
  updateDocumentsInTransaction,
} from '../platform/cloudDocuments';
import {
  BackupPartsError,
  joinParts,
  PARTS_COLLECTION,
  PARTS_FIELD,
  partOf,
  type PartDocument,
  partsDescriptorOf,
  spreadBackup,
  verifyParts,
} from './backupParts';
import { BACKUP_COLLECTION } from './backupTables';

// The user's backup in the cloud as one whole, whether it is one document or a main document
// with parts: read, and replaced, in one Firestore transaction.

/** Bytes of parts received or sent so far in a sync, of the total it moves in that direction. */
export interface BackupProgress {
  phase: 'receiving' | 'sending';
  done: number;
  total: number;
}

export type ProgressListener = (progress: BackupProgress) => void;

export interface CloudBackup {
  exists: boolean;
  /** Every field of the backup, its parts joined in; without the description of the parts. */
  fields: DocumentData | undefined;
  /**
   * The fields of parts that the main document no longer describes: a device that knows only one
   * document wrote the main document over. `fields` then holds that device's write alone.
   */
  partsWithoutDescription: DocumentData | null;
}

export interface BackupDecision<T> {
  /** The backup's new fields (replacing all it held), or null to write nothing. */
  write: DocumentData | null;
  result: T;
  /** Runs once the write is known to fit the cloud, just before it is committed. */
  beforeWrite?: () => Promise<void>;
  /** Further documents of the user written in the same transaction (copies of a refused backup). */
  alsoWrite?: DocumentWrite[];
}

const mainPath = (userId: string): DocumentPath => [BACKUP_COLLECTION, userId];
const partPath = (userId: string, number: number): DocumentPath => [
  BACKUP_COLLECTION,
  userId,
  PARTS_COLLECTION,
  String(number),
];
const numbers = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);

// Parts looked for at a time when no description says how many there are.
const SEARCH_BATCH = 8;

interface Read {
  backup: CloudBackup;
  /** The parts as stored, part 1 first. */
  stored: PartDocument[];
}

async function readBackupWith(
  read: TransactionRead,
  userId: string,
  onProgress?: ProgressListener,
): Promise<Read> {
  const [main] = await read([mainPath(userId)]);
  const descriptor = partsDescriptorOf(main.data);
  if (descriptor && main.data) {
    const total = descriptor.sizes.reduce((sum, size) => sum + size, 0);
    let done = 0;
    onProgress?.({ phase: 'receiving', done, total });
    const stored = await Promise.all(
      numbers(1, descriptor.count).map(async (number) => {
        const [part] = await read([partPath(userId, number)]);
        done += descriptor.sizes[number - 1];
        onProgress?.({ phase: 'receiving', done, total });
        return partOf(part.data, number);
      }),
    );
    verifyParts(descriptor, stored);
    const fields: DocumentData = { ...main.data };
    delete fields[PARTS_FIELD];
    return {
      backup: {
        exists: true,
        fields: { ...fields, ...joinParts(stored) },
        partsWithoutDescription: null,
      },
      stored,
    };
  }
  // Without a description, parts are still there when a device that knows only the main
  // document wrote it; they are numbered from 1 without a gap.
  const stored: PartDocument[] = [];
  // Part 1 alone first: for a backup in one document that is the only look.
  for (let from = 1, batch = 1; stored.length === from - 1; from += batch, batch = SEARCH_BATCH) {
    const found = await read(numbers(from, from + batch - 1).map((n) => partPath(userId, n)));
    for (const [index, part] of found.entries()) {
      if (!part.exists) break;
      stored.push(partOf(part.data, from + index));
    }
  }
  return {
    backup: {
      exists: main.exists,
      fields: main.data,
      partsWithoutDescription: stored.length > 0 ? joinParts(stored) : null,
    },
    stored,
  };
}

/** The writes that make the cloud hold `fields`: parts that did not change are left as they are. */
function writesFor(userId: string, fields: DocumentData, stored: readonly PartDocument[]) {
  const { main, parts } = spreadBackup(BACKUP_COLLECTION, userId, fields);
  const writes: DocumentWrite[] = [{ path: mainPath(userId), data: main }];
  let bytes = 0;
  parts.forEach((part, index) => {
    if (stored[index]?.rows === part.rows) return;
    writes.push({ path: partPath(userId, index + 1), data: { ...part } });
    bytes += part.rows.length;
  });
  // A part never outlives the backup it belongs to.
  for (const number of numbers(parts.length + 1, stored.length)) {
    writes.push({ path: partPath(userId, number), data: null });
  }
  return { writes, bytes };
}

/**
 * Reads the user's backup, parts included, and writes what `decide` returns, in one Firestore
 * transaction (see `updateDocumentsInTransaction`): the main document, the parts that changed,
 * and the deletion of parts no longer needed. A part that does not match the main document's
 * checksum fails with `BackupPartsError` before `decide` runs.
 */
export async function updateBackupInTransaction<T>(
  userId: string,
  decide: (current: CloudBackup) => Promise<BackupDecision<T>>,
  onProgress?: ProgressListener,
): Promise<T> {
  let sending = 0;
  const result = await updateDocumentsInTransaction(async (read) => {
    const { backup, stored } = await readBackupWith(read, userId, onProgress);
    const decision = await decide(backup);
    sending = 0;
    if (decision.write === null) return { writes: [], result: decision.result };
    const { writes, bytes } = writesFor(userId, decision.write, stored);
    await decision.beforeWrite?.();
    sending = bytes;
    if (bytes > 0) onProgress?.({ phase: 'sending', done: 0, total: bytes });
    return { writes: [...writes, ...(decision.alsoWrite ?? [])], result: decision.result };
  });
  if (sending > 0) onProgress?.({ phase: 'sending', done: sending, total: sending });
  return result;
}

export const REFUSED_COLLECTION = 'refused';

export const refusedPath = (userId: string, number: number): DocumentPath => [
  BACKUP_COLLECTION,
  userId,
  REFUSED_COLLECTION,
  String(number),
];

// Documents read are copied afresh before they are written again: lists the SDK decoded may come
// from another JavaScript realm (under Jest), and the SDK refuses to write those.
function freshCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Array.from(value, freshCopy);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, freshCopy(item)]));
  }
  return value;
}

/** The documents of a backup as stored, unchecked: the main document, then its parts from 1. */
async function readStoredDocuments(read: TransactionRead, userId: string) {
  const [main] = await read([mainPath(userId)]);
  const parts: DocumentData[] = [];
  for (let number = 1; ; number += 1) {
    const [part] = await read([partPath(userId, number)]);
    if (!part.exists || !part.data) break;
    parts.push(part.data);
  }
  return { main: main.data, parts };
}

/**
 * Replaces a backup that could not be read with `fields`, in one Firestore transaction. The
 * documents it was made of are kept as they were, as copies `refused/{first…}` after any copies
 * already kept; `fields` is given the main document as it was (which may be unreadable) and the
 * numbers of the new copies. Gives those numbers.
 */
export async function replaceRefusedBackup(
  userId: string,
  fields: (
    refusedMain: DocumentData | undefined,
    copies: { first: number; count: number },
  ) => DocumentData,
): Promise<{ first: number; count: number }> {
  return updateDocumentsInTransaction(async (read) => {
    const { main, parts } = await readStoredDocuments(read, userId);
    let first = 1;
    while ((await read([refusedPath(userId, first)]))[0].exists) first += 1;
    const kept = main === undefined ? parts : [main, ...parts];
    const copies = { first, count: kept.length };
    const writes: DocumentWrite[] = kept.map((data, index) => ({
      path: refusedPath(userId, first + index),
      data: freshCopy(data) as DocumentData,
    }));
    const fresh = spreadBackup(
      BACKUP_COLLECTION,
      userId,
      freshCopy(fields(main, copies)) as DocumentData,
    );
    writes.push({ path: mainPath(userId), data: fresh.main });
    fresh.parts.forEach((part, index) =>
      writes.push({ path: partPath(userId, index + 1), data: { ...part } }),
    );
    for (const number of numbers(fresh.parts.length + 1, parts.length)) {
      writes.push({ path: partPath(userId, number), data: null });
    }
    return { writes, result: copies };
  });
}

/** The user's backup as `updateBackupInTransaction` sees it, read outside a transaction. */
export async function readBackup(userId: string): Promise<CloudBackup> {
  const read: TransactionRead = (paths) => readDocuments(paths);
  return (await readBackupWith(read, userId)).backup;
}

export { BackupPartsError };
