import { describe, expect, it } from 'vitest';
import { validateBpmn, xmlFileText } from '@varnu/engine';
import { BPMN_MODEL } from './fixtures.js';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A file whose document type declares `subset` and whose start event is named `name`. */
function file(subset: string, name: string, more = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- written by another tool -->
<!DOCTYPE definitions [
${subset}
]>
<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}" id="Defs">
  <bpmn:process id="P" isExecutable="true">
    <bpmn:startEvent id="S" name="${name}" />${more}
    <bpmn:endEvent id="E" />
    <bpmn:sequenceFlow id="f1" sourceRef="S" targetRef="E" />
  </bpmn:process>
</bpmn:definitions>`;
}

async function read(text: string) {
  const { ir, warnings } = await validateBpmn(xmlFileText(bytes(text)));
  return { name: ir.nodes.S!.name, warnings: warnings.map((w) => w.message) };
}

describe('entities a document type declares', () => {
  it.each([
    ['a plain entity', '<!ENTITY co "Acme &amp; Co">', 'Order &co;', 'Order Acme & Co'],
    ['one in single quotes beside other declarations', `<!ELEMENT x ANY>\n<!ATTLIST x a CDATA "1 > 0">\n<!-- a note -->\n<!ENTITY co 'Acme'>`, '&co; Ltd', 'Acme Ltd'],
    ['an entity made of entities', '<!ENTITY a "A">\n<!ENTITY ab "&a;B&#38;">', '&ab;', 'AB&'],
    ['quotes and angle brackets in a value', `<!ENTITY q '"x" <y>'>`, '&q;', '"x" <y>'],
    ['the first of two declarations', '<!ENTITY co "first">\n<!ENTITY co "second">', '&co;', 'first'],
    ['an external entity, never fetched', '<!ENTITY ext SYSTEM "http://example.invalid/x.txt">', 'a &ext; b', 'a &ext; b'],
  ])('reads %s as the document means it, without a warning', async (_case, subset, name, expected) => {
    expect(await read(file(subset, name))).toEqual({ name: expected, warnings: [] });
  });

  it('leaves references inside comments and CDATA sections alone', () => {
    const text = xmlFileText(bytes(file('<!ENTITY co "Acme">', '&co;', '<!-- &co; --><bpmn:documentation><![CDATA[&co;]]></bpmn:documentation>')));
    expect(text).toContain('<!-- &co; -->');
    expect(text).toContain('<![CDATA[&co;]]>');
    expect(text).toContain('name="Acme"');
  });

  it('keeps every later line on its number', () => {
    const original = file('<!ENTITY co "Acme">', '&co;');
    const text = xmlFileText(bytes(original));
    expect(text).not.toContain('DOCTYPE');
    expect(text.split('\n').length).toBe(original.split('\n').length);
    expect(text.split('\n')[7]).toBe(original.split('\n')[7]!.replace('&co;', 'Acme'));
  });

  it('gives back a text whose entities would grow without end as it was', () => {
    const laughs = ['<!ENTITY l0 "lol">', ...Array.from({ length: 9 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`)].join('\n');
    const original = file(laughs, '&l9;');
    expect(xmlFileText(bytes(original))).toBe(original);
    const looping = file('<!ENTITY a "&b;">\n<!ENTITY b "&a;">', '&a;');
    expect(xmlFileText(bytes(looping))).toBe(looping);
  });
});
