import { afterEach, describe, expect, it } from 'vitest';
import {
  abrirPlanoDe,
  centrarEn,
  encuadrar,
  idSeleccionUnica,
  limitesDe,
  nombrePool,
  type Caja,
  type CanvasVista,
} from '../../src/lienzo/servicios';
import { setLocale } from '../../src/i18n';

afterEach(() => setLocale('en'));

function canvasFalso(inner: Caja, outer: { width: number; height: number }, vista: Caja = { x: 0, y: 0, ...outer }) {
  const puestas: Caja[] = [];
  let raiz = { id: 'raiz' };
  const canvas: CanvasVista & { puestas: Caja[]; desplazado: unknown[] } = {
    puestas,
    desplazado: [],
    viewbox(caja?: Caja) {
      if (caja) puestas.push(caja);
      return { ...vista, scale: 1, inner, outer };
    },
    scrollToElement(e) {
      canvas.desplazado.push(e);
    },
    findRoot: (e) => (e.id === 'dentro' ? { id: 'plano' } : raiz),
    getRootElement: () => raiz,
    setRootElement: (r) => (raiz = r as typeof raiz),
  };
  return canvas;
}

const MARGENES = { arriba: 56, derecha: 16, abajo: 16, izquierda: 16 };

describe('fitting the diagram', () => {
  it('shows a diagram smaller than the free area at zoom 1, centred, its top at the top margin', () => {
    const canvas = canvasFalso({ x: 100, y: 50, width: 400, height: 200 }, { width: 1032, height: 672 });
    encuadrar(canvas, MARGENES);
    // Free width 1000: the diagram's centre (300) sits at 16 + 500 on screen.
    expect(canvas.puestas).toEqual([{ x: 300 - 516, y: 50 - 56, width: 1032, height: 672 }]);
  });

  it('zooms out to the tighter of the two free sides, never in', () => {
    const canvas = canvasFalso({ x: 0, y: 0, width: 2000, height: 300 }, { width: 1032, height: 672 });
    encuadrar(canvas, MARGENES);
    const [vista] = canvas.puestas;
    expect(vista!.width).toBeCloseTo(1032 / 0.5);
    expect(vista!.x).toBeCloseTo(1000 - 516 / 0.5);
  });

  it.each([
    ['an empty diagram', { x: 0, y: 0, width: 0, height: 0 }, { width: 800, height: 600 }],
    ['a canvas without room', { x: 0, y: 0, width: 10, height: 10 }, { width: 30, height: 600 }],
  ])('changes nothing for %s', (_caso, inner, outer) => {
    const canvas = canvasFalso(inner, outer);
    encuadrar(canvas, MARGENES);
    expect(canvas.puestas).toEqual([]);
  });
});

describe('element helpers', () => {
  it('bounds a connection by its waypoints and a shape by its box, missing values as 0', () => {
    expect(limitesDe({ waypoints: [{ x: 10, y: 40 }, { x: 30, y: 20 }, { x: 5, y: 25 }] })).toEqual({ x: 5, y: 20, width: 25, height: 20 });
    expect(limitesDe({ x: 3, width: 7 })).toEqual({ x: 3, y: 0, width: 7, height: 0 });
  });

  it('centres the view on an element at the same zoom', () => {
    const canvas = canvasFalso({ x: 0, y: 0, width: 1, height: 1 }, { width: 800, height: 600 }, { x: 0, y: 0, width: 400, height: 300 });
    const elemento = { id: 'T', x: 1000, y: 500, width: 100, height: 80 };
    centrarEn(canvas, elemento);
    expect(canvas.desplazado).toEqual([elemento]);
    expect(canvas.puestas).toEqual([{ x: 850, y: 390, width: 400, height: 300 }]);
  });

  it('names the single selected element, through its label', () => {
    const tarea = { id: 'T' };
    expect(idSeleccionUnica([tarea])).toBe('T');
    expect(idSeleccionUnica([{ id: 'T_label', labelTarget: tarea }])).toBe('T');
    expect(idSeleccionUnica([tarea, { id: 'U' }])).toBeNull();
    expect(idSeleccionUnica([])).toBeNull();
    expect(idSeleccionUnica([{}])).toBeNull();
  });

  it('opens the plane that holds an element only when it is not the current one', () => {
    const canvas = canvasFalso({ x: 0, y: 0, width: 1, height: 1 }, { width: 1, height: 1 });
    expect(abrirPlanoDe(canvas, { id: 'fuera' })).toBe(false);
    expect(abrirPlanoDe(canvas, { id: 'dentro' })).toBe(true);
    expect(canvas.getRootElement()).toEqual({ id: 'plano' });
  });

  it('names a pool by its trimmed name, else by the type label of the active language', () => {
    expect(nombrePool({ businessObject: { name: '  Kitchen ' } })).toBe('Kitchen');
    expect(nombrePool({ businessObject: { name: '   ' } })).toBe('Pool');
    setLocale('es');
    expect(nombrePool({})).toBe('Pool');
  });
});
