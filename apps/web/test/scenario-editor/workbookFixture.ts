// Small workbooks written part by part, so a test can hold exactly the markup it is about.
import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * One sheet as a test describes it. Its texts go into the markup unescaped, so a test can place
 * broken markup but must escape special characters itself. With both xml and data given, xml wins;
 * with neither, the sheet is empty.
 */
export interface FixtureSheet {
  /**
   * When left out, the attribute is not written at all, which differs from an empty name.
   */
  name?: string;
  /** The worksheet part's text, or the inner markup of its sheetData. */
  xml?: string;
  data?: string;
  state?: string;
  /** Attributes written on the sheet element instead of the default r:id. */
  sheetAttributes?: string;
}

export function worksheet(data: string): string {
  return `<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${data}</sheetData></worksheet>`;
}

/**
 * Builds the parts of a workbook as a plain record that tests may overwrite before zipParts packs
 * it. Sheet i is tied together by number: its element names rId(i+1), and that relationship
 * targets sheet(i+1).xml.
 */
export function workbookParts(sheets: readonly FixtureSheet[], shared?: readonly string[]): Record<string, string> {
  const parts: Record<string, string> = {};
  const sheetElements = sheets.map((sheet, i) => {
    const name = sheet.name === undefined ? '' : ` name="${sheet.name}"`;
    const state = sheet.state === undefined ? '' : ` state="${sheet.state}"`;
    return `<sheet${name} sheetId="${i + 1}"${sheet.sheetAttributes ?? ` r:id="rId${i + 1}"`}${state}/>`;
  });
  parts['xl/workbook.xml'] =
    `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheetElements.join('')}</sheets></workbook>`;
  parts['xl/_rels/workbook.xml.rels'] =
    `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets
      .map((_, i) => `<Relationship Id="rId${i + 1}" Type="worksheet" Target="worksheets/sheet${i + 1}.xml"/>`)
      .join('')}</Relationships>`;
  sheets.forEach((sheet, i) => {
    parts[`xl/worksheets/sheet${i + 1}.xml`] = sheet.xml ?? worksheet(sheet.data ?? '');
  });
  // An empty list still writes the part, with no items in it; leaving the argument out writes no
  // part.
  if (shared !== undefined) parts['xl/sharedStrings.xml'] = `<sst>${shared.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>`;
  return parts;
}

/**
 * Packs the parts, with strings encoded as UTF-8. Level 0 stores the bytes as they are, which some
 * tests need because stored and deflated entries are read differently.
 */
export function zipParts(parts: Readonly<Record<string, string | Uint8Array>>, level: 0 | 6 = 6): Uint8Array {
  const files: Zippable = {};
  for (const [name, content] of Object.entries(parts)) files[name] = [typeof content === 'string' ? strToU8(content) : content, { level }];
  return zipSync(files);
}

export function workbook(sheets: readonly FixtureSheet[], shared?: readonly string[]): Uint8Array {
  return zipParts(workbookParts(sheets, shared));
}

/** Rewrites the uncompressed size an entry declares, in its local header and the central directory. */
export function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  // Works on a copy, so the archive passed in stays as it was. The copy also has a buffer of its
  // own, so the view's offsets match the array's.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const encoded = new TextEncoder().encode(name);
  const nameAt = (offset: number): boolean => encoded.every((byte, i) => out[offset + i] === byte);
  // Tries every byte offset as a possible header. A match needs the signature, the name's length
  // and the name itself, so similar bytes inside the content are unlikely to be changed. The name
  // starts 30 bytes into a local header and 46 into a central one, and the sizes stand at 22 and
  // 24.
  for (let i = 0; i + 46 < out.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50 && view.getUint16(i + 26, true) === encoded.length && nameAt(i + 30)) view.setUint32(i + 22, size, true);
    if (signature === 0x02014b50 && view.getUint16(i + 28, true) === encoded.length && nameAt(i + 46)) view.setUint32(i + 24, size, true);
  }
  return out;
}
