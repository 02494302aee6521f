import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseBpmn, type IR } from '../../src/bpmn/index.js';
import { runResultSchema, type KpiSummary, type RunResult } from '../../src/result/index.js';
import { simulate } from '../../src/run/index.js';
import { parseScenario, resolveExtends, type Scenario } from '../../src/scenario/index.js';

// The built-in samples run end to end, as a user opening them would run them. Long runs are
// shortened here (fewer days or replications) so the file stays quick; the figures checked do
// not depend on the length, only their noise does, and the tolerances come from that noise.

const EXAMPLES = new URL('../../../examples/', import.meta.url);

type Shorten = (run: NonNullable<Scenario['run']>) => Partial<NonNullable<Scenario['run']>>;

async function runSample(sample: string, file: string, shorten: Shorten = () => ({})): Promise<{ ir: IR; scenario: Scenario; result: RunResult }> {
  const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`${sample}/${path}`, EXAMPLES), 'utf8'));
  const parsed = parseScenario(resolveExtends(file, read));
  if (!parsed.success) throw new Error(`${sample}/${file}: ${JSON.stringify(parsed.issues)}`);
  const run = parsed.data.run!;
  const scenario: Scenario = { ...parsed.data, run: { ...run, ...shorten(run) } };
  const { ir } = await parseBpmn(readFileSync(new URL(`${sample}/model.bpmn`, EXAMPLES), 'utf8'), { scenarios: [scenario] });
  const result = simulate(ir, scenario, { log: false });
  const checked = runResultSchema.safeParse(result);
  if (!checked.success) throw new Error(`${sample}/${file}: result rejected: ${JSON.stringify(checked.issues)}`);
  return { ir, scenario, result };
}

/** Erlang C: the chance an arrival waits, with offered load a = λ/μ on c servers. */
function erlangC(a: number, c: number): number {
  let term = 1;
  let sum = 1;
  for (let k = 1; k < c; k++) {
    term *= a / k;
    sum += term;
  }
  const last = (term * a) / c / (1 - a / c);
  return last / (sum + last);
}

/** Steady-state M/M/c figures: mean wait in queue, server utilisation, mean queue length. */
function mmc(meanArrival: number, meanService: number, c: number): { wait: number; utilization: number; queue: number } {
  const lambda = 1 / meanArrival;
  const a = meanService / meanArrival;
  const wait = (erlangC(a, c) * meanService) / (c - a);
  return { wait, utilization: a / c, queue: lambda * wait };
}

describe('queueing samples agree with the M/M/c formulas', () => {
  // Ten days instead of thirty, still 30 replications: about 2300 and 6900 customers each.
  const tenDays: Shorten = () => ({ duration: 864000 });

  it.each<[string, number, number, number]>([
    ['mm1-rho08', 375, 300, 1],
    ['mm3', 125, 300, 3],
  ])('%s', async (sample, meanArrival, meanService, servers) => {
    const { result } = await runSample(sample, `${sample}.scenario.json`, tenDays);
    const theory = mmc(meanArrival, meanService, servers);
    const kpis = result.replications?.kpis;
    expect(kpis, 'a summary across replications').toBeDefined();
    const figures: [string, string, number][] = [
      ['mean wait', 'elements.Task_Servicio.resourceWait.mean', theory.wait],
      ['utilisation', 'resources.servidor.utilization', theory.utilization],
      ['queue length', 'elements.Task_Servicio.queueLength.mean', theory.queue],
    ];
    for (const [label, key, expected] of figures) {
      const kpi: KpiSummary | undefined = kpis![key];
      expect(kpi?.ci95, `${label}: confidence interval`).toBeDefined();
      const [low, high] = kpi!.ci95!;
      const half = (high - low) / 2;
      // The interval must be narrow enough to mean something, and hold the formula's value
      // within twice its half-width (about four standard errors, which also covers the
      // start-empty bias a short warm-up leaves).
      expect(half / expected, `${label}: interval too wide to judge`).toBeLessThan(0.2);
      expect(Math.abs(kpi!.mean - expected), `${label}: ${kpi!.mean} against ${expected} ± ${2 * half}`).toBeLessThanOrEqual(2 * half);
    }
    // The headline figures are the replication means.
    expect(result.resources.servidor!.utilization).toBeCloseTo(kpis!['resources.servidor.utilization']!.mean, 9);
  });
});

/** Counts leaving each exclusive split, with the probabilities the scenario gives its flows. */
function exclusiveSplits(ir: IR, scenario: Scenario): { id: string; incoming: string[]; outgoing: [string, number][] }[] {
  const splits = [];
  for (const [id, node] of Object.entries(ir.nodes)) {
    if (node.type !== 'xor' || node.outgoing.length < 2) continue;
    const outgoing = node.outgoing.map((flow): [string, number] => [flow, scenario.elements?.[flow]?.probability ?? Number.NaN]);
    splits.push({ id, incoming: node.incoming, outgoing });
  }
  return splits;
}

describe('process samples conserve their cases', () => {
  // Five replications of the order sample instead of thirty.
  it.each<[string, string, Shorten?]>([
    ['pedido', 'as-is.scenario.json', () => ({ replications: 5 })],
    ['pedido', 'to-be-3-cajeros.scenario.json', () => ({ replications: 5 })],
    ['bizagi-level-1', 'bizagi-level-1.scenario.json'],
    ['bizagi-level-2', 'bizagi-level-2.scenario.json'],
    ['bizagi-level-3', 'bizagi-level-3.scenario.json'],
    ['bizagi-level-4', 'bizagi-level-4.scenario.json'],
  ])('%s %s', async (sample, file, shorten) => {
    const { ir, scenario, result } = await runSample(sample, file, shorten);
    const { process, flows } = result;
    const replications = scenario.run?.replications ?? 1;
    const count = (flow: string): number => flows[flow]?.count ?? 0;
    const sum = (ids: readonly string[]): number => ids.reduce((total, id) => total + count(id), 0);

    expect(process.started).toBeGreaterThan(0);
    expect(process.started).toBeCloseTo(process.completed + process.inFlight, 6);
    for (const [id, resource] of Object.entries(result.resources)) {
      expect(resource.utilization, id).toBeGreaterThanOrEqual(0);
      expect(resource.utilization, id).toBeLessThanOrEqual(1);
    }

    // Every case that completes leaves through an end event's incoming flow.
    const ends = Object.values(ir.nodes).filter((node) => node.type === 'end' || node.type === 'terminate');
    expect(sum(ends.flatMap((node) => node.incoming))).toBeCloseTo(process.completed, 6);

    for (const [id, node] of Object.entries(ir.nodes)) {
      if (node.type === 'and' && node.outgoing.length > 1) {
        for (const flow of node.outgoing) expect(count(flow), `${id} → ${flow}`).toBeCloseTo(sum(node.incoming), 6);
      }
      if (node.type === 'and' && node.incoming.length > 1) {
        for (const flow of node.incoming) expect(sum(node.outgoing), `${id} ← ${flow}`).toBeLessThanOrEqual(count(flow) + 1e-9);
      }
    }

    const splits = exclusiveSplits(ir, scenario);
    expect(splits.length).toBeGreaterThan(0);
    for (const split of splits) {
      const total = sum(split.outgoing.map(([flow]) => flow));
      expect(total, `${split.id}: in = out`).toBeCloseTo(sum(split.incoming), 6);
      // Flow counts are means over replications; the binomial noise is that of all the cases.
      const n = total * replications;
      for (const [flow, p] of split.outgoing) {
        expect(p, `${flow}: probability`).toBeGreaterThan(0);
        const sigma = Math.sqrt((p * (1 - p)) / n);
        expect(Math.abs(count(flow) / total - p), `${flow}: share against ${p}`).toBeLessThanOrEqual(4 * sigma);
      }
    }
  });
});
