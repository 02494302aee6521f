// Writing a confirmed plan into the scenario file's own object, as one new object. The plan was
// made against the resolved scenario; masking each value against the parent's keeps the merge
// along `extends` from bringing back fields the imported value does not have.
import { isPlainObject } from '@varnu/engine';
import { deepCopy, type ImportPlan } from './importPlan';
import { defineOwn, getAtPath, maskInherited, ownValue, type ScenarioObject } from './scenarioPaths';

/**
 * The file's object with every change of the plan set at its path. Each object on the way is
 * copied the first time a change reaches it and written in place after that: copied again for
 * every change, as `setAtPath` does, ten thousand changes under one `elements` took half a minute.
 * The given objects are never changed.
 */
export function applyImportPlan(plan: ImportPlan, delta: ScenarioObject, padre: ScenarioObject | null): ScenarioObject {
  if (plan.changes.length === 0) return delta;
  const copies = new WeakSet<object>();
  const writable = (value: unknown): ScenarioObject => {
    if (isPlainObject(value) && copies.has(value)) return value;
    const copy: ScenarioObject = isPlainObject(value) ? { ...value } : {};
    copies.add(copy);
    return copy;
  };
  const root = writable(delta);
  for (const change of plan.changes) {
    const inherited = padre === null ? undefined : getAtPath(padre, change.path);
    let at = root;
    for (const step of change.path.slice(0, -1)) {
      const inner = writable(ownValue(at, step));
      defineOwn(at, step, inner);
      at = inner;
    }
    defineOwn(at, change.path[change.path.length - 1], maskInherited(deepCopy(change.after), inherited));
  }
  return root;
}
