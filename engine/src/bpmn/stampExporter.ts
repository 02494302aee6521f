import { ENGINE_VERSION, PRODUCT_NAME } from '../version.js';

/** The value of an attribute of the tag, when written as ` name = "…"` or with single quotes. */
function attributeValueRange(tag: string, name: string): { start: number; end: number } | undefined {
  const head = new RegExp(`\\s${name}\\s*=\\s*(["'])`, 'g');
  for (let m = head.exec(tag); m; m = head.exec(tag)) {
    const start = m.index + m[0].length - 1;
    const end = tag.indexOf(m[1], start + 1);
    if (end !== -1) return { start, end: end + 1 };
    head.lastIndex = m.index + 1;
  }
  return undefined;
}

function setAttribute(tag: string, name: string, value: string): string {
  const range = attributeValueRange(tag, name);
  if (range) return `${tag.slice(0, range.start)}"${value}"${tag.slice(range.end)}`;
  const selfClosing = tag.endsWith('/>');
  const body = tag.slice(0, tag.length - (selfClosing ? 2 : 1)).trimEnd();
  return `${body} ${name}="${value}"${selfClosing ? ' />' : '>'}`;
}

/**
 * Names the program and the engine version on the first `definitions` start tag of a BPMN
 * text. Stamping twice gives the same text; a text without such a tag comes back unchanged.
 */
export function stampExporter(xml: string): string {
  const head = /<(?:[A-Za-z_][\w.-]*:)?definitions\b/.exec(xml);
  if (!head) return xml;
  const close = xml.indexOf('>', head.index + head[0].length);
  if (close === -1) return xml;
  let tag = xml.slice(head.index, close + 1);
  tag = setAttribute(tag, 'exporter', PRODUCT_NAME);
  tag = setAttribute(tag, 'exporterVersion', ENGINE_VERSION);
  return xml.slice(0, head.index) + tag + xml.slice(close + 1);
}
