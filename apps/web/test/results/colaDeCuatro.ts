// "Queue of four": four orders 60 s apart through one clerk who needs 90 s each, then a 10 s
// filing step nobody does. Small enough to know every figure by hand: cycle times 100, 130, 160
// and 190 s, Check waits 0, 30, 60 and 90 s, the clerk busy 360 of 370 s.
import { parseBpmn, parseScenario, simulate, type ActivityRecord, type IR, type RunResult, type Scenario } from '@varnu/engine';
import type { LogSample } from '../../src/corridas';

/**
 * The ids are a contract with escenarioCola, whose elements are keyed by Start_In, Task_Check and
 * Task_File; renaming one here means renaming it there. The path has no branches, so every order
 * passes through both tasks.
 */
export const XML_COLA = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="Defs_Cola" targetNamespace="http://bpmn.io/schema/bpmn">
  <bpmn:process id="Process_Cola" isExecutable="false">
    <bpmn:startEvent id="Start_In" name="Order in"><bpmn:outgoing>Flow_1</bpmn:outgoing></bpmn:startEvent>
    <bpmn:task id="Task_Check" name="Check"><bpmn:incoming>Flow_1</bpmn:incoming><bpmn:outgoing>Flow_2</bpmn:outgoing></bpmn:task>
    <bpmn:task id="Task_File" name="File"><bpmn:incoming>Flow_2</bpmn:incoming><bpmn:outgoing>Flow_3</bpmn:outgoing></bpmn:task>
    <bpmn:endEvent id="End_Done" name="Done"><bpmn:incoming>Flow_3</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="Flow_1" sourceRef="Start_In" targetRef="Task_Check" />
    <bpmn:sequenceFlow id="Flow_2" sourceRef="Task_Check" targetRef="Task_File" />
    <bpmn:sequenceFlow id="Flow_3" sourceRef="Task_File" targetRef="End_Done" />
  </bpmn:process>
  <bpmndi:BPMNDiagram id="Diagram_Cola">
    <bpmndi:BPMNPlane id="Plane_Cola" bpmnElement="Process_Cola">
      <bpmndi:BPMNShape id="Start_In_di" bpmnElement="Start_In"><dc:Bounds x="152" y="102" width="36" height="36" /></bpmndi:BPMNShape>
      <bpmndi:BPMNShape id="Task_Check_di" bpmnElement="Task_Check"><dc:Bounds x="240" y="80" width="100" height="80" /></bpmndi:BPMNShape>
      <bpmndi:BPMNShape id="Task_File_di" bpmnElement="Task_File"><dc:Bounds x="400" y="80" width="100" height="80" /></bpmndi:BPMNShape>
      <bpmndi:BPMNShape id="End_Done_di" bpmnElement="End_Done"><dc:Bounds x="562" y="102" width="36" height="36" /></bpmndi:BPMNShape>
      <bpmndi:BPMNEdge id="Flow_1_di" bpmnElement="Flow_1"><di:waypoint x="188" y="120" /><di:waypoint x="240" y="120" /></bpmndi:BPMNEdge>
      <bpmndi:BPMNEdge id="Flow_2_di" bpmnElement="Flow_2"><di:waypoint x="340" y="120" /><di:waypoint x="400" y="120" /></bpmndi:BPMNEdge>
      <bpmndi:BPMNEdge id="Flow_3_di" bpmnElement="Flow_3"><di:waypoint x="500" y="120" /><di:waypoint x="562" y="120" /></bpmndi:BPMNEdge>
    </bpmndi:BPMNPlane>
  </bpmndi:BPMNDiagram>
</bpmn:definitions>
`;

/**
 * Builds a new object on each call, so a variant that changes it cannot affect the next run.
 */
export function escenarioCola(): Scenario {
  // Times are in seconds, although baseTimeUnit is minutes. A case costs 6: 90 s of a clerk at 40
  // per hour is 1, plus the fixed 5 of Task_Check. The duration of 86400 s leaves ample room for
  // the 370 s the four orders take.
  return {
    $schema: 'urn:varnu-quira:schema:scenario:v1',
    version: 1,
    name: 'Queue of four',
    model: 'model.bpmn',
    run: { start: '2026-01-05T08:00:00Z', duration: 86400, seed: 7, replications: 1, baseTimeUnit: 'min' },
    resources: { Clerk: { name: 'Clerk', type: 'role', capacity: 1, costPerHour: 40 } },
    elements: {
      Start_In: { interTriggerTimer: { type: 'constant', value: 60 }, triggerCount: 4 },
      Task_Check: { processingTime: { type: 'constant', value: 90 }, fixedCost: 5, resources: [{ ref: 'Clerk', quantity: 1 }] },
      Task_File: { processingTime: { type: 'constant', value: 10 } },
    },
  } as unknown as Scenario;
}

/**
 * Keeps together what one run produced and the inputs it came from, so that tests can hand the
 * parts to the views without simulating again.
 */
export interface CorridaCola {
  ir: IR;
  scenario: Scenario;
  result: RunResult;
  log: LogSample;
}

/**
 * Runs the fixture (or a variant of its scenario, or of its diagram) the way the worker does,
 * keeping replication 0's rows.
 */
export async function correrCola(cambiar: (s: Scenario) => Scenario = (s) => s, xml = XML_COLA): Promise<CorridaCola> {
  // The variant is applied before parsing, so it goes through the same validation as the plain
  // scenario. A change that breaks the schema stops the test here with the issues listed, not
  // later with odd figures.
  const parsed = parseScenario(cambiar(escenarioCola()));
  if (!parsed.success) throw new Error(JSON.stringify(parsed.issues));
  const scenario = parsed.data;
  const { ir } = await parseBpmn(xml, { scenarios: [scenario] });
  const rows: ActivityRecord[] = [];
  // Stays empty if the simulation reports no cycle times for replication 0.
  let ciclos: number[] = [];
  // simulate is not awaited: both callbacks fill their variables while it runs, and they are read
  // only after it returns. Scenario is the parsed one, the same object parseBpmn was given.
  const result = simulate(ir, scenario, {
    onEvent: (row) => {
      if (row.replication === 0) rows.push(row);
    },
    onCycleTimes: (replication, tiempos) => {
      // The times arrive as one whole list per replication, so this replaces the list and does not
      // append to it.
      if (replication === 0) ciclos = tiempos;
    },
  });
  // The log is marked as complete because no row of replication 0 is dropped; rows of further
  // replications are left out by design.
  return { ir, scenario, result, log: { rows, truncated: false, ciclos } };
}
