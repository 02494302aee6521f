/*
 * Runs the worker script's message handler in the test's own thread, with a recording scope in
 * place of a real worker. listenForRuns registers a listener on that scope, a test sends a run
 * request through it, and the posted answers are read straight after, so a run has to finish
 * before send returns. The shared model is a start, a task and an end in one line, small enough to
 * work out its cycle times by hand.
 */
import { describe, expect, it } from 'vitest';
import { parseScenario, simulate, type IR, type RunMessage, type WorkerAnswer } from '@varnu/engine';
import { listenForRuns, type RunScope } from '../../src/simulacion/simulation.worker';

/** A worker scope that records what the script posts back. */
function recordingScope() {
  const posted: WorkerAnswer[] = [];
  let listener: ((event: { data: RunMessage }) => void) | undefined;
  const scope: RunScope = {
    // Cloning copies each answer the way a thread boundary would: a value that cannot be cloned
    // throws here, and later changes to the sent object do not reach the record.
    postMessage: (message) => posted.push(structuredClone(message)),
    addEventListener: (_type, l) => (listener = l),
  };
  // This has to come before any send, because it is what fills listener; the non-null assertion in
  // send relies on it.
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
/**
 * Cases start 60 apart and the task takes 30, so each one ends before the next begins and all four
 * cycle times are 30.
 */
const parsed = parseScenario({
  version: 1, name: 's', run: { start: '2024-01-01T08:00Z', replications: 2, seed: 3 },
  elements: { S: { triggerCount: 4, interTriggerTimer: { type: 'constant', value: 60 } }, T: { processingTime: { type: 'constant', value: 30 } } },
});
// Stops the file at load when the fixture is invalid, and narrows the type so that data can be
// read below.
if (!parsed.success) throw new Error('fixture scenario');
const scenario = parsed.data;

describe('the simulation worker script', () => {
  it.each<[string, number | undefined, number]>([
    ['brings back the rows of replication 0', undefined, 4],
    ['brings back no row for a limit of 0', 0, 0],
  ])('%s', (_name, logSampleLimit, rows) => {
    const { posted, send } = recordingScope();
    // In the first case the key is present but holds undefined, which must count as no limit. Two
    // replications of 4 cases run, yet 4 rows come back and not 8, since the sample covers
    // replication 0 alone.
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
    // The task names a calendar the scenario does not define. This run must end in its own error,
    // worded in the locale of the request, as setLocale is not called here.
    send({ type: 'run', ir, scenario: { ...scenario, elements: { T: { calendar: 'nada' } } }, locale: 'es' });
    const finals = posted.filter((m) => m.type !== 'progress');
    expect(finals.map((m) => m.type)).toEqual(['done', 'error']);
    expect((finals[1] as { message: string }).message).toMatch(/^E-CAL-DESCONOCIDO: .*no existe/);
  });

  it('runs models whose ids are names of object members as they run without crossing threads', () => {
    const hostile = (entries: [string, unknown][]) => {
      const map = Object.create(null);
      // A map without a prototype inherits no __proto__ setter, and defineProperty makes an own,
      // enumerable entry, so even that name is stored as ordinary data.
      for (const [key, value] of entries) Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
      return map;
    };
    const flow = (from: string, to: string) => ({ from, to, name: '', isDefault: false });
    const oddIr = {
      ...ir,
      nodes: hostile([['constructor', node('start', [], ['__proto__'])], ['toString', node('task', ['__proto__'], ['hasOwnProperty'])], ['valueOf', node('end', ['hasOwnProperty'], [])]]),
      flows: hostile([['__proto__', flow('constructor', 'toString')], ['hasOwnProperty', flow('toString', 'valueOf')]]),
    } as IR;
    // JSON.parse turns "__proto__" into an own key, whereas the same key in an object literal
    // would set the prototype.
    const odd = parseScenario(JSON.parse(`{"version": 1, "name": "s", "run": {"start": "2024-01-01T00:00Z", "replications": 2},
      "resources": {"__proto__": {"capacity": 1}},
      "elements": {"constructor": {"triggerCount": 5, "interTriggerTimer": {"type": "constant", "value": 10}},
        "toString": {"processingTime": {"type": "constant", "value": 15}, "resources": [{"ref": "__proto__"}]}}}`));
    if (!odd.success) expect.fail(JSON.stringify(odd.issues));
    const { posted, send } = recordingScope();
    // The request arrives as a copy, the way a message reaches a worker.
    send(structuredClone({ type: 'run', ir: oddIr, scenario: odd.data, locale: 'en' }));
    const last = posted.at(-1)!;
    if (last.type !== 'done') expect.fail(JSON.stringify(last));
    // The direct run uses the maps without a prototype, while the cloned request holds ordinary
    // objects that inherit names such as constructor. Equal results show that inherited members
    // are not mistaken for nodes or flows.
    expect(last.result).toEqual(simulate(oddIr, odd.data, { log: false }));
    expect(Object.keys(last.result.resources)).toEqual(['__proto__']);
    expect(last.result.elements['toString' as string]!.completed).toBe(5);
  });
});
