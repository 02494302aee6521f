// Where a scenario problem lies, in the words of the form: the element, pool or calendar it
// concerns and the labels of the fields down to the value. A schema message ("must be ≥ 1") says
// what is wrong but not where, which the step banner and the validation list must add; the
// field's own problems stand under the field and need no such words.
import { resourceDisplayName, type IR } from '@varnu/engine';
import type { EditorProblem } from './scenarioProblems';
import { flowDisplayName, nodeDisplayName } from './routeSplit';
import { ownValue } from './scenarioPaths';
import { longestKeyAtStart, problemTarget } from './stepProblems';

export interface PlaceTexts {
  campos: Readonly<Record<string, string>>;
  itemNumerado(etiqueta: string, n: number): string;
}

/** Keys and list positions of a path text ("a.b[2].c" → a, b, 2, c). */
function steps(text: string): (string | number)[] {
  return [...text.matchAll(/([^.[\]]+)|\[(\d+)\]/g)].map((m) => (m[2] !== undefined ? Number(m[2]) : m[1]!));
}

function fieldWords(rest: readonly (string | number)[], texts: PlaceTexts): string[] {
  const words: string[] = [];
  for (const step of rest) {
    if (typeof step === 'number') {
      // "Points 2": the position counts from 1 and belongs to the list before it.
      const list = words.pop();
      words.push(list === undefined ? String(step + 1) : texts.itemNumerado(list, step + 1));
    } else words.push(Object.hasOwn(texts.campos, step) ? texts.campos[step]! : step);
  }
  return words;
}

function elementName(ir: IR | null, id: string): string {
  if (!ir) return id;
  if (Object.hasOwn(ir.flows, id)) return flowDisplayName(ir, id);
  return nodeDisplayName(ir, id);
}

/** The place of a problem path, or null for a path that names nothing in the form ("model", "extends"). */
export function problemPlace(ruta: string, ir: IR | null, escenario: unknown, texts: PlaceTexts): string | null {
  const target = problemTarget(ruta, ir);
  if (target) {
    const rest = steps(ruta.slice('elements.'.length + target.id.length));
    return [elementName(ir, target.id), ...fieldWords(rest, texts)].join(' · ');
  }
  const [section, key, ...rest] = steps(ruta);
  if (section === 'run' && key !== undefined) return fieldWords([key, ...rest], texts).join(' · ');
  if ((section === 'resources' || section === 'calendars') && typeof key === 'string') {
    // Pool and calendar keys are typed freely and may hold dots: the scenario's own key wins.
    const entries = ownValue(escenario, section);
    const after = ruta.slice(section.length + 1);
    const own = longestKeyAtStart(after, (candidate) => ownValue(entries, candidate) !== undefined) ?? key;
    const fields = own === key ? rest : steps(after.slice(own.length));
    const owner = section === 'resources' ? resourceDisplayName(own, ownValue(entries, own) as { name?: unknown } | null) : own;
    return [owner, ...fieldWords(fields, texts)].join(' · ');
  }
  return null;
}

/** A problem's message as the lists away from its field show it: schema messages get their place. */
export function messageWithPlace(problem: EditorProblem, ir: IR | null, escenario: unknown, texts: PlaceTexts): string {
  if (problem.codigo !== undefined) return problem.mensaje;
  const place = problemPlace(problem.ruta, ir, escenario, texts);
  return place === null ? problem.mensaje : `${place}: ${problem.mensaje}`;
}
