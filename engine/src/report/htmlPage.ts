// The process document as one self-contained web page: inline style sheet, pictures as data
// addresses, every text of the document escaped.
import { PRODUCT_NAME, ENGINE_VERSION } from '../version.js';
import type { ProcessBlock, ProcessDocument } from './processDocumentBlocks.js';

/**
 * Goes into the style element unescaped, so it must never contain a closing style tag. The scroll
 * class lets a wide table scroll inside its own box on screen; print switches that off and uses
 * smaller text instead.
 */
const STYLE_SHEET =
  ':root{color-scheme:light}' +
  'body{margin:0 auto;max-width:960px;padding:32px 24px;background:#fff;color:#280838;' +
  'font:15px/1.5 Archivo,Inter,system-ui,-apple-system,"Segoe UI",sans-serif}' +
  'h1,h2,h3{color:#7028f0;line-height:1.2}' +
  'h1{font-size:2em}' +
  'h2{margin-top:1.6em}' +
  'img{display:block;max-width:100%;height:auto;margin:16px 0}' +
  'table{border-collapse:collapse;width:100%;margin:8px 0 16px;font-size:12px}' +
  'th,td{border:1px solid #c8c0d0;padding:3px 6px;text-align:left;vertical-align:top}' +
  'th{background:#f3eefb}' +
  '.scroll{overflow-x:auto}' +
  '@media print{body{padding:0;max-width:none}table{font-size:8px}th,td{padding:2px 3px}.scroll{overflow:visible}' +
  'h2,h3{break-after:avoid}tr,img{break-inside:avoid}}';

/** Escapes for element text and attribute values; the apostrophe needs no escape in either. */
export function escapeHtml(text: string): string {
  // The ampersand goes first. Replaced later, it would also hit the entities just written, and a
  // "<" would end up as "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Escaping comes before the break tags are put in, or they would be escaped too and show as text.
 */
function htmlText(text: string): string {
  return escapeHtml(text.replace(/\r\n?/g, '\n')).replace(/\n/g, '<br>');
}

/**
 * Each byte becomes one character of the same code, as btoa needs. The spread passes every byte as
 * an argument, and engines limit how many a call may take, hence slices of 32768: 70000 bytes go
 * in three calls, the last with 4464. Encoding happens once at the end, so slice borders leave no
 * padding inside.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function image(alt: string, svg: string | undefined, png: Uint8Array | undefined): string {
  // The SVG wins when both are there, as it stays sharp at any size. It is encoded to UTF-8 first
  // because btoa throws on characters above 255. With neither picture the block yields nothing.
  const source = svg !== undefined ? `data:image/svg+xml;base64,${base64(new TextEncoder().encode(svg))}` : png ? `data:image/png;base64,${base64(png)}` : '';
  return source === '' ? '' : `<img src="${source}" alt="${escapeHtml(alt)}">`;
}

function blockHtml(block: ProcessBlock, document: ProcessDocument): string {
  switch (block.kind) {
    case 'title':
      return `<h1>${htmlText(block.text)}</h1>`;
    case 'heading':
      // The title block takes h1, so heading level 1 becomes h2.
      return `<h${block.level + 1}>${htmlText(block.text)}</h${block.level + 1}>`;
    case 'paragraph':
      return `<p>${block.label === undefined ? '' : `<strong>${htmlText(block.label)}:</strong> `}${htmlText(block.text)}</p>`;
    case 'image': {
      // A chart index with no entry leaves both sources undefined, and the image is left out
      // without an error.
      const chart = block.chart === undefined ? undefined : document.charts?.[block.chart];
      return block.chart === undefined ? image(block.alt, document.svg, document.png) : image(block.alt, chart?.svg, chart?.png);
    }
    case 'table': {
      const head = block.headers.map((header) => `<th>${htmlText(header)}</th>`).join('');
      const body = block.rows.map((row) => `<tr>${row.map((cell) => `<td>${htmlText(cell)}</td>`).join('')}</tr>`).join('');
      return `<div class="scroll"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
    }
  }
}

export function writeHtml(document: ProcessDocument): string {
  const head =
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta name="generator" content="${escapeHtml(`${PRODUCT_NAME} ${ENGINE_VERSION}`)}">` +
    `<title>${escapeHtml(document.title)}</title><style>${STYLE_SHEET}</style>`;
  // The block order of the document is the order on the page.
  const body = document.blocks.map((block) => blockHtml(block, document)).join('\n');
  return `<!doctype html>\n<html lang="${escapeHtml(document.locale)}"><head>${head}</head>\n<body>\n${body}\n</body></html>\n`;
}
