/*
 * Calls the run handler directly, with a callback in place of a worker's channel, and checks the
 * messages it posts. The helpers build on each other: one collects every message, the next demands
 * a single closing answer in last place, and the third accepts only a finished run. Results are
 * compared with a direct simulation or with a second run under a known seed. The progress tests
 * replace the system clock, so the spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IR } from '../../src/bpmn/index.js';
import { handleRunMessage, simulate, withSeed, type RunMessage, type WorkerAnswer } from '../../src/run/index.js';
import type { Scenario } from '../../src/scenario/index.js';
import { line, queueScenario, START, validScenario } from './fixtures.js';

/**
 * Cloning each message as it arrives freezes its content at that moment and throws if it holds
 * something a structured clone cannot carry, such as a function.
 */
function answersTo(message: Omit<RunMessage, 'type'>): WorkerAnswer[] {
  const posted: WorkerAnswer[] = [];
  handleRunMessage((m) => posted.push(structuredClone(m)), { type: 'run', ...message });
  return posted;
}

/**
 * Comparing the filtered list with the last message proves two things at once: exactly one message
 * is not progress, and nothing follows it. An empty list fails too, because [] does not equal
 * [undefined].
 */
function finalOf(posted: WorkerAnswer[]) {
  const last = posted.at(-1)!;
  expect(posted.filter((m) => m.type !== 'progress')).toEqual([last]);
  return last;
}

/**
 * On any other answer the test fails with that answer as its text, so a failed check shows its
 * message. The same branch narrows the type for the callers.
 */
function doneOf(ir: IR, scenario: Scenario, extra: Partial<RunMessage> = {}) {
  const last = finalOf(answersTo({ ir, scenario, ...extra }));
  if (last.type !== 'done') expect.fail(JSON.stringify(last));
  return last;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a run request', () => {
  it('answers with the result without its log, the rows and cycle times of replication 0', () => {
    const scenario = queueScenario({ replications: 2 }, 8);
    const done = doneOf(line, scenario);
    const cycleTimes: number[][] = [];
    // The direct run is the reference. Each row starts with the replication number, so eight cycle
    // times make a row of nine.
    const direct = simulate(line, scenario, { onCycleTimes: (replication, times) => cycleTimes.push([replication, ...times]) });
    const { log, ...figures } = direct;
    expect(done.result).toEqual(figures);
    expect(done.logSample).toEqual(log!.filter((r) => r.replication === 0));
    expect(cycleTimes.map((times) => times.length)).toEqual([9, 9]);
    // The two replications must differ, or the next check could not tell that replication 0 was
    // the one returned.
    expect(cycleTimes[0]!.slice(1)).not.toEqual(cycleTimes[1]!.slice(1));
    expect([0, ...done.cycleTimes]).toEqual(cycleTimes[0]);
    expect(done.cycleTimes.every((t) => t > 0)).toBe(true);
  });

  it.each<[string, number | undefined, number]>([
    ['no limit keeps 10000 rows', undefined, 10000],
    ['a limit of 0 keeps none', 0, 0],
    ['a limit of 3 keeps the first 3', 3, 3],
  ])('%s', (_name, logSampleLimit, expected) => {
    // There are 10050 arrivals, 50 more than the default limit, so the first row proves a cut. The
    // case ids then show that the earliest rows are kept, in order from 1.
    const scenario = validScenario({
      run: { start: START, seed: 1 },
      elements: { S: { triggerCount: 10050, interTriggerTimer: { type: 'constant', value: 1 } }, T: { processingTime: { type: 'constant', value: 1 } } },
    });
    const done = doneOf(line, scenario, { logSampleLimit });
    expect(done.logSample).toHaveLength(expected);
    expect(done.logSample.map((r) => r.caseId)).toEqual(Array.from({ length: expected }, (_, i) => String(i + 1)));
  });

  it('samples the rows of warm-up cases, while the cycle times hold only the cases after it', () => {
    // Arrivals fall at 0, 100, 200, 300 and 400. With a warm-up of 250 only the last two count,
    // each taking 10, while all five appear in the sample.
    const scenario = validScenario({
      run: { start: START, seed: 1, warmup: 250 },
      elements: { S: { triggerCount: 5, interTriggerTimer: { type: 'constant', value: 100 } }, T: { processingTime: { type: 'constant', value: 10 } } },
    });
    const done = doneOf(line, scenario);
    expect(done.logSample.map((r) => r.enabledAt)).toEqual([0, 100, 200, 300, 400]);
    expect(done.cycleTimes).toEqual([10, 10]);
  });

  it('runs with the seed it is given, and otherwise with the scenario\'s own', () => {
    const scenario = queueScenario({ duration: 3600 });
    const withOwnSeed = (seed: number) => doneOf(line, validScenario({ ...scenario, run: { ...scenario.run!, seed } })).result;
    expect(doneOf(line, scenario, { seed: 7 }).result).toEqual(withOwnSeed(7));
    expect(doneOf(line, scenario).result).toEqual(withOwnSeed(11));
    // Dropping the seed covers the last fallback: the message's 7 wins, then the scenario's 11,
    // then 1.
    const { seed: _seed, ...run } = scenario.run!;
    expect(doneOf(line, { ...scenario, run }).result).toEqual(withOwnSeed(1));
  });

  it.each<[string, string | undefined, RegExp]>([
    ['English', 'en', /^E-CAL-DESCONOCIDO: T: the calendar gone does not exist\.$/],
    ['English for an unknown locale', 'fr', /^E-CAL-DESCONOCIDO: .*does not exist/],
    ['Spanish', 'es', /^E-CAL-DESCONOCIDO: .*no existe/],
  ])('answers a failing check with one error message and no progress, in %s', (_name, locale, text) => {
    const scenario = validScenario({ run: { start: START }, elements: { S: { triggerCount: 1 }, T: { calendar: 'gone' } } });
    const posted = answersTo({ ir: line, scenario, locale });
    expect(posted).toHaveLength(1);
    expect(posted[0]!.type).toBe('error');
    expect((posted[0] as { message: string }).message).toMatch(text);
  });
});

describe('progress messages', () => {
  const twoReplications = queueScenario({ replications: 2, duration: 8 * 3600 });
  const fractions = (posted: WorkerAnswer[]) =>
    posted.flatMap((m) => (m.type === 'progress' ? [[m.progress.completedReplications, m.progress.fraction]] : []));

  it('sends the start and every replication end even when the clock does not move', () => {
    // With a frozen clock no interval ever elapses, so only the records that do not depend on time
    // remain.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(fractions(answersTo({ ir: line, scenario: twoReplications }))).toEqual([[0, 0], [1, 0.5], [2, 1]]);
  });

  it('sends at most one record per 100 ms in between', () => {
    let now = 0;
    const stamps: number[] = [];
    // Every look at the clock moves it 30 ms on.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 30));
    const posted: WorkerAnswer[] = [];
    handleRunMessage((m) => {
      posted.push(m);
      // Reading the variable instead of calling Date.now stamps the message without moving the
      // clock.
      if (m.type === 'progress') stamps.push(now);
    }, { type: 'run', ir: line, scenario: twoReplications });
    const progress = posted.filter((m) => m.type === 'progress');
    const ends = progress.filter((m) => m.progress.fraction === 0 || m.progress.fraction === 0.5 || m.progress.fraction === 1);
    expect(ends).toHaveLength(3);
    expect(progress.length).toBeGreaterThan(3);
    for (let i = 1; i < progress.length; i++) {
      // An equal replication count means the later record is not a replication end, so the 100 ms
      // gap must hold. A replication end may follow its predecessor sooner.
      const between = progress[i]!.progress.completedReplications === progress[i - 1]!.progress.completedReplications;
      if (between) expect(stamps[i]! - stamps[i - 1]!).toBeGreaterThanOrEqual(100);
      expect(progress[i]!.progress.fraction).toBeGreaterThan(progress[i - 1]!.progress.fraction);
    }
    expect(posted.at(-1)!.type).toBe('done');
  });
});

describe('withSeed', () => {
  it('copies the run with the new seed and leaves the scenario as it was', () => {
    const scenario = queueScenario({ duration: 60 });
    const before = structuredClone(scenario);
    const seeded = withSeed(scenario, 7);
    expect(seeded.run).toEqual({ ...before.run, seed: 7 });
    expect(scenario).toEqual(before);
    expect(seeded.run).not.toBe(scenario.run);
    // Without a seed there is nothing to replace, and the very same object comes back.
    expect(withSeed(scenario, undefined)).toBe(scenario);
  });
});
