/*
 * Checks the exact text toCsv produces, from the mark at the start to the line ends. A text cell
 * is quoted where needed and guarded when it could be read as a formula; a number cell is written
 * bare if it is a figure, and otherwise follows the text rules.
 */
import { describe, expect, it } from 'vitest'
import { BOM, toCsv } from './csv'
import type { CsvCell } from './csv'

const t = (text: string): CsvCell => ({ text })
const n = (number: string): CsvCell => ({ number })
/** The file without its mark and its last line end. */
const body = (rows: CsvCell[][]) => {
  const csv = toCsv(rows)
  expect(csv.startsWith(BOM)).toBe(true)
  // The mark is one UTF-16 unit, though three bytes in UTF-8, so slice(1) removes it whole. Only
  // the final CRLF goes; line breaks inside cells stay.
  return csv.slice(1).replace(/\r\n$/, '')
}

describe('CSV writer', () => {
  it('starts with the UTF-8 byte-order mark and ends every record with CRLF', () => {
    const csv = toCsv([
      [t('a'), t('b')],
      [t('c'), t('d')],
    ])
    expect(csv).toBe('\uFEFFa,b\r\nc,d\r\n')
    expect([...new TextEncoder().encode(csv).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  })

  it('writes an empty file as the mark alone', () => {
    expect(toCsv([])).toBe(BOM)
  })

  it.each([
    ['plain', 'Pledge income', 'Pledge income'],
    ['a comma', 'Convert in, USDT', '"Convert in, USDT"'],
    ['quotes', 'the "best" day', '"the ""best"" day"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a CRLF', 'two\r\nlines', '"two\r\nlines"'],
    ['Arabic', 'دخل التعهد', 'دخل التعهد'],
    ['CJK and Thai', '質押收益 รายได้', '質押收益 รายได้'],
    ['an empty text', '', ''],
  ])('quotes a text with %s as RFC 4180 asks', (_, text, out) => {
    expect(body([[t(text)]])).toBe(out)
  })

  // The guard and the quoting add up: =HYPERLINK("x") gets its apostrophe, then its quotes are
  // doubled and the cell is enclosed. A carriage return also forces quotes, a tab does not.
  it.each([
    ['=', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+', '+1+2', "'+1+2"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', `"'\rx"`],
  ])('prefixes a text that begins with %s with an apostrophe', (_, text, out) => {
    expect(body([[t(text)]])).toBe(out)
  })

  // A leading minus is guarded only in text, so -12.50 passes unchanged here, trailing zero
  // included.
  it.each([
    ['a negative amount stays a number', '-12.50', '-12.50'],
    ['a positive amount', '1500.0000', '1500.0000'],
    ['a whole number', '7', '7'],
    ['a formula in an amount column is text, guarded', '=1+1', "'=1+1"],
    ['a word in an amount column is text', 'n/a', 'n/a'],
  ])('%s', (_, figure, out) => {
    expect(body([[n(figure)]])).toBe(out)
  })

  it('keeps a text that only looks like a figure out of the number rule', () => {
    // A negative figure given as text is still guarded: only amounts are numbers.
    expect(body([[t('-5'), n('-5')]])).toBe("'-5,-5")
  })
})
