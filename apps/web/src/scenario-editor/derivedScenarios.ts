// How the scenario files of a process relate along `extends`: who derives from whom, the order
// they are listed in, the name each is shown by, and the copy that extends one of them.
import { resolvePath } from '@varnu/engine';
import { catalogo } from '../i18n';
import { defineOwn, ownValue, type ScenarioObject } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';

type ScenarioMap = Readonly<Record<string, unknown>>;

function extendsOf(scenarios: ScenarioMap, file: string): string | undefined {
  const parent = ownValue(ownValue(scenarios, file), 'extends');
  return typeof parent === 'string' ? parent : undefined;
}

export function derivedScenarios(file: string, scenarios: ScenarioMap): string[] {
  const reached = new Set([file]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const name of Object.keys(scenarios)) {
      const parent = extendsOf(scenarios, name);
      if (reached.has(name) || parent === undefined || !reached.has(resolvePath(name, parent))) continue;
      reached.add(name);
      grew = true;
    }
  }
  return Object.keys(scenarios).filter((name) => name !== file && reached.has(name));
}

export function derivedOfContext(ctx: Pick<ScenarioEditContext, 'archivo' | 'escenarios'>): string[] {
  return ctx.archivo === undefined || ctx.escenarios === undefined ? [] : derivedScenarios(ctx.archivo, ctx.escenarios);
}

export function scenarioDisplayName(file: string, scenarios: ScenarioMap): string {
  const name = ownValue(ownValue(scenarios, file), 'name');
  return typeof name === 'string' ? name : file;
}

const SCENARIO_SUFFIX = '.scenario.json';

/** A new file that only extends `file`, under the first free copy name. */
export function copyScenario(file: string, own: unknown, existing: readonly string[]): { archivo: string; escenario: ScenarioObject } {
  const base = file.endsWith(SCENARIO_SUFFIX) ? file.slice(0, -SCENARIO_SUFFIX.length) : file;
  const ownName = ownValue(own, 'name');
  const stem = typeof ownName === 'string' ? ownName : base;
  const copySuffix = catalogo().escenario.sufijoCopia;
  const taken = new Set(existing);
  let suffix = copySuffix;
  for (let n = 2; taken.has(`${base}${suffix}${SCENARIO_SUFFIX}`); n++) {
    suffix = copySuffix.endsWith(')') ? `${copySuffix.slice(0, -1)} ${n})` : `${copySuffix} ${n}`;
  }
  return {
    archivo: `${base}${suffix}${SCENARIO_SUFFIX}`,
    escenario: { version: 1, name: `${stem}${suffix}`, extends: file.slice(file.lastIndexOf('/') + 1) },
  };
}

/** The same files, parents first and each followed depth-first by what extends it; cycles last. */
export function orderByInheritance<T>(scenarios: Readonly<Record<string, T>>): Record<string, T> {
  const files = Object.keys(scenarios);
  const parentOf = (file: string): string | undefined => {
    const parent = extendsOf(scenarios, file);
    if (parent === undefined) return undefined;
    const resolved = resolvePath(file, parent);
    if (Object.hasOwn(scenarios, resolved)) return resolved;
    return Object.hasOwn(scenarios, parent) ? parent : undefined;
  };
  const ordered: Record<string, T> = {};
  const place = (file: string) => {
    if (Object.hasOwn(ordered, file)) return;
    defineOwn(ordered, file, scenarios[file]);
    for (const child of files) if (parentOf(child) === file) place(child);
  };
  for (const file of files) if (parentOf(file) === undefined) place(file);
  for (const file of files) if (!Object.hasOwn(ordered, file)) defineOwn(ordered, file, scenarios[file]);
  return ordered;
}
