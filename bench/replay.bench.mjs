// The replay is rebuilt on the UI thread whenever the run or the model changes, and its state is
// computed on every animation frame: on the order sample's full 10000-row log sample the build
// should stay under 100 ms and one state under 1 ms, and so should the build of one case that
// goes round a rework loop for the whole sample.
import { readFileSync } from 'node:fs';
import { parseBpmn, parseScenario, resolveExtends, simulate } from './.build/engine/index.js';
import { construirReplay, estadoReplay } from './.build/results/modeloReplay.js';
import { measure } from './measure.mjs';

const sample = new URL('../examples/pedido/', import.meta.url);
const read = (path) => JSON.parse(readFileSync(new URL(path, sample), 'utf8'));
const parsed = parseScenario(resolveExtends('as-is.scenario.json', read));
if (!parsed.success) throw new Error(JSON.stringify(parsed.issues));
const scenario = parsed.data;
const { ir } = await parseBpmn(readFileSync(new URL('model.bpmn', sample), 'utf8'), { scenarios: [scenario] });
const LIMIT = 10000;
const rows = [];
simulate(ir, { ...scenario, run: { ...scenario.run, replications: 1 } }, {
  onEvent: (row) => {
    if (row.replication === 0 && rows.length < LIMIT) rows.push(row);
  },
});
const model = construirReplay(rows, ir, scenario, { truncated: rows.length >= LIMIT });
console.log(`${rows.length} rows give ${model.activities.length} activities, ${model.moves.length} moves, ${model.passages.length} passages`);
await measure(`construirReplay, ${rows.length} rows`, () => construirReplay(rows, ir, scenario, { truncated: true }), { rounds: 20 });
let t = 0;
await measure('estadoReplay, one frame', () => estadoReplay(model, (t = (t + model.horizon / 97) % model.horizon)), { rounds: 200 });

// One case round a rework loop until the sample is full: every look-up of the case's activities
// once walked the whole case.
const LOOP_XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="Defs_Loop" targetNamespace="bench">
  <bpmn:process id="Process_Loop" isExecutable="false">
    <bpmn:startEvent id="In"><bpmn:outgoing>f1</bpmn:outgoing></bpmn:startEvent>
    <bpmn:task id="Work"><bpmn:incoming>f1</bpmn:incoming><bpmn:incoming>back</bpmn:incoming><bpmn:outgoing>f2</bpmn:outgoing></bpmn:task>
    <bpmn:exclusiveGateway id="Check"><bpmn:incoming>f2</bpmn:incoming><bpmn:outgoing>back</bpmn:outgoing><bpmn:outgoing>done</bpmn:outgoing></bpmn:exclusiveGateway>
    <bpmn:endEvent id="Out"><bpmn:incoming>done</bpmn:incoming></bpmn:endEvent>
    <bpmn:sequenceFlow id="f1" sourceRef="In" targetRef="Work" />
    <bpmn:sequenceFlow id="f2" sourceRef="Work" targetRef="Check" />
    <bpmn:sequenceFlow id="back" sourceRef="Check" targetRef="Work" />
    <bpmn:sequenceFlow id="done" sourceRef="Check" targetRef="Out" />
  </bpmn:process>
</bpmn:definitions>`;
const loopParsed = parseScenario({
  version: 1,
  name: 'one long case',
  run: { start: '2026-01-05T08:00:00Z', duration: 100000, seed: 3, replications: 1 },
  elements: {
    In: { interTriggerTimer: { type: 'constant', value: 1e6 }, triggerCount: 1 },
    Work: { processingTime: { type: 'constant', value: 1 } },
    back: { probability: 0.999999 },
    done: { probability: 0.000001 },
  },
});
if (!loopParsed.success) throw new Error(JSON.stringify(loopParsed.issues));
const { ir: loopIr } = await parseBpmn(LOOP_XML, { scenarios: [loopParsed.data] });
const loopRows = [];
simulate(loopIr, loopParsed.data, {
  onEvent: (row) => {
    if (row.replication === 0 && loopRows.length < LIMIT) loopRows.push(row);
  },
});
await measure(`construirReplay, 1 case of ${loopRows.length} rows`, () => construirReplay(loopRows, loopIr, loopParsed.data, { truncated: true }), { rounds: 10 });
