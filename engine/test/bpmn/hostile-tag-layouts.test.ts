import { describe, expect, it } from 'vitest';
import { readChildAttribute, readTagAttribute, sanitizeIds } from '../../src/bpmn/index.js';

// Layouts of "<", ">" and quotes that would make a scan that looks back, or one that starts
// over for every tag, take quadratic time. Each must still give the right answer.
const N = 400_000;

describe('scanners on hostile tag layouts', () => {
  it.each([
    ['one tag with endless quoted values', () => readTagAttribute(`<boundaryEvent id="b" ${'x="1" '.repeat(N / 6)}cancelActivity="0"/>`, 'boundaryEvent', 'cancelActivity'), { b: '0' }],
    ['endless holders, each with its loop marker', () => readChildAttribute('<a id="x"><standardLoopCharacteristics loopMaximum="2"/></a>'.repeat(N / 60), 'standardLoopCharacteristics', 'loopMaximum'), { x: '2' }],
    ['endless loop markers in one holder', () => readChildAttribute(`<a id="x">${'<standardLoopCharacteristics loopMaximum="2"/>'.repeat(N / 45)}</a>`, 'standardLoopCharacteristics', 'loopMaximum'), { x: '2' }],
  ])('reads %s', (_case, run, expected) => {
    expect({ ...run() }).toEqual(expected);
  });

  it.each([
    ['one ">" before endless "<"', `<t id="a b">a b</t>${'<'.repeat(N)}`, `<t id="a_b">a_b</t>${'<'.repeat(N)}`],
    ['endless ">" before the reference', `<t id="a b"/>${'>'.repeat(N)}a b<`, `<t id="a_b"/>${'>'.repeat(N)}a_b<`],
    ['endless empty elements between references', `<t id="a b"/>${'<x></x>'.repeat(N / 7)}<r>a b</r>`, `<t id="a_b"/>${'<x></x>'.repeat(N / 7)}<r>a_b</r>`],
  ])('rewrites references with %s', (_case, xml, expected) => {
    expect(sanitizeIds(xml).xml).toBe(expected);
  });
});
