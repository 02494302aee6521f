import { describe, expect, it } from 'vitest';
import { openForWriteBack, readAnnotations, validateBpmn, xmlFileText } from '@varnu/engine';
import { chain, processFile } from './fixtures.js';

// Tools that write ASCII or Latin-1 files spell every character beyond their encoding as a
// numeric reference, emoji and rarer CJK ideographs among them.

const bytes = (text: string) => new TextEncoder().encode(text);

function file(name: string, documentation: string): string {
  return processFile(
    `<bpmn:startEvent id="S" name="${name}"><bpmn:documentation>${documentation}</bpmn:documentation></bpmn:startEvent>
<bpmn:endEvent id="E" />
${chain('S', 'E')}`,
  );
}

describe('character references beyond the basic plane', () => {
  it.each([
    ['a hexadecimal emoji', '&#x1F600;', '\u{1F600}'],
    ['a decimal emoji', '&#128512;', '\u{1F600}'],
    ['the first such character', '&#x10000;', '\u{10000}'],
    ['the last one, with leading zeros', '&#x0010FFFF;', '\u{10FFFF}'],
    ['an ideograph beside text', 'Ship &#x20BB7;&#x20BB7; now', 'Ship \u{20BB7}\u{20BB7} now'],
  ])('read %s as that character in names and documentation', async (_case, reference, character) => {
    const text = xmlFileText(bytes(file(reference, reference)));
    const { ir } = await validateBpmn(text);
    expect(ir.nodes.S!.name).toBe(character);
    expect((await readAnnotations(text)).S!.documentation).toBe(character);
    const written = await (await openForWriteBack(text)).write();
    expect(written).toContain(`name="${character}"`);
  });

  it('leaves references in comments and CDATA sections, and those of the basic plane, as written', () => {
    const original = file('Line&#10;two &#xE9;', '<![CDATA[&#x1F600;]]><!-- &#x1F600; -->');
    expect(xmlFileText(bytes(original))).toBe(original);
  });
});
