/*
 * Exercises three pieces that the root relies on: a lock with one holder at a time, a delayed
 * check of the model, and the step that turns compile errors into problems to show. The lock and
 * the check share an idea: something handed out earlier, a release function or a running check,
 * loses its effect once a newer one exists. Problems go through two steps, first
 * problemasDelModelo, which filters and marks them, then avisosDelModelo, which gives each a path
 * and a severity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crearCandado } from '../../src/app/candado';
import { ComprobacionViva } from '../../src/app/comprobacionViva';
import { avisosDelModelo, problemasDelModelo } from '../../src/app/problemasModelo';

// Two tests below replace the clock, and a frozen one would carry over into the tests after them.
afterEach(() => vi.useRealTimers());

describe('busy lock', () => {
  it('lets one holder in at a time, and a stale release never frees a newer holder', () => {
    const cambios: boolean[] = [];
    const candado = crearCandado((o) => cambios.push(o));
    const soltar = candado.ocupar()!;
    expect(candado.ocupar()).toBeNull();
    soltar();
    const otro = candado.ocupar()!;
    // This release was already spent. Calling it again while the second holder is inside must
    // leave that holder in place.
    soltar();
    expect(candado.ocupado).toBe(true);
    otro();
    otro();
    expect(candado.ocupado).toBe(false);
    // Only real changes are reported. The refused attempt, the stale release and the repeated one
    // add nothing to the four entries.
    expect(cambios).toEqual([true, false, true, false]);
  });
});

describe('live model check', () => {
  it('runs once, 150 ms after the last of changes made 100 ms apart', () => {
    vi.useFakeTimers();
    const corridas: number[] = [];
    const comprobacion = new ComprobacionViva(() => void corridas.push(Date.now()));
    const inicio = Date.now();
    comprobacion.programar();
    vi.advanceTimersByTime(100);
    comprobacion.programar();
    // The clock stands at 249 ms. A timer left from the first call would have fired at 150, so an
    // empty list shows that the second call replaced it, with its own run due at 100 + 150 = 250.
    vi.advanceTimersByTime(149);
    expect(corridas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(corridas).toEqual([inicio + 250]);
    vi.advanceTimersByTime(1000);
    expect(corridas).toHaveLength(1);
  });

  it('makes a check still in flight deliver nothing once a newer one is scheduled', async () => {
    vi.useFakeTimers();
    const entregas: string[] = [];
    let soltarPrimera!: () => void;
    let n = 0;
    // Only the first check stops halfway, on a promise the test resolves by hand. It asks vigente
    // after that wait, when the answer may have changed.
    const comprobacion = new ComprobacionViva(async (vigente) => {
      const propia = ++n;
      if (propia === 1) await new Promise<void>((r) => (soltarPrimera = r));
      if (vigente()) entregas.push(`check ${propia}`);
    });
    comprobacion.programar();
    vi.advanceTimersByTime(150);
    comprobacion.programar();
    // The first check resumes after the second was scheduled but before the second has run, so
    // scheduling alone must be enough to make it stale.
    soltarPrimera();
    await Promise.resolve();
    vi.advanceTimersByTime(150);
    await Promise.resolve();
    expect(entregas).toEqual(['check 2']);
  });
});

describe('model problems', () => {
  const ir = (nodes: Record<string, unknown>) => ({ id: 'P', nodes });

  it('shows nothing for an empty diagram that only lacks a start and an end', () => {
    const errors = [
      { code: 'E-SIN-START', id: 'P', message: 'no start' },
      { code: 'E-SIN-END', id: 'P', message: 'no end' },
    ];
    expect(problemasDelModelo({ ir: ir({}), errors })).toEqual([]);
    // A single node is enough for the same two errors to appear.
    expect(problemasDelModelo({ ir: ir({ S: {} }), errors })).toHaveLength(2);
  });

  it('marks process-level problems and turns them into editor problems by mode', () => {
    const problemas = problemasDelModelo({
      ir: ir({ T: {} }),
      errors: [
        { code: 'E-NOSOP', id: 'T', message: 'T (bpmn:task, "Check\nstock"): unsupported' },
        { code: 'E-SIN-END', id: 'P', message: 'no end' },
      ],
    });
    // The error with the id of the process itself, P, is marked as process-level, and the one on
    // element T is not.
    expect(problemas.map((p) => p.proceso)).toEqual([false, true]);
    // An element problem points to elements.T and a process-level one to model. The line break
    // inside the quoted name becomes a space in the message.
    expect(avisosDelModelo(problemas, true)).toEqual([
      { ruta: 'elements.T', mensaje: 'T (bpmn:task, "Check stock"): unsupported', severidad: 'warning', codigo: 'E-NOSOP' },
      { ruta: 'model', mensaje: 'no end', severidad: 'warning', codigo: 'E-SIN-END' },
    ]);
    expect(avisosDelModelo(problemas, false).map((p) => p.severidad)).toEqual(['error', 'error']);
    // With the flag still true but the problem of T removed, the missing end is an error. It was a
    // warning only next to the unsupported element.
    expect(avisosDelModelo(problemas.slice(1), true).map((p) => p.severidad)).toEqual(['error']);
  });
});
