import { describe, expect, it } from 'vitest';
import { parseScenario, type IR, type RunMessage, type WorkerAnswer } from '@varnu/engine';
import { listenForRuns, type RunScope } from '../../src/simulacion/simulation.worker';

/** A worker scope that records what the script posts back. */
function recordingScope() {
  const posted: WorkerAnswer[] = [];
  let listener: ((event: { data: RunMessage }) => void) | undefined;
  const scope: RunScope = {
    postMessage: (message) => posted.push(structuredClone(message)),
    addEventListener: (_type, l) => (listener = l),
  };
  listenForRuns(scope);
  return { posted, send: (data: RunMessage) => listener!({ data }) };
}

const node = (type: IR['nodes'][string]['type'], incoming: string[], outgoing: string[]) => ({ type, name: '', incoming, outgoing });
const ir: IR = {
  id: 'P', name: '',
  nodes: { S: node('start', [], ['a']), T: node('task', ['a'], ['b']), E: node('end', ['b'], []) },
  flows: { a: { from: 'S', to: 'T', name: '', isDefault: false }, b: { from: 'T', to: 'E', name: '', isDefault: false } },
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
};
const parsed = parseScenario({
  version: 1, name: 's', run: { start: '2024-01-01T08:00Z', replications: 2, seed: 3 },
  elements: { S: { triggerCount: 4, interTriggerTimer: { type: 'constant', value: 60 } }, T: { processingTime: { type: 'constant', value: 30 } } },
});
if (!parsed.success) throw new Error('fixture scenario');
const scenario = parsed.data;

describe('the simulation worker script', () => {
  it.each<[string, number | undefined, number]>([
    ['brings back the rows of replication 0', undefined, 4],
    ['brings back no row for a limit of 0', 0, 0],
  ])('%s', (_name, logSampleLimit, rows) => {
    const { posted, send } = recordingScope();
    send({ type: 'run', ir, scenario, logSampleLimit, locale: 'en' });
    const last = posted.at(-1)!;
    expect(posted.slice(0, -1).every((m) => m.type === 'progress')).toBe(true);
    if (last.type !== 'done') expect.fail(JSON.stringify(last));
    expect(last.logSample).toHaveLength(rows);
    expect(last.cycleTimes).toEqual([30, 30, 30, 30]);
    expect(last.result.replications?.count).toBe(2);
  });

  it('answers every message with a run of its own', () => {
    const { posted, send } = recordingScope();
    send({ type: 'run', ir, scenario, locale: 'es' });
    send({ type: 'run', ir, scenario: { ...scenario, elements: { T: { calendar: 'nada' } } }, locale: 'es' });
    const finals = posted.filter((m) => m.type !== 'progress');
    expect(finals.map((m) => m.type)).toEqual(['done', 'error']);
    expect((finals[1] as { message: string }).message).toMatch(/^E-CAL-DESCONOCIDO: .*no existe/);
  });
});
