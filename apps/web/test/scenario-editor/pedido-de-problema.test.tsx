// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import { desmontarTrasCadaPrueba, montarEnDom } from '../montaje';
import { panelDePrueba } from './panelDePrueba';

desmontarTrasCadaPrueba();

const ir = {
  id: 'P',
  name: 'P',
  nodes: { A: { type: 'task', name: 'Take', incoming: [], outgoing: [] } },
  flows: {},
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
} as unknown as IR;

/**
 * Has a start, a duration, replications and a time for its only task, so no error keeps it from
 * running.
 */
const SANO = { version: 1, name: 'a', model: 'model.bpmn', run: { start: '2026-01-05T08:00:00Z', duration: 3600, replications: 1 }, elements: { A: { processingTime: { type: 'constant', value: 60 } } } };
/**
 * Differs from SANO in one point: the task asks for a pool "Ghost" that is not defined. That error
 * belongs to the Resources step, so the tab shows whether the panel went there.
 */
const ROTO = { ...SANO, elements: { A: { ...SANO.elements.A, resources: [{ ref: 'Ghost', quantity: 1 }] } } };

describe('a problem request to the Simulate panel', () => {
  // The columns are the scenario, whether the request is to show only, the runs expected and the
  // tab left open.
  it.each([
    ['a run request on a sound scenario runs it', SANO, false, 1, 'Times'],
    ['a show-only request on a sound scenario runs nothing', SANO, true, 0, 'Times'],
    ['a show-only request on a broken scenario opens the step of its error', ROTO, true, 0, 'Resources'],
  ])('%s', (_caso, escenario, sinCorrer, corridas, paso) => {
    const onSimular = vi.fn();
    const onProblemaAtendido = vi.fn();
    montarEnDom(panelDePrueba({ escenario, ir, onSimular, irAlProblema: 1, problemaSinCorrer: sinCorrer, onProblemaAtendido }));
    expect(onSimular).toHaveBeenCalledTimes(corridas);
    // The request is reported as attended once in each case, even when nothing was run.
    expect(onProblemaAtendido).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toContain(paso);
  });
});
