import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IR, RunMessage, Scenario, WorkerAnswer } from '@varnu/engine';
import { setLocale } from '../../src/i18n';

/** Stands in for a worker thread: records what the client posts and answers when told. */
class FakeWorker {
  posted: RunMessage[] = [];
  terminated = 0;
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null;
  onerror: ((event: { error?: unknown; message: string }) => void) | null = null;
  postMessage(message: RunMessage) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated++;
  }
  answer(data: WorkerAnswer) {
    // A terminated worker delivers nothing more.
    if (this.terminated === 0) this.onmessage?.({ data });
  }
}

const workers: FakeWorker[] = [];
vi.mock('../../src/simulacion/simulationWorker', async (original) => ({
  ...(await original<typeof import('../../src/simulacion/simulationWorker')>()),
  createSimulationWorker: () => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  },
}));

const { runCancelledError, runInWorker } = await import('../../src/simulacion');

const ir = { id: 'P' } as IR;
const scenario = { version: 1, name: 's' } as Scenario;
const progress = (completedReplications: number) =>
  ({ type: 'progress', progress: { replication: 0, completedReplications, totalReplications: 2, fraction: completedReplications / 2, simulatedTime: 0 } }) as const;
const done = { type: 'done', result: { warnings: [] }, logSample: [], cycleTimes: [4] } as unknown as WorkerAnswer;

beforeEach(() => {
  workers.length = 0;
});
afterEach(() => {
  setLocale('en');
});

describe('runInWorker', () => {
  it('posts one run request with the active language and no seed or limit it was not given', () => {
    setLocale('es');
    void runInWorker(ir, scenario);
    expect(workers[0]!.posted).toEqual([{ type: 'run', ir, scenario, locale: 'es' }]);
    void runInWorker(ir, scenario, { seed: 7, logSampleLimit: 0, locale: 'en' });
    expect(workers[1]!.posted).toEqual([{ type: 'run', ir, scenario, locale: 'en', seed: 7, logSampleLimit: 0 }]);
  });

  it('forwards progress, resolves with the answer and terminates the worker once', async () => {
    const seen: number[] = [];
    const run = runInWorker(ir, scenario, { onProgress: (p) => seen.push(p.completedReplications) });
    const worker = workers[0]!;
    worker.answer(progress(0));
    worker.answer(progress(1));
    worker.answer(done);
    await expect(run).resolves.toEqual({ result: { warnings: [] }, logSample: [], cycleTimes: [4] });
    expect(seen).toEqual([0, 1]);
    expect(worker.terminated).toBe(1);
  });

  it.each<[string, (worker: FakeWorker) => void, unknown]>([
    ['an error answer', (w) => w.answer({ type: 'error', message: 'E-CAL-VACIO: the calendar has no open intervals.' }), new Error('E-CAL-VACIO: the calendar has no open intervals.')],
    ['an error event with its error', (w) => w.onerror!({ error: new TypeError('no module workers'), message: 'ignored' }), new TypeError('no module workers')],
    ['an error event with a message only', (w) => w.onerror!({ message: 'script failed to load' }), new Error('script failed to load')],
    // What the browser fires when the worker's script is missing: no error and no message.
    ['a bare error event', (w) => w.onerror!({} as { message: string }), new Error('The simulation engine did not start in this browser. Reload the page and run it again.')],
    ['an error event with an empty message', (w) => w.onerror!({ message: '' }), new Error('The simulation engine did not start in this browser. Reload the page and run it again.')],
  ])('rejects on %s and terminates the worker', async (_name, fail, expected) => {
    const run = runInWorker(ir, scenario);
    fail(workers[0]!);
    await expect(run).rejects.toEqual(expected);
    expect(workers[0]!.terminated).toBe(1);
  });

  it('on abort rejects at once as cancelled, terminates the worker and delivers nothing more', async () => {
    const control = new AbortController();
    const seen: unknown[] = [];
    const run = runInWorker(ir, scenario, { signal: control.signal, onProgress: (p) => seen.push(p) });
    const worker = workers[0]!;
    worker.answer(progress(0));
    control.abort();
    expect(worker.terminated).toBe(1);
    worker.onmessage!({ data: progress(1) });
    worker.onmessage!({ data: done });
    worker.onerror!({ message: 'late' });
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'The simulation was cancelled.' });
    expect(seen).toHaveLength(1);
    expect(worker.terminated).toBe(1);
  });

  it('an abort after the answer does nothing', async () => {
    const control = new AbortController();
    const run = runInWorker(ir, scenario, { signal: control.signal });
    workers[0]!.answer(done);
    await run;
    control.abort();
    expect(workers[0]!.terminated).toBe(1);
  });

  it('with an already aborted signal creates no worker', async () => {
    const control = new AbortController();
    control.abort();
    await expect(runInWorker(ir, scenario, { signal: control.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers).toHaveLength(0);
  });
});

describe('runCancelledError', () => {
  it('speaks the language active when it is made', () => {
    const english = runCancelledError();
    setLocale('es');
    expect([english.message, runCancelledError().message]).toEqual(['The simulation was cancelled.', 'La simulación se canceló.']);
    expect(runCancelledError()).toBeInstanceOf(Error);
    expect(runCancelledError().name).toBe('AbortError');
  });
});
