// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ControlCorrida } from '../../src/marco/ControlCorrida';
import type { EstadoCorrida } from '../../src/corridas';
import { montar } from '../results/montar';

/** The run control with the root's part played: Run starts a run, Cancel ends it. */
function Raiz({ inicial }: { inicial: EstadoCorrida }) {
  const [estado, setEstado] = useState(inicial);
  return (
    <ControlCorrida
      estado={estado}
      listo
      bloqueos={0}
      onEjecutar={() => setEstado({ tipo: 'simulando', progreso: null })}
      onCancelar={() => setEstado({ tipo: 'inactivo' })}
    />
  );
}

/** A click on whichever button stands in the control now, with the browser's click count. */
const clic = (detail: number) =>
  act(() => {
    document.querySelector('.control-corrida button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  });

const enCurso = () => document.querySelector('.boton-cancelar') !== null;

describe('clicking the run control', () => {
  it.each([
    ['a double click on Run leaves the run going', { tipo: 'inactivo' } as const, [1, 2], true],
    ['a double click on Cancel leaves no run', { tipo: 'simulando', progreso: null } as const, [1, 2], false],
    ['Run then Cancel as two single clicks cancels', { tipo: 'inactivo' } as const, [1, 1], false],
    ['a key on Run (click count 0) starts a run', { tipo: 'inactivo' } as const, [0], true],
    ['a key on Cancel (click count 0) cancels', { tipo: 'simulando', progreso: null } as const, [0], false],
  ])('%s', (_caso, inicial: EstadoCorrida, clics, corriendo) => {
    montar(<Raiz inicial={inicial} />);
    for (const detail of clics) clic(detail);
    expect(enCurso()).toBe(corriendo);
  });
});
