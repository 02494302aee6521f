import { describe, expect, it } from 'vitest';
import { parseBpmn } from '../../src/bpmn/index.js';
import { flow, processFile } from './fixtures.js';

const start = (id: string) => `<bpmn:startEvent id="${id}"/>`;
const end = (id: string) => `<bpmn:endEvent id="${id}"/>`;
const task = (id: string) => `<bpmn:task id="${id}"/>`;
const sub = (id: string, ...inner: string[]) => `<bpmn:subProcess id="${id}" name="Box ${id}">\n${inner.join('\n')}\n</bpmn:subProcess>`;
const timerOn = (id: string, host: string, extra = '') =>
  `<bpmn:boundaryEvent id="${id}" attachedToRef="${host}"${extra}><bpmn:timerEventDefinition/></bpmn:boundaryEvent>`;

/** Every flow as "from>to", in order. */
function edges(flows: Record<string, { from: string; to: string }>): string[] {
  return Object.values(flows).map((f) => `${f.from}>${f.to}`);
}

async function read(body: string) {
  return parseBpmn(processFile(body));
}

describe('sub-process flattening', () => {
  it('enters at the first inner node and leaves to the successor', async () => {
    const parsed = await read(
      [start('s'), flow('a', 's', 'S'), sub('S', start('s1'), flow('i1', 's1', 't'), task('t'), flow('i2', 't', 'e1'), end('e1')), flow('b', 'S', 'n'), task('n')].join('\n'),
    );
    expect(Object.keys(parsed.ir.nodes)).toEqual(['s', 't', 'n']);
    expect(edges(parsed.ir.flows)).toEqual(['s>t', 't>n']);
    expect(Object.keys(parsed.ir.flows)).toEqual(['a', 'i2']);
    expect(parsed.ir.nodes.t.subprocessId).toBe('S');
    expect(parsed.ir.nodes.t).toMatchObject({ incoming: ['a'], outgoing: ['i2'] });
    expect(parsed.ir.subprocesses).toBeUndefined();
    expect({ ...parsed.subprocesses }).toEqual({ S: { name: 'Box S' } });
    expect(parsed.types.S).toBe('bpmn:SubProcess');
  });

  it.each([
    [
      'a second start event stays a start node',
      [start('s'), flow('a', 's', 'S'), sub('S', start('s1'), start('s2'), flow('i1', 's1', 't'), flow('i2', 's2', 't'), task('t'))],
      ['s', 's2', 't'],
      ['s>t', 's2>t'],
    ],
    [
      'a sub-process that no flow enters keeps its start event',
      [sub('S', start('s1'), flow('i1', 's1', 't'), task('t'))],
      ['s1', 't'],
      ['s1>t'],
    ],
    [
      'a sub-process without start event loses its entering flows',
      [start('s'), flow('a', 's', 'S'), sub('S', task('t'))],
      ['s', 't'],
      [],
    ],
    [
      'a start event with two flows sends entries to the target of the first and loses both',
      [start('s'), flow('a', 's', 'S'), sub('S', start('s1'), flow('i1', 's1', 't'), flow('i2', 's1', 'u'), task('t'), task('u'))],
      ['s', 't', 'u'],
      ['s>t'],
    ],
    [
      'two leaving flows: end events lead to the target of the first, the second goes',
      [sub('S', task('t'), flow('i1', 't', 'e1'), end('e1')), flow('b', 'S', 'n'), flow('c', 'S', 'm'), task('n'), task('m')],
      ['t', 'n', 'm'],
      ['t>n'],
    ],
    [
      'a terminate end event inside stays',
      [sub('S', task('t'), flow('i1', 't', 'x'), '<bpmn:endEvent id="x"><bpmn:terminateEventDefinition/></bpmn:endEvent>'), flow('b', 'S', 'n'), task('n')],
      ['t', 'x', 'n'],
      ['t>x'],
    ],
    [
      'an outer start leading straight to an inner sub-process',
      [start('s'), flow('a', 's', 'O'), sub('O', start('o1'), flow('o2', 'o1', 'I'), sub('I', start('i1'), flow('i2', 'i1', 't'), task('t')))],
      ['s', 't'],
      ['s>t'],
    ],
    [
      'two sub-processes in a row',
      [sub('A', task('t'), flow('a1', 't', 'ae'), end('ae')), flow('ab', 'A', 'B'), sub('B', start('bs'), flow('b1', 'bs', 'u'), task('u'))],
      ['t', 'u'],
      ['t>u'],
    ],
  ])('%s', async (_case, body, nodes, flows) => {
    const parsed = await read(body.join('\n'));
    expect(Object.keys(parsed.ir.nodes)).toEqual(nodes);
    expect(edges(parsed.ir.flows)).toEqual(flows);
  });

  it('lists every sub-process with its entry and exit flows when a boundary event stays on one', async () => {
    const parsed = await read(
      [
        start('s'),
        flow('a', 's', 'O'),
        sub(
          'O',
          start('os'),
          flow('o1', 'os', 'I'),
          sub('I', start('is'), flow('i1', 'is', 't'), task('t'), flow('i2', 't', 'ie'), end('ie')),
          flow('o2', 'I', 'oe'),
          end('oe'),
          timerOn('w', 'I', ' cancelActivity="false"'),
          flow('wf', 'w', 'oe'),
        ),
        flow('b', 'O', 'n'),
        task('n'),
      ].join('\n'),
    );
    expect(edges(parsed.ir.flows)).toEqual(['s>t', 't>n', 'w>n']);
    expect(parsed.ir.nodes.w).toMatchObject({ attachedTo: 'I', interrupting: false, subprocessId: 'O' });
    // A flow from outside into the nested sub-process enters both.
    expect(parsed.ir.subprocesses && { ...parsed.ir.subprocesses }).toEqual({
      O: { entryFlows: ['a'], exitFlows: ['i2', 'wf'] },
      I: { parent: 'O', entryFlows: ['a'], exitFlows: ['i2'] },
    });
    expect(Object.keys(parsed.ir.subprocesses ?? {})).toEqual(['O', 'I']);
  });

  it('leaves out a boundary event on a sub-process that no flow leaves, with its flows', async () => {
    const parsed = await read(
      [start('s'), flow('a', 's', 'S'), sub('S', start('ss'), flow('i1', 'ss', 't'), task('t')), timerOn('w', 'S'), flow('wf', 'w', 'n'), task('n')].join('\n'),
    );
    expect(parsed.ir.nodes.w).toBeUndefined();
    expect(parsed.ir.flows.wf).toBeUndefined();
    expect(parsed.ir.subprocesses).toBeUndefined();
    expect(parsed.unsupported).toEqual([
      { id: 'w', qname: 'bpmn:BoundaryEvent', name: '', construction: 'boundaryEvent', fault: { reason: 'boxUnconnected' } },
      { id: 'wf', qname: 'bpmn:SequenceFlow', name: '' },
    ]);
  });

  it('keeps the entry and exit flows of the boxes that remain after another boundary is left out', async () => {
    const parsed = await read(
      [
        start('s'),
        flow('a', 's', 'A'),
        sub('A', task('t'), flow('a1', 't', 'ae'), end('ae')),
        flow('ab', 'A', 'B'),
        sub('B', start('bs'), flow('b1', 'bs', 'u'), task('u')),
        timerOn('wa', 'A'),
        flow('waf', 'wa', 'x'),
        timerOn('wb', 'B'),
        flow('wbf', 'wb', 'x'),
        end('x'),
      ].join('\n'),
    );
    // A has no start, so nothing enters it; B is entered from A and left by its boundary only.
    expect(parsed.unsupported.map((u) => u.id)).toEqual(['wa', 'waf', 'wb', 'wbf']);
    expect(parsed.ir.subprocesses).toBeUndefined();
    expect(Object.keys(parsed.ir.nodes)).toEqual(['s', 't', 'u', 'x']);
  });
});
