// Writing a confirmed plan into the scenario file's own object, as one new object. The plan was
// made against the resolved scenario; masking each value against the parent's keeps the merge
// along `extends` from bringing back fields the imported value does not have.
import { deepCopy, type ImportPlan } from './importPlan';
import { getAtPath, maskInherited, setAtPath, type ScenarioObject } from './scenarioPaths';

export function applyImportPlan(plan: ImportPlan, delta: ScenarioObject, padre: ScenarioObject | null): ScenarioObject {
  let next: unknown = delta;
  for (const change of plan.changes) {
    const inherited = padre === null ? undefined : getAtPath(padre, change.path);
    next = setAtPath(next, change.path, maskInherited(deepCopy(change.after), inherited));
  }
  return next as ScenarioObject;
}
