import { TABLES_UNKNOWN_TO_OLD_WRITERS } from '../backup/backupTables';
import { REFERENCES, rowsByKey, SyncTables } from './syncTables';

export interface RemoteAsWritten {
  /** The cloud's rows, with this device's rows of each table the writer did not know. */
  remote: SyncTables;
  /** The document lacks a field of ours: the next write must add it. */
  lacksField: boolean;
}

/**
 * A device without reminders writes the document without their field; to the merge that must not
 * read as "every reminder deleted". Such a table takes this device's rows, as far as the rows they
 * point at are still in the document: what the writer deleted takes its reminders with it.
 */
export function remoteAsWritten(
  document: Record<string, unknown> | undefined,
  remote: SyncTables,
  local: SyncTables,
): RemoteAsWritten {
  const tables: SyncTables = { ...remote };
  let lacksField = false;
  for (const table of TABLES_UNKNOWN_TO_OLD_WRITERS) {
    if (document && Object.prototype.hasOwnProperty.call(document, table)) continue;
    lacksField = true;
    const kept = (local[table] ?? []).filter((row) =>
      REFERENCES[table].every(
        ({ column, table: parent }) =>
          row[column] === null || rowsByKey(remote, parent).has(row[column] as number),
      ),
    );
    if (kept.length > 0) tables[table] = kept;
    else delete tables[table];
  }
  return { remote: tables, lacksField };
}
