/*
 * Checks when `CopiaRecuperacion` writes, using a fake clock and a writer that only notes the
 * time. `evaluar` is told whether the project has unsaved changes, and the busy lock is asked
 * through a function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopiaRecuperacion } from '../../src/app/copiaRecuperacion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('crash-recovery copy', () => {
  function montar() {
    const escrituras: number[] = [];
    let ocupado = false;
    const copia = new CopiaRecuperacion(
      () => void escrituras.push(Date.now()),
      () => ocupado,
    );
    return { copia, escrituras, ocupar: (v: boolean) => (ocupado = v), t0: Date.now() };
  }

  // Changes keep coming every 600 ms up to 6000 ms. A delay restarted by each of them would not
  // have written yet; the single write is at 5000 ms.
  it('is written 5 s after the first change, however the editing goes on', async () => {
    const { copia, escrituras, t0 } = montar();
    copia.evaluar(true);
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(600);
      copia.evaluar(true);
    }
    expect(escrituras).toEqual([t0 + 5000]);
  });

  // The copy is due at 5000 ms but the lock is held until 6000, so the next step writes at 6500.
  it('waits in 500 ms steps while the busy lock is held', async () => {
    const { copia, escrituras, ocupar, t0 } = montar();
    copia.evaluar(true);
    ocupar(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(escrituras).toEqual([]);
    ocupar(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(escrituras).toEqual([t0 + 6500]);
  });

  it('drops a pending copy when the project becomes clean, and survives a failed write', async () => {
    const { copia, escrituras } = montar();
    copia.evaluar(true);
    await vi.advanceTimersByTimeAsync(4000);
    copia.evaluar(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(escrituras).toEqual([]);

    // There is nothing to assert: an unhandled rejection would make Vitest fail the run.
    const falla = new CopiaRecuperacion(() => Promise.reject(new Error('host refused')), () => false);
    falla.evaluar(true);
    await vi.advanceTimersByTimeAsync(5000);
  });
});
