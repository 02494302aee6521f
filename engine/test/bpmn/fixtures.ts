// Small BPMN texts for the reader's tests.
export const BPMN_MODEL = 'http://www.omg.org/spec/BPMN/20100524/MODEL';

export function definitions(body: string, attributes = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}" id="Defs"${attributes ? ` ${attributes}` : ''}>
${body}
</bpmn:definitions>`;
}

/** One executable process `P` around the given flow elements. */
export function processFile(body: string, processAttributes = 'id="P" isExecutable="true"'): string {
  return definitions(`<bpmn:process ${processAttributes}>\n${body}\n</bpmn:process>`);
}

export function flow(id: string, from: string, to: string, extra = ''): string {
  return `<bpmn:sequenceFlow id="${id}" sourceRef="${from}" targetRef="${to}"${extra ? ` ${extra}` : ''} />`;
}

/** A chain of sequence flows through the given ids: f1 from the first to the second, and so on. */
export function chain(...ids: string[]): string {
  return ids
    .slice(1)
    .map((to, i) => flow(`f${i + 1}`, ids[i], to))
    .join('\n');
}
