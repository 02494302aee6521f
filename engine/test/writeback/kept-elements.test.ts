import { BpmnModdle } from 'bpmn-moddle';
import { describe, expect, it } from 'vitest';
import { orvoDescriptor } from '../../src/bpmn/index.js';
import { ContentLossError, keptMark, LineIndex, openForWriteBack, setAsideForeign, type LossIssue } from '../../src/writeback/index.js';
import { definitions, processOf, rejectionOf } from './fixtures.js';

async function issuesOf(xml: string): Promise<LossIssue[]> {
  return [...(await rejectionOf(openForWriteBack(xml), ContentLossError)).issues];
}

const FOREIGN = '<x:note xmlns:x="urn:vendor" level="2">\n  <x:line>kept &amp; whole</x:line>\n</x:note>';

describe('opening for write-back', () => {
  it('writes a file without warnings exactly as the object model writes it, with nothing reserved', async () => {
    const xml = definitions('<bpmn:task id="T" name="A"/>');
    const session = await openForWriteBack(xml);
    expect(session.reserved.size).toBe(0);
    const moddle = new BpmnModdle({ orvo: orvoDescriptor });
    const direct = (await moddle.toXML((await moddle.fromXML(xml)).rootElement, { format: true })).xml;
    expect(await session.write()).toBe(direct);
  });

  it('sets an element of an unknown namespace aside and puts it back verbatim, two blanks deeper, without the mark', async () => {
    const xml = definitions(`<bpmn:task id="T">\n  ${FOREIGN.replace(/\n/g, '\n  ')}\n</bpmn:task>\n<bpmn:task id="U"/>`);
    const session = await openForWriteBack(xml);
    const [task, other] = processOf(session.root).flowElements;
    expect(session.holds(task)).toBe(true);
    expect(session.holds(other)).toBe(false);
    expect(Object.keys(task.$attrs ?? {})).toEqual(['xmlns:orvoKept', 'orvoKept:at']);
    const written = await session.write();
    // Verbatim: the inner lines keep the indentation they had in the text as read.
    expect(written).toContain(`    <bpmn:task id="T">\n      ${FOREIGN.replace(/\n/g, '\n      ')}\n    </bpmn:task>`);
    expect(written).not.toContain('orvoKept');
  });

  it('puts a kept element back with the \\r\\n line ends it was written with', async () => {
    const xml = definitions('<bpmn:task id="T">\n  <x:a xmlns:x="urn:x">\n    <x:b/>\n  </x:a>\n</bpmn:task>', '', '\r\n');
    const written = await (await openForWriteBack(xml)).write();
    expect(written).toContain('<x:a xmlns:x="urn:x">\r\n        <x:b/>\r\n      </x:a>\n');
  });

  it('reserves the ids inside kept elements', async () => {
    const session = await openForWriteBack(definitions('<bpmn:task id="T"><x:a xmlns:x="urn:x" id="inner"><x:b id="deeper"/></x:a></bpmn:task>'));
    expect([...session.reserved]).toEqual(['inner', 'deeper']);
  });

  it('opens an empty element up to hold what was kept inside it', async () => {
    const xml = definitions('<bpmn:task id="T"><x:a xmlns:x="urn:x"/></bpmn:task>');
    const written = await (await openForWriteBack(xml)).write();
    expect(written).toContain('    <bpmn:task id="T">\n      <x:a xmlns:x="urn:x"/>\n    </bpmn:task>');
  });

  it('puts kept content back into elements named with a long run of blanks, keeping the name', async () => {
    // A run this long took minutes while the mark was taken off the written tag.
    const blanks = ' '.repeat(200_000);
    const xml = definitions(`<bpmn:task id="T" name="a${blanks}b"><x:a xmlns:x="urn:x"/></bpmn:task><bpmn:task id="U" name="${blanks}"><x:b xmlns:x="urn:x"/></bpmn:task>`);
    const session = await openForWriteBack(xml);
    const [first] = processOf(session.root).flowElements;
    first.name = `c${blanks}d`;
    const written = await session.write();
    expect(written).toContain(`<bpmn:task id="T" name="c${blanks}d">\n      <x:a xmlns:x="urn:x"/>`);
    expect(written).toContain(`<bpmn:task id="U" name="${blanks}">\n      <x:b xmlns:x="urn:x"/>`);
    expect(written).not.toContain('orvoKept');
  });

  it('declares on a kept element the namespace it took from an ancestor in the text as read', async () => {
    const xml = definitions('<bpmn:task id="T"><v:a v:k="1"/></bpmn:task>', ' xmlns:v="urn:vendor"');
    const written = await (await openForWriteBack(xml)).write();
    // The object model writes the unused declaration on the root again, so the receiving task
    // binds v already: nothing to add. Removing it from the root shows the redeclaration.
    expect(written).toContain('<v:a v:k="1"/>');
    const bare = definitions('<bpmn:task id="T" xmlns:v="urn:vendor"><bpmn:extensionElements><v:b/></bpmn:extensionElements><v:a/></bpmn:task>');
    const session = await openForWriteBack(bare);
    const task = processOf(session.root).flowElements[0] as unknown as { $attrs: Record<string, string> };
    delete task.$attrs['xmlns:v'];
    const rewritten = await session.write();
    expect(rewritten).toContain('<v:a xmlns:v="urn:vendor"/>');
    expect(rewritten).toContain('<v:b xmlns:v="urn:vendor"/>');
  });

  it('takes a mark prefix the text does not hold yet', () => {
    expect(keptMark('<a orvoKept="x"/>')).toEqual({ prefix: 'orvoKept1', uri: 'urn:orvo-modeler:kept' });
    expect(keptMark('<a orvoKept="urn:orvo-modeler:kept"/>')).toEqual({ prefix: 'orvoKept1', uri: 'urn:orvo-modeler:kept2' });
    expect(keptMark('<a/>')).toEqual({ prefix: 'orvoKept', uri: 'urn:orvo-modeler:kept' });
  });

  it('marks with orvoKept1 in a file that already holds the text orvoKept', async () => {
    const xml = definitions('<bpmn:task id="T" name="orvoKept"><x:a xmlns:x="urn:x"/></bpmn:task>');
    const session = await openForWriteBack(xml);
    expect(Object.keys(processOf(session.root).flowElements[0].$attrs ?? {})).toEqual(['xmlns:orvoKept1', 'orvoKept1:at']);
    expect(await session.write()).not.toContain('orvoKept1');
  });
});

describe('losses found on opening', () => {
  it.each<[string, string, LossIssue[]]>([
    [
      'an unknown element inside text',
      definitions('<bpmn:task id="T">\n  <bpmn:documentation>before <x:b xmlns:x="urn:x"/> after</bpmn:documentation>\n</bpmn:task>'),
      [{ kind: 'mixedContent', tag: 'x:b', parent: 'bpmn:documentation', line: 5 }],
    ],
    ['two attributes sharing a local name', definitions('<bpmn:task id="T" name="a" bpmn:name="b"/>'), [
      { kind: 'twinAttribute', attribute: 'name, bpmn:name', tag: 'bpmn:task', line: 4 },
    ]],
    ['a repeated id', definitions('<bpmn:task id="T"/>\n<bpmn:task id="T"/>'), [{ kind: 'duplicateId', id: 'T', tag: 'bpmn:task', line: 5 }]],
    ['an id that is no XML name', definitions('<bpmn:task id="1st"/>'), [{ kind: 'illegalId', id: '1st', tag: 'bpmn:task', line: 4 }]],
    // The object model places stray text at the line where it ends.
    ['text where BPMN has none', definitions('<bpmn:task id="T"/>\nstray\n   words'), [{ kind: 'strayText', text: 'stray words', line: 7 }]],
    ['a prefixed unknown attribute', definitions('<bpmn:task id="T" bpmn:colour="red"/>'), [
      { kind: 'prefixedAttribute', attribute: 'bpmn:colour', element: 'T' },
    ]],
  ])('%s', async (_case, xml, expected) => {
    expect(await issuesOf(xml)).toEqual(expected);
  });

  it('refuses to set aside a root of an unknown namespace, naming it and its line', () => {
    // The object model refuses such a text outright; the guard's own rule still stands behind it.
    const text = '<?xml version="1.0"?>\n\n<x:root xmlns:x="urn:x"><bpmn:definitions/></x:root>';
    const cut = setAsideForeign(text, new Map([[text.indexOf('<x:root'), 3]]), keptMark(text), new LineIndex(text));
    expect(cut.issues).toEqual([{ kind: 'other', detail: 'unparsable content <x:root> at line 3' }]);
    expect(cut.fragments).toEqual([]);
  });

  it('leaves alone a local name twice when the second prefix is of an unknown namespace', async () => {
    const xml = definitions('<bpmn:task id="T" name="a" v:name="b"/>\n<bpmn:task id="1bad"/>', ' xmlns:v="urn:vendor"');
    expect((await issuesOf(xml)).map((issue) => issue.kind)).toEqual(['illegalId']);
  });

  it('counts lines of the text as read after setting aside, with \\r\\n line ends too', async () => {
    for (const eol of ['\n', '\r\n']) {
      const body = '<bpmn:task id="T">\n  <x:a xmlns:x="urn:x">\n    <x:b/>\n  </x:a>\n</bpmn:task>\n<bpmn:task id="T2" name="a" bpmn:name="b"/>';
      const issues = await issuesOf(definitions(body, '', eol));
      expect(issues).toEqual([{ kind: 'twinAttribute', attribute: 'name, bpmn:name', tag: 'bpmn:task', line: 9 }]);
      const mixed = await issuesOf(definitions('<bpmn:task id="T"/>\n\n<bpmn:documentation>a<x:a xmlns:x="urn:x"/></bpmn:documentation>', '', eol));
      expect(mixed).toEqual([{ kind: 'mixedContent', tag: 'x:a', parent: 'bpmn:documentation', line: 6 }]);
    }
  });

  it('says every loss in English and carries the issues as JSON in its message', async () => {
    const error = await rejectionOf(openForWriteBack(definitions('<bpmn:task id="T"/>\n<bpmn:task id="T"/>')), ContentLossError);
    expect(error.name).toBe('ContentLossError');
    expect(error.message).toBe(
      'the file has content that cannot be written back: {"kind":"duplicateId","id":"T","tag":"bpmn:task","line":5}',
    );
    expect(error.detail).toBe(
      'line 5: <bpmn:task> repeats the id "T" of an earlier element, and the id is the only key of an element; give one of the two an id of its own (and point at it the references meant for it)',
    );
  });
});

describe('losses found on writing', () => {
  it('refuses a write where the element holding kept content was rebuilt without its mark', async () => {
    const session = await openForWriteBack(definitions('<bpmn:task id="T">\n  <x:a xmlns:x="urn:x"/>\n</bpmn:task>'));
    const task = processOf(session.root).flowElements[0] as unknown as { $attrs: Record<string, string> };
    const attrs = { ...task.$attrs };
    for (const key of Object.keys(task.$attrs)) delete task.$attrs[key];
    const error = await rejectionOf(session.write(), ContentLossError);
    expect(error.issues).toEqual([{ kind: 'misplaced', tag: 'x:a', line: 5, anchor: 'T' }]);
    expect(error.detail).toContain('inside "T", which this change rebuilds');
    Object.assign(task.$attrs, attrs);
    expect(await session.write()).toContain('<x:a xmlns:x="urn:x"/>');
  });

  it('drops kept content with the element the caller removed, and refuses when the removal is not named', async () => {
    const session = await openForWriteBack(definitions('<bpmn:task id="T">\n  <x:a xmlns:x="urn:x"/>\n</bpmn:task>\n<bpmn:task id="U"/>'));
    const process = processOf(session.root);
    process.flowElements.splice(0, 1);
    const written = await session.write({ removed: ['T'] });
    expect(written).not.toContain('x:a');
    expect(written).toContain('<bpmn:task id="U" />');
    const error = await rejectionOf(session.write(), ContentLossError);
    expect(error.issues).toEqual([{ kind: 'misplaced', tag: 'x:a', line: 5, anchor: 'T' }]);
  });

  it('drops kept content of a diagram shape whose element was removed', async () => {
    const xml = [
      '<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" id="D">',
      '  <bpmn:process id="P"><bpmn:task id="T"/></bpmn:process>',
      '  <bpmndi:BPMNDiagram id="Dg"><bpmndi:BPMNPlane id="Pl" bpmnElement="P">',
      '    <bpmndi:BPMNShape id="S" bpmnElement="T"><dc:Bounds x="0" y="0" width="1" height="1"/><x:style xmlns:x="urn:x"/></bpmndi:BPMNShape>',
      '  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>',
      '</bpmn:definitions>',
    ].join('\n');
    const session = await openForWriteBack(xml);
    const root = session.root as unknown as { rootElements: Array<{ flowElements: unknown[] }>; diagrams: Array<{ plane: { planeElement: unknown[] } }> };
    root.rootElements[0].flowElements.length = 0;
    root.diagrams[0].plane.planeElement.length = 0;
    const written = await session.write({ removed: ['T'] });
    expect(written).not.toContain('x:style');
  });
});
