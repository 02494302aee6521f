// KPI keys name one figure of a run: "elements.<id>.<metric>[.<stat>]", "flows.<id>.count",
// "resources.<id>.<metric>", "process.<metric>[.<stat>]" and
// "process.byEndEvent.<id>.<metric>[.<stat>]". Ids come from the file and may hold dots or
// backslashes, so the id part is escaped and a reader splits only at unescaped dots.

export interface ParsedKpiKey {
  scope: string;
  /** The unescaped id; null for process figures (an end event's id stays inside `metric`). */
  id: string | null;
  metric: string;
}

/** The figures of a run or of one replication, as far as the key walk needs them. */
export interface KpiSource {
  elements: object;
  flows: object;
  resources: object;
  process: object & { byEndEvent?: object };
}

export type KpiVisitor = (key: string, record: Record<string, unknown>, field: string) => void;

export function escapeKpiId(id: string): string {
  return id.replace(/\\/g, '\\\\').replace(/\./g, '\\.');
}

export function splitKpiKey(key: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i]!;
    if (ch === '\\') {
      i++;
      if (i < key.length) current += key[i];
    } else if (ch === '.') {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}

export function parseKpiKey(key: string): ParsedKpiKey {
  const [scope = '', ...rest] = splitKpiKey(key);
  if (scope === 'process') return { scope, id: null, metric: rest.join('.') };
  return { scope, id: rest[0] ?? '', metric: rest.slice(1).join('.') };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function walk(prefix: string, record: Record<string, unknown>, visit: KpiVisitor, skip?: string): void {
  for (const field of Object.keys(record)) {
    if (field === skip) continue;
    const value = record[field];
    const key = `${prefix}.${field}`;
    if (typeof value === 'number') visit(key, record, field);
    else if (isRecord(value)) walk(key, value, visit);
  }
}

function walkEntries(scope: string, entries: unknown, visit: KpiVisitor): void {
  if (!isRecord(entries)) return;
  for (const id of Object.keys(entries)) {
    const value = entries[id];
    const prefix = `${scope}.${escapeKpiId(id)}`;
    if (typeof value === 'number') visit(prefix, entries, id);
    else if (isRecord(value)) walk(prefix, value, visit);
  }
}

/** Visits every number of the figures in key order; lists, texts and other leaves are passed over. */
export function forEachKpi(metrics: KpiSource, visit: KpiVisitor): void {
  walkEntries('elements', metrics.elements, visit);
  walkEntries('flows', metrics.flows, visit);
  walkEntries('resources', metrics.resources, visit);
  if (isRecord(metrics.process)) walk('process', metrics.process, visit, 'byEndEvent');
  walkEntries('process.byEndEvent', metrics.process?.byEndEvent, visit);
}

export function flattenKpis(metrics: KpiSource): Map<string, number> {
  const flat = new Map<string, number>();
  forEachKpi(metrics, (key, record, field) => flat.set(key, record[field] as number));
  return flat;
}
