// A process of bare tasks, without flows, for the views that only read task names from a model.
import type { IR } from '@varnu/engine';

/** Process "P" with one task per entry, keyed by id and named by the entry's value. */
export function irDeTareas(nombres: Record<string, string>): IR {
  const nodes = Object.fromEntries(Object.entries(nombres).map(([id, name]) => [id, { type: 'task', name, incoming: [], outgoing: [] }]));
  return { id: 'P', name: 'P', nodes, flows: {}, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } } as unknown as IR;
}
