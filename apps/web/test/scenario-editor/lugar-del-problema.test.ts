/*
 * Checks how the path of a problem, such as `run.duration`, becomes a place in the words of the
 * form. problemPlace takes the path apart, looks up names in the model and the scenario, and takes
 * field labels from the strings of the language; messageWithPlace then puts that place before a
 * message that needs it. A path without a place gives null, and the message then stands alone. The
 * small model and scenario hold ids with dots and empty names, where splitting or naming could go
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import type { IR } from '@varnu/engine';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import { messageWithPlace, problemPlace } from '../../src/scenario-editor/problemPlace';

/**
 * The task `a.b` has a dot in its id and no name, so the id must be matched whole and then shown
 * itself. The flow F1 has no name either and is called by the task it leads to.
 */
const IR_PEQUENO = {
  nodes: { Start_1: { type: 'start', name: 'Order received' }, T1: { type: 'task', name: 'Take order' }, 'a.b': { type: 'task', name: '' } },
  flows: { F1: { from: 'Start_1', to: 'T1', name: '' } },
} as unknown as IR;
/**
 * "Lun" is also the beginning of "Lun.-Vie.", so a path must be matched against the longest key
 * that fits, not cut at its first dot.
 */
const ESCENARIO = {
  resources: { cajero: { name: 'Cashier', capacity: 0 }, 'turno.2': { name: 'Second shift' } },
  calendars: { 'Lun.-Vie.': { intervals: [] }, Lun: { intervals: [] } },
};

describe('where a problem lies, in the words of the form', () => {
  // Indexes count from 0 in a path and from 1 in the form, so `points[1]` reads "Points 2".
  // Unknown ids and unknown keys are shown as written, and `model` and `extends` have no place.
  it.each([
    ['elements.Start_1.interTriggerTimer.mean', 'Order received · Time between arrivals · Mean'],
    ['elements.T1.processingTime.points[1].value', 'Take order · Processing time · Points 2 · Value'],
    ['elements.a.b.loop.count', 'a.b · Loop · Iterations'],
    ['elements.F1.probability', 'Take order · Probability'],
    ['elements.Gone.triggerCount', 'Gone · Max arrivals'],
    ['run.duration', 'Duration'],
    ['resources.cajero.capacity[0].capacity', 'Cashier · Capacity 1 · Capacity'],
    ['resources.horno.costPerHour', 'horno · Cost per hour'],
    ['calendars.oficina.intervals[0].from', 'oficina · Intervals 1 · From'],
    ['calendars.Lun.-Vie..intervals[0].to', 'Lun.-Vie. · Intervals 1 · To'],
    ['calendars.Lun.intervals', 'Lun · Intervals'],
    ['resources.turno.2.capacity', 'Second shift · Capacity'],
    ['elements.T1.unknownKey', 'Take order · unknownKey'],
    ['model', null],
    ['extends', null],
  ])('%s', (ruta, lugar) => {
    expect(problemPlace(ruta, IR_PEQUENO, ESCENARIO, stringsEn.escenario)).toBe(lugar);
  });

  it('speaks the active language', () => {
    // Only the field labels are translated; the element's name comes from the model and stays as
    // it is.
    expect(problemPlace('elements.Start_1.interTriggerTimer.mean', IR_PEQUENO, ESCENARIO, stringsEs.escenario)).toBe('Order received · Tiempo entre llegadas · Media');
  });

  it('puts the place before a schema message and leaves a checked message, which names its element, as it is', () => {
    expect(messageWithPlace({ ruta: 'run.replications', mensaje: 'must be ≥ 1', severidad: 'error' }, IR_PEQUENO, ESCENARIO, stringsEn.escenario)).toBe('Replications: must be ≥ 1');
    // This message already opens with the name of the task, so a place before it would say the
    // name twice.
    const comprobado = { ruta: 'elements.T1.processingTime', mensaje: 'Take order: no duration, so it would take no time.', severidad: 'warning' as const, codigo: 'ORVO-SIN-DURACION' };
    expect(messageWithPlace(comprobado, IR_PEQUENO, ESCENARIO, stringsEn.escenario)).toBe(comprobado.mensaje);
    // Without a place there must be no stray colon before the message.
    expect(messageWithPlace({ ruta: 'model', mensaje: 'x', severidad: 'error' }, IR_PEQUENO, ESCENARIO, stringsEn.escenario)).toBe('x');
  });
});
