// Gives every task of one lane the same pool, in one change; the lane itself is never stored.
import { useState } from 'react';
import type { IR } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { applyEdits } from './editContext';
import { elementLabel } from './ElementList';
import { useLanes } from './lanePickStore';
import { laneAssignment, laneAssignmentEdits, laneDisplayName, lanesWithTasks, type LaneAssignment } from './laneTasks';
import { resourceDisplayName, resourcesOf } from './scenarioKeys';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { useDelArchivo } from './useDelArchivo';

/**
 * The two fixed props decide the layout, and each takes away the select for what it fixes. With
 * both null the panel shows both selects.
 */
export interface LaneToResourcePanelProps {
  ir: IR | null;
  ctx: ScenarioEditContext;
  avanzado?: boolean;
  carrilFijo?: string | null;
  recursoFijo?: string | null;
  /**
   * Preselects a pool but leaves the select usable: a choice made by the user replaces it, and
   * recursoFijo goes before both.
   */
  recursoInicial?: string | null;
  onCerrar?(): void;
}

/**
 * Writes an assignment that has already been worked out. It asks nothing about tasks that have a
 * pool, so the caller must have settled that first.
 */
export function applyLaneAssignment(ctx: ScenarioEditContext, assignment: LaneAssignment): void {
  applyEdits(ctx, laneAssignmentEdits(assignment));
}

/**
 * Pressing the button works out the assignment for the lane and pool shown. If some tasks are
 * already assigned, nothing is written and the question appears; otherwise it is applied at once
 * and a message reports it.
 */
export function LaneToResourcePanel({ ir, ctx, avanzado = false, carrilFijo = null, recursoFijo = null, recursoInicial = null, onCerrar }: LaneToResourcePanelProps) {
  const t = useCatalogo();
  const r = t.recursos;
  const e = t.escenario;
  const lanes = lanesWithTasks(ir, useLanes());
  const [laneChoice, setLaneChoice] = useState<string | null>(null);
  const [poolChoice, setPoolChoice] = useState<string | null>(null);
  // The lane and pool the overwrite question was asked for: the question stands while both are
  // still the ones shown, and reads the scenario as it is now, which another scenario chosen changes.
  const [asked, setAsked] = useState<{ lane: string; pool: string } | null>(null);
  // What the last assignment did, said only over the file it was made in.
  const [done, setDone] = useDelArchivo<string>(ctx.archivo);

  // A fixed lane that is not among the lanes with tasks stays undefined and the panel draws
  // nothing; falling back to another lane would assign the wrong tasks. A free choice that is gone
  // falls back to the first lane.
  const lane = carrilFijo !== null ? lanes.find((l) => l.clave === carrilFijo) : (lanes.find((l) => l.clave === laneChoice) ?? lanes[0]);
  const pools = resourcesOf(ctx.resuelto);
  const keys = Object.keys(pools);
  const wanted = recursoFijo ?? poolChoice ?? recursoInicial;
  // A wanted key that this scenario lacks gives way to its first pool. With no pools at all the
  // result is undefined.
  const pool = wanted !== null && keys.includes(wanted) ? wanted : keys[0];
  // Stands after the hooks, which React needs to run in the same order on every render. Below this
  // line both a lane and a pool exist.
  if (!lane || pool === undefined) return null;
  // Worked out anew on each render from the two stored keys, so confirming applies what the
  // question currently lists and not a result kept from the first press.
  const pending = asked !== null && asked.lane === lane.clave && asked.pool === pool ? laneAssignment(ctx.resuelto, lane.tareas, pool) : null;

  const laneName = (l: typeof lane) => laneDisplayName(lanes, l, r.carrilSinNombre);
  const apply = (assignment: LaneAssignment) => {
    applyLaneAssignment(ctx, assignment);
    setAsked(null);
    // Counts the whole lane, including tasks that had this or another pool before.
    setDone(`✓ ${r.carrilHecho(lane.tareas.length, laneName(lane), resourceDisplayName(pool, pools[pool]))}`);
  };
  const assign = () => {
    const assignment = laneAssignment(ctx.resuelto, lane.tareas, pool);
    if (assignment.alreadyAssigned.length > 0) {
      // An older message is merely hidden while the question stands, so without this it would come
      // back on cancel.
      setDone(null);
      setAsked({ lane: lane.clave, pool });
    } else {
      apply(assignment);
    }
  };
  // Serves both selects. Question and message speak of the former choice, and clearing them also
  // keeps the question from reappearing when the user goes back to that choice.
  const chosen = (choose: (key: string) => void) => (event: React.ChangeEvent<HTMLSelectElement>) => {
    choose(event.currentTarget.value);
    setAsked(null);
    setDone(null);
  };
  // A name made of blanks counts as none and gives the id. The own-property check keeps an id such
  // as constructor from finding something inherited by the object.
  const taskLabel = (id: string) => {
    const name = ir && Object.hasOwn(ir.nodes, id) ? ir.nodes[id]!.name.trim() : '';
    if (name === '') return id;
    return avanzado ? (
      <>
        {name} <span className="mono">{id}</span>
      </>
    ) : (
      elementLabel(ir, id)
    );
  };

  const laneSelect = (visible: boolean) => (
    <label className="campo-carril">
      <span className={visible ? undefined : 'solo-lector'}>{e.carrilCarril}</span>
      <select value={lane.clave} onChange={chosen(setLaneChoice)}>
        {lanes.map((l) => (
          <option key={l.clave} value={l.clave}>
            {laneName(l)}
          </option>
        ))}
      </select>
    </label>
  );
  const poolSelect = (visible: boolean) => (
    <label className="campo-carril">
      <span className={visible ? undefined : 'solo-lector'}>{e.carrilPool}</span>
      <select value={pool} onChange={chosen(setPoolChoice)}>
        {keys.map((key) => (
          <option key={key} value={key}>
            {resourceDisplayName(key, pools[key])}
          </option>
        ))}
      </select>
    </label>
  );
  // Shared by the three layouts, so question and message behave alike in each.
  const outcome = (
    <>
      {pending !== null && pending.alreadyAssigned.length > 0 && (
        <div className="aviso-carril" role="alert">
          <p>{e.carrilYaAsignadas(pending.alreadyAssigned.length)}</p>
          <ul>
            {pending.alreadyAssigned.map((id) => (
              <li key={id}>{taskLabel(id)}</li>
            ))}
          </ul>
          <button type="button" onClick={() => apply(pending)}>
            {e.carrilSobrescribir}
          </button>
          <button type="button" onClick={() => setAsked(null)}>
            {e.carrilCancelar}
          </button>
        </div>
      )}
      {done !== null && !pending && (
        <p className="hecho-carril" role="status">
          {done}
        </p>
      )}
    </>
  );
  const assignButton = (
    <button type="button" className="primario" onClick={assign}>
      {r.asignar}
    </button>
  );

  // Tested before the fixed pool, so this layout wins if both are given. The pool is the one thing
  // left to choose.
  if (carrilFijo !== null) {
    return (
      <section className="panel-carril carril-fijo" aria-label={r.carrilTitulo(laneName(lane), lane.tareas.length)}>
        <p className="carril-titulo">
          <strong>{r.carrilTitulo(laneName(lane), lane.tareas.length)}</strong>{' '}
          <button type="button" className="enlace" aria-label={r.cerrarCarril} title={r.cerrarCarril} onClick={onCerrar}>
            ✕
          </button>
        </p>
        <p className="campo-ayuda">{r.carrilTituloAyuda}</p>
        <div className="fila-carril-asignar">
          {poolSelect(false)}
          {assignButton}
        </div>
        {outcome}
      </section>
    );
  }
  if (recursoFijo !== null) {
    return (
      <section className="panel-carril recurso-fijo" aria-label={r.carrilEntero}>
        <p className="carril-titulo">{r.carrilEntero}</p>
        <div className="fila-carril-asignar">
          {laneSelect(false)}
          {assignButton}
        </div>
        <p className="campo-ayuda">{e.carrilAyuda(lane.tareas.length)}</p>
        {outcome}
      </section>
    );
  }
  return (
    <section className="panel-carril carril-libre" role="group" aria-label={r.carrilEntero}>
      <p className="carril-titulo">{r.carrilEntero}</p>
      <p className="campo-ayuda">{r.carrilEnteroAyuda}</p>
      {laneSelect(true)}
      {poolSelect(true)}
      <button type="button" onClick={assign}>
        {e.carrilAsignar}
      </button>
      <p className="campo-ayuda">{e.carrilAyuda(lane.tareas.length)}</p>
      {outcome}
    </section>
  );
}
