// The body of the word-processor file: runs, paragraphs, pictures and tables of
// WordprocessingML, written by hand so the document needs no library beyond the ZIP codec.
import type { ProcessBlock, ProcessDocument } from './processDocumentBlocks.js';
import { pngSize } from './processDocumentImages.js';
import { escapeXml } from './xlsx.js';

/**
 * Stands in front of each XML part, including the styles, content types and relationships that the
 * other docx files build. The line break belongs to the constant, so root elements follow it
 * directly.
 */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * The keys are the prefixes typed literally in the markup strings below, and documentXml declares
 * each entry on the root element. Renaming a key without changing those strings would leave
 * undeclared prefixes and XML that does not parse.
 */
const NS = {
  w: 'http://schemas.openxmlformats.org/wordprocessingml/2006/main',
  r: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  wp: 'http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing',
  a: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  pic: 'http://schemas.openxmlformats.org/drawingml/2006/picture',
};

/** A4 in twips, one-inch margins: the text area is 9026 x 13958. */
export const PAGE = { width: 11906, height: 16838, margin: 1440, textWidth: 9026 };
/**
 * An inch is 914400 EMU, so 9525 EMU a pixel means 96 pixels to the inch.
 */
const EMU_PER_PIXEL = 9525;
/** The text area in EMU: pictures shrink to fit it and never grow. */
export const MAX_PICTURE = { cx: 5731510, cy: 8863330 };

/**
 * Turns plain text into one run: a tab becomes a tab element and a line end a break element,
 * because raw ones inside a text element would not lay out as typed. "a\tb\r\nc" gives a, tab, b,
 * break, c. The preserve attribute keeps spaces at the edges of a piece.
 */
export function textRun(text: string, bold = false): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const body = lines
    .map((line) =>
      line
        .split('\t')
        .map((piece) => `<w:t xml:space="preserve">${escapeXml(piece)}</w:t>`)
        .join('<w:tab/>'),
    )
    .join('<w:br/>');
  // Run properties must come before the run's content.
  return `<w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}${body}</w:r>`;
}

/**
 * The content must already be XML, as nothing is escaped here. A style is the id of a style
 * defined in stylesXml; without one the default, Normal, applies.
 */
function paragraph(content: string, style?: string): string {
  return `<w:p>${style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : ''}${content}</w:p>`;
}

/**
 * Ties a picture in the body to its package entry. The relationship id and file name written here
 * must be the ones writeDocx registers, and drawing ids must differ within a document.
 */
export interface PictureRef {
  drawingId: number;
  relationshipId: string;
  fileName: string;
}

/** The picture's size in EMU, shrunk to the text area when it is larger. */
export function pictureExtent(width: number, height: number): { cx: number; cy: number } {
  // One factor for both sides keeps the proportions, and the 1 stops small pictures from growing.
  // 1200 x 600 pixels is 11430000 x 5715000 EMU; the width is the tighter limit, so the result is
  // 5731510 x 2865755.
  const scale = Math.min(1, MAX_PICTURE.cx / (width * EMU_PER_PIXEL), MAX_PICTURE.cy / (height * EMU_PER_PIXEL));
  return { cx: Math.round(width * EMU_PER_PIXEL * scale), cy: Math.round(height * EMU_PER_PIXEL * scale) };
}

function picture(alt: string, [width, height]: [number, number], ref: PictureRef): string {
  const { cx, cy } = pictureExtent(width, height);
  // Drawing 1 is the diagram, so drawing 2 is "Chart 1".
  const name = ref.drawingId === 1 ? 'Diagram' : `Chart ${ref.drawingId - 1}`;
  // The extent appears twice, for the space kept in the line and for the shape itself, and both
  // must agree. Only the alternative text is escaped, since the names come from constants and
  // numbers.
  return paragraph(
    '<w:r><w:drawing><wp:inline distT="0" distB="0" distL="0" distR="0">' +
      `<wp:extent cx="${cx}" cy="${cy}"/>` +
      `<wp:docPr id="${ref.drawingId}" name="${name}" descr="${escapeXml(alt)}"/>` +
      `<a:graphic><a:graphicData uri="${NS.pic}"><pic:pic>` +
      `<pic:nvPicPr><pic:cNvPr id="${ref.drawingId}" name="${ref.fileName}"/><pic:cNvPicPr/></pic:nvPicPr>` +
      `<pic:blipFill><a:blip r:embed="${ref.relationshipId}"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill>` +
      `<pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="${cy}"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr>` +
      '</pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r>',
  );
}

/**
 * Relationship rId1 of the document part belongs to the styles, so pictures start at rId2.
 */
export const DIAGRAM_PICTURE: PictureRef = { drawingId: 1, relationshipId: 'rId2', fileName: 'diagram.png' };

/**
 * The index counts from zero: chart 0 is drawing 2, rId3 and chart-1.png. Everything derives from
 * the index alone, so the body and the package agree without passing ids between them.
 */
export function chartPicture(index: number): PictureRef {
  return { drawingId: index + 2, relationshipId: `rId${index + 3}`, fileName: `chart-${index + 1}.png` };
}

export function table(headers: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  // The widest row sets the column count. The floor of 1 keeps the width division below from
  // dividing by zero when there are no headers or cells.
  const n = Math.max(1, headers.length, ...rows.map((row) => row.length));
  const w = Math.floor(PAGE.textWidth / n);
  // A cell must hold at least one paragraph, so empty text still gets an empty one.
  const cell = (text: string, bold: boolean): string =>
    `<w:tc><w:tcPr><w:tcW w:w="${w}" w:type="dxa"/></w:tcPr>${text === '' ? '<w:p/>' : paragraph(textRun(text, bold))}</w:tc>`;
  const row = (cells: readonly string[], header: boolean): string => {
    // A row marked as table header is repeated at the top of each page the table runs onto.
    let xml = header ? '<w:tr><w:trPr><w:tblHeader/></w:trPr>' : '<w:tr>';
    // Short rows are filled with empty cells, so every row matches the grid.
    for (let i = 0; i < n; i++) xml += cell(cells[i] ?? '', header);
    return `${xml}</w:tr>`;
  };
  // A width of 5000 in fiftieths of a percent is the full text width. The empty paragraph at the
  // end keeps two tables in a row from joining into one.
  return (
    '<w:tbl><w:tblPr><w:tblStyle w:val="TableGrid"/><w:tblW w:w="5000" w:type="pct"/></w:tblPr>' +
    `<w:tblGrid>${`<w:gridCol w:w="${w}"/>`.repeat(n)}</w:tblGrid>` +
    (headers.length > 0 ? row(headers, true) : '') +
    rows.map((cells) => row(cells, false)).join('') +
    '</w:tbl><w:p/>'
  );
}

function blockXml(block: ProcessBlock, document: ProcessDocument): string {
  switch (block.kind) {
    case 'title':
      return paragraph(textRun(block.text), 'Title');
    case 'heading':
      return paragraph(textRun(block.text), block.level === 1 ? 'Heading1' : 'Heading2');
    case 'paragraph':
      // Label and text are separate runs, so only the label is bold.
      return paragraph((block.label === undefined ? '' : textRun(`${block.label}: `, true)) + textRun(block.text));
    case 'image': {
      const png = block.chart === undefined ? document.png : document.charts?.[block.chart]?.png;
      const size = pngSize(png);
      // writeDocx applies the same size check before it adds a picture. The two must stay alike,
      // or the body would point to a relationship that does not exist.
      if (!size) return '';
      return picture(block.alt, size, block.chart === undefined ? DIAGRAM_PICTURE : chartPicture(block.chart));
    }
    case 'table':
      return table(block.headers, block.rows);
  }
}

export function documentXml(document: ProcessDocument): string {
  const { width, height, margin } = PAGE;
  const declarations = Object.entries(NS)
    .map(([prefix, uri]) => `xmlns:${prefix}="${uri}"`)
    .join(' ');
  // The section properties, with page size and margins, must be the last child of the body.
  return (
    `${XML_DECLARATION}<w:document ${declarations}><w:body>` +
    document.blocks.map((block) => blockXml(block, document)).join('') +
    `<w:sectPr><w:pgSz w:w="${width}" w:h="${height}"/>` +
    `<w:pgMar w:top="${margin}" w:right="${margin}" w:bottom="${margin}" w:left="${margin}" w:header="708" w:footer="708" w:gutter="0"/>` +
    '</w:sectPr></w:body></w:document>'
  );
}
