/*
 * Checks that a parser warning is traced to the process it lies in, by the line and column in its
 * text. There are three outcomes: the id of the enclosing process, undefined for a position
 * outside every process, and the given fallback id when the warning has no position or the process
 * has no id.
 */
import { describe, expect, it } from 'vitest';
import { processLocator } from '../../src/bpmn/index.js';
import { BPMN_MODEL } from './fixtures.js';

const at = (line: number, column: number) => `unparsable content <x> detected line: ${line} column: ${column} nested error: bad`;

// The object model counts "\r\n", a lone "\r" and "\n" each as one line break in its positions.
describe.each([
  ['line feeds', '\n'],
  ['carriage returns and line feeds', '\r\n'],
  ['carriage returns alone', '\r'],
])('processLocator over a file with %s', (_ends, lineEnd) => {
  const xml = [
    `<bpmn:definitions xmlns:bpmn="${BPMN_MODEL}">`, // 0
    '<!-- a comment with <bpmn:process id="Fake"> inside', // 1
    '-->', // 2
    '<bpmn:process id="P1">', // 3
    '  <bpmn:task id="a"/>', // 4
    '</bpmn:process>', // 5
    '<other:process id="NotBpmn"/>', // 6
    '<bpmn:process id="P2"/>', // 7
    '<bpmn:process>', // 8
    '  <bpmn:task id="b"/>', // 9
  ].join(lineEnd);
  const locate = processLocator(xml, 'Chosen');

  it.each([
    ['a line inside the first process', at(4, 3), 'P1'],
    ['the first character of a process tag', at(3, 0), 'P1'],
    ['the last character of its end tag', at(5, 14), 'P1'],
    ['a commented-out process tag', at(1, 25), undefined],
    ['a tag of another namespace', at(6, 3), undefined],
    ['a self-closing process tag', at(7, 5), 'P2'],
    ['a process without id, open to the end', at(9, 3), 'Chosen'],
    ['a line beyond the end of the file', at(40, 0), 'Chosen'],
    ['a warning without position', 'unresolved reference <x>', 'Chosen'],
  ])('places %s', (_case, warning, id) => {
    expect(locate(warning)).toBe(id);
  });
});

describe('processLocator', () => {
  it('points line 0 and column 5 into the first line', () => {
    const oneLine = `<process id="Only" xmlns="${BPMN_MODEL}"><task/></process>`;
    expect(processLocator(oneLine, 'D')(at(0, 5))).toBe('Only');
    expect(processLocator(`<a/>\n${oneLine}`, 'D')(at(0, 2))).toBeUndefined();
  });

  it('accepts any prefix when the file declares the model namespace nowhere', () => {
    const locateAny = processLocator('<x:process id="X">\n<t/>\n</x:process>', 'D');
    expect(locateAny(at(1, 1))).toBe('X');
  });
});
