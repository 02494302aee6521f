import { toStoredRun, type ProjectDocument, type ProjectProcess, type StoredRun } from '@varnu/engine';

const stats = { min: 0, max: 0, mean: 0, sd: 0, p50: 0, p90: 0, p95: 0 };

export const xml = (id: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<definitions><process id="${id}" name="Ventas ñ"/></definitions>\n`;

export function runOf(id: string, scenarioName = 'base.scenario.json'): StoredRun {
  return toStoredRun({
    id,
    scenarioName,
    result: {
      elements: {},
      flows: {},
      resources: {},
      process: {
        started: 1, completed: 1, inFlight: 0, cycleTime: stats, waitTime: stats,
        throughputPerHour: 1, costPerCase: 0, totalCost: 0,
      },
      bottlenecks: [],
      warnings: [],
    },
    modelRevision: 2,
    scenarioRevision: 1,
    xml: xml('P1'),
    scenario: { version: 1, name: 'base', model: 'model.bpmn', run: { start: '2024-01-01T08:00:00Z', replications: 1 } },
  });
}

/** A one-process document with two scenarios (one inheriting) and two runs. */
export function oneProcess(): ProjectDocument {
  return {
    version: 1,
    id: 'p-1',
    name: 'Atención',
    model: { id: 'P1', name: 'model.bpmn', xml: xml('P1'), revision: 2 },
    scenarios: {
      'base.scenario.json': { version: 1, name: 'base', model: 'model.bpmn' },
      'alt.scenario.json': { version: 1, name: 'alt', extends: 'base.scenario.json' },
    },
    scenarioRevisions: { 'base.scenario.json': 1 },
    runs: [runOf('r-2'), runOf('r-1')],
  };
}

export function processNamed(slug: string, modelId = slug.toUpperCase()): ProjectProcess {
  return {
    slug,
    name: `Process ${slug}`,
    model: { id: modelId, name: 'model.bpmn', xml: xml(modelId), revision: 0 },
    scenarios: { 'base.scenario.json': { version: 1, name: 'base', model: 'model.bpmn' } },
    scenarioRevisions: {},
    runs: [],
  };
}

/** The one-process document with a second process `billing`. */
export function twoProcesses(): ProjectDocument {
  return { ...oneProcess(), process: { slug: 'sales', name: 'Sales' }, processes: [processNamed('billing')] };
}

/** What `action` throws (undefined when it returns). */
export function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}
