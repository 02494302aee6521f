// The replay is rebuilt on the UI thread whenever the run or the model changes, and its state is
// computed on every animation frame: on the order sample's full 10000-row log sample the build
// should stay under 100 ms and one state under 1 ms.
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
