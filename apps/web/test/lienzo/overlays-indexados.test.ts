// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import EventBus from 'diagram-js/lib/core/EventBus';
import Overlays from 'diagram-js/lib/features/overlays/Overlays';
import { OverlaysIndexados } from '../../src/lienzo/OverlaysIndexados';

/* eslint-disable @typescript-eslint/no-explicit-any */
// The toolkit's overlays and the indexed ones driven by the same steps over the same elements:
// what each shows, container by container, must be the same at every step.
function montar(Clase: typeof Overlays) {
  const bus = new EventBus();
  const contenedor = document.createElement('div');
  const elementos: Record<string, any> = {};
  for (const id of ['A', 'B', 'C']) elementos[id] = { id, x: 10, y: 20, width: 100, height: 80 };
  const raiz = { id: 'raiz' };
  const canvas = { getContainer: () => contenedor, viewbox: () => ({ x: 0, y: 0, scale: 1, width: 800, height: 600 }), findRoot: () => raiz, getRootElement: () => raiz };
  const registro = { get: (id: string) => elementos[id] };
  const overlays: any = new (Clase as any)({}, bus, canvas, registro);
  const vista = () =>
    [...contenedor.querySelectorAll('.djs-overlays')].map((c) => `${(c as HTMLElement).style.left},${(c as HTMLElement).style.top}:${c.textContent}`).sort();
  const html = (texto: string) => Object.assign(document.createElement('span'), { textContent: texto });
  return { bus, overlays, elementos, vista, html };
}

/** Overlay ids come from one counter for all instances: only their presence is compared. */
const sinIds = (v: unknown) => JSON.parse(JSON.stringify(v ?? null).replace(/ov-\d+-\d+/g, 'id'));

type Paso = (d: ReturnType<typeof montar>, ids: string[]) => unknown;

const pasos: [string, Paso][] = [
  ['add two overlays to A and one to B', (d, ids) => ids.push(d.overlays.add('A', 'x', { position: { top: 0 }, html: d.html('a1') }), d.overlays.add('A', 'y', { position: { top: 0 }, html: d.html('a2') }), d.overlays.add('B', 'x', { position: { top: 0 }, html: d.html('b1') }))],
  ['read A\'s overlays of one type', (d) => d.overlays.get({ element: 'A', type: 'x' }).map((o: any) => o.html.textContent)],
  ['move A and redraw it', (d) => { d.elementos.A.x = 300; d.bus.fire('element.changed', { element: d.elementos.A }); }],
  ['remove one overlay by id', (d, ids) => d.overlays.remove(ids[0])],
  ['remove every overlay of a type', (d) => d.overlays.remove({ type: 'x' })],
  ['remove B from the diagram', (d) => d.bus.fire('shape.remove', { element: d.elementos.B })],
  ['add to B again and to C', (d) => [d.overlays.add('B', 'x', { position: { top: 0 }, html: d.html('b2') }), d.overlays.add('C', 'z', { position: { left: 0 }, html: d.html('c1') })]],
  ['read B\'s overlays', (d) => d.overlays.get({ element: 'B' }).map((o: any) => o.html.textContent)],
  ['clear the diagram, then add to A', (d) => { d.bus.fire('diagram.clear'); return d.overlays.add('A', 'x', { position: { top: 0 }, html: d.html('a3') }); }],
  ['read A\'s overlays after the clear', (d) => d.overlays.get({ element: 'A' }).map((o: any) => o.html.textContent)],
];

describe('the indexed overlays', () => {
  it('show and answer what the toolkit\'s own overlays do, step by step', () => {
    const propio = montar(Overlays);
    const indexado = montar(OverlaysIndexados as unknown as typeof Overlays);
    const ids: [string[], string[]] = [[], []];
    for (const [paso, hacer] of pasos) {
      const a = hacer(propio, ids[0]);
      const b = hacer(indexado, ids[1]);
      expect(sinIds(b), paso).toEqual(sinIds(a));
      expect(indexado.vista(), paso).toEqual(propio.vista());
      expect(indexado.overlays._overlayContainers.length, paso).toBe(propio.overlays._overlayContainers.length);
    }
    expect(indexado.vista()).toEqual(['300px,20px:a3']);
  });
});
/* eslint-enable @typescript-eslint/no-explicit-any */
