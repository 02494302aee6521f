import { strFromU8, unzipSync } from 'fflate';
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import { DOCX_MIME, writeDocx, writeHtml, type ProcessBlock, type ProcessDocument } from '../../src/report/index.js';
import { pngOf } from './document-fixtures.js';
import { childElements, parseXml, type XmlElement } from './readXlsx.js';

function doc(blocks: ProcessBlock[], over: Partial<ProcessDocument> = {}): ProcessDocument {
  return { locale: 'en', title: 'Claims', blocks, ...over };
}

function parts(document: ProcessDocument): Record<string, Uint8Array> {
  return unzipSync(writeDocx(document));
}

function text(entries: Record<string, Uint8Array>, name: string): string {
  return strFromU8(entries[name]);
}

function all(element: XmlElement, name: string): XmlElement[] {
  return [...(element.name === name ? [element] : []), ...childElements(element).flatMap((child) => all(child, name))];
}

describe('the word-processor file', () => {
  it('holds its parts in order, each well-formed XML, and the pictures unchanged', () => {
    const diagram = pngOf(300, 200);
    const entries = parts(doc([{ kind: 'image', alt: 'Process diagram' }], { png: diagram }));
    expect(Object.keys(entries)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/_rels/document.xml.rels',
      'word/styles.xml',
      'word/document.xml',
      'word/media/diagram.png',
    ]);
    for (const name of Object.keys(entries).filter((n) => !n.endsWith('.png'))) expect(() => parseXml(text(entries, name)), name).not.toThrow();
    expect(entries['word/media/diagram.png']).toEqual(diagram);
    expect(DOCX_MIME).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  });

  it.each([
    [2000, 500, 5731510, 1432878],
    [300, 200, 2857500, 1905000],
    [100, 2500, 354533, 8863330],
  ])('shrinks a %ix%i picture to fit the text area, never growing it', (width, height, cx, cy) => {
    const xml = text(parts(doc([{ kind: 'image', alt: 'd' }], { png: pngOf(width, height) })), 'word/document.xml');
    expect(xml).toContain(`<wp:extent cx="${cx}" cy="${cy}"/>`);
    expect(xml).toContain(`<a:ext cx="${cx}" cy="${cy}"/>`);
  });

  it('leaves out pictures without a readable PNG and keeps the numbers of the others', () => {
    const entries = parts(
      doc(
        [
          { kind: 'image', alt: 'first', chart: 0 },
          { kind: 'image', alt: 'second', chart: 1 },
        ],
        { charts: [{ svg: '<svg/>' }, { png: pngOf(10, 10) }] },
      ),
    );
    const rels = text(entries, 'word/_rels/document.xml.rels');
    expect([...rels.matchAll(/Id="(rId\d+)"/g)].map((m) => m[1])).toEqual(['rId1', 'rId4']);
    expect(Object.keys(entries).filter((n) => n.includes('media/'))).toEqual(['word/media/chart-2.png']);
    const body = text(entries, 'word/document.xml');
    expect(body).toContain('<wp:docPr id="3" name="Chart 2" descr="second"/>');
    expect(body).not.toContain('first');
    const bare = parts(doc([{ kind: 'image', alt: 'none' }]));
    expect(text(bare, 'word/_rels/document.xml.rels')).not.toContain('rId2');
    expect(Object.keys(bare).some((n) => n.includes('media/'))).toBe(false);
  });

  it('writes a table with as many equal columns as its widest line, filling short rows with empty cells', () => {
    const xml = text(parts(doc([{ kind: 'table', headers: ['A', 'B', 'C'], rows: [['1', '2'], ['3']] }])), 'word/document.xml');
    const body = parseXml(xml).root;
    const tables = all(body, 'w:tbl');
    expect(tables).toHaveLength(1);
    expect(all(tables[0], 'w:gridCol').map((c) => c.attrs['w:w'])).toEqual(['3008', '3008', '3008']);
    const rows = all(tables[0], 'w:tr');
    expect(rows.map((r) => all(r, 'w:tc').length)).toEqual([3, 3, 3]);
    expect(all(rows[0], 'w:tblHeader')).toHaveLength(1);
    expect(all(rows[0], 'w:b')).toHaveLength(3);
    expect(all(rows[2], 'w:t').map((t) => t.children.join(''))).toEqual(['3']);
    expect(xml).toContain('</w:tbl><w:p/>');
  });

  it('turns tabs and line breaks of a text into tab and break marks, and escapes it', () => {
    const xml = text(parts(doc([{ kind: 'paragraph', label: 'Note', text: 'a\tb\r\nc\rd <&>' }])), 'word/document.xml');
    expect(xml).toContain(
      '<w:p><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">Note: </w:t></w:r><w:r><w:t xml:space="preserve">a</w:t><w:tab/><w:t xml:space="preserve">b</w:t><w:br/><w:t xml:space="preserve">c</w:t><w:br/><w:t xml:space="preserve">d &lt;&amp;&gt;</w:t></w:r></w:p>',
    );
  });

  it('styles titles and headings, and sets the language of the locale', () => {
    const entries = parts(doc([{ kind: 'title', text: 'T' }, { kind: 'heading', level: 2, text: 'H' }], { locale: 'es' }));
    expect(text(entries, 'word/document.xml')).toContain('<w:pStyle w:val="Title"/>');
    expect(text(entries, 'word/document.xml')).toContain('<w:pStyle w:val="Heading2"/>');
    const styles = text(entries, 'word/styles.xml');
    expect(styles).toContain('<w:lang w:val="es-ES"/>');
    expect(all(parseXml(styles).root, 'w:style').map((s) => s.attrs['w:styleId'])).toEqual(['Normal', 'Title', 'Heading1', 'Heading2', 'TableNormal', 'TableGrid']);
  });

  it('gives equal bytes for equal documents', () => {
    const document = doc([{ kind: 'image', alt: 'd' }], { png: pngOf(5, 5) });
    expect(writeDocx(document)).toEqual(writeDocx(document));
  });
});

describe('the web page', () => {
  const page = writeHtml(
    doc(
      [
        { kind: 'title', text: 'Claims <script>alert(1)</script>' },
        { kind: 'heading', level: 1, text: 'Section' },
        { kind: 'paragraph', label: 'Note', text: 'line 1\r\nline "2"\tand it\'s' },
        { kind: 'image', alt: 'Process diagram' },
        { kind: 'image', alt: 'Chart "x"', chart: 0 },
        { kind: 'image', alt: 'Nothing', chart: 1 },
        { kind: 'table', headers: [], rows: [['a & b'], ['c', 'd']] },
      ],
      { title: 'Claims <script>alert(1)</script>', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>', png: pngOf(2, 2), charts: [{ png: pngOf(1, 1) }, {}] },
    ),
  );

  it('parses as HTML without a single error', () => {
    const errors: string[] = [];
    parse(page, { onParseError: (error) => errors.push(error.code) });
    expect(errors).toEqual([]);
    expect(page.startsWith('<!doctype html>\n<html lang="en"><head><meta charset="utf-8">')).toBe(true);
    expect(page.endsWith('\n</body></html>\n')).toBe(true);
  });

  it('carries the generator and shows a title holding markup as text', () => {
    expect(page).toContain('<meta name="generator" content="Varnu Quira 1.0.2">');
    expect(page).toContain('<title>Claims &lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(page).toContain('<h1>Claims &lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(page).not.toContain('<script');
  });

  it('leaves the SVG to the page: the word-processor file of the same document holds the PNG', () => {
    const entries = unzipSync(writeDocx(doc([{ kind: 'image', alt: 'Process diagram' }], { svg: '<svg/>', png: pngOf(2, 2) })));
    expect(entries['word/media/diagram.png']).toEqual(pngOf(2, 2));
    expect(Object.keys(entries).some((name) => name.endsWith('.svg'))).toBe(false);
  });

  it('escapes texts, keeps tabs and apostrophes, and breaks lines', () => {
    expect(page).toContain('<h2>Section</h2>');
    expect(page).toContain('<p><strong>Note:</strong> line 1<br>line &quot;2&quot;\tand it\'s</p>');
    expect(page).toContain('<div class="scroll"><table><thead><tr></tr></thead><tbody><tr><td>a &amp; b</td></tr><tr><td>c</td><td>d</td></tr></tbody></table></div>');
  });

  it('embeds the SVG of the diagram over its PNG, a chart PNG, and nothing for a chart without either', () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    expect(page).toContain(`<img src="data:image/svg+xml;base64,${svg}" alt="Process diagram">`);
    expect(page).toContain(`<img src="data:image/png;base64,${Buffer.from(pngOf(1, 1)).toString('base64')}" alt="Chart &quot;x&quot;">`);
    expect(page).not.toContain('Nothing');
  });
});
