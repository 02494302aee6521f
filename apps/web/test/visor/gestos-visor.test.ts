// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gestosVisor } from '../../src/visor/gestosVisor';

/**
 * Holds the latest observer's callback so that a test can fire a resize by hand; `disconnect`
 * clears it, after which `redimensionar` only changes the sizes.
 */
let alCambiarTamano: (() => void) | null = null;
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(f: () => void) {
      alCambiarTamano = f;
    }
    observe() {}
    disconnect() {
      alCambiarTamano = null;
    }
  },
);
afterEach(() => {
  document.body.innerHTML = '';
});

function montar(zoomInicial = 1) {
  const contenedor = document.body.appendChild(document.createElement('div'));
  let ancho = 400;
  let alto = 300;
  // jsdom does no layout, so the size comes from getters over `ancho` and `alto`, which
  // `redimensionar` can change later.
  Object.defineProperty(contenedor, 'clientWidth', { get: () => ancho });
  Object.defineProperty(contenedor, 'clientHeight', { get: () => alto });
  // An offset other than zero makes client coordinates differ from container ones, so a missed
  // subtraction shows up in the centre.
  contenedor.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
  let zoom = zoomInicial;
  // `zoom` both reads and writes: without a level it returns the current one, with a level it
  // stores it first.
  const canvas = {
    zoom: vi.fn((nivel?: number, _centro?: { x: number; y: number }) => {
      if (nivel !== undefined) zoom = nivel;
      return zoom;
    }),
    scroll: vi.fn(),
    resized: vi.fn(),
  };
  const quitar = gestosVisor(contenedor, canvas as never);
  const puntero = (tipo: string, id: number, x: number, y: number, pointerType = 'touch') =>
    contenedor.dispatchEvent(Object.assign(new Event(tipo, { bubbles: true }), { pointerId: id, pointerType, clientX: x, clientY: y }));
  const redimensionar = (a: number, b: number) => {
    ancho = a;
    alto = b;
    alCambiarTamano?.();
  };
  return { canvas, puntero, quitar, redimensionar, zoom: () => zoom };
}

describe('viewer gestures', () => {
  it.each([
    ['two fingers apart to twice their distance double the zoom', 1, 2],
    ['the zoom stops at 4', 3, 4],
    ['and never goes below 0.2', 0.3, 0.2],
  ])('%s', (_caso, inicial, esperado) => {
    const { puntero, zoom, canvas } = montar(inicial);
    puntero('pointerdown', 1, 110, 120);
    // The fingers start 20 apart. Moving the second to 150 makes 40, a factor of 2, so 1 gives 2
    // and 3 would give 6 but stops at 4. Moving it to 114 leaves 4, a factor of 0.2, so 0.3 would
    // give 0.06 but stops at 0.2.
    puntero('pointerdown', 2, 130, 120);
    // The second finger moves out (or in) along the line between the two.
    puntero('pointermove', 2, esperado / inicial >= 1 ? 150 : 114, 120);
    expect(zoom()).toBeCloseTo(esperado);
    const centro = canvas.zoom.mock.calls.at(-1)![1]!;
    // Client y 120 less the container's top of 20.
    expect(centro.y).toBe(100);
  });

  it('pans by the shift of a single finger and ignores a mouse drag', () => {
    const { puntero, canvas } = montar();
    puntero('pointerdown', 7, 50, 50, 'mouse');
    puntero('pointermove', 7, 90, 90, 'mouse');
    expect(canvas.scroll).not.toHaveBeenCalled();
    puntero('pointerdown', 1, 50, 50);
    puntero('pointermove', 1, 60, 45);
    expect(canvas.scroll).toHaveBeenCalledWith({ dx: 10, dy: -5 });
    // Reading the level without arguments is still allowed; only a call with a level and a centre
    // fails.
    expect(canvas.zoom).not.toHaveBeenCalledWith(expect.anything(), expect.anything());
    puntero('pointerup', 1, 60, 45);
    puntero('pointermove', 1, 99, 99);
    expect(canvas.scroll).toHaveBeenCalledOnce();
  });

  it('keeps the centre in place when the container is resized, and lets go when detached', () => {
    const { canvas, redimensionar, quitar, puntero } = montar();
    redimensionar(500, 260);
    expect(canvas.resized).toHaveBeenCalledOnce();
    // Half the change in size: (500 - 400) / 2 = 50 and (260 - 300) / 2 = -20.
    expect(canvas.scroll).toHaveBeenCalledWith({ dx: 50, dy: -20 });
    quitar();
    puntero('pointerdown', 1, 0, 0);
    puntero('pointermove', 1, 5, 5);
    // The one call is the resize's, so the drag after `quitar` added none.
    expect(canvas.scroll).toHaveBeenCalledOnce();
  });
});
