/** A cell of a CSV file: a text, or a number written as a plain figure. */
export type CsvCell = { text: string } | { number: string }

/** The byte-order mark that tells spreadsheet programs the file is UTF-8 (Arabic, CJK and Thai read right). */
export const BOM = '\uFEFF'

// A text that starts with one of these is read as a formula by spreadsheet programs.
const FORMULA_START = /^[=+\-@\t\r]/
const NEEDS_QUOTES = /[",\r\n]/
const PLAIN_FIGURE = /^-?\d+(\.\d+)?$/

/** A text cell, guarded against formula injection with a leading apostrophe. */
export function textCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value
}

function quoted(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value
}

function written(cell: CsvCell): string {
  if ('number' in cell) {
    // A figure stays a number for the spreadsheet; anything else in its place is treated as text.
    return PLAIN_FIGURE.test(cell.number) ? cell.number : quoted(textCell(cell.number))
  }
  return quoted(textCell(cell.text))
}

/** The whole file: the mark, then one CRLF-ended record per row, fields quoted as RFC 4180 asks. */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return BOM + rows.map((row) => row.map(written).join(',') + '\r\n').join('')
}
