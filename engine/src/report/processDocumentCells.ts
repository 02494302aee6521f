// Sheet figures as the texts of a document table: three decimals at most, percentages with two.
import { roundHalfUp } from './numberTexts.js';
import type { ProcessTableBlock } from './processDocumentBlocks.js';
import type { CellValue, FormatWord, Sheet } from './xlsx.js';

/** The decimal text of x rounded to `decimals` places, an exact tie going away from zero. */
function fixed(x: number, decimals: number): string {
  const text = Math.abs(x).toFixed(decimals);
  return x < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

export function cellText(value: CellValue, format?: FormatWord | null): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  if (format === 'percent') return `${fixed(value * 100, 2)}%`;
  // String() writes negative zero as "0".
  return String(roundHalfUp(value, 3));
}

export function sheetTable(sheet: Sheet): ProcessTableBlock {
  return {
    kind: 'table',
    headers: [...sheet.headers],
    rows: sheet.rows.map((row, i) => {
      const formats = sheet.rowFormats?.[i] ?? sheet.formats;
      return row.map((value, j) => cellText(value, formats?.[j]));
    }),
  };
}
