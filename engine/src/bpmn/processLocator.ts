import { ForwardFinder, attributesIn, blankSections, lineStarts } from './textScan.js';

const BPMN_MODEL_NAMESPACE = 'http://www.omg.org/spec/BPMN/20100524/MODEL';

interface ProcessSpan {
  start: number;
  end: number;
  id: string | undefined;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
}

/** The prefixes bound to the BPMN model namespace; undefined when the text declares none. */
function bpmnPrefixes(text: string): string[] | undefined {
  const uri = escapeForPattern(BPMN_MODEL_NAMESPACE);
  const declaration = new RegExp(`xmlns(?::([\\w.-]+))?\\s*=\\s*(?:"${uri}"|'${uri}')`, 'g');
  const prefixes = new Set<string>();
  for (const m of text.matchAll(declaration)) prefixes.add(m[1] ?? '');
  return prefixes.size > 0 ? [...prefixes] : undefined;
}

function processSpans(text: string): ProcessSpan[] {
  const prefixes = bpmnPrefixes(text);
  const prefix = prefixes
    ? `(?:${prefixes.map((p) => (p === '' ? '' : `${escapeForPattern(p)}:`)).join('|')})`
    : '(?:[\\w.-]+:)?';
  const tag = new RegExp(`<(/?)${prefix}process(?![\\w.-])`, 'g');
  const finder = new ForwardFinder(text);
  const spans: ProcessSpan[] = [];
  let open: ProcessSpan | undefined;
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    const close = finder.indexOf('>', tag.lastIndex);
    if (close === -1) break;
    if (m[1] === '/') {
      // An end tag is the name, optional white space and ">", nothing else.
      if (text.slice(tag.lastIndex, close).trim() !== '') continue;
      if (open) {
        open.end = close + 1;
        open = undefined;
      }
      tag.lastIndex = close + 1;
      continue;
    }
    if (open) {
      open.end = m.index;
      open = undefined;
    }
    let id: string | undefined;
    for (const attr of attributesIn(text, tag.lastIndex, close, finder)) {
      if (attr.name === 'id') {
        id = attr.value;
        break;
      }
    }
    const span: ProcessSpan = { start: m.index, end: close + 1, id };
    spans.push(span);
    if (text.slice(tag.lastIndex, close).trimEnd().endsWith('/')) {
      open = undefined;
    } else {
      open = span;
      span.end = text.length;
    }
    tag.lastIndex = close + 1;
  }
  return spans;
}

/**
 * Tells in which process of the file a positioned warning of the object model lies. A warning
 * without a position is counted to the default process; a position outside every process
 * tag gives none.
 */
export function processLocator(xml: string, defaultProcessId: string): (warning: string) => string | undefined {
  // The text is scanned only for the first positioned warning: most files have none.
  let located: { spans: ProcessSpan[]; starts: number[] } | undefined;
  const locate = () => {
    // Blanking keeps line breaks, so offsets and line numbers stay those of the file.
    const text = blankSections(xml, (section) => section.replace(/[^\r\n]/g, ' '));
    return { spans: processSpans(text), starts: lineStarts(text) };
  };
  return (warning) => {
    const m = /detected\s+line:\s*(\d+)\s+column:\s*(\d+)/.exec(warning);
    if (!m) return defaultProcessId;
    located ??= locate();
    const { spans, starts } = located;
    const line = Number(m[1]);
    if (line >= starts.length) return defaultProcessId;
    const position = starts[line] + Number(m[2]);
    const span = spans.find((s) => s.start <= position && position < s.end);
    if (!span) return undefined;
    return span.id ?? defaultProcessId;
  };
}
