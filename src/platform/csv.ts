import Papa from 'papaparse';

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8. */
export const UTF8_BOM = '\uFEFF';

/**
 * Rows of cells as CSV text, quoted where a cell needs it (a comma, a quote, a line break, leading
 * or trailing space), lines ending in CRLF as spreadsheet programs write them.
 */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return Papa.unparse(rows as string[][], { newline: '\r\n', quotes: false });
}

/** CSV text as rows of cells; a byte-order mark at the start is no part of the first cell. */
export function parseCsv(text: string): string[][] {
  const body = text.startsWith(UTF8_BOM) ? text.slice(1) : text;
  return Papa.parse<string[]>(body, { skipEmptyLines: false }).data;
}
