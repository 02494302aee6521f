// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { RunProgress } from '@varnu/engine';
import { ControlCorrida } from '../../src/marco/ControlCorrida';
import type { EstadoCorrida } from '../../src/corridas';
import { montar, repintar } from '../results/montar';

const simulando = (progreso: RunProgress | null): EstadoCorrida => ({ tipo: 'simulando', progreso });
const informe = (replication: number, fraction: number): RunProgress => ({ replication, totalReplications: 30, fraction }) as RunProgress;
const control = (estado: EstadoCorrida) => <ControlCorrida estado={estado} listo bloqueos={0} onEjecutar={() => {}} onCancelar={() => {}} />;

/** Every region a screen reader reads out on a change, with what it holds now. */
const enVozAlta = () =>
  [...document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')].map((r) => (r.textContent ?? '').trim().replace(/\s+/g, ' '));

describe('what the run control says aloud', () => {
  it('says the start, then each quarter passed, not every progress report, and keeps Cancel out of it', () => {
    montar(control({ tipo: 'inactivo' }));
    const region = document.querySelector('[role="status"]');
    const oido = enVozAlta();
    expect(oido).toEqual(['']);
    for (const estado of [simulando(null), simulando(informe(0, 0.03)), simulando(informe(1, 0.07)), simulando(informe(7, 0.26)), simulando(informe(8, 0.3)), simulando(informe(15, 0.51)), simulando(informe(29, 0.99)), { tipo: 'inactivo' } as const]) {
      repintar(control(estado));
      const ahora = enVozAlta();
      expect(ahora).toHaveLength(1);
      if (oido.at(-1) !== ahora[0]) oido.push(ahora[0]!);
    }
    expect(oido).toEqual(['', 'Preparing…', 'Replication 1 of 30 0 %', 'Replication 8 of 30 25 %', 'Replication 16 of 30 50 %', 'Replication 30 of 30 75 %', '']);
    // The same region throughout: one put in place with its text already in it is not read out.
    expect(document.querySelector('[role="status"]')).toBe(region);
  });
});
