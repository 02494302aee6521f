// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import { applyStepHints, distributionMean, effectiveCalendar, gammaFunction, stepHintTexts } from '../../src/scenario-editor';

/**
 * The start event is S1 in the model but StartEvent_1 on the diagram, so its label can only be
 * placed by way of `originalIds`.
 */
const ir = {
  id: 'P',
  name: 'P',
  nodes: {
    T1: { type: 'task', name: 'Take', incoming: [], outgoing: [] },
    T2: { type: 'task', name: 'Pack', incoming: [], outgoing: [] },
    W1: { type: 'timer', name: 'Wait', incoming: [], outgoing: [] },
    S1: { type: 'start', name: 'In', incoming: [], outgoing: [] },
  },
  flows: {},
  source: { exporter: '', exporterVersion: '', originalIds: { S1: 'StartEvent_1' }, warnings: [] },
} as unknown as IR;

/**
 * The pools cover each way of having a calendar: clerk and scanner have none, shifts has one
 * within its capacity list, and office has its own.
 */
const resuelto = {
  resources: { clerk: { name: 'Clerk' }, scanner: {}, shifts: { capacity: [{ calendar: 'night', capacity: 1 }] }, office: { calendar: 'office' } },
  elements: {
    T1: { processingTime: { type: 'constant', value: 5400 }, resources: [{ ref: 'clerk', quantity: 2 }, { ref: 'scanner' }] },
    T2: { resources: [{ ref: 'shifts' }, { ref: 'office' }] },
    S1: { interTriggerTimer: { type: 'exponential', mean: 600 } },
  },
};

/**
 * Turns the pairs of id and hint into an object, so that a test also fails on an element that
 * should have no hint.
 */
const texts = (paso: string) => Object.fromEntries(stepHintTexts({ paso, resuelto, ir, unidad: 'min' }));

describe('step hints', () => {
  it('gives mean durations in the unit, and marks a task without one', () => {
    // 5400 s are 90 min, or 1.5 h. The timer W1 also lacks a duration but gets no hint.
    expect(texts('times')).toEqual({ T1: { texto: '≈ 1.5 h (90 min)', falta: false }, T2: { texto: 'No duration', falta: true } });
  });

  it('names the pools of a task with their quantities, or marks that it has none', () => {
    // A quantity is written only where one is given, so the scanner has no "×1" here. Pools
    // without a name are called by their key.
    expect(texts('resources')).toEqual({
      T1: { texto: 'Clerk ×2 + scanner', falta: false },
      T2: { texto: 'shifts + office', falta: false },
    });
  });

  it('takes the first pool calendar a task follows, passing over pools by shifts', () => {
    // Neither of T1's pools has a calendar, so it works 24 h. T2 lists shifts first, but a
    // calendar within a capacity list does not count, so office decides.
    expect(texts('calendars')).toEqual({ T1: { texto: '24 h', falta: false }, T2: { texto: 'office', falta: false } });
    // A calendar on the task itself wins over that of its pool.
    expect(effectiveCalendar({ elements: { T: { calendar: 'own', resources: [{ ref: 'office' }] } } }, 'T')).toBe('own');
    // A pool of fixed units without a calendar works by the calendar default, when there is one.
    const conDefault = { ...resuelto, calendars: { default: { intervals: [] } } };
    // The default only fills a gap: it replaces T1's 24 h but leaves T2 with office.
    expect(['T1', 'T2'].map((id) => effectiveCalendar(conDefault, id))).toEqual(['default', 'office']);
  });

  it('gives the arrival gap of start events and nothing for routes', () => {
    expect(texts('arrivals')).toEqual({ S1: { texto: 'every 10 min', falta: false } });
    expect(texts('routes')).toEqual({});
  });

  // The Weibull mean is 10 × Γ(1.5) ≈ 8.8623. With no spread, the normal mean 5 is held at the
  // lower limit 6. For the points, (10 × 1 + 20 × 3) / 4 = 17.5: probabilities are weights that
  // need not add up to 1, and the entry "x" is skipped.
  it.each([
    [{ type: 'weibull', shape: 2, scale: 10 }, 8.8623],
    [{ type: 'truncatedNormal', mean: 5, sd: 0, min: 6, max: 9 }, 6],
    [{ type: 'truncatedNormal', mean: 0, sd: 1, min: 0, max: 0 }, 0],
    [{ type: 'uniform', min: 60, max: 120 }, 90],
    [{ type: 'user', points: [{ value: 10, probability: 1 }, { value: 20, probability: 3 }, 'x'] }, 17.5],
  ])('the mean of %j is %s', (value, mean) => {
    expect(distributionMean(value)).toBeCloseTo(mean, 4);
  });

  // Each of these would otherwise give NaN or a made-up figure. Points of total probability 0 and
  // shapes adding up to 0 divide by zero. The Weibull case needs Γ(1001), which overflows to
  // Infinity, and Infinity × 0 is NaN.
  it.each([
    [{ type: 'uniform', min: 60 }],
    [{ type: 'user', points: [{ value: 1, probability: 0 }] }],
    [{ type: 'cauchy' }],
    ['5'],
    // What choosing Beta writes: no figure can come out of shapes that add up to nothing.
    [{ type: 'beta', alpha: 0, beta: 0, min: 0, max: 0 }],
    [{ type: 'beta', alpha: 1, beta: -1, min: 60, max: 60 }],
    [{ type: 'weibull', shape: 0.001, scale: 0 }],
  ])('has no mean for %j', (value) => {
    expect(distributionMean(value)).toBeNull();
  });

  it('computes the Gamma function', () => {
    // Two known values: Γ(1/2) = √π, which is not a factorial, and Γ(5) = 4! = 24.
    expect(gammaFunction(0.5)).toBeCloseTo(Math.sqrt(Math.PI), 7);
    expect(gammaFunction(5)).toBeCloseTo(24, 7);
  });

  it('places a task label below it and any other label above-right, on the diagram id', () => {
    const add = vi.fn();
    const remove = vi.fn();
    const elements: Record<string, unknown> = { T1: { width: 100, height: 80 }, StartEvent_1: { width: 36.4, height: 36 } };
    // Stands in for the diagram editor: "overlays" gives the two spies, and any other name gives a
    // registry that finds shapes by id and returns undefined for the rest.
    const modeler = { get: (name: string) => (name === 'overlays' ? { add, remove } : { get: (id: string) => elements[id] }) };
    applyStepHints(modeler, { paso: 'arrivals', resuelto, ir, unidad: 'min', originalIds: ir.source.originalIds });
    expect(remove).toHaveBeenCalledWith({ type: 'orvo-etiqueta-paso' });
    // The label is placed on StartEvent_1, not on S1. Its left offset is a whole number although
    // the shape is 36.4 wide.
    expect(add.mock.calls.map(([id, type, o]) => [id, type, o.position, o.html.className])).toEqual([
      ['StartEvent_1', 'orvo-etiqueta-paso', { left: 48, top: -20 }, 'orvo-etiqueta-paso arriba'],
    ]);
    // Only `add` is cleared; `remove` keeps counting for the last check.
    add.mockClear();
    applyStepHints(modeler, { paso: 'times', resuelto, ir, unidad: 'min' });
    // The label starts 4 below the task's height of 80. T2 also has a hint in this step, but the
    // canvas does not hold it, so it is skipped without an error.
    expect(add.mock.calls.map(([id, , o]) => [id, o.position])).toEqual([['T1', { left: 0, top: 84 }]]);
    applyStepHints(modeler, null);
    // One removal for each of the three calls: old labels go before new ones come, and null only
    // removes.
    expect(remove).toHaveBeenCalledTimes(3);
  });

  it("labels a task whose file id the import guard made safe, under the id the canvas holds", () => {
    const add = vi.fn();
    // "Tomar_ñ" in the file: the canvas and the engine both know the task as "Tomar__".
    const conId = { ...ir, nodes: { Tomar__: ir.nodes.T1! }, source: { ...ir.source, originalIds: { Tomar__: 'Tomar_ñ' } } } as unknown as typeof ir;
    // The canvas holds only the safe id. Looking up "Tomar_ñ" finds nothing, so the label has to
    // fall back to the model's own id or it would be lost.
    const elements: Record<string, unknown> = { Tomar__: { width: 100, height: 80 } };
    const modeler = { get: (name: string) => (name === 'overlays' ? { add, remove: vi.fn() } : { get: (id: string) => elements[id] }) };
    applyStepHints(modeler, { paso: 'times', resuelto: { elements: {} }, ir: conId, unidad: 'min', originalIds: conId.source.originalIds });
    expect(add.mock.calls.map(([id, , o]) => [id, o.html.textContent])).toEqual([['Tomar__', 'No duration']]);
  });
});
