// The problems listed at one path, or at it and below it, and the control id a field's label points at.
import { pathText, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import type { EditorProblem } from './scenarioProblems';

export function controlId(ruta: ScenarioPath, sufijo = ''): string {
  return `campo-${pathText(ruta)}${sufijo}`;
}

function ProblemLines({ problems }: { problems: readonly EditorProblem[] }) {
  return (
    <>
      {problems.map((p, i) => (
        <p key={i} className={p.severidad === 'error' ? 'campo-problema error' : 'campo-problema aviso'} role={p.severidad === 'error' ? 'alert' : 'note'}>
          {p.mensaje}
        </p>
      ))}
    </>
  );
}

export function FieldProblems({ ruta, ctx }: { ruta: ScenarioPath; ctx: Pick<ScenarioEditContext, 'problemas'> }) {
  return <ProblemLines problems={ctx.problemas.get(pathText(ruta)) ?? []} />;
}

/** The problems at a path and at every path below it, for an item whose parts have no field of their own. */
export function ProblemsUnder({ ruta, ctx }: { ruta: ScenarioPath; ctx: Pick<ScenarioEditContext, 'problemas'> }) {
  const base = pathText(ruta);
  const problems = [...ctx.problemas].filter(([path]) => path === base || path.startsWith(`${base}.`) || path.startsWith(`${base}[`)).flatMap(([, list]) => list);
  return <ProblemLines problems={problems} />;
}
