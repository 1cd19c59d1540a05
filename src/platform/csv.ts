import Papa from 'papaparse';

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8. */
export const UTF8_BOM = '\uFEFF';

// A cell that a spreadsheet would run as a formula. Papaparse's own pattern ends in `.*$`, which
// misses a cell whose formula is followed by a line break.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * Rows of cells as CSV text, quoted where a cell needs it (a comma, a quote, a line break, leading
 * or trailing space), lines ending in CRLF as spreadsheet programs write them. A cell starting
 * with =, +, -, @, a tab or a carriage return gets a leading apostrophe, so that a spreadsheet
 * shows it as text instead of running it.
 */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return Papa.unparse(rows as string[][], {
    newline: '\r\n',
    quotes: false,
    escapeFormulae: FORMULA_START,
  });
}

/** CSV text as rows of cells; a byte-order mark at the start is no part of the first cell. */
export function parseCsv(text: string): string[][] {
  const body = text.startsWith(UTF8_BOM) ? text.slice(1) : text;
  return Papa.parse<string[]>(body, { skipEmptyLines: false }).data;
}

/** CSV text as rows of cells, each with the line it starts on (from 1; a quoted cell may span lines). */
export function parseCsvLines(text: string): { cells: string[]; line: number }[] {
  const body = text.startsWith(UTF8_BOM) ? text.slice(1) : text;
  const rows: { cells: string[]; line: number }[] = [];
  let line = 1;
  let counted = 0;
  let start = 0;
  Papa.parse<string[]>(body, {
    skipEmptyLines: false,
    step: (result) => {
      for (; counted < start; counted += 1) if (body.charCodeAt(counted) === 10) line += 1;
      rows.push({ cells: result.data, line });
      start = result.meta.cursor;
    },
  });
  return rows;
}
