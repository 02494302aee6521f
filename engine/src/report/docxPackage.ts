// The word-processor file as a package: content types, relationships, styles, the document
// and its pictures, every entry dated like the other report archives.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { chartPicture, DIAGRAM_PICTURE, documentXml, XML_DECLARATION } from './docxDocument.js';
import { stylesXml } from './docxStyles.js';
import type { ProcessDocument } from './processDocumentBlocks.js';
import { pngSize } from './processDocumentImages.js';

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const NS_PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Serves twice: as a prefix for the relationship types below, and as the address bound to the r
 * prefix in the document part.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const WORD_CT = 'application/vnd.openxmlformats-officedocument.wordprocessingml';

/**
 * The defaults go by file extension and cover relationships and pictures. The two Word parts need
 * overrides, because plain application/xml would not say what they are; a further part of that
 * kind needs its own.
 */
const CONTENT_TYPES =
  `${XML_DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Default Extension="png" ContentType="image/png"/>' +
  `<Override PartName="/word/document.xml" ContentType="${WORD_CT}.document.main+xml"/>` +
  `<Override PartName="/word/styles.xml" ContentType="${WORD_CT}.styles+xml"/>` +
  '</Types>';

/**
 * Each triple is id, last part of the type, and target. A target is relative to the folder of the
 * part that owns the relationships, so "media/chart-1.png" of the document part means
 * word/media/chart-1.png. Values are not escaped and must be plain text.
 */
function relationships(rels: ReadonlyArray<readonly [string, string, string]>): string {
  const body = rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`).join('');
  return `${XML_DECLARATION}<Relationships xmlns="${NS_PACKAGE_RELS}">${body}</Relationships>`;
}

/** Report archives are dated 1980-01-01 00:00:00 local time. */
const entryTime = (): Date => new Date(1980, 0, 1, 0, 0, 0);

/**
 * Gathers relationships and picture bytes side by side, then writes the text parts and the
 * pictures into one archive.
 */
export function writeDocx(document: ProcessDocument): Uint8Array {
  const rels: Array<[string, string, string]> = [['rId1', 'styles', 'styles.xml']];
  const media: Array<[string, Uint8Array]> = [];
  // A picture whose size cannot be read gets neither relationship nor file, and blockXml leaves it
  // out of the body by the same check.
  if (document.png && pngSize(document.png)) {
    rels.push([DIAGRAM_PICTURE.relationshipId, 'image', `media/${DIAGRAM_PICTURE.fileName}`]);
    media.push([`word/media/${DIAGRAM_PICTURE.fileName}`, document.png]);
  }
  (document.charts ?? []).forEach((chart, i) => {
    if (!chart.png || !pngSize(chart.png)) return;
    // The position in the full list counts, not the number of pictures kept: if chart 0 is
    // skipped, chart 1 is still rId4 and chart-2.png, as the body expects.
    const ref = chartPicture(i);
    rels.push([ref.relationshipId, 'image', `media/${ref.fileName}`]);
    media.push([`word/media/${ref.fileName}`, chart.png]);
  });
  // Without a fixed time fflate stamps the current one, and equal documents would give different
  // bytes.
  const mtime = entryTime();
  const files: Zippable = {};
  const texts: Array<[string, string]> = [
    ['[Content_Types].xml', CONTENT_TYPES],
    ['_rels/.rels', relationships([['rId1', 'officeDocument', 'word/document.xml']])],
    ['word/_rels/document.xml.rels', relationships(rels)],
    ['word/styles.xml', stylesXml(document.locale)],
    ['word/document.xml', documentXml(document)],
  ];
  // Text parts are encoded as UTF-8, which is what the XML declaration promises.
  for (const [path, text] of texts) files[path] = [strToU8(text), { mtime }];
  for (const [path, bytes] of media) files[path] = [bytes, { mtime }];
  return zipSync(files);
}
