import type { DocumentData, DocumentWrite } from '../platform/cloudDocuments';
import { refusedPath } from './cloudBackup';

// A backup the sync refused (a part that fails its checksum, a key that is no key) can be replaced
// with a fresh one from a device, after the user agrees. What it was is kept beside it, as copies
// of its documents, and named in the field `RefusedBackup`; each device notes in `Devices` when it
// last synced. Once every device named there has synced after the replacement, the copies go.
// Both fields are lists of rows, so they travel in the parts like any table.

export const REFUSED_FIELD = 'RefusedBackup';
export const DEVICES_FIELD = 'Devices';

/** Copies of a refused backup are kept at most this long, like the deletions. */
export const REFUSED_KEPT_MS = 400 * 24 * 60 * 60 * 1000;

export interface RefusedCopy {
  /** When the backup was replaced, milliseconds since 1970. */
  replaced_at: number;
  first: number;
  count: number;
  /** Why it was refused, as the sync said it. */
  reason: string;
}

interface DeviceSync {
  device: number;
  synced_at: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Rows read back are copied into lists and maps of our own: what the SDK decoded may come from
// another JavaScript realm (under Jest), and the SDK refuses to write such a list again.
const copied = <T extends object>(rows: T[]): T[] => rows.map((row) => ({ ...row }));

function refusedCopiesOf(fields: DocumentData | undefined): RefusedCopy[] {
  const rows = fields?.[REFUSED_FIELD];
  if (!Array.isArray(rows)) return [];
  return copied([...rows]).filter(
    (row): row is RefusedCopy =>
      typeof row === 'object' &&
      row !== null &&
      isNumber(row.replaced_at) &&
      Number.isSafeInteger(row.first) &&
      Number.isSafeInteger(row.count),
  );
}

function devicesOf(fields: DocumentData | undefined): DeviceSync[] {
  const rows = fields?.[DEVICES_FIELD];
  if (!Array.isArray(rows)) return [];
  return copied([...rows]).filter(
    (row): row is DeviceSync =>
      typeof row === 'object' && row !== null && isNumber(row.device) && isNumber(row.synced_at),
  );
}

export interface CarriedFields {
  /** The two fields as the next write of the backup must carry them. */
  fields: DocumentData;
  /** The backup must be written even when no row changed. */
  mustWrite: boolean;
  /** Deletions of copies no device needs any more. */
  drop: DocumentWrite[];
}

/**
 * What a successful sync of `device` at `now` does to the two fields: it names itself in
 * `Devices` (once, or again when a refused backup is kept and it has not synced since), and
 * drops the copies every named device has synced after, or that are older than a year and more.
 */
export function carryAlong(
  userId: string,
  fields: DocumentData | undefined,
  device: number,
  now: number,
): CarriedFields {
  const copies = refusedCopiesOf(fields);
  const devices = devicesOf(fields);
  const own = devices.find((entry) => entry.device === device);
  const newest = Math.max(0, ...copies.map((copy) => copy.replaced_at));
  const noteSelf = !own || own.synced_at < newest;
  const after = noteSelf
    ? [...devices.filter((entry) => entry.device !== device), { device, synced_at: now }]
    : devices;
  const keep = copies.filter(
    (copy) =>
      copy.replaced_at >= now - REFUSED_KEPT_MS &&
      after.some((entry) => entry.synced_at < copy.replaced_at),
  );
  const dropped = copies.filter((copy) => !keep.includes(copy));
  const drop = dropped.flatMap((copy) =>
    Array.from({ length: copy.count }, (_, index) => ({
      path: refusedPath(userId, copy.first + index),
      data: null,
    })),
  );
  const carried: DocumentData = { [DEVICES_FIELD]: after };
  if (keep.length > 0) carried[REFUSED_FIELD] = keep;
  return { fields: carried, mustWrite: noteSelf || dropped.length > 0, drop };
}

/** The two fields of a fresh backup that replaces a refused one. */
export function afterReplacing(
  refusedMain: DocumentData | undefined,
  copy: RefusedCopy,
  device: number,
): DocumentData {
  const devices = devicesOf(refusedMain).filter((entry) => entry.device !== device);
  return {
    [DEVICES_FIELD]: [...devices, { device, synced_at: copy.replaced_at }],
    [REFUSED_FIELD]: [...refusedCopiesOf(refusedMain), copy],
  };
}
