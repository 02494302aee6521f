// A task's loop: a fixed number of iterations, or another iteration with a probability.
import { useState } from 'react';
import { useCatalogo } from '../i18n';
import { LOOP_DEFAULTS, loopMode, type LoopMode } from './fieldPaths';
import { FieldProblems, controlId } from './FieldProblems';
import type { SpecialFieldProps } from './piezas';
import { NumberInput } from './SchemaField';
import { getAtPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';

export function LoopField({ ruta, etiqueta, ctx }: SpecialFieldProps) {
  const t = useCatalogo();
  const b = t.escenario.bucle;
  // Remembers a mode while the scenario holds no loop, so that the number field can stay open when
  // its value has been removed.
  const [pendiente, setPendiente] = useState<Exclude<LoopMode, 'ninguno'> | null>(null);
  const valor = getAtPath(ctx.resuelto, ruta);
  const leido = loopMode(valor);
  // A mode stored in the scenario wins over the remembered one, which fills in when none can be
  // read.
  const modo = leido === 'ninguno' || leido === null ? pendiente : leido;
  const id = controlId(ruta);
  // The number writes the whole loop, so the other mode's key never stays behind.
  const delModo: ScenarioEditContext = {
    ...ctx,
    // Ignores the path the input passes and writes at the loop's own path: 3 in count mode stores
    // an object with count 3 alone. The input is drawn only when modo is set, so the key exists.
    editar: (_ruta, v) => ctx.editar(ruta, { [modo!]: v }),
    // Removing the number removes the whole loop. The mode is remembered first, or the field would
    // close under the user.
    quitar: () => {
      setPendiente(modo);
      ctx.quitar(ruta);
    },
  };
  const nodo = ctx.ir?.nodes[String(ruta[1])];
  // The node's own maximum is shown as a note; nothing here holds the number to it.
  const tope = nodo?.loop?.maximum;
  return (
    <div className="campo campo-bucle">
      <label htmlFor={id}>{etiqueta}</label>
      <select
        id={id}
        value={modo ?? ''}
        onChange={(e) => {
          const elegido = e.target.value as '' | 'count' | 'probability';
          // Cleared before either branch, since a remembered mode would keep the number field open
          // after the undefined option is chosen.
          setPendiente(null);
          if (elegido === '') ctx.quitar(ruta);
          else ctx.editar(ruta, LOOP_DEFAULTS[elegido]);
        }}
      >
        <option value="">{t.escenario.sinDefinir}</option>
        <option value="count">{b.porConteo}</option>
        <option value="probability">{b.porProbabilidad}</option>
      </select>
      <FieldProblems ruta={ruta} ctx={ctx} />
      {modo && (
        <div className="campo">
          <label htmlFor={controlId(ruta, `.${modo}`)}>{modo === 'count' ? b.conteo : b.probabilidad}</label>
          <NumberInput valor={getAtPath(valor, [modo])} ruta={[...ruta, modo]} ctx={delModo} id={controlId(ruta, `.${modo}`)} />
          <FieldProblems ruta={[...ruta, modo]} ctx={ctx} />
          <p className="campo-ayuda">{modo === 'count' ? b.ayudaConteo : b.ayudaProbabilidad}</p>
        </div>
      )}
      {typeof tope === 'number' && <p className="campo-ayuda">{b.tope(tope)}</p>}
    </div>
  );
}
