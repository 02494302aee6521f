// The styles part of the word-processor file: Calibri 11 pt, a purple title and two heading
// levels, and the grid style every table uses.
import { XML_DECLARATION } from './docxDocument.js';

/**
 * Six hex digits without a number sign, as the colour attribute takes them. The web page's style
 * sheet repeats the same colour, so a change here has to be made there too.
 */
export const HEADING_COLOUR = '7028F0';

/**
 * Each such style builds on Normal and is followed by Normal, so a paragraph typed after a heading
 * is body text again. Paragraph properties must precede run properties.
 */
function paragraphStyle(id: string, name: string, priority: number, pPr: string, rPr: string): string {
  return (
    `<w:style w:type="paragraph" w:styleId="${id}"><w:name w:val="${name}"/><w:basedOn w:val="Normal"/>` +
    `<w:next w:val="Normal"/><w:uiPriority w:val="${priority}"/><w:qFormat/>` +
    `<w:pPr>${pPr}</w:pPr><w:rPr>${rPr}</w:rPr></w:style>`
  );
}

/**
 * Sizes are in half-points: 48 is 24 pt. The second size element covers complex scripts such as
 * Arabic.
 */
function headingRun(size: number): string {
  return `<w:b/><w:color w:val="${HEADING_COLOUR}"/><w:sz w:val="${size}"/><w:szCs w:val="${size}"/>`;
}

/**
 * Border widths are in eighths of a point, so 4 draws a half-point line.
 */
function border(side: string): string {
  return `<w:${side} w:val="single" w:sz="4" w:space="0" w:color="auto"/>`;
}

export function stylesXml(locale: string): string {
  // Exactly "es" selects Spanish; any other locale, "es-MX" included, gets US English. It sets the
  // language of the text for proofing and translates nothing.
  const lang = locale === 'es' ? 'es-ES' : 'en-US';
  // The ids Title, Heading1, Heading2 and TableGrid are those docxDocument writes into paragraphs
  // and tables, so they must change together. Line spacing is in 240ths of a line: 264 is 1.1
  // lines. The grid style goes back to single spacing with no gap after, and to 8 pt text, so that
  // wide tables fit.
  return (
    `${XML_DECLARATION}<w:styles xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
    '<w:docDefaults><w:rPrDefault><w:rPr>' +
    '<w:rFonts w:ascii="Calibri" w:eastAsia="Calibri" w:hAnsi="Calibri" w:cs="Calibri"/>' +
    `<w:sz w:val="22"/><w:szCs w:val="22"/><w:lang w:val="${lang}"/>` +
    '</w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="264" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults>' +
    '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/></w:style>' +
    paragraphStyle('Title', 'Title', 10, '<w:spacing w:after="240"/>', headingRun(48)) +
    paragraphStyle('Heading1', 'heading 1', 9, '<w:keepNext/><w:spacing w:before="360" w:after="120"/><w:outlineLvl w:val="0"/>', headingRun(32)) +
    paragraphStyle('Heading2', 'heading 2', 9, '<w:keepNext/><w:spacing w:before="240" w:after="120"/><w:outlineLvl w:val="1"/>', headingRun(26)) +
    '<w:style w:type="table" w:default="1" w:styleId="TableNormal"><w:name w:val="Normal Table"/><w:uiPriority w:val="99"/>' +
    '<w:semiHidden/><w:unhideWhenUsed/><w:tblPr><w:tblInd w:w="0" w:type="dxa"/><w:tblCellMar>' +
    '<w:top w:w="0" w:type="dxa"/><w:left w:w="108" w:type="dxa"/><w:bottom w:w="0" w:type="dxa"/><w:right w:w="108" w:type="dxa"/>' +
    '</w:tblCellMar></w:tblPr></w:style>' +
    '<w:style w:type="table" w:styleId="TableGrid"><w:name w:val="Table Grid"/><w:basedOn w:val="TableNormal"/><w:uiPriority w:val="39"/>' +
    '<w:pPr><w:spacing w:after="0" w:line="240" w:lineRule="auto"/></w:pPr><w:rPr><w:sz w:val="16"/><w:szCs w:val="16"/></w:rPr>' +
    `<w:tblPr><w:tblBorders>${['top', 'left', 'bottom', 'right', 'insideH', 'insideV'].map(border).join('')}</w:tblBorders></w:tblPr>` +
    '</w:style></w:styles>'
  );
}
