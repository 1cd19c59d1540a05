/** Firestore refuses documents whose stored size exceeds 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** The UTF-8 length of a text, without building its bytes (a backup has a million values). */
export function utf8Length(text: string): number {
  let length = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        index += 1;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** The stored size of one value by Firestore's size rules. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined) return 1;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return mapSize(value as Record<string, unknown>);
  return 0;
}

function mapSize(map: Record<string, unknown>): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += utf8Length(key) + 1 + valueSize(value);
  return size;
}

/** The stored size of a whole document at `collection/documentId`: its name, its fields and 32 bytes. */
export function documentSize(
  collection: string,
  documentId: string,
  fields: Record<string, unknown>,
): number {
  const nameSize = utf8Length(collection) + 1 + utf8Length(documentId) + 1 + 16;
  return nameSize + mapSize(fields) + 32;
}

/**
 * Whether a document at `collection/documentId` stays within `limit` bytes; stops counting as soon
 * as it is over, so that a backup many times the limit is not measured whole.
 */
export function fitsInDocument(
  collection: string,
  documentId: string,
  fields: Record<string, unknown>,
  limit: number,
): boolean {
  let size = documentSize(collection, documentId, {});
  for (const [name, value] of Object.entries(fields)) {
    size += utf8Length(name) + 1;
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length && size <= limit; index += 1) {
        size += valueSize(value[index]);
      }
    } else size += valueSize(value);
    if (size > limit) return false;
  }
  return true;
}

/** The field that takes the most room in a document, or null for an empty one. */
export function largestField(fields: Record<string, unknown>): string | null {
  let largest: string | null = null;
  let largestSize = -1;
  for (const [name, value] of Object.entries(fields)) {
    const size = valueSize(value);
    if (size > largestSize) [largest, largestSize] = [name, size];
  }
  return largest;
}

export class BackupTooLargeError extends Error {
  readonly limit = MAX_DOCUMENT_BYTES;

  constructor(
    readonly size: number,
    /** The table that takes the most room. */
    readonly largestTable: string | null = null,
  ) {
    super(
      `The backup needs ${size} bytes, more than the ${MAX_DOCUMENT_BYTES} bytes one cloud document can hold${largestTable ? `; ${largestTable} takes the most` : ''}.`,
    );
    this.name = 'BackupTooLargeError';
  }
}
