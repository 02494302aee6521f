/*
 * Prints small SVGs through pdfDeSvg and reads page count and size straight from the PDF bytes.
 * Each test also compares the orvo-pdf- folders in the temporary directory before and after, on
 * success and on failure.
 */
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { pdfDeSvg } from '../../platform/print.js';

// Chromium's printing fails when it is started from a worker thread, so this runs in the
// desktop project, whose files run in processes of their own.
describe('printing a PDF', () => {
  const leftovers = async () => (await readdir(tmpdir())).filter((n) => n.startsWith('orvo-pdf-'));

  it.each([
    ['800 by 600 prints landscape', 800, 600, true],
    ['600 by 800 prints portrait', 600, 800, false],
  ])('an SVG %s, one A4 page, and leaves no folder behind', async (_case, width, height, landscape) => {
    const before = await leftovers();
    // Latin-1 maps each byte to one character, so the patterns below can search binary data.
    const pdf = Buffer.from(await pdfDeSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="10" height="10"/></svg>`)).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps /Type /Pages, the page tree node, out of the count.
    expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    const [w, h] = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)/.exec(pdf)!.slice(1).map(Number);
    expect(w > h).toBe(landscape);
    // A4's long side is 297 mm, or 841.89 points, which rounds to 842.
    expect(Math.round(Math.max(w, h))).toBe(842);
    expect(await leftovers()).toEqual(before);
  }, 30000);

  it('a failed print leaves no folder behind either', async () => {
    const before = await leftovers();
    await expect(pdfDeSvg('<svg/>', { printPage: async () => Promise.reject(new Error('no printer')) })).rejects.toThrow('no printer');
    expect(await leftovers()).toEqual(before);
  });
});
