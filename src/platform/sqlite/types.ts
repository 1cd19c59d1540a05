/** A value that can be bound to a "?" marker or read from a column. */
export type SqlValue = string | number | null;

/** One result row: column name (or its "as" alias) to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRows {
  readonly length: number;
  item(index: number): SqlRow;
  all(): SqlRow[];
}

export interface SqlResult {
  rows: SqlRows;
  /** Key of the new row, for an INSERT. */
  insertId?: number;
  rowsAffected: number;
}

export interface SqlConnection {
  /** Runs one statement with positional parameters bound to its "?" markers in order. */
  executeSql(statement: string, parameters?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it rejects.
   * Statements issued through the given connection belong to the transaction.
   */
  transaction<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
  /** Closes the database file, letting go of it for another tab (web); absent where not needed. */
  close?(): Promise<void>;
}

export type DatabaseOpener = (name: string) => Promise<SqlConnection>;

export function rowsOf(list: SqlRow[]): SqlRows {
  return {
    length: list.length,
    item: (index: number) => list[index],
    all: () => list,
  };
}
