// Large inputs that once cost out of proportion to their size: the parallel items of one
// multi-instance entry, each closing out of a case that holds all the others live.
import { simulateReplication } from './.build/engine/runtime.js';

function multiInstanceModel(items) {
  const node = (type, extra = {}) => ({ type, name: '', incoming: [], outgoing: [], ...extra });
  const nodes = { s: node('start'), m: node('task', { multiInstance: { sequential: false, cardinality: items } }), e: node('end') };
  const flows = { a: { from: 's', to: 'm', name: '', isDefault: false }, b: { from: 'm', to: 'e', name: '', isDefault: false } };
  nodes.s.outgoing.push('a');
  nodes.m.incoming.push('a');
  nodes.m.outgoing.push('b');
  nodes.e.incoming.push('b');
  const ir = { id: 'p', name: '', nodes, flows, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } };
  const scenario = {
    version: 1, name: 'items',
    run: { start: '2024-01-01T00:00', warmup: 0, replications: 1, baseTimeUnit: 's' },
    resources: { P: { type: 'role', capacity: 5, costPerHour: 1, fixedCost: 0 } },
    elements: { s: { triggerCount: 1 }, m: { processingTime: { type: 'exponential', mean: 5 }, resources: [{ ref: 'P', quantity: 1 }] } },
  };
  return [ir, scenario];
}

for (const items of [1e4, 1e5, 3e5]) {
  const [ir, scenario] = multiInstanceModel(items);
  const t0 = performance.now();
  const record = simulateReplication(ir, scenario, 0);
  const ms = performance.now() - t0;
  console.log(`parallel multi-instance, ${items.toExponential(0)} items in one case: ${ms.toFixed(0)} ms (${record.rows.length} rows)`);
}
