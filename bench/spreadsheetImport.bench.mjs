// Reading and planning a scenario import: both run synchronously on the UI thread, so each of a
// workbook at the cell limit and a sheet of ten thousand element rows, named by id or by name,
// should take about a second.
import { writeXlsx } from './.build/engine/index.js';
import { applyImportPlan, planImport, readXlsx } from './.build/scenario-editor/spreadsheetImport.js';
import { measure } from './measure.mjs';

const SIDE = 1000;
const grid = Array.from({ length: SIDE - 1 }, (_, r) => Array.from({ length: SIDE }, (_, c) => (c % 3 === 0 ? `t${r}-${c}` : r * SIDE + c)));
const workbook = writeXlsx([{ name: 'Elements', headers: Array.from({ length: SIDE }, (_, c) => `h${c}`), rows: grid }]);
console.log(`workbook of ${SIDE * SIDE} cells, ${(workbook.length / 1024 / 1024).toFixed(1)} MiB zipped`);
await measure('readXlsx, 1000000 cells', () => readXlsx(workbook), { rounds: 5, budgetMs: 15000 });

const ROWS = 10000;
const nodes = Object.create(null);
const flows = Object.create(null);
const elements = {};
nodes.start = { type: 'start', name: 'Start', incoming: [], outgoing: ['f0'] };
for (let i = 0; i < ROWS; i++) {
  nodes[`t${i}`] = { type: 'task', name: `Task ${i}`, incoming: [`f${i}`], outgoing: [`f${i + 1}`] };
  flows[`f${i}`] = { from: i === 0 ? 'start' : `t${i - 1}`, to: `t${i}`, name: '', isDefault: false };
  elements[`t${i}`] = { processingTime: { type: 'constant', value: 60 } };
}
nodes.end = { type: 'end', name: 'End', incoming: [`f${ROWS}`], outgoing: [] };
flows[`f${ROWS}`] = { from: `t${ROWS - 1}`, to: 'end', name: '', isDefault: false };
const ir = { id: 'P', name: 'Generated', nodes, flows, source: { exporter: '', exporterVersion: '', originalIds: Object.create(null), warnings: [] } };
const scenario = { version: 1, name: 'Base', run: { start: '2026-01-05T08:00:00Z', duration: 86400, baseTimeUnit: 'min' }, elements };
const header = ['id', 'distribution', 'unit', 'mean', 'fixedCost'];
const rows = [header, ...Array.from({ length: ROWS }, (_, i) => [`t${i}`, 'exponential', 'min', 1 + (i % 7), i % 5])];
const sheets = [{ name: 'Elements', rows }];
const plan = planImport(sheets, scenario, ir);
console.log(`${ROWS} Elements rows give ${plan.changes.length} changes and ${plan.issues.length} issues`);
await measure('planImport, 10000 Elements rows', () => planImport(sheets, scenario, ir), { rounds: 5, budgetMs: 15000 });
await measure(`applyImportPlan, ${plan.changes.length} changes`, () => applyImportPlan(plan, scenario, null), { rounds: 5, budgetMs: 15000 });

// Rows that name their element instead of giving its id are matched against every name of the model.
const byName = [['name', ...header.slice(1)], ...rows.slice(1).map(([id, ...cells]) => [nodes[id].name, ...cells])];
const nameSheets = [{ name: 'Elements', rows: byName }];
await measure('planImport, 10000 Elements rows by name', () => planImport(nameSheets, scenario, ir), { rounds: 5, budgetMs: 15000 });

// Every row of this sheet gives the scenario a new error, which is tied back to the row's change.
const looped = [{ name: 'Elements', rows: [['id', 'loopCount'], ...Array.from({ length: ROWS }, (_, i) => [`t${i}`, 2])] }];
console.log(`${ROWS} looped rows give ${planImport(looped, scenario, ir).issues.length} issues`);
await measure('planImport, 10000 Elements rows with a new error each', () => planImport(looped, scenario, ir), { rounds: 5, budgetMs: 15000 });
