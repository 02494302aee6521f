/*
 * Checks that fueraDelModelo turns a list of diagram elements and a model's ids into two lookups,
 * one of names and one of BPMN types, holding only the elements the model has no entry for.
 */
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { fueraDelModelo } from '../../src/app/fueraDelModelo';

const ir = {
  nodes: { Task_1: {}, Safe_2: {} },
  flows: { Flow_1: {} },
  source: { originalIds: { Safe_2: 'bad id 2' } },
} as unknown as Pick<IR, 'nodes' | 'flows' | 'source'>;

const forma = (id: string, $type: string, name?: string, extra: object = {}) => ({ id, businessObject: { $type, name }, ...extra });

describe('the diagram elements the model does not hold', () => {
  it('gives each its BPMN type and its name when it has one, leaving out nodes, flows, their file ids and labels', () => {
    const { nombres, tipos } = fueraDelModelo(
      [
        forma('Task_1', 'bpmn:Task', 'Check'),
        forma('Flow_1', 'bpmn:SequenceFlow'),
        forma('bad id 2', 'bpmn:Task', 'Pack'),
        forma('Sub_1', 'bpmn:SubProcess', 'Review claim'),
        forma('DS_1', 'bpmn:DataStoreReference', '  '),
        forma('Sub_1_label', 'bpmn:SubProcess', 'Review claim', { labelTarget: {} }),
        { id: 'Sin_objeto' },
      ],
      ir,
    );
    // DS_1 keeps its type but gets no name, because its name is two blanks. The element 'bad id 2'
    // appears in neither lookup, because originalIds gives it as the file id of Safe_2.
    expect({ ...nombres }).toEqual({ Sub_1: 'Review claim' });
    expect({ ...tipos }).toEqual({ Sub_1: 'bpmn:SubProcess', DS_1: 'bpmn:DataStoreReference' });
  });
});
