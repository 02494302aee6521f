// The problems of a resolved scenario as the editor, the canvas markers and the results list them.
import { engineCatalog, lintScenario, parseScenario, type ElsewhereEntry, type IR, type ScenarioIssue } from '@varnu/engine';
import { formatNumber } from '../formato';
import { getLocale, uiCatalogs, type Locale } from '../i18n';
import { pathText } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { longestKeyAtStart } from './stepProblems';

export interface EditorProblem {
  /** Path text, or "extends", or "model". */
  ruta: string;
  mensaje: string;
  severidad: 'error' | 'warning';
  /** Absent for schema failures. */
  codigo?: string;
}

// A decimal with three or more places standing on its own: not part of a word, an id or a version.
const LONG_DECIMAL = /(?<![\p{L}\d_.])-?\d+\.\d{3,}(?![\p{L}\d_.])/gu;

/**
 * Engine messages quote raw values; shown, they read rounded. A value that would round to a
 * whole number it is not keeps its digits: such messages weigh it against a bound, and "added
 * up to 1; they are normalised" or "1 is outside [0, 1]" would say the opposite of the value.
 */
export function roundLongDecimals(text: string): string {
  return text.replace(LONG_DECIMAL, (number) => {
    const shown = formatNumber(Number(number));
    return Number.isInteger(Number(shown)) && Number(shown) !== Number(number) ? number : shown;
  });
}

export function scenarioProblems(
  resolved: unknown,
  ir: IR | null,
  locale: Locale = getLocale(),
  elsewhere?: Readonly<Record<string, ElsewhereEntry>>,
): EditorProblem[] {
  const parsed = parseScenario(resolved, { locale });
  if (!parsed.success) {
    return parsed.issues.map((issue) => ({ ruta: pathText(issue.path), mensaje: roundLongDecimals(issue.message), severidad: 'error' }));
  }
  if (ir === null) return [];
  return lintScenario(parsed.data, ir, { locale, elsewhere }).map((issue) => ({
    ruta: issue.path,
    mensaje: roundLongDecimals(emptyReferenceMessage(issue, locale)),
    severidad: issue.severity,
    codigo: issue.code,
  }));
}

const SLICE_CALENDAR = /\.capacity\[\d+\]\.calendar$/;

/**
 * The lint quotes the calendar a reference names, so one left empty ("(not set)" on a shift) would
 * read "the calendar  does not exist": it says instead that no calendar was chosen.
 */
function emptyReferenceMessage(issue: ScenarioIssue, locale: Locale): string {
  if (issue.code !== 'E-REF-DESCONOCIDA' || issue.message !== engineCatalog(locale).codes['E-REF-DESCONOCIDA'](issue.path, '')) return issue.message;
  const texts = uiCatalogs[locale].recursos;
  return SLICE_CALENDAR.test(issue.path) ? texts.turnoSinCalendario(issue.path) : texts.calendarioSinElegir(issue.path);
}

export function problemsByPath(problems: readonly EditorProblem[]): Map<string, EditorProblem[]> {
  const byPath = new Map<string, EditorProblem[]>();
  for (const problem of problems) {
    const list = byPath.get(problem.ruta);
    if (list) list.push(problem);
    else byPath.set(problem.ruta, [problem]);
  }
  return byPath;
}

/**
 * The problems of one pool or calendar, of the given severity or of any: keys may hold dots, which
 * path texts do not escape, so a problem under a longer key of the same map ("a.b" beside "a") is
 * that key's.
 */
export function entryProblemCount(
  ctx: Pick<ScenarioEditContext, 'problemas'>,
  section: 'resources' | 'calendars',
  key: string,
  keys: ReadonlySet<string>,
  severidad?: EditorProblem['severidad'],
): number {
  let count = 0;
  for (const [ruta, problems] of ctx.problemas) {
    if (!ruta.startsWith(`${section}.${key}`) || longestKeyAtStart(ruta.slice(section.length + 1), (k) => keys.has(k)) !== key) continue;
    count += severidad === undefined ? problems.length : problems.filter((p) => p.severidad === severidad).length;
  }
  return count;
}

export function errorCountUnder(ctx: Pick<ScenarioEditContext, 'problemas'>, path: string): number {
  let count = 0;
  for (const [ruta, problems] of ctx.problemas) {
    if (ruta !== path && !ruta.startsWith(`${path}.`) && !ruta.startsWith(`${path}[`)) continue;
    count += problems.filter((p) => p.severidad === 'error').length;
  }
  return count;
}
