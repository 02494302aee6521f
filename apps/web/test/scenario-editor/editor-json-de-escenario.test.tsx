// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { botonConTexto, montar, pulsar } from '../results/montar';
import { ScenarioJsonEditor } from '../../src/scenario-editor/ScenarioJsonEditor';
import type { ScenarioObject } from '../../src/scenario-editor/scenarioPaths';

function teclear(area: HTMLTextAreaElement, texto: string): void {
  const fijar = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    fijar.call(area, texto);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Types the text, presses Apply, and tells what reached the root, the alert and what the box still holds. */
function aplicar(texto: string) {
  const aplicados: ScenarioObject[] = [];
  montar(<ScenarioJsonEditor delta={{ version: 1, name: 'Base' }} onAplicar={(escenario) => aplicados.push(escenario)} />);
  const area = document.querySelector('textarea')!;
  teclear(area, texto);
  pulsar(botonConTexto('Apply'));
  return { aplicados, alerta: document.querySelector('[role=alert]')?.textContent ?? null, caja: area.value };
}

describe('the scenario JSON editor', () => {
  it.each([
    { caso: 'a number past the largest', texto: '{"version":1,"run":{"duration":1e400}}', alerta: 'The number at run.duration lies beyond the largest one a scenario can keep (about ±1.8e308).' },
    { caso: 'a negative one deep in a list', texto: '{"elements":{"T1":{"processingTime":{"type":"user","points":[{"value":1},{"value":-1e999,"probability":1}]}}}}', alerta: 'The number at elements.T1.processingTime.points[1].value lies beyond the largest one a scenario can keep (about ±1.8e308).' },
    { caso: 'a key the merge would drop', texto: '{"elements":{"constructor":{}}}', alerta: '«constructor» cannot be used as an id.' },
    { caso: 'a list', texto: '[]', alerta: 'The scenario has to be a JSON object.' },
    // Ten thousand levels overflowed the checks below, and Apply did nothing at all.
    ...[1001, 10000].map((niveles) => ({
      caso: `a reserved field ${niveles} levels deep`,
      texto: `{"version":1,"run":{"timezone":${'['.repeat(niveles - 2)}${']'.repeat(niveles - 2)}}}`,
      alerta: 'The scenario nests lists and objects more than 1000 levels deep, more than a project file can keep.',
    })),
  ])('keeps the typed text and names what is wrong: $caso', ({ texto, alerta }) => {
    const r = aplicar(texto);
    expect(r.alerta).toBe(alerta);
    expect(r.aplicados).toEqual([]);
    expect(r.caja).toBe(texto);
  });

  it('applies a scenario exactly 1000 levels deep', () => {
    const texto = `{"version":1,"run":{"timezone":${'['.repeat(998)}"]]"${']'.repeat(998)}}}`;
    expect(aplicar(texto).aplicados).toEqual([JSON.parse(texto)]);
  });

  it('applies the largest number a file keeps as it was typed', () => {
    const r = aplicar('{"version":1,"run":{"duration":1.7976931348623157e308,"warmup":5e-324}}');
    expect(r.alerta).toBeNull();
    expect(r.aplicados).toEqual([{ version: 1, run: { duration: Number.MAX_VALUE, warmup: Number.MIN_VALUE } }]);
  });
});
