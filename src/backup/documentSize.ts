/** Firestore refuses documents whose stored size exceeds 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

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
