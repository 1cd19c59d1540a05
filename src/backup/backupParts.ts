import { crc32 } from './checksum';
import {
  BackupTooLargeError,
  documentSize,
  fitsInDocument,
  MAX_DOCUMENT_BYTES,
  utf8Length,
} from './documentSize';
import { BackupFormatError, isRowMap } from './restorePlan';

// A backup larger than one cloud document holds is spread over numbered part documents of the
// user, users/{uid}/parts/{n}. The main document keeps the "User" field, which every device
// reads, and one field that describes the parts; every other field of the backup travels in the
// parts, whatever its name. A part holds its rows as compact text (one JSON object, rows as lists
// of values under their table's column names): the cloud's typed encoding of a row map is about
// three times larger on the wire, and all parts of a sync travel in one request of at most 10 MiB.

/** The main document's field that describes the parts; absent while the backup fits in one document. */
export const PARTS_FIELD = 'BackupParts';
/** The collection of the parts below the user's document. */
export const PARTS_COLLECTION = 'parts';
export const PARTS_FORMAT_VERSION = 1;
/**
 * The fields of the main document that stay there: the profile, for devices that read only that
 * one; the devices' last syncs and the copies of a refused backup, small and written alone.
 */
const KEPT_FIELDS: readonly string[] = ['User', 'Devices', 'RefusedBackup'];

export interface PartsDescriptor {
  version: number;
  count: number;
  /** CRC-32 of each part's `rows` text, part 1 first. */
  checksums: string[];
  /** Bytes of each part's `rows` text. */
  sizes: number[];
}

/** One part document: its rows as text. */
export interface PartDocument {
  version: number;
  rows: string;
}

let documentLimit = MAX_DOCUMENT_BYTES;

/**
 * Changes the size above which a backup is spread over parts: lowered by tests so that small
 * backups use parts, lifted (Infinity) by the benchmark to compare with one document. Null
 * restores Firestore's 1 MiB.
 */
export function setBackupDocumentLimit(bytes: number | null) {
  documentLimit = bytes ?? MAX_DOCUMENT_BYTES;
}

/** Parts are filled to half the document limit, well under it, whatever their names and counts. */
const partTarget = () => Math.floor(documentLimit / 2);

export interface SpreadBackup {
  /** The fields of users/{uid}. */
  main: Record<string, unknown>;
  /** The parts, part 1 first; empty while the backup fits in one document. */
  parts: PartDocument[];
}

interface Table {
  name: string;
  columns: string[];
  rows: string[];
  sizes: number[];
}

/** A field as a table of row texts: its column names in order of first use, each row a list. */
function tableOf(name: string, value: unknown): Table {
  if (!Array.isArray(value) || !value.every(isRowMap)) {
    throw new BackupFormatError(`The backup's ${name} is not a list of rows.`);
  }
  const columns: string[] = [];
  const seen = new Set<string>();
  for (const row of value) {
    for (const column of Object.keys(row)) {
      if (!seen.has(column)) {
        seen.add(column);
        columns.push(column);
      }
    }
  }
  const rows = value.map((row) => JSON.stringify(columns.map((column) => row[column] ?? null)));
  return { name, columns, rows, sizes: rows.map(utf8Length) };
}

const header = (table: Table) =>
  `${JSON.stringify(table.name)}:{"columns":${JSON.stringify(table.columns)},"rows":[`;
const FOOTER = ']}';

interface Chunk {
  table: Table;
  from: number;
  to: number;
}

/**
 * The document as it is stored: unchanged while it fits under the limit, else the main document
 * with "User" and the parts' description, and the parts. Rows of one table share a part where
 * they fit; a table larger than a part fills as many as it needs. Throws `BackupTooLargeError`
 * for a single row larger than a part can hold.
 */
export function spreadBackup(
  collection: string,
  userId: string,
  fields: Record<string, unknown>,
): SpreadBackup {
  if (fitsInDocument(collection, userId, fields, documentLimit)) return { main: fields, parts: [] };
  const target = partTarget();
  const parts: Chunk[][] = [];
  let current: Chunk[] = [];
  let used = 0;
  const startPart = () => {
    if (current.length > 0) parts.push(current);
    current = [];
    used = 0;
  };
  for (const name of Object.keys(fields)) {
    if (KEPT_FIELDS.includes(name)) continue;
    const table = tableOf(name, fields[name]);
    const overhead = utf8Length(header(table)) + FOOTER.length + 1;
    if (table.rows.length === 0) {
      // An empty table keeps its field: "none" must read differently from "not known to the
      // device that wrote it".
      if (used + overhead > target && current.length > 0) startPart();
      current.push({ table, from: 0, to: 0 });
      used += overhead;
      continue;
    }
    const whole = overhead + table.sizes.reduce((sum, size) => sum + size + 1, 0);
    if (used + whole > target && whole <= target) startPart();
    let from = 0;
    while (from < table.rows.length) {
      if (used + overhead + table.sizes[from] + 1 > target && current.length > 0) startPart();
      let to = from;
      let size = used + overhead;
      // At least one row, even one larger than the target; the size check below refuses rows
      // that no document could hold.
      do {
        size += table.sizes[to] + 1;
        to += 1;
      } while (to < table.rows.length && size + table.sizes[to] + 1 <= target);
      current.push({ table, from, to });
      used = size;
      from = to;
      if (from < table.rows.length) startPart();
    }
  }
  startPart();

  const texts = parts.map(
    (chunks) =>
      `{${chunks.map(({ table, from, to }) => `${header(table)}${table.rows.slice(from, to).join(',')}${FOOTER}`).join(',')}}`,
  );
  const documents = texts.map((rows) => ({ version: PARTS_FORMAT_VERSION, rows }));
  documents.forEach((part, index) => {
    const size = documentSize(`${collection}/${userId}/${PARTS_COLLECTION}`, String(index + 1), {
      ...part,
    });
    if (size > MAX_DOCUMENT_BYTES) {
      throw new BackupTooLargeError(size, parts[index][0]?.table.name ?? null);
    }
  });
  const descriptor: PartsDescriptor = {
    version: PARTS_FORMAT_VERSION,
    count: texts.length,
    checksums: texts.map(crc32),
    sizes: texts.map(utf8Length),
  };
  const main: Record<string, unknown> = {};
  for (const name of KEPT_FIELDS) if (fields[name] !== undefined) main[name] = fields[name];
  main[PARTS_FIELD] = descriptor;
  return { main, parts: documents };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/** The main document's description of its parts, null when it has none; throws for a bad one. */
export function partsDescriptorOf(
  main: Record<string, unknown> | undefined,
): PartsDescriptor | null {
  if (!main || !Object.prototype.hasOwnProperty.call(main, PARTS_FIELD)) return null;
  const value = main[PARTS_FIELD];
  if (!isRowMap(value)) throw new BackupFormatError(`The backup's ${PARTS_FIELD} is not a map.`);
  const { version, count, checksums, sizes } = value;
  if (version !== PARTS_FORMAT_VERSION) {
    throw new BackupFormatError(
      `The backup is spread over parts of format ${String(version)}, which this app cannot read.`,
    );
  }
  const listOf = (list: unknown, check: (item: unknown) => boolean) =>
    Array.isArray(list) && list.length === count && list.every(check);
  if (
    !isCount(count) ||
    !listOf(checksums, (item) => typeof item === 'string') ||
    !listOf(sizes, (item) => typeof item === 'number')
  ) {
    throw new BackupFormatError(`The backup's ${PARTS_FIELD} does not describe its parts.`);
  }
  return { version, count, checksums: checksums as string[], sizes: sizes as number[] };
}

/** A part as read, or a `BackupPartsError` naming it. */
export function partOf(data: Record<string, unknown> | undefined, number: number): PartDocument {
  if (!data) throw new BackupPartsError(`Part ${number} of the backup is missing.`);
  const { version, rows } = data;
  if (version !== PARTS_FORMAT_VERSION || typeof rows !== 'string') {
    throw new BackupPartsError(`Part ${number} of the backup is not a part this app can read.`);
  }
  return { version, rows };
}

/** A part that is missing, unreadable, or not the one its backup describes; nothing was changed. */
export class BackupPartsError extends BackupFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'BackupPartsError';
  }
}

/** Checks each part against the main document's checksums. */
export function verifyParts(descriptor: PartsDescriptor, parts: readonly PartDocument[]) {
  parts.forEach((part, index) => {
    const found = crc32(part.rows);
    if (found !== descriptor.checksums[index]) {
      throw new BackupPartsError(
        `Part ${index + 1} of ${descriptor.count} of the backup does not match its checksum (${found}, not ${descriptor.checksums[index]}).`,
      );
    }
  });
}

/**
 * The backup's fields from its parts, in the order of the parts; rows of a table spread over
 * several parts follow each other. A column a row lacked when it was spread comes back as null.
 */
export function joinParts(parts: readonly PartDocument[]): Record<string, unknown[]> {
  const tables = new Map<string, Record<string, unknown>[]>();
  parts.forEach((part, index) => {
    let content: unknown;
    try {
      content = JSON.parse(part.rows);
    } catch {
      throw new BackupPartsError(`Part ${index + 1} of the backup holds text that is not JSON.`);
    }
    if (!isRowMap(content)) throw new BackupPartsError(`Part ${index + 1} holds no tables.`);
    for (const [name, table] of Object.entries(content)) {
      if (!isRowMap(table) || !Array.isArray(table.columns) || !Array.isArray(table.rows)) {
        throw new BackupPartsError(`Part ${index + 1} holds ${name} in a form it cannot read.`);
      }
      const columns = table.columns as unknown[];
      if (!columns.every((column) => typeof column === 'string' && column !== '__proto__')) {
        throw new BackupPartsError(`Part ${index + 1} names the columns of ${name} wrongly.`);
      }
      const rows = tables.get(name) ?? [];
      for (const values of table.rows as unknown[]) {
        if (!Array.isArray(values) || values.length !== columns.length) {
          throw new BackupPartsError(`Part ${index + 1} holds a row of ${name} it cannot read.`);
        }
        const row: Record<string, unknown> = {};
        for (let column = 0; column < columns.length; column += 1) {
          row[columns[column] as string] = values[column];
        }
        rows.push(row);
      }
      tables.set(name, rows);
    }
  });
  return Object.fromEntries(tables);
}
