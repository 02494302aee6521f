// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { parseBpmn, type IR } from '@varnu/engine';
import type { EstadoCorrida } from '../../src/corridas';
import { QuitarHuerfanas } from '../../src/marco/QuitarHuerfanas';
import { TarjetasCorrida } from '../../src/marco/VistasCorrida';
import type { ScenarioObject } from '../../src/scenario-editor/scenarioPaths';
import { prepareRun } from '../../src/simulacion/prepareRun';
import { escenarioCola, XML_COLA } from '../results/colaDeCuatro';
import { botonConTexto, montar, pulsar } from '../results/montar';

const BASE = 'queue.scenario.json';
const HIJO = 'two.scenario.json';
const SIN_HUERFANAS = 'plain.scenario.json';

// The base names a task deleted from the diagram, its child an old flow beside a real override.
const ESCENARIOS: Record<string, ScenarioObject> = {
  [BASE]: { ...escenarioCola(), elements: { ...escenarioCola().elements, Task_Gone: { processingTime: { type: 'constant', value: 5 } } } },
  [HIJO]: { name: 'Two clerks', extends: BASE, elements: { Task_File: { fixedCost: 2 }, Flow_Old: { probability: 0.5 } } },
  [SIN_HUERFANAS]: { ...escenarioCola(), name: 'Plain' },
};

let ir: IR;
let fallo: string;
// The message comes from a real refused run of the child scenario, so the button is tested on the
// text prepareRun writes.
beforeAll(async () => {
  ({ ir } = await parseBpmn(XML_COLA));
  // Both outcomes end as a string. A run that went through would leave 'ran', which then fails the
  // prefix check of the first test instead of breaking the set-up.
  fallo = await prepareRun(XML_COLA, HIJO, ESCENARIOS).then(
    () => 'ran',
    (e: Error) => e.message,
  );
});

/**
 * Changes land in cambios as pairs of file and new scenario, in call order. It reads ir when
 * called, so it works only once beforeAll has finished.
 */
function tarjeta(mensaje: string, cambios: [string, ScenarioObject][]) {
  const estado: EstadoCorrida = { tipo: 'error', mensaje };
  return (
    <TarjetasCorrida
      estado={estado}
      hayVista={false}
      listo
      errores={0}
      escenario="Two clerks"
      primerError={null}
      onIrAlPrimero={() => {}}
      onSimular={() => {}}
      quitarHuerfanas={<QuitarHuerfanas mensaje={mensaje} escenarios={ESCENARIOS} ir={ir} onCambio={(a, o) => cambios.push([a, o])} />}
    />
  );
}

describe('removing orphan entries from a refused run', () => {
  it('offers the button on the error card and changes each file that held one, dropping only those entries', () => {
    // Guards the premise of the test: one line with another code is enough to take the button
    // away, as the table below shows.
    expect(fallo.split('\n').every((l) => l.startsWith('E-ELEMENTO-DESCONOCIDO:'))).toBe(true);
    const cambios: [string, ScenarioObject][] = [];
    montar(tarjeta(fallo, cambios));
    pulsar(botonConTexto('Remove orphan entries'));
    // Comparing the whole map also proves that the plain scenario was left alone. The base loses
    // Task_Gone and the child Flow_Old, while the child's fixedCost override of Task_File stays.
    expect(Object.fromEntries(cambios)).toEqual({
      [BASE]: { ...ESCENARIOS[BASE], elements: escenarioCola().elements },
      [HIJO]: { ...ESCENARIOS[HIJO], elements: { Task_File: { fixedCost: 2 } } },
    });
  });

  // The messages are functions because the table is built before beforeAll has filled fallo. The
  // second one differs from a removable line just by the suffix before its colon.
  it.each([
    ['a failure with another problem among its lines', () => `${fallo}\nE-SIN-DURACION: Task_File: no duration.`],
    ['a failure naming an element of another process', () => 'E-ELEMENTO-DESCONOCIDO/otro-proceso: Task_X belongs elsewhere.'],
  ])('offers nothing for %s', (_caso, mensaje) => {
    const cambios: [string, ScenarioObject][] = [];
    const card = montar(tarjeta(mensaje(), cambios));
    expect(card.querySelector('.quitar-huerfanas')).toBeNull();
    // Shows that the error card itself was drawn, so the missing button is not due to an empty
    // card.
    expect(card.textContent).toContain('Retry');
  });
});
