import { describe, expect, it, vi } from 'vitest';
import { lintScenario, parseBpmn, type IR, type Scenario } from '@varnu/engine';
import {
  buildEditContext,
  inheritanceState,
  orphanEntries,
  problemTarget,
  pruneOrphans,
  stepOfProblem,
  updateResourceFields,
  type ScenarioObject,
} from '../../src/scenario-editor';

const BASE = 'base.scenario.json';
const CHILD = 'child.scenario.json';

function contexto(escenarios: Record<string, ScenarioObject>, archivo = CHILD) {
  const onCambio = vi.fn();
  const ctx = buildEditContext({ archivo, escenarios, ir: null, locale: 'en', onCambio });
  const escrito = () => onCambio.mock.calls.at(-1)?.[1] as ScenarioObject | undefined;
  return { ctx, onCambio, escrito };
}

const base: ScenarioObject = {
  version: 1,
  name: 'Base',
  run: { duration: 3600 },
  resources: { clerk: { capacity: [{ calendar: 'day', capacity: 1 }, { calendar: 'night', capacity: 2 }] } },
  elements: { T1: { fixedCost: 3, processingTime: { type: 'normal', mean: 3, sd: 1 } } },
};
const child: ScenarioObject = { version: 1, name: 'Child', extends: BASE, elements: { T2: { fixedCost: 1 } } };

describe('edits of a derived scenario', () => {
  it('hides an inherited value with null and brings it back when restored', () => {
    const { ctx, escrito } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.quitar(['elements', 'T1', 'fixedCost']);
    expect(escrito()!.elements).toEqual({ T2: { fixedCost: 1 }, T1: { fixedCost: null } });
    const despues = contexto({ [BASE]: base, [CHILD]: escrito()! });
    expect(inheritanceState(despues.ctx, ['elements', 'T1', 'fixedCost'])).toBe('eliminado');
    despues.ctx.restaurar(['elements', 'T1', 'fixedCost']);
    const restaurado = contexto({ [BASE]: base, [CHILD]: despues.escrito()! });
    expect(inheritanceState(restaurado.ctx, ['elements', 'T1', 'fixedCost'])).toBe('heredado');
  });

  it('deletes a value only the child sets', () => {
    const { ctx, escrito } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.quitar(['elements', 'T2', 'fixedCost']);
    expect(escrito()!.elements).toEqual({ T2: {} });
  });

  it('masks the parent parameters a new distribution type lacks', () => {
    const { ctx, escrito } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.editar(['elements', 'T1', 'processingTime'], { type: 'constant', value: 5 });
    expect((escrito()!.elements as Record<string, unknown>).T1).toEqual({ processingTime: { mean: null, sd: null, type: 'constant', value: 5 } });
  });

  it('writes the whole resolved shift list when one shift changes', () => {
    const { ctx, escrito } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.editar(['resources', 'clerk', 'capacity', 1, 'capacity'], 3);
    expect(escrito()!.resources).toEqual({ clerk: { capacity: [{ calendar: 'day', capacity: 1 }, { calendar: 'night', capacity: 3 }] } });
  });

  it('hands several paths to the root as one change', () => {
    const { ctx, onCambio } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.editarVarios!([
      { ruta: ['run', 'warmup'], valor: 60 },
      { ruta: ['run', 'seed'], valor: 7 },
    ]);
    expect(onCambio).toHaveBeenCalledTimes(1);
    expect(onCambio.mock.calls[0]![1].run).toEqual({ warmup: 60, seed: 7 });
  });

  it('resolves a missing parent to the own object with one error at "extends"', () => {
    const { ctx } = contexto({ [CHILD]: child });
    expect(ctx.resuelto).toBe(child);
    expect(ctx.padre).toBeNull();
    expect(ctx.problemas.get('extends')).toEqual([{ ruta: 'extends', mensaje: `unknown scenario: ${BASE}`, severidad: 'error' }]);
  });

  it.each([['__proto__'], ['constructor'], ['prototype']])('writes nothing along a path through "%s"', (key) => {
    const { ctx, onCambio } = contexto({ [BASE]: base, [CHILD]: child });
    ctx.editar(['elements', key, 'fixedCost'], 1);
    ctx.quitar(['calendars', key]);
    ctx.editarVarios!([{ ruta: ['resources', key], valor: {} }]);
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('switches a pool between fixed and shifts in one edit, as null where the parent sets a field', () => {
    const { ctx, onCambio, escrito } = contexto({ [BASE]: base, [CHILD]: child });
    updateResourceFields(ctx, 'clerk', { capacity: 2, calendar: 'day' });
    expect(escrito()!.resources).toEqual({ clerk: { capacity: 2, calendar: 'day' } });
    updateResourceFields(ctx, 'clerk', { capacity: undefined });
    expect(escrito()!.resources).toEqual({ clerk: { capacity: null } });
    expect(onCambio).toHaveBeenCalledTimes(2);
  });
});

const ir = {
  id: 'P',
  name: 'P',
  nodes: {
    T1: { type: 'task', name: 'Take', incoming: [], outgoing: [] },
    a: { type: 'task', name: 'a', incoming: [], outgoing: [] },
    'a.b': { type: 'task', name: 'ab', incoming: [], outgoing: [] },
    G1: { type: 'xor', name: 'G', incoming: [], outgoing: ['F1', 'F2'] },
    S1: { type: 'task', name: 'inner', incoming: [], outgoing: [], subprocessId: 'Sub_1' },
  },
  flows: { F1: { from: 'G1', to: 'T1', name: '', isDefault: false }, F2: { from: 'G1', to: 'a', name: '', isDefault: false } },
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
} as unknown as IR;

describe('problems by step', () => {
  it.each([
    ['elements.T1.resources[0].ref', undefined, 'resources'],
    ['elements.G1', undefined, 'routes'],
    ['elements.T1', 'E-PROB-ERROR-SUMA', 'routes'],
    ['run.duration', 'E-PROB-ERROR-SUMA', 'routes'],
    ['model', 'E-SIN-START', null],
    ['extends', undefined, null],
    ['elements.X.processingTime.mean', undefined, 'times'],
    ['elements.X', undefined, null],
    ['calendars.office.intervals[0]', undefined, 'calendars'],
  ])('%s (%s) belongs to %s', (path, code, step) => {
    expect(stepOfProblem(path, ir, code)).toBe(step);
  });

  it('names the longest element id a path starts with, and the first segment without a model', () => {
    expect(problemTarget('elements.a.b.processingTime', ir)).toEqual({ id: 'a.b', campo: 'processingTime' });
    expect(problemTarget('elements.a.b.processingTime', null)).toEqual({ id: 'a', campo: 'b' });
    expect(problemTarget('elements.T1[0]', ir)).toEqual({ id: 'T1' });
  });

  it('prunes only the files with orphan entries, keeping a sub-process that carries a cost', () => {
    const files = {
      'a.scenario.json': { elements: { T1: {}, Gone: { fixedCost: 1 }, Sub_1: { fixedCost: 2 } } },
      'b.scenario.json': { elements: { T1: {} } },
      'c.scenario.json': { name: 'c' },
    };
    expect(orphanEntries(files, ir)).toEqual(['Gone']);
    expect(pruneOrphans(files, ir)).toEqual({ 'a.scenario.json': { elements: { T1: {}, Sub_1: { fixedCost: 2 } } } });
  });

  it('takes an entry keyed by the safe id the import gives an unsafe file id for its element, as the run does', async () => {
    const { ir: parsed } = await parseBpmn(UNSAFE_IDS);
    expect(parsed.source.originalIds).toMatchObject({ Revisi_n: 'Revisión', F_1: 'F 1', t__: 't ñ' });
    const elements = {
      Revisi_n: { processingTime: { type: 'constant', value: 1 } },
      F_1: { probability: 1 },
      Sub_proceso: { fixedCost: 2 },
      t__: { fixedCost: 1 },
      'Revisión': { fixedCost: 1 },
    };
    expect(orphanEntries({ 'a.scenario.json': { elements } }, parsed)).toEqual(['Revisión']);
    const unknown = lintScenario({ version: 1, name: 'a', elements } as unknown as Scenario, parsed).filter((issue) => issue.code === 'E-ELEMENTO-DESCONOCIDO');
    expect(unknown.map((issue) => issue.path)).toEqual(['elements.Revisión']);
  });
});

const UNSAFE_IDS = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="d" targetNamespace="x">
  <bpmn:process id="P">
    <bpmn:startEvent id="Inicio"/>
    <bpmn:task id="Revisión"/>
    <bpmn:subProcess id="Sub proceso">
      <bpmn:startEvent id="s2"/><bpmn:task id="t ñ"/><bpmn:endEvent id="e2"/>
      <bpmn:sequenceFlow id="g1" sourceRef="s2" targetRef="t ñ"/>
      <bpmn:sequenceFlow id="g2" sourceRef="t ñ" targetRef="e2"/>
    </bpmn:subProcess>
    <bpmn:endEvent id="Fin"/>
    <bpmn:sequenceFlow id="F 1" sourceRef="Inicio" targetRef="Revisión"/>
    <bpmn:sequenceFlow id="f2" sourceRef="Revisión" targetRef="Sub proceso"/>
    <bpmn:sequenceFlow id="f3" sourceRef="Sub proceso" targetRef="Fin"/>
  </bpmn:process>
</bpmn:definitions>`;
