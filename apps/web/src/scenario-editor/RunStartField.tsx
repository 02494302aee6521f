// The run start as a local date-time and a UTC offset; a stored start of any other form stays in
// the plain text field, so nothing is rewritten behind the user's back.
import { useState } from 'react';
import { useCatalogo } from '../i18n';
import { FieldProblems, controlId } from './FieldProblems';
import { getAtPath, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { joinRunStart, offsetsShowing, splitRunStart } from './timeFields';

export function RunStartField({ ruta, etiqueta, ctx }: { ruta: ScenarioPath; etiqueta: string; ctx: ScenarioEditContext }) {
  const t = useCatalogo().escenario;
  const [pendiente, setPendiente] = useState<string | null>(null);
  const leido = splitRunStart(getAtPath(ctx.resuelto, ruta));
  const desfase = leido?.desfase ?? pendiente ?? '+00:00';
  const id = controlId(ruta);
  return (
    <div className="campo campo-inicio">
      <label htmlFor={id}>{etiqueta}</label>
      <input
        id={id}
        type="datetime-local"
        step={1}
        value={leido?.fechaHora ?? ''}
        onChange={(e) => {
          if (e.target.value !== '') {
            ctx.editar(ruta, joinRunStart(e.target.value, desfase));
            return;
          }
          // A date-time with one part being retyped reads as empty too: that removes nothing.
          if (e.target.validity.badInput) return;
          // Emptied: the offset shown stays chosen for the next date typed.
          setPendiente(desfase);
          ctx.quitar(ruta);
        }}
      />
      <label htmlFor={controlId(ruta, '-desfase')}>{t.desfase}</label>
      <select
        id={controlId(ruta, '-desfase')}
        value={desfase}
        onChange={(e) => {
          setPendiente(e.target.value);
          if (leido) ctx.editar(ruta, joinRunStart(leido.fechaHora, e.target.value));
        }}
      >
        {offsetsShowing(desfase).map((d) => (
          <option key={d} value={d}>
            {d}
          </option>
        ))}
      </select>
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}
