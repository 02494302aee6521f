// The rows of the results tables: one record per element, flow, resource or end event of a run,
// named from the model. Ids come from files, so every lookup reads own keys only.
import { resourceDisplayName } from '@varnu/engine';
import type { EndEventMetrics, ElementMetrics, FlowMetrics, IR, ResourceMetrics, RunResult, Scenario } from '@varnu/engine';

export interface ElementRow {
  id: string;
  metrics: ElementMetrics;
  name: string;
  type: string;
}

export interface FlowRow {
  from: string;
  id: string;
  metrics: FlowMetrics;
  name: string;
  to: string;
}

export interface ResourceRow {
  id: string;
  metrics: ResourceMetrics;
  name: string;
}

export interface OutcomeRow {
  id: string;
  metrics: EndEventMetrics;
  name: string;
}

export function propio<T>(mapa: Readonly<Record<string, T>> | null | undefined, clave: string): T | undefined {
  return mapa && Object.hasOwn(mapa, clave) ? mapa[clave] : undefined;
}

export function elementRows(ir: IR, result: RunResult): ElementRow[] {
  return Object.entries(result.elements ?? {}).map(([id, metrics]) => {
    const node = propio(ir.nodes, id);
    return { id, metrics, name: node?.name ?? '', type: node?.type ?? '' };
  });
}

export function flowRows(ir: IR, result: RunResult): FlowRow[] {
  return Object.entries(result.flows ?? {}).map(([id, metrics]) => {
    const flow = propio(ir.flows, id);
    return { from: flow?.from ?? '', id, metrics, name: flow?.name ?? '', to: flow?.to ?? '' };
  });
}

/** Every pool of the scenario by its shown name; a null-prototype map, since keys come from the file. */
export function resourceDisplayNames(scenario: Pick<Scenario, 'resources'> | null | undefined): Record<string, string> {
  const nombres = Object.create(null) as Record<string, string>;
  for (const [key, resource] of Object.entries(scenario?.resources ?? {})) nombres[key] = resourceDisplayName(key, resource);
  return nombres;
}

export function resourceRows(result: RunResult, names: Readonly<Record<string, string>>): ResourceRow[] {
  return Object.entries(result.resources ?? {}).map(([id, metrics]) => ({ id, metrics, name: propio(names, id) ?? id }));
}

export function outcomeRows(ir: IR, result: RunResult): OutcomeRow[] {
  return Object.entries(result.process?.byEndEvent ?? {}).map(([id, metrics]) => ({
    id,
    metrics,
    name: propio(ir.nodes, id)?.name ?? '',
  }));
}
