// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { desmontarTrasCadaPrueba, escribirEn, montarEnDom, repintarEnDom } from '../montaje';
import { ARCHIVO, panelDePrueba } from './panelDePrueba';

desmontarTrasCadaPrueba();

/**
 * Both tasks carry a loop, so the loop field has a place under A and under B, and a change of
 * selection alters only whose values it shows.
 */
const tarea = (name: string) => ({ type: 'task', name, incoming: [], outgoing: [], loop: { testBefore: false } });
const ir = {
  id: 'P',
  name: 'P',
  nodes: { A: tarea('Take'), B: tarea('Check') },
  flows: {},
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
} as unknown as IR;

/**
 * Only A has an entry and neither task has a stored loop, so the mode starts unset for both.
 */
const ESCENARIO = { version: 1, name: 'a', model: 'model.bpmn', elements: { A: { processingTime: { type: 'constant', value: 60 } } } };

/** The panel over a file that takes every edit, as the workbench holds it. */
function Panel({ seleccion }: { seleccion: string }) {
  const [escenarios, setEscenarios] = useState<Record<string, Record<string, unknown>>>({ [ARCHIVO]: ESCENARIO });
  // The updater merges into the latest state, so an edit replaces one file's object and comes back
  // to the panel as props.
  return panelDePrueba({ escenarios, onCambio: (archivo, objeto) => setEscenarios((antes) => ({ ...antes, [archivo]: objeto })), ir, seleccion, pasoInicial: 'times' });
}

describe('the fields of the element selected', () => {
  it('show the next element as it is, not the loop mode the last one kept with its number emptied', () => {
    montarEnDom(<Panel seleccion="A" />);
    const modo = () => document.querySelector<HTMLSelectElement>('.campo-bucle select')!;
    act(() => {
      // React handles change from the root container, so the event has to bubble to reach the
      // select's handler.
      modo().value = 'count';
      modo().dispatchEvent(new Event('change', { bubbles: true }));
    });
    escribirEn(document.querySelector<HTMLInputElement>('.campo-bucle input')!, '');
    expect(modo().value).toBe('count');

    // The mode left at "count" belongs to A's half-finished edit. If it survived the switch, B
    // would show "count" and a number box although nothing is stored for it.
    repintarEnDom(<Panel seleccion="B" />);
    expect(modo().value).toBe('');
    expect(document.querySelector('.campo-bucle input')).toBeNull();
  });
});
