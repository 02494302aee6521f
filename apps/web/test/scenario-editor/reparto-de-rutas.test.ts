// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import {
  applyRoutePercentages,
  balanceFix,
  canvasElementId,
  disposeRoutePercentages,
  evenSplit,
  gatewayOfSelection,
  overlapArea,
  parsePercent,
  percentBoxState,
  placePercentBox,
  createPercentBox,
  updatePercentBox,
  percentBoxObstacles,
  percentToProbability,
  refreshInvalidMark,
  markFlowLabels,
  routePercentagesConfig,
  routeSplitOf,
  routeSplitSummary,
  stepPercent,
  writeFlowPercent,
  xorWeights,
  type RouteSplitFlow,
} from '../../src/scenario-editor';

describe('route split arithmetic', () => {
  // Flows without a value share what the given ones leave: 0.5 leaves 0.5, so two get 0.25 each.
  // Given values of 1.3 leave nothing, so the third gets 0, not a negative weight. Shares are cut
  // to six decimals.
  it.each([
    [[0.5, undefined, undefined], [0.5, 0.25, 0.25]],
    [[0.7, 0.6, undefined], [0.7, 0.6, 0]],
    [[undefined, undefined, undefined], [0.333333, 0.333333, 0.333333]],
    [[0.2, 0.8], [0.2, 0.8]],
  ])('xorWeights of %j is %j', (values, weights) => {
    expect(xorWeights(values)).toEqual(weights);
  });

  // There are three kinds of result: a number, 'vacio' for blank text, and null for refused text.
  // A comma works as the decimal sign and a percent sign may follow. The range is checked before
  // rounding to two decimals, so 100.001 is refused instead of becoming 100.
  it.each([
    ['12,5 %', 12.5],
    ['100.001', null],
    ['.5', 0.5],
    ['5.', 5],
    ['', 'vacio'],
    ['   ', 'vacio'],
    ['-3', null],
    ['33.335', 33.34],
    ['1,2,3', null],
    ['1 2', null],
    ['100', 100],
  ])('parsePercent("%s") is %s', (text, value) => {
    expect(parsePercent(text)).toBe(value);
  });

  // A step from 25 reaches 30, and near the ends the result stops at the limit: 98 up gives 100
  // and 3 down gives 0.
  it.each([
    [98, true, 100],
    [3, false, 0],
    [25, true, 30],
  ])('stepPercent(%s, up %s) is %s', (value, up, next) => {
    expect(stepPercent(value, up)).toBe(next);
  });

  it('stores at most four decimals', () => {
    // 33.333 % is 0.33333 as a fraction and keeps four decimals. `toBe` compares exactly, so no
    // floating-point tail may remain either.
    expect(percentToProbability(33.333)).toBe(0.3333);
    expect(percentToProbability(14.32)).toBe(0.1432);
  });

  // The typed and the effective percentage are set equal, and the id doubles as label and target,
  // which leaves only the numbers to matter in these cases.
  const flow = (id: string, efectivo: number, porDefecto = false): RouteSplitFlow => ({ id, etiqueta: id, destino: id, porcentaje: efectivo, efectivo, porDefecto });

  // The fix gives one flow what the others leave of 100: with A at 50 and B at 30, C gets 20. A
  // default flow cannot receive it, so beside D the edited A itself goes to 100 - 30 = 70. In the
  // last case C would need -20, so there is no proposal.
  it.each([
    ['the last flow other than the edited one', [flow('A', 50), flow('B', 30), flow('C', 40)], 'A', { flujo: 'C', etiqueta: 'C', porcentaje: 20 }],
    ['the edited flow when it is the only one', [flow('A', 50), flow('D', 30, true)], 'A', { flujo: 'A', etiqueta: 'A', porcentaje: 70 }],
    ['nothing outside 0..100', [flow('A', 70), flow('B', 50), flow('C', 0)], null, null],
  ])('balanceFix proposes %s', (_case, flows, edited, fix) => {
    expect(balanceFix(flows, false, edited)).toEqual(fix);
  });

  // Shares are rounded down to two decimals and the last flow takes the remainder: six times 14.28
  // is 85.68, which leaves 14.32. A default flow counts in the division but gets no entry, since
  // it takes the rest by itself.
  it.each([
    [3, false, [33.33, 33.33, 33.34]],
    [3, true, [33.33, 33.33]],
    [7, false, [14.28, 14.28, 14.28, 14.28, 14.28, 14.28, 14.32]],
  ])('evenSplit of %i flows, a default %s, gives %j', (n, withDefault, shares) => {
    const flujos = Array.from({ length: n }, (_, i) => flow(`f${i}`, 0, withDefault && i === n - 1));
    expect(evenSplit({ flujos }).map((s) => s.porcentaje)).toEqual(shares);
  });
});

/**
 * Builds a process with a single gateway G and one target task per outgoing flow. The engine id G
 * maps to Gateway_1 in the diagram, which the configuration test relies on.
 */
function gatewayIr(outgoing: { id: string; name?: string; to?: string; isDefault?: boolean }[], type: 'xor' | 'or' = 'xor'): IR {
  const nodes: IR['nodes'] = { G: { type, name: 'Approved?', incoming: [], outgoing: outgoing.map((f) => f.id) } };
  const flows: IR['flows'] = {};
  for (const f of outgoing) {
    const to = f.to ?? `N_${f.id}`;
    // The target of F3 is left without a name so that label fallback can be followed to its end:
    // flow name, then target name, then flow id.
    nodes[to] = { type: 'task', name: to === 'N_F3' ? '' : `Task ${f.id}`, incoming: [f.id], outgoing: [] };
    flows[f.id] = { from: 'G', to, name: f.name ?? '', isDefault: f.isDefault ?? false };
  }
  return { id: 'P', name: 'p', nodes, flows, source: { exporter: '', exporterVersion: '', originalIds: { G: 'Gateway_1' }, warnings: [] } };
}

describe('the split of a gateway', () => {
  const ir = gatewayIr([{ id: 'F1', name: 'Approved' }, { id: 'F2' }, { id: 'F3' }]);

  it('reads three empty flows as a third each, short of 100 by 0.01', () => {
    // `porcentaje` stays null because the scenario sets no value, while `efectivo` holds the share
    // the flow gets.
    const split = routeSplitOf(ir, 'G', {})!;
    expect(split.flujos.map((f) => [f.etiqueta, f.porcentaje, f.efectivo])).toEqual([
      ['Approved', null, 33.33],
      ['Task F2', null, 33.33],
      ['F3', null, 33.33],
    ]);
    // Three times 33.33 is 99.99, so the split counts as unbalanced by 0.01, and the last flow is
    // offered 33.34 to close it.
    expect([split.suma, split.cuadra, split.diferencia]).toEqual([99.99, false, 0.01]);
    expect(split.arreglo).toEqual({ flujo: 'F3', etiqueta: 'F3', porcentaje: 33.34 });
    expect(routeSplitSummary(split)).toBe('Approved 33.33 % · Task F2 33.33 % · F3 33.33 %');
  });

  it('shows values over 100 as points over, with no fix', () => {
    // F1 and F2 reach 120, so F3 gets 0 and the difference is 100 - 120 = -20. F3 could only
    // balance that with a negative share, hence no fix.
    const split = routeSplitOf(ir, 'G', { elements: { F1: { probability: 0.7 }, F2: { probability: 0.5 } } })!;
    expect([split.suma, split.diferencia, split.arreglo]).toEqual([120, -20, null]);
  });

  it('takes 100 % for every inclusive flow without a value and counts it balanced', () => {
    // Flows of an inclusive gateway are independent of each other, so 30 and 100 need not add up
    // to 100 and no difference is reported.
    const split = routeSplitOf(gatewayIr([{ id: 'F1' }, { id: 'F2' }], 'or'), 'G', { elements: { F1: { probability: 0.3 } } })!;
    expect(split.flujos.map((f) => f.efectivo)).toEqual([30, 100]);
    expect([split.cuadra, split.diferencia]).toEqual([true, 0]);
  });

  it('finds the gateway of a selected flow, and none for a join', () => {
    expect(gatewayOfSelection(ir, 'F2')).toBe('G');
    expect(gatewayOfSelection(ir, 'G')).toBe('G');
    expect(gatewayOfSelection(ir, 'N_F1')).toBeNull();
    expect(gatewayOfSelection(null, 'G')).toBeNull();
    // A gateway with a single outgoing flow has nothing to divide, so it yields null and not a
    // split of one.
    expect(routeSplitOf(gatewayIr([{ id: 'F1' }]), 'G', {})).toBeNull();
  });

  it('builds the canvas configuration only where there is a split', () => {
    const onCambiar = () => {};
    // The selection is a flow here, yet the configuration lists the splits by gateway. A missing
    // process and a process without any split both give null, which `applyRoutePercentages`
    // accepts.
    const config = routePercentagesConfig({ ir, resuelto: {}, editable: true, seleccion: 'F1', onCambiar })!;
    expect(config.repartos.map((r) => r.id)).toEqual(['G']);
    expect(config.originalIds).toEqual({ G: 'Gateway_1' });
    expect(routePercentagesConfig({ ir: null, resuelto: {}, editable: true, seleccion: null, onCambiar })).toBeNull();
    expect(routePercentagesConfig({ ir: gatewayIr([{ id: 'F1' }]), resuelto: {}, editable: true, seleccion: null, onCambiar })).toBeNull();
  });
});

describe('writing a flow percentage into the edited file', () => {
  // Clearing depends on the parent. Where it has a value, such as 0.78, an explicit null records
  // the clearing; otherwise the key is removed, and the entry with it once nothing else is left in
  // it.
  it.each([
    ['sets the probability', { name: 'x' }, null, 60, { name: 'x', elements: { F: { probability: 0.6 } } }],
    ['clears to null where the parent has a value', { elements: { F: { probability: 0.6 } } }, { elements: { F: { probability: 0.78 } } }, null, { elements: { F: { probability: null } } }],
    ['removes an entry left empty', { elements: { F: { probability: 0.6 }, T: { fixedCost: 1 } } }, null, null, { elements: { T: { fixedCost: 1 } } }],
    ['keeps other keys of the entry', { elements: { F: { probability: 0.6, conditions: [] } } }, {}, null, { elements: { F: { conditions: [] } } }],
  ])('%s', (_case, delta, parent, percent, written) => {
    // The copy taken beforehand shows that the write returns a new object and leaves the given one
    // as it was.
    const before = structuredClone(delta);
    expect(writeFlowPercent(delta, parent, 'F', percent)).toEqual(written);
    expect(delta).toEqual(before);
  });
});

/**
 * Offers just the services these tests need; asking for another one, such as the element registry,
 * gives undefined. The listener sets are returned so that a test can count subscriptions.
 */
function fakeModeler() {
  const listeners = new Map<string, Set<() => void>>();
  const container = document.createElement('div');
  const overlays = { remove: vi.fn() };
  const services: Record<string, unknown> = {
    canvas: { zoom: () => 1, getContainer: () => container },
    overlays,
    eventBus: {
      // The set for an event is made on its first subscription and stays after `off`. An empty map
      // therefore means nobody ever subscribed, while a size of 0 means everybody left.
      on: (name: string, fn: () => void) => (listeners.get(name) ?? listeners.set(name, new Set()).get(name)!).add(fn),
      off: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
    },
  };
  return { modeler: { get: (name: string) => services[name] }, listeners, container, overlays };
}

describe('the percent-box state of a modeler', () => {
  it('is made once, listens to element and view changes, and is released with everything it marked', () => {
    const { modeler, listeners, container, overlays } = fakeModeler();
    const config = routePercentagesConfig({ ir: gatewayIr([{ id: 'F1' }, { id: 'F2' }]), resuelto: {}, editable: false, seleccion: null, onCambiar: () => {} });
    applyRoutePercentages(modeler, config);
    // Looking the state up after applying must find the existing one. A second state would add its
    // own listeners, and the counts below would be 2.
    const state = percentBoxState(modeler);
    expect(state.ultimo).toBe(config);
    expect([listeners.get('elements.changed')?.size, listeners.get('canvas.viewbox.changed')?.size]).toEqual([1, 1]);

    const label = document.createElement('div');
    markFlowLabels(modeler, [label]);
    // The class is put on by hand so that disposing has a container mark to take off, besides the
    // label marked above.
    container.classList.add('orvo-pct-activas');
    disposeRoutePercentages(modeler);
    expect(overlays.remove).toHaveBeenCalledWith({ type: 'orvo-porcentaje' });
    expect(container.classList.contains('orvo-pct-activas')).toBe(false);
    expect(label.classList.contains('orvo-pct-etiqueta')).toBe(false);
    expect([listeners.get('elements.changed')?.size, listeners.get('canvas.viewbox.changed')?.size]).toEqual([0, 0]);
    // Disposing also forgets the state, so the next lookup builds a fresh one instead of returning
    // the released one.
    expect(percentBoxState(modeler)).not.toBe(state);
  });

  it('does nothing for a null configuration before any state exists', () => {
    const { modeler, listeners } = fakeModeler();
    // Null with no state has nothing to clear, so it must not create a state, which would
    // subscribe to the event bus.
    applyRoutePercentages(modeler, null);
    expect(listeners.size).toBe(0);
  });
});

describe('small pieces of the boxes', () => {
  // The mapped id wins and the engine id is the fallback. Either must exist in the registry: F2
  // maps to Flow_2, which is not drawn, so the result is null and not an id that leads nowhere.
  it('maps an engine id to the id the diagram element has', () => {
    const registry = { get: (id: string) => (id === 'Flow_1' || id === 'G' ? {} : undefined) };
    expect(canvasElementId('G', {}, registry)).toBe('G');
    expect(canvasElementId('F1', { F1: 'Flow_1' }, registry)).toBe('Flow_1');
    expect(canvasElementId('F2', { F2: 'Flow_2' }, registry)).toBeNull();
  });

  // The first pair shares a 5 by 5 corner, giving 25. The second only touches along an edge, which
  // counts as 0.
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 5, y: 5, width: 10, height: 10 }, 25],
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 0, width: 5, height: 5 }, 0],
  ])('overlap of %j and %j is %i', (a, b, area) => {
    expect(overlapArea(a, b)).toBe(area);
  });

  it('marks a refused box and its input', () => {
    const raiz = document.createElement('div');
    const input = document.createElement('input');
    const box = { raiz, input, invalido: true };
    refreshInvalidMark(box);
    expect([raiz.classList.contains('orvo-pct-invalido'), input.getAttribute('aria-invalid'), input.title]).toEqual([true, 'true', 'Write a number from 0 to 100.']);
    // Refused input and an error are separate marks. With the refusal gone, the error class alone
    // keeps `aria-invalid` true, but the hint about 0 to 100 goes because it would not explain the
    // error.
    box.invalido = false;
    raiz.classList.add('orvo-pct-error');
    refreshInvalidMark(box);
    expect([raiz.classList.contains('orvo-pct-invalido'), input.getAttribute('aria-invalid'), input.title]).toEqual([false, 'true', '']);
  });
});

describe('where a percent box goes', () => {
  // The flow leaves the middle of the gateway's right side at (50, 25) and runs straight to x =
  // 250, so its midpoint is (150, 25).
  const gateway = { id: 'G', type: 'bpmn:ExclusiveGateway', x: 0, y: 0, width: 50, height: 50, parent: {} };
  const flow = { id: 'F', waypoints: [{ x: 50, y: 25 }, { x: 250, y: 25 }], parent: {} };
  const registry = (extra: object[] = []) => ({ getAll: () => [gateway, flow, ...extra], get: () => undefined });

  it('goes below the middle of a lone straight flow, clear of the gateway it leaves', () => {
    // The gateway becomes an obstacle with a margin of 10 on each side, turning 50 by 50 into 70
    // by 70 from (-10, -10). The flow is in the given set and adds no obstacle.
    const obstacles = percentBoxObstacles(registry(), flow.waypoints[0]!, [], new Set([flow]));
    expect(obstacles).toEqual([{ x: -10, y: -10, width: 70, height: 70 }]);
    // Offsets count from the top left corner of the flow's bounding box, here (50, 25), so the box
    // starts at (150, 30), five units under the midpoint.
    expect(placePercentBox(flow, obstacles, 1)).toEqual({ left: 100, top: 5 });
  });

  it('counts a box at twice its size at half zoom, and none for a flow without two waypoints', () => {
    // A box keeps its size on screen, so at zoom 0.5 its 64 by 36 pixels cover 128 by 72 diagram
    // units. Above the line, the gap of 5 plus the height of 72 gives a top of -77.
    const placed = placePercentBox(flow, [{ x: 0, y: 30, width: 500, height: 80 }], 0.5)!;
    // Below the segment would cover the obstacle, so the box goes above, 72 units high.
    expect(placed.top).toBe(-77);
    // A single waypoint makes no segment to place a box on.
    expect(placePercentBox({ waypoints: [{ x: 0, y: 0 }] }, [], 1)).toBeNull();
  });

  it('skips a large lane around the start and keeps the hint zone of an event free', () => {
    // The lane contains the point where the flow starts. Treated as an obstacle, it would cover
    // each place near the flow and make the choice meaningless.
    const lane = { id: 'L', type: 'bpmn:Lane', x: -100, y: -100, width: 600, height: 300, parent: {} };
    const start = { id: 'S', type: 'bpmn:StartEvent', x: 300, y: 300, width: 36, height: 36, parent: {} };
    const obstacles = percentBoxObstacles(registry([lane, start]), flow.waypoints[0]!, [], new Set([flow]));
    // The zone lies at the upper right of the event: x is 300 + 36 + 12 and y is 300 - 20. It is
    // kept free in addition to the event itself.
    expect(obstacles).toContainEqual({ x: 348, y: 280, width: 72, height: 18 });
    expect(obstacles).not.toContainEqual({ x: -100, y: -100, width: 600, height: 300 });
  });
});

describe('the percent boxes of a crowded diagram', () => {
  // Gateways in a grid, each with flows going right, down, up and left past their neighbours,
  // tasks and events (with their label zone) between them, and one pool around everything.
  function crowded() {
    const shapes: Record<string, unknown>[] = [{ id: 'Pool', type: 'bpmn:Participant', x: -500, y: -500, width: 9000, height: 9000, parent: {} }];
    const nodes: IR['nodes'] = {};
    const flows: IR['flows'] = {};
    // Offsets from the start of a flow to its end: right, down, up and left.
    const turns = [[180, 0], [0, 150], [90, -140], [-170, 60]];
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 5; j++) {
        const g = `G${i}_${j}`;
        const [x, y] = [i * 230, j * 170];
        shapes.push({ id: g, type: 'bpmn:ExclusiveGateway', x, y, width: 50, height: 50, parent: {} });
        shapes.push({ id: `T${i}_${j}`, type: 'bpmn:Task', x: x + 70, y: y + 60, width: 100, height: 80, parent: {} });
        shapes.push({ id: `E${i}_${j}`, type: 'bpmn:IntermediateCatchEvent', x: x + 20, y: y - 90, width: 36, height: 36, parent: {} });
        shapes.push({ id: `L${i}_${j}`, type: 'label', labelTarget: {}, x: x + 10, y: y + 55, width: 40, height: 14, parent: {} });
        // Neighbouring gateways get two, three or four flows by their grid position: G0_0 has two
        // and G0_2 has four.
        const out = turns.slice(0, 2 + ((i + j) % 3));
        nodes[g] = { type: 'xor', name: g, incoming: [], outgoing: out.map((_, k) => `${g}_f${k}`) };
        out.forEach(([dx, dy], k) => {
          const id = `${g}_f${k}`;
          const start = { x: x + 50, y: y + 25 };
          const bend = { x: start.x + dx!, y: start.y };
          // Even flows bend and odd ones run straight. The first flow has no vertical offset, so
          // its last two waypoints coincide and placement also meets a segment of length zero.
          shapes.push({ id, waypoints: k % 2 === 0 ? [start, bend, { x: bend.x, y: bend.y + dy! }] : [start, { x: start.x + dx!, y: start.y + dy! }], parent: {} });
          // The targets exist only in the process and have no shape, so they cannot act as
          // obstacles.
          nodes[`${id}_to`] = { type: 'task', name: '', incoming: [id], outgoing: [] };
          flows[id] = { from: g, to: `${id}_to`, name: '', isDefault: false };
        });
      }
    }
    const ir = { id: 'P', name: 'p', nodes, flows, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } } as IR;
    return { shapes, ir };
  }

  // The expected offsets are computed here box by box against all shapes, and what
  // `applyRoutePercentages` displays must match exactly. Any shortcut it takes in choosing
  // obstacles must therefore not change the outcome.
  it.each([[1, 1], [0.5, 0.5], [0.2, 1]])('sit where weighing each against the whole diagram puts them (zoom %s, then %s)', (first, zoom) => {
    const { shapes, ir } = crowded();
    const byId = new Map(shapes.map((e) => [e.id as string, e]));
    const shown = new Map<string, { left: number; top: number }>();
    const listeners = new Map<string, () => void>();
    // The fake canvas reads this variable on each call, so assigning it later changes the zoom
    // without a new modeler.
    let now = first;
    const services: Record<string, unknown> = {
      canvas: { zoom: () => now, getContainer: () => document.createElement('div') },
      overlays: { add: (id: string, _t: string, o: { position: { left: number; top: number } }) => (shown.set(id, o.position), id), remove: () => {} },
      elementRegistry: { get: (id: string) => byId.get(id), getAll: () => shapes, getGraphics: () => undefined },
      eventBus: { on: (name: string, fn: () => void) => listeners.set(name, fn), off: () => {} },
    };
    const config = routePercentagesConfig({ ir, resuelto: {}, editable: false, seleccion: null, onCambiar: () => {} })!;
    applyRoutePercentages({ get: (name: string) => services[name] }, config);
    // Boxes too small to show at the first zoom are placed when a zoom shows them.
    now = zoom;
    // Changing the variable notifies nobody, so the handler registered for view changes is called
    // by hand.
    listeners.get('canvas.viewbox.changed')?.();

    const registry = services.elementRegistry as { getAll(): Record<string, unknown>[] };
    // Flows that carry a box are passed as a set of shapes, as in the small placement tests above,
    // so the lookup works by object identity.
    const flowShapes = new Set(config.repartos.flatMap((r) => r.flujos.map((f) => byId.get(f.id))));
    const placed: { x: number; y: number; width: number; height: number }[] = [];
    // Below a zoom of 1 a box grows in diagram units to keep its screen size, for example by 2 at
    // 0.5.
    const f = zoom < 1 ? 1 / zoom : 1;
    // The order matters: each placed box is an obstacle for those after it, so this loop has to
    // visit splits and flows in the order of the configuration.
    for (const split of config.repartos) {
      for (const flow of split.flujos) {
        const shape = byId.get(flow.id) as { waypoints: { x: number; y: number }[] };
        const offset = placePercentBox(shape, percentBoxObstacles(registry, shape.waypoints[0]!, placed, flowShapes), zoom)!;
        expect(shown.get(flow.id), flow.id).toEqual(offset);
        const minX = Math.min(...shape.waypoints.map((p) => p.x));
        const minY = Math.min(...shape.waypoints.map((p) => p.y));
        // The offset is relative to the flow's bounding box, while obstacles use diagram
        // coordinates, so the corner is added back before the box joins the list.
        placed.push({ x: minX + offset.left, y: minY + offset.top, width: 64 * f, height: 36 * f });
      }
    }
    // The loop compares offsets per flow; the count adds that no flow of the process went without
    // a box and none got one under an unknown id.
    expect(shown.size).toBe(Object.keys(ir.flows).length);
  });
});

describe('what a percent box shows', () => {
  const nombre = '<img src=x onerror=alert(1)>';
  const split = routeSplitOf(gatewayIr([{ id: 'F1', name: nombre }, { id: 'F2', isDefault: true }]), 'G', { elements: { F1: { probability: 0.6 } } })!;
  // Both tests share this object and its mocks. The call count in the second test holds because
  // the first one never types into a box.
  const config = { repartos: [split], editable: true, seleccion: 'G', originalIds: {}, onCambiar: vi.fn(), onEnfocar: vi.fn() };

  it('carries names from the file as text, never as markup', () => {
    const { modeler } = fakeModeler();
    applyRoutePercentages(modeler, config);
    const box = createPercentBox(modeler, split.flujos[0]!, 'G', true);
    updatePercentBox(box, split, config);
    // Reading the name back letter for letter, with no `img` element in the box, shows that it was
    // inserted as text and not parsed.
    expect(box.nombre.textContent).toBe(nombre);
    expect(box.raiz.querySelector('img')).toBeNull();
    expect(box.input!.getAttribute('aria-label')).toBe(`Percentage of flow «${nombre}» of «Approved?»`);
    expect([box.input!.value, box.raiz.classList.contains('orvo-pct-sel')]).toEqual(['60', true]);
  });

  it('shows a default flow read-only with the rest it takes, and types into an editable one', () => {
    const { modeler } = fakeModeler();
    // `createPercentBox` is given no configuration, so typing can reach `onCambiar` only through
    // what this call stored for the modeler. It has to come first.
    applyRoutePercentages(modeler, config);
    const resto = createPercentBox(modeler, split.flujos[1]!, 'G', false);
    updatePercentBox(resto, split, config);
    // F1 takes 60, so the default flow shows the remaining 40, and it has no input because its
    // share follows from the others.
    expect([resto.input, resto.valor!.textContent]).toEqual([null, 'rest 40 %']);
    const box = createPercentBox(modeler, split.flujos[0]!, 'G', true);
    box.input!.value = '12,5 %';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    box.input!.dispatchEvent(new Event('input'));
    expect(config.onCambiar).toHaveBeenLastCalledWith('F1', 12.5);
    box.input!.value = '101';
    box.input!.dispatchEvent(new Event('input'));
    // 101 is out of range: the box is marked as refused and the callback is not called again, so
    // the last accepted value, 12.5, stays the one reported.
    expect(config.onCambiar).toHaveBeenCalledTimes(1);
    expect(box.raiz.classList.contains('orvo-pct-invalido')).toBe(true);
  });
});
