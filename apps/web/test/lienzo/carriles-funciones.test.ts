import { describe, expect, it } from 'vitest';
import { BpmnModdle } from 'bpmn-moddle';
import { admiteCarriles, carrilMovible, carrilesHermanos, contenidoCarril, nombreCarril, tamanoMinimoCarril, vecinoCarril } from '../../src/lienzo/carriles';

const moddle = new BpmnModdle();

/* eslint-disable @typescript-eslint/no-explicit-any */
function forma(tipo: string, x: number, y: number, width: number, height: number, extra: Record<string, unknown> = {}): any {
  return { type: tipo, x, y, width, height, children: [], businessObject: moddle.create(tipo, extra), di: { isHorizontal: true } };
}

/** A horizontal pool at y 0 with lanes of the given heights stacked from the top, and the given content shapes. */
function pool(alturas: number[], contenido: any[] = []): { pool: any; carriles: any[] } {
  const p = forma('bpmn:Participant', 0, 0, 600, alturas.reduce((a, b) => a + b, 0), { processRef: moddle.create('bpmn:Process') });
  let y = 0;
  // Children out of order on purpose: siblings are read in axis order, not in child order.
  const carriles = alturas.map((h, i) => {
    const c = forma('bpmn:Lane', 30, y, 570, h, i === 1 ? { name: '  Kitchen ' } : {});
    y += h;
    c.parent = p;
    return c;
  });
  p.children = [...carriles].reverse().concat(contenido);
  for (const c of contenido) c.parent = p;
  return { pool: p, carriles };
}

describe('lane functions', () => {
  it.each([
    ['an empty 45-unit lane', [45], [], 60],
    ['a 300-unit lane whose content ends 250 below its top', [300], [forma('bpmn:Task', 100, 170, 100, 80)], 270],
    ['a lane whose content reaches past its end', [100], [forma('bpmn:Task', 100, 40, 100, 80)], 100],
    ['a lane whose content ends 180 below its top', [300], [forma('bpmn:Task', 100, 100, 100, 80)], 200],
  ])('the smallest size of %s is %i', (_caso, alturas, contenido, minimo) => {
    expect(tamanoMinimoCarril(pool(alturas, contenido).carriles[0])).toBe(minimo);
  });

  it("counts as a lane's content only shapes whose centre lies strictly inside it, leaving out boundary events, labels and flows", () => {
    const dentro = forma('bpmn:Task', 100, 110, 100, 80);
    const enElBorde = forma('bpmn:StartEvent', 100, 182, 36, 36);
    const borde = forma('bpmn:BoundaryEvent', 120, 130, 36, 36);
    const etiqueta = { ...forma('bpmn:Task', 100, 130, 20, 20), type: 'label' };
    const flujo = { ...forma('bpmn:SequenceFlow', 100, 130, 20, 20), waypoints: [] };
    const { carriles } = pool([100, 100, 100], [dentro, enElBorde, borde, etiqueta, flujo]);
    expect(contenidoCarril(carriles[1])).toEqual([dentro]);
  });

  it('reads siblings in axis order, with neighbours and names', () => {
    const { carriles } = pool([100, 100, 100]);
    expect(carrilesHermanos(carriles[2])).toEqual(carriles);
    expect(vecinoCarril(carriles[0], 'arriba')).toBeUndefined();
    expect(vecinoCarril(carriles[0], 'abajo')).toBe(carriles[1]);
    expect(vecinoCarril(carriles[2], 'abajo')).toBeUndefined();
    expect(carriles.map(nombreCarril)).toEqual(['Unnamed lane 1', 'Kitchen', 'Unnamed lane 3']);
  });

  // Lanes of a process without a pool, as some tools draw them on the collaboration, have no lane
  // set the toolkit could move them in: they get no neighbours, so nothing offers to move them.
  it.each([
    ['in a pool of a process', true, 'bpmn:Participant', { processRef: moddle.create('bpmn:Process') }],
    ['in a pool without a process', false, 'bpmn:Participant', {}],
    ['on a process drawn as the root', true, 'bpmn:Process', {}],
    ['straight on a collaboration', false, 'bpmn:Collaboration', {}],
  ])('a lane %s can be moved: %s', (_caso, movible, tipoRaiz, extra) => {
    const raiz = forma(tipoRaiz, 0, 0, 600, 200, extra);
    const carriles = [0, 100].map((y) => ({ ...forma('bpmn:Lane', 30, y, 570, 100), parent: raiz }));
    raiz.children = carriles;
    expect(carrilMovible(carriles[0])).toBe(movible);
    expect(vecinoCarril(carriles[0], 'abajo')).toBe(movible ? carriles[1] : undefined);
  });

  it.each([
    ['a lane', true, forma('bpmn:Lane', 0, 0, 100, 100)],
    ['a pool of a process', true, forma('bpmn:Participant', 0, 0, 100, 100, { processRef: moddle.create('bpmn:Process') })],
    ['a black-box pool', false, forma('bpmn:Participant', 0, 0, 100, 100)],
    ['a task', false, forma('bpmn:Task', 0, 0, 100, 80)],
  ])('%s can take a new lane: %s', (_caso, admite, f) => {
    expect(admiteCarriles(f)).toBe(admite);
  });
});
/* eslint-enable @typescript-eslint/no-explicit-any */
