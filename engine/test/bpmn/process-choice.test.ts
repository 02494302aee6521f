/*
 * Pins which process of a file with several is parsed, and what the result tells about the rest.
 * Scenario keys are tried first; on a tie or without a match the choice falls to the first
 * executable process with flow elements, then to any with flow elements, then to the first one.
 * The later tests check the elements of the processes not chosen and the pool that belongs to the
 * chosen one.
 */
import { describe, expect, it } from 'vitest';
import { parseBpmn } from '../../src/bpmn/index.js';
import { definitions } from './fixtures.js';

/** A process with one task per id; `attributes` goes on the process tag. */
function process(id: string, taskIds: string[], attributes = 'isExecutable="true"'): string {
  return `<bpmn:process id="${id}" name="Name ${id}" ${attributes}>${taskIds.map((t) => `<bpmn:task id="${t}"/>`).join('')}</bpmn:process>`;
}

const keys = (...ids: string[]) => ({ elements: Object.fromEntries(ids.map((id) => [id, {}])) });

describe('choice of the process to simulate', () => {
  const twoProcesses = definitions(
    [process('A', ['a1', 'a2', 'a3', 'a4']), process('B', ['b1', 'b2', 'b3', 'b4', 'b5']), process('C', ['c1'], 'isExecutable="false"')].join('\n'),
  );

  // Matches add up over all scenarios: in the first row A gets 3 and B gets 1 + 4 = 5. In the
  // second A and B both have 3, since c1x names no element and c1 gives C only 1. In the last row
  // the malformed scenarios count for nothing, not even the array holding "b1", so C wins with one
  // match although it is not executable.
  it.each([
    ['the process holding most scenario keys', [keys('a1', 'a2', 'a3', 'b1'), keys('b2', 'b3', 'b4', 'b5')], 'B'],
    ['by the fallbacks when two processes tie', [keys('b1', 'b2', 'b3', 'c1', 'c1x'), keys('a1', 'a2', 'a3')], 'A'],
    ['by the fallbacks when no key matches', [keys('zz')], 'A'],
    ['the only process with a match', [null, {}, { elements: null }, { elements: ['b1'] }, keys('c1')], 'C'],
  ])('picks %s', async (_case, scenarios, chosen) => {
    const parsed = await parseBpmn(twoProcesses, { scenarios });
    expect(parsed.ir.id).toBe(chosen);
    expect(parsed.ignoredProcessIds).toEqual(['A', 'B', 'C'].filter((id) => id !== chosen));
  });

  it.each([
    ['an executable process with flow elements first', [process('E', []), process('N', ['n1'], ''), process('X', ['x1'])], 'X'],
    ['then any process with flow elements', [process('E', []), process('N', ['n1'], 'isExecutable="false"')], 'N'],
    ['then the first process', [process('E1', [], ''), process('E2', [])], 'E1'],
  ])('without scenarios picks %s', async (_case, processes, chosen) => {
    expect((await parseBpmn(definitions(processes.join('\n')))).ir.id).toBe(chosen);
  });

  it('tells for every element of the other processes, at any depth, where it lives', async () => {
    const xml = definitions(
      [
        process('A', ['a1']),
        '<bpmn:process id="B"><bpmn:subProcess id="bs"><bpmn:task id="inner"/></bpmn:subProcess></bpmn:process>',
      ].join('\n'),
    );
    const parsed = await parseBpmn(xml);
    expect(parsed.ir.id).toBe('A');
    expect({ ...parsed.elsewhere }).toEqual({
      bs: { processId: 'B', processName: '' },
      inner: { processId: 'B', processName: '' },
    });
  });

  it('names the pool of the chosen process and counts message flows over all collaborations', async () => {
    const xml = definitions(
      [
        '<bpmn:collaboration id="C1"><bpmn:participant id="PA" name="" processRef="A"/><bpmn:participant id="PB" name="Billing" processRef="B"/>',
        '<bpmn:messageFlow id="m1" sourceRef="PA" targetRef="PB"/><bpmn:messageFlow id="m2" sourceRef="PB" targetRef="PA"/></bpmn:collaboration>',
        '<bpmn:collaboration id="C2"><bpmn:participant id="PB2" name="Other" processRef="B"/><bpmn:messageFlow id="m3" sourceRef="PB2" targetRef="PB"/></bpmn:collaboration>',
        process('A', ['a1'], ''),
        process('B', ['b1', 'b2']),
      ].join('\n'),
    );
    const parsed = await parseBpmn(xml);
    expect(parsed.ir.id).toBe('B');
    // PB and PB2 both refer to B, and the first in the file gives the pool. The count is 2 from C1
    // plus 1 from C2.
    expect([parsed.pool, parsed.poolName, parsed.messageFlowCount]).toEqual(['PB', 'Billing', 3]);
    const first = await parseBpmn(xml, { scenarios: [keys('a1')] });
    // The scenario key turns the choice to A, which is not marked executable. Its pool has an
    // empty name, and then the poolName key is left out altogether.
    expect([first.pool, 'poolName' in first]).toEqual(['PA', false]);
  });
});
