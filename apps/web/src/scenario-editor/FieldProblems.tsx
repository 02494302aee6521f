// The problems listed at exactly one path, and the control id a field's label points at.
import { pathText, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';

export function controlId(ruta: ScenarioPath, sufijo = ''): string {
  return `campo-${pathText(ruta)}${sufijo}`;
}

export function FieldProblems({ ruta, ctx }: { ruta: ScenarioPath; ctx: Pick<ScenarioEditContext, 'problemas'> }) {
  const problems = ctx.problemas.get(pathText(ruta)) ?? [];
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
