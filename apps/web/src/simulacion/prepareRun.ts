// From what the workbench holds (the diagram and the scenario files of the process) to the
// inputs of a run, or one line per problem that stops it.
import { lintScenario, parseScenario, resolveExtends, validateBpmn, type IR, type Scenario } from '@varnu/engine';
import { catalogo, getLocale, type Locale } from '../i18n';
import { formatIssueLine } from './formatIssueLine';

export interface PreparedRun {
  ir: IR;
  /** As the schema returns it, defaults filled in. */
  scenario: Scenario;
  /** "CODE: message" lines: the model's first, then the scenario's. */
  warnings: string[];
}

export interface PrepareRunOptions {
  locale?: Locale;
}

const DEFAULT_MODEL_FILE = 'model.bpmn';

/**
 * Each stage needs the result of the one before: inheritance is resolved first, then the schema
 * fills in defaults, and only then is the scenario checked against the model. Any problem rejects
 * the promise with an Error whose message has one or more lines.
 */
export async function prepareRun(
  xml: string,
  scenarioFile: string,
  scenarios: Readonly<Record<string, unknown>>,
  modelFiles: string | readonly string[] = DEFAULT_MODEL_FILE,
  options: PrepareRunOptions = {},
): Promise<PreparedRun> {
  const locale = options.locale ?? getLocale();
  const merged = resolveExtends(
    scenarioFile,
    (name) => {
      // Only own keys count as files, so a name such as "toString" is reported as unknown and not
      // read from the prototype.
      if (!Object.hasOwn(scenarios, name)) throw new Error(catalogo().simulacion.errorEscenarioDesconocido(name));
      return scenarios[name];
    },
    locale,
  );

  const parsed = parseScenario(merged, { locale });
  if (!parsed.success) {
    // All schema problems are told at once, one per line; "$" stands for the root when the path is
    // empty.
    throw new Error(parsed.issues.map((issue) => `${issue.path.length === 0 ? '$' : issue.path.join('.')}: ${issue.message}`).join('\n'));
  }
  const scenario = parsed.data;

  const model = await validateBpmn(xml, { locale, scenarios: Object.values(scenarios) });

  if (scenario.model === undefined || scenario.run === undefined) throw new Error(catalogo().simulacion.errorFaltaModelORun);
  const names = typeof modelFiles === 'string' ? [modelFiles] : modelFiles;
  // The scenario must name one of the accepted model files exactly. The message cites the last
  // accepted name, or the default when the list is empty.
  if (!names.includes(scenario.model)) {
    throw new Error(catalogo().simulacion.errorModeloDistinto(scenario.model, names.at(-1) ?? DEFAULT_MODEL_FILE));
  }

  const issues = lintScenario(scenario, model.ir, { locale, elsewhere: model.elsewhere });
  // Model and scenario errors are gathered before throwing, so both can be corrected in one go,
  // the model's first.
  const errors = [
    ...model.errors.map((p) => formatIssueLine(p.code, p.id, p.message)),
    ...issues.filter((i) => i.severity === 'error').map((i) => formatIssueLine(i.code, i.path, i.message)),
  ];
  if (errors.length > 0) throw new Error(errors.join('\n'));

  const warnings = [
    ...model.warnings.map((p) => `${p.code}: ${p.message}`),
    ...issues.filter((i) => i.severity === 'warning').map((i) => `${i.code}: ${i.message}`),
  ];
  return { ir: model.ir, scenario, warnings };
}
