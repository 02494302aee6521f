import { describe, expect, it } from 'vitest';
import { parseBpmn, processLocator, readChildAttribute, readTagAttribute, sanitizeIds, stampExporter } from '../../src/bpmn/index.js';
import { processFile } from './fixtures.js';

// Texts shaped to make a backtracking scan take quadratic time or deeper. Each must come back
// with the right answer; a scan that degraded would not finish within the test's time.
const N = 400_000;

describe('scanners on hostile text', () => {
  it.each([
    ['a tag holding one endless name', () => readTagAttribute(`<boundaryEvent ${'a'.repeat(N)}>`, 'boundaryEvent', 'cancelActivity'), {}],
    ['endless unclosed comments', () => readTagAttribute(`${'<!--'.repeat(N / 4)}<boundaryEvent id="b" cancelActivity="1"/>`, 'boundaryEvent', 'cancelActivity'), { b: '1' }],
    // The unclosed quote makes the rest of the text one tag, whose later attributes still count.
    ['an unclosed quote before many tags', () => readTagAttribute(`<boundaryEvent id="b" x='${'<boundaryEvent id="c" cancelActivity="1"/>'.repeat(N / 40)}`, 'boundaryEvent', 'cancelActivity'), { b: '1' }],
    ['deeply nested elements', () => readChildAttribute(`${'<a id="x">'.repeat(N / 10)}<standardLoopCharacteristics loopMaximum="2"/>`, 'standardLoopCharacteristics', 'loopMaximum'), { x: '2' }],
    ['names without "=" after blanks', () => sanitizeIds(` ${'a'.repeat(N)} id ${' '.repeat(N)}`).sanitizedToOriginal, {}],
    ['many unsafe ids with their references', () => Object.keys(sanitizeIds('<t id="a b"/>'.repeat(N / 20) + '<x>a b</x>'.repeat(N / 20)).sanitizedToOriginal), ['a_b']],
  ])('reads %s', (_case, run, expected) => {
    expect({ ...(run() as object) }).toEqual({ ...expected });
  });

  it('locates among endless unfinished process tags', () => {
    const locate = processLocator(`<process id="P">\n</process>${'<process '.repeat(N / 9)}`, 'D');
    expect(locate('detected line: 0 column: 3')).toBe('P');
  });

  it('stamps a text of endless unfinished definitions tags unchanged', () => {
    const xml = '<definitions '.repeat(N / 13);
    expect(stampExporter(xml)).toBe(xml);
  });

  it('reads sub-processes nested thousands deep without exhausting the stack', async () => {
    let body = '<bpmn:task id="t"/>';
    for (let i = 5000; i > 0; i--) body = `<bpmn:subProcess id="s${i}">${body}</bpmn:subProcess>`;
    const parsed = await parseBpmn(processFile(body));
    expect(parsed.ir.nodes.t.subprocessId).toBe('s5000');
    expect(parsed.subprocesses.s5000.parent).toBe('s4999');
  });
});
