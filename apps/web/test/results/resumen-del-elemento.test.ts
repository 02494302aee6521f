import { beforeAll, describe, expect, it } from 'vitest';
import { parseBpmn, type ActivityRecord, type IR, type RunResult } from '@varnu/engine';
import { muestraDeLog } from '../../src/corridas/muestras';
import { resumenElemento } from '../../src/results';
import { stringsEn } from '../../src/strings.en';
import { correrCola, escenarioCola, type CorridaCola } from './colaDeCuatro';

// A split to a task or a timer, joined again by a gateway with a single way out.
const XML_RUTAS = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="Defs_Rutas" targetNamespace="http://bpmn.io/schema/bpmn">
  <bpmn:process id="Process_Rutas" isExecutable="false">
    <bpmn:startEvent id="Start"><bpmn:outgoing>F0</bpmn:outgoing></bpmn:startEvent>
    <bpmn:exclusiveGateway id="Split" name="Urgent?"><bpmn:incoming>F0</bpmn:incoming><bpmn:outgoing>F_yes</bpmn:outgoing><bpmn:outgoing>F_no</bpmn:outgoing></bpmn:exclusiveGateway>
    <bpmn:task id="Task_A" name="Call"><bpmn:incoming>F_yes</bpmn:incoming><bpmn:outgoing>F1</bpmn:outgoing></bpmn:task>
    <bpmn:intermediateCatchEvent id="Wait"><bpmn:incoming>F_no</bpmn:incoming><bpmn:outgoing>F2</bpmn:outgoing><bpmn:timerEventDefinition /></bpmn:intermediateCatchEvent>
    <bpmn:exclusiveGateway id="Join"><bpmn:incoming>F1</bpmn:incoming><bpmn:incoming>F2</bpmn:incoming><bpmn:outgoing>F3</bpmn:outgoing></bpmn:exclusiveGateway>
    <bpmn:endEvent id="End"><bpmn:incoming>F3</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="F0" sourceRef="Start" targetRef="Split" />
    <bpmn:sequenceFlow id="F_yes" name="yes" sourceRef="Split" targetRef="Task_A" />
    <bpmn:sequenceFlow id="F_no" name="no" sourceRef="Split" targetRef="Wait" />
    <bpmn:sequenceFlow id="F1" sourceRef="Task_A" targetRef="Join" />
    <bpmn:sequenceFlow id="F2" sourceRef="Wait" targetRef="Join" />
    <bpmn:sequenceFlow id="F3" sourceRef="Join" targetRef="End" />
  </bpmn:process>
</bpmn:definitions>`;

const ESCENARIO_RUTAS = {
  run: { baseTimeUnit: 'min' },
  elements: {
    F_yes: { probability: 0.3 },
    F_no: { probability: 0.6 },
    Wait: { processingTime: { type: 'constant', value: 120 } },
  },
};

function fila(caseId: string, elementId: string, enabledAt: number, resourceWait: number): ActivityRecord {
  return {
    replication: 0,
    caseId,
    activityInstanceId: `${caseId}-${elementId}`,
    elementId,
    resourceId: null,
    allocationIndex: null,
    resourceQuantity: null,
    status: 'completed',
    enabledAt,
    startedAt: enabledAt + resourceWait,
    endedAt: enabledAt + resourceWait + 1,
    observedUntil: enabledAt + resourceWait + 1,
    resourceWait,
    offHoursWait: 5000,
    elementCost: 0,
    resourceCost: 0,
    cost: 0,
  };
}

let cola: CorridaCola;
let rutas: IR;
beforeAll(async () => {
  cola = await correrCola();
  rutas = (await parseBpmn(XML_RUTAS)).ir;
});

describe('the quick view of an element', () => {
  it.each<[string, string]>([
    ['a flow', 'Flow_1'],
    ['a label', 'Task_Check_label'],
    ['an event that is neither a task nor a timer', 'Start_In'],
  ])('%s gives none', (_, id) => {
    expect(resumenElemento(id, cola.ir, cola.scenario as never, cola.result, cola.log, stringsEn)).toBeNull();
  });

  it('a task shows its time and pools, and the p95 of its resource wait from the run log', () => {
    expect(resumenElemento('Task_Check', cola.ir, cola.scenario as never, cola.result, cola.log, stringsEn)).toEqual({
      tiempo: 'Constant 1.5 min',
      recurso: 'Clerk ×1',
      espera: { texto: '1.4 min', p95: true },
    });
  });

  it.each<[string, (c: CorridaCola) => CorridaCola['log'] | undefined]>([
    ['a run read back from a saved project, with no sample', () => undefined],
    ['a sample cut at the row limit', (c) => muestraDeLog(Array.from({ length: 10000 }, (_, i) => c.log.rows[i % c.log.rows.length]!), [])],
  ])('%s shows the mean wait, flagged as a mean', (_, log) => {
    const vista = resumenElemento('Task_Check', cola.ir, cola.scenario as never, cola.result, log(cola), stringsEn);
    expect(vista?.espera).toEqual({ texto: '45 s', p95: false });
  });

  it('before any run the wait is left out, and an element without figures reads a dash', () => {
    expect(resumenElemento('Task_Check', cola.ir, cola.scenario as never, null, undefined, stringsEn)?.espera).toBeNull();
    const sinCifras = { ...cola.result, elements: {} } as RunResult;
    expect(resumenElemento('Task_Check', cola.ir, cola.scenario as never, sinCifras, undefined, stringsEn)?.espera).toEqual({ texto: '—', p95: false });
  });

  it('cases that began before the warm-up leave the percentile, whatever it was computed for before', () => {
    const rows = [fila('c1', 'Task_Check', 0, 3000), fila('c2', 'Task_Check', 3600, 10), fila('c3', 'Task_Check', 4000, 20)];
    const log = muestraDeLog(rows, []);
    const con = (warmup?: number) => ({ ...escenarioCola(), run: { ...escenarioCola().run, warmup } });
    const espera = (warmup?: number) => resumenElemento('Task_Check', cola.ir, con(warmup) as never, cola.result, log, stringsEn)?.espera;
    expect(espera(3600)).toEqual({ texto: '19.5 s', p95: true });
    // Only the resource wait counts, never the off-hours wait.
    expect(espera(undefined)).toEqual({ texto: '45 min', p95: true });
    expect(espera(3600)).toEqual({ texto: '19.5 s', p95: true });
  });

  it('a split gateway shows its routes; one with a single way out gives none', () => {
    expect(resumenElemento('Split', rutas, ESCENARIO_RUTAS, null, undefined, stringsEn)).toEqual({
      tiempo: '',
      recurso: null,
      espera: null,
      rutas: { resumen: 'yes 30 % · no 60 %', cuadra: false },
    });
    expect(resumenElemento('Join', rutas, ESCENARIO_RUTAS, null, undefined, stringsEn)).toBeNull();
  });

  it('a timer shows its time and no pools', () => {
    expect(resumenElemento('Wait', rutas, ESCENARIO_RUTAS, null, undefined, stringsEn)).toEqual({ tiempo: 'Constant 2 min', recurso: null, espera: null });
  });

  it('without a compiled model or a resolved scenario every element gives none', () => {
    for (const id of ['Task_Check', 'Start_In', 'Flow_1']) {
      expect(resumenElemento(id, cola.ir, null, cola.result, cola.log, stringsEn)).toBeNull();
      expect(resumenElemento(id, null, cola.scenario as never, cola.result, cola.log, stringsEn)).toBeNull();
    }
  });
});
