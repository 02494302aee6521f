// The Resources step's pools: the list, one pool's card with its capacity, costs, calendar and
// tasks, and changing a pool's key everywhere it is named.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { GUARDED_KEYS, resourceDisplayName, type IR } from '@varnu/engine';
import { formatNumber, roundTo } from '../formato';
import { useCatalogo } from '../i18n';
import { useEdicionPendiente } from '../lienzo/edicionesPendientes';
import { derivedOfContext } from './derivedScenarios';
import { setPickedLane, useLanes, usePickedLane, usePickLane } from './lanePickStore';
import { laneDisplayName, lanesWithTasks } from './laneTasks';
import { LaneToResourcePanel } from './LaneToResourcePanel';
import { FieldProblems, controlId } from './FieldProblems';
import { usePestanasConPanel } from './usePestanasConPanel';
import { NumberInput, SchemaField, SchemaFieldGroup } from './SchemaField';
import {
  checkResourceKey, defaultCalendarKey, poolCalendarKey, renameResourceIn, resourceMentioned, resourcesOf, shiftsOf, tasksUsingResource, nextResourceKey, weeklyHoursSum,
} from './scenarioKeys';
import { defineOwn, getAtPath, isPlainObject, ownValue, withOwnKey, type ScenarioObject } from './scenarioPaths';
import { entryProblemCount, errorCountUnder } from './scenarioProblems';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { entryFieldSchema, mapValueSchema, propertySchema, schemaDefault } from './scenarioSchema';
import { describeInterval } from './weeklyGrid';
import './resourcePools.css';
import { useDelArchivo } from './useDelArchivo';

/** Moves a pool to a new key in the edited file, its tasks' references with it, and in every derived file. */
export function renameResource(ctx: ScenarioEditContext, oldKey: string, newKey: string): void {
  // The new key must already have been checked by the caller. If another pool held it, the rebuild
  // below would put two entries under one key.
  if (oldKey === newKey) return;
  // Takes the pools from delta when there is one, so pools that appear only in the resolved
  // scenario are not copied into the edited file.
  const own = getAtPath(ctx.delta ?? ctx.resuelto, ['resources']);
  const map = isPlainObject(own) ? own : {};
  const moved: ScenarioObject = {};
  // Rebuilds the map in order instead of deleting and adding, so the pool keeps its place: a, b, c
  // with b renamed to x becomes a, x, c.
  for (const key of Object.keys(map)) defineOwn(moved, key === oldKey ? newKey : key, map[key]);
  const edits: { ruta: (string | number)[]; valor: unknown }[] = [{ ruta: ['resources'], valor: moved }];
  // The uses come from the resolved scenario, unlike the pools above, so references that delta
  // does not hold itself are found too.
  const elements = getAtPath(ctx.resuelto, ['elements']);
  for (const id of isPlainObject(elements) ? Object.keys(elements) : []) {
    const uses = ownValue(ownValue(elements, id), 'resources');
    // A task that does not name the pool is skipped, and no edit is made for it.
    if (!Array.isArray(uses) || !uses.some((u) => ownValue(u, 'ref') === oldKey)) continue;
    // The path replaces the task's whole list, so uses of other pools are passed along as they are
    // and only the matching ones get the new key.
    edits.push({ ruta: ['elements', id, 'resources'], valor: uses.map((u) => (ownValue(u, 'ref') === oldKey ? withOwnKey(u as ScenarioObject, 'ref', newKey) : u)) });
  }
  // One call carries pools and references together where the context offers it. Otherwise they go
  // one by one, pools first, and until the last edit some tasks still name the old key.
  if (ctx.editarVarios) ctx.editarVarios(edits);
  else for (const edit of edits) ctx.editar(edit.ruta, edit.valor);
  for (const file of derivedOfContext(ctx)) {
    const scenario = ownValue(ctx.escenarios, file);
    if (!isPlainObject(scenario)) continue;
    const renamed = renameResourceIn(scenario, oldKey, newKey);
    // The result is compared by identity: getting the same object back means there was nothing to
    // rename, and that file is not written.
    if (renamed !== scenario) ctx.editarArchivo?.(file, renamed);
  }
}

/**
 * A missing, empty or non-string currency falls back to USD, so the labels have a unit to show.
 */
function currencyOf(ctx: ScenarioEditContext): string {
  const currency = getAtPath(ctx.resuelto, ['run', 'currency']);
  return typeof currency === 'string' && currency !== '' ? currency : 'USD';
}

/** A cost with two decimals; anything but a number counts as 0. */
function costText(value: unknown): string {
  // Splits the rounded number at the point and pads the decimals: 12.5 gives 12 and 5, then 12.50,
  // while 3 has no second part and gives 3.00.
  const [whole, part = ''] = String(roundTo(typeof value === 'number' && Number.isFinite(value) ? value : 0, 2)).split('.');
  return `${whole}.${part.padEnd(2, '0')}`;
}

/**
 * The schema of a single pool entry. A new pool takes its defaults from it, and the card draws its
 * optional fields from it.
 */
function poolSchema(): Record<string, unknown> {
  return mapValueSchema(propertySchema('resources'));
}


/**
 * Typing changes a local draft, and the rename waits for Enter or for leaving the field. Renaming
 * on each letter would rewrite the references and the derived files again and again, and would
 * stop at half-typed keys.
 */
export function ResourceKeyField({ clave, ctx, onRenombrar }: { clave: string; ctx: ScenarioEditContext; onRenombrar(nueva: string): void }) {
  const t = useCatalogo();
  // Null means there is no draft and the input shows the pool's current key. An empty string is a
  // draft, so the field can be cleared while typing.
  const [texto, setTexto] = useState<string | null>(null);
  const [motivo, setMotivo] = useState<string | null>(null);
  const id = controlId(['resources', clave], '-clave');
  const rechazo = (nueva: string): string | null => {
    // The inheritance merge drops these keys: the pool would vanish and its tasks point at nothing.
    if (GUARDED_KEYS.has(nueva)) return t.escenario.claveReservada(nueva);
    const problema = checkResourceKey(ctx, clave, nueva);
    return problema === null ? null : t.recursos.claveMotivo[problema];
  };
  // A draft is reported as pending only if it would really rename the pool: one that is rejected,
  // or that equals the key once trimmed, does not count.
  useEdicionPendiente(texto !== null && texto.trim() !== clave && rechazo(texto.trim()) === null);
  const confirmar = () => {
    // After Enter has committed the draft, leaving the field calls this again; with no draft left
    // it does nothing.
    if (texto === null) return;
    const nueva = texto.trim();
    const motivoRechazo = rechazo(nueva);
    if (motivoRechazo !== null) {
      // The rejected text stays in the input next to its reason, so the user can correct it. The
      // next change clears the reason.
      setMotivo(motivoRechazo);
      return;
    }
    setTexto(null);
    if (nueva !== clave) {
      // The scenario is changed first and the parent told after it. Without the second call the
      // list would keep looking for the old key, not find it and close the card.
      renameResource(ctx, clave, nueva);
      onRenombrar(nueva);
    }
  };
  return (
    <div className="campo campo-clave">
      <label htmlFor={id}>{t.recursos.clave}</label>
      <input
        id={id}
        className="mono"
        type="text"
        value={texto ?? clave}
        aria-invalid={motivo !== null || undefined}
        onChange={(e) => {
          setTexto(e.target.value);
          setMotivo(null);
        }}
        onBlur={confirmar}
        onKeyDown={(e) => {
          // While an input method is composing a character, Enter accepts that character and must
          // not commit the key.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirmar();
        }}
      />
      {motivo !== null && <p role="alert">{motivo}</p>}
    </div>
  );
}

type Apartado = 'cap' | 'cost' | 'uso';
/**
 * The order here is the order of the tabs on screen and of the arrow keys.
 */
const APARTADOS: readonly Apartado[] = ['cap', 'cost', 'uso'];
/**
 * Decides which tab counts the errors of which field; a field left out would add to no tab's
 * count. The name counts under uso although its input stands above the tabs.
 */
const CAMPOS_APARTADO: Record<Apartado, readonly string[]> = {
  cap: ['capacity'],
  cost: ['costPerHour', 'fixedCost'],
  uso: ['calendar', 'type', 'name', 'priority', 'preempt'],
};

export interface ResourcePoolCardProps {
  clave: string;
  ctx: ScenarioEditContext;
  ir: IR | null;
  avanzado: boolean;
  /**
   * True for a pool just created: focus starts in the name field. Otherwise it starts on the back
   * button.
   */
  enfocarNombre: boolean;
  onVolver(): void;
  onRenombrar(nueva: string): void;
}

/**
 * Shows the pool as resolved and sends its changes through ctx, so it holds no copy of the pool.
 * What it keeps itself is the open tab and the delete question.
 */
export function ResourcePoolCard({ clave, ctx, ir, avanzado, enfocarNombre, onVolver, onRenombrar }: ResourcePoolCardProps) {
  const t = useCatalogo();
  const r = t.recursos;
  const [apartado, setApartado] = useState<Apartado>('cap');
  const enlaces = usePestanasConPanel(apartado);
  // The delete question stays with the scenario it was asked in: in another the pool may stand for
  // other tasks, or be one a derived file uses.
  const [confirmando, setConfirmando] = useDelArchivo<true>(ctx.archivo);
  const nombreRef = useRef<HTMLInputElement>(null);
  const volverRef = useRef<HTMLButtonElement>(null);
  // Runs when the card appears and again only if enfocarNombre changes, so edits made in the card
  // do not move the focus.
  useEffect(() => {
    (enfocarNombre ? nombreRef.current : volverRef.current)?.focus();
  }, [enfocarNombre]);
  // An absent pool reads as an empty object, so the field reads below need no check of their own.
  const pool = resourcesOf(ctx.resuelto)[clave] ?? {};
  const base = ['resources', clave];
  const nombre = resourceDisplayName(clave, pool);
  const moneda = currencyOf(ctx);
  const turnos = shiftsOf(pool);
  // Just the calendar written on the pool, for the select. The one it really works by may differ
  // and is worked out separately for the hours text.
  const calendario = typeof pool.calendar === 'string' ? pool.calendar : '';
  // Without a calendar of its own a pool of fixed units works by the scenario's `default`, if any.
  const efectivo = poolCalendarKey(ctx.resuelto, pool);
  const porDefecto = defaultCalendarKey(ctx.resuelto);
  const calendarios = getAtPath(ctx.resuelto, ['calendars']);
  const claves = isPlainObject(calendarios) ? Object.keys(calendarios) : [];
  // Sums the errors under each field's path, such as resources.nurse.costPerHour and
  // resources.nurse.fixedCost for the cost tab.
  const errores = (a: Apartado) => CAMPOS_APARTADO[a].reduce((n, c) => n + errorCountUnder(ctx, `resources.${clave}.${c}`), 0);
  const usos = tasksUsingResource(ctx.resuelto, clave);
  const carriles = lanesWithTasks(ir, useLanes());
  // A suffix for a task's row: a separator and the lane's name, or nothing if no lane contains the
  // task.
  const carrilDe = (tarea: string) => {
    const carril = carriles.find((l) => l.tareas.includes(tarea));
    return carril === undefined ? '' : ` · ${laneDisplayName(carriles, carril, r.carrilSinNombre)}`;
  };
  // Derived files that still mention this pool. As long as there is one, the delete button is
  // disabled, the confirmation stays hidden and the files are named in a note.
  const derivados = derivedOfContext(ctx).filter((file) => {
    const scenario = ownValue(ctx.escenarios, file);
    return isPlainObject(scenario) && resourceMentioned(scenario, clave);
  });
  const teclaApartado = (e: KeyboardEvent) => {
    const i = APARTADOS.indexOf(apartado);
    // The arrows wrap around the three tabs. Adding 2 modulo 3 is one step back without going
    // negative: left from cap, index 0, gives 2, which is uso.
    const destino = e.key === 'ArrowRight' ? APARTADOS[(i + 1) % 3] : e.key === 'ArrowLeft' ? APARTADOS[(i + 2) % 3] : e.key === 'Home' ? 'cap' : e.key === 'End' ? 'uso' : undefined;
    if (!destino) return;
    e.preventDefault();
    setApartado(destino);
    // Moves focus along with the selection. The target button is already in the document, and a
    // tabIndex of -1 does not stop it from being focused by code.
    (e.currentTarget.querySelector(`[data-apartado="${destino}"]`) as HTMLElement | null)?.focus();
  };
  // Here clave is a calendar's key and hides the pool's. A calendar without a list of intervals
  // gives an empty description.
  const horas = (clave: string) => {
    const cal = isPlainObject(calendarios) ? ownValue(calendarios, clave) : undefined;
    const intervalos = ownValue(cal, 'intervals');
    const dias = (Array.isArray(intervalos) ? intervalos : []).map((iv) => describeInterval(iv));
    return r.horasSemana(formatNumber(weeklyHoursSum(cal)), dias.join(', '));
  };
  // Removes the pool's own entry and then goes back, as the card has nothing left to show. With
  // tasks using the pool this runs only after the confirmation, which gives their number.
  const eliminar = () => {
    ctx.quitar(base);
    onVolver();
  };
  return (
    <section
      className="tarjeta-recurso"
      data-clave={clave}
      aria-label={r.ficha}
      onKeyDown={(e) => {
        // An Escape already handled by a control inside the card is left alone. One handled here
        // is stopped, so that nothing around the card reacts to the same key.
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        e.stopPropagation();
        onVolver();
      }}
    >
      <button ref={volverRef} type="button" className="enlace" onClick={onVolver}>
        {r.volver}
      </button>
      <h4>
        {nombre}
        {avanzado && nombre !== clave && <span className="mono"> {clave}</span>}
      </h4>
      <div className="campo">
        <label htmlFor={controlId([...base, 'name'])}>{r.nombre}</label>
        <input
          ref={nombreRef}
          id={controlId([...base, 'name'])}
          type="text"
          placeholder={r.ejemploNombre}
          value={typeof pool.name === 'string' ? pool.name : ''}
          onChange={(e) => (e.target.value === '' ? ctx.quitar([...base, 'name']) : ctx.editar([...base, 'name'], e.target.value))}
        />
        <FieldProblems ruta={[...base, 'name']} ctx={ctx} />
      </div>
      {avanzado && <ResourceKeyField clave={clave} ctx={ctx} onRenombrar={onRenombrar} />}
      <div role="tablist" aria-label={r.apartados} className="apartados-recurso" onKeyDown={teclaApartado}>
        {APARTADOS.map((a) => {
          const n = errores(a);
          return (
            <button key={a} type="button" role="tab" {...enlaces.pestana(a)} data-apartado={a} aria-selected={a === apartado} tabIndex={a === apartado ? 0 : -1} onClick={() => setApartado(a)}>
              {r.apartado[a]}
              {n > 0 && <span title={r.conErrores(n)}> ! {n}</span>}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" {...enlaces.panel} className="apartado-recurso">
        {apartado === 'cap' && <SchemaField esquema={entryFieldSchema('resources', 'capacity')} ruta={[...base, 'capacity']} etiqueta={r.capacidad} ctx={ctx} />}
        {apartado === 'cost' && (
          <>
            {(['costPerHour', 'fixedCost'] as const).map((campo) => (
              <div key={campo} className="campo">
                <label htmlFor={controlId([...base, campo])}>{campo === 'costPerHour' ? r.porHora(moneda) : r.fijoPorUso(moneda)}</label>
                <NumberInput valor={pool[campo]} ruta={[...base, campo]} ctx={ctx} id={controlId([...base, campo])} />
                <FieldProblems ruta={[...base, campo]} ctx={ctx} />
              </div>
            ))}
            <p className="campo-ayuda">{t.escenario.ayudas.costPerHour}</p>
            <p className="ejemplo-costo">
              {r.costoEjemplo(costText((typeof pool.fixedCost === 'number' ? pool.fixedCost : 0) + (typeof pool.costPerHour === 'number' ? pool.costPerHour : 0)), moneda)}
            </p>
          </>
        )}
        {apartado === 'uso' && (
          <>
            <div className="campo">
              <label htmlFor={controlId([...base, 'calendar'])}>{r.calendario}</label>
              <select
                id={controlId([...base, 'calendar'])}
                value={calendario}
                disabled={turnos !== null && calendario === ''}
                onChange={(e) => (e.target.value === '' ? ctx.quitar([...base, 'calendar']) : ctx.editar([...base, 'calendar'], e.target.value))}
              >
                <option value="">{turnos !== null ? r.porTurnos : porDefecto !== null ? r.calendarioPorDefecto(porDefecto) : r.calendarioSiempre}</option>
                {[...(calendario !== '' && !claves.includes(calendario) ? [calendario] : []), ...claves].map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
              <p className="campo-ayuda">{turnos !== null ? r.calendarioPorTurnos : efectivo === null ? r.sinCalendario : horas(efectivo)}</p>
              <FieldProblems ruta={[...base, 'calendar']} ctx={ctx} />
            </div>
            <div className="campo">
              <label htmlFor={controlId([...base, 'type'])}>{r.tipo}</label>
              <select id={controlId([...base, 'type'])} value={pool.type === 'equipment' ? 'equipment' : 'role'} onChange={(e) => ctx.editar([...base, 'type'], e.target.value)}>
                <option value="role">{r.tipos.role}</option>
                <option value="equipment">{r.tipos.equipment}</option>
              </select>
            </div>
            <SchemaFieldGroup esquema={poolSchema()} ruta={base} ctx={ctx} visibles={[]} siDefinido={['priority', 'preempt']} />
            <h5>{r.tareas}</h5>
            {usos.length === 0 ? (
              <p>{r.ningunaTarea}</p>
            ) : (
              <ul>
                {usos.map((u, i) => {
                  // A name that is missing or blank gives the task's id, and the id is then not
                  // repeated beside it in advanced mode.
                  const nombreTarea = ir?.nodes[u.id]?.name?.trim() ? ir.nodes[u.id]!.name : u.id;
                  return (
                    <li key={`${u.id}-${i}`}>
                      {nombreTarea}
                      {avanzado && nombreTarea !== u.id && <span className="mono"> {u.id}</span>}
                      {u.cantidad !== 1 && ` ${r.cantidad(u.cantidad)}`}
                      {carrilDe(u.id)}
                    </li>
                  );
                })}
              </ul>
            )}
            <LaneToResourcePanel ir={ir} ctx={ctx} avanzado={avanzado} recursoFijo={clave} />
          </>
        )}
      </div>
      <FieldProblems ruta={base} ctx={ctx} />
      {derivados.length > 0 && <p className="nota-derivados">{r.eliminarBloqueado(derivados.join(', '))}</p>}
      {confirmando !== null && derivados.length === 0 ? (
        <div role="alert" className="confirmar-eliminar">
          <p>{r.eliminarUsado(usos.length)}</p>
          <button type="button" onClick={eliminar}>
            {r.eliminarConfirmar}
          </button>
          <button type="button" onClick={() => setConfirmando(null)}>
            {r.eliminarCancelar}
          </button>
        </div>
      ) : (
        <button type="button" className="eliminar-recurso" disabled={derivados.length > 0} onClick={() => (usos.length > 0 ? setConfirmando(true) : eliminar())}>
          {r.eliminar}
        </button>
      )}
    </section>
  );
}

/**
 * Shows one of three views: the card of the open pool, an invitation to create the first one, or
 * the list. Its state holds pool keys, not pools, so a key must be checked against the current
 * scenario before use.
 */
export function ResourcePoolList({ ctx, ir, avanzado = false }: { ctx: ScenarioEditContext; ir: IR | null; avanzado?: boolean }) {
  const t = useCatalogo();
  const r = t.recursos;
  const [abierta, setAbierta] = useState<string | null>(null);
  usePickLane();
  const carril = usePickedLane();
  // The key of the pool just created, kept until its card closes, so the card knows to start in
  // the name field.
  const [creada, setCreada] = useState<string | null>(null);
  // The pool last opened or created. It outlives the card: it is the list's tab stop and the pool
  // first offered for a lane picked on the canvas.
  const [recordada, setRecordada] = useState<string | null>(null);
  // The row that should take the focus once the list is back on screen.
  const [enfocar, setEnfocar] = useState<string | null>(null);
  const lista = useRef<HTMLDivElement>(null);
  const pools = resourcesOf(ctx.resuelto);
  const claves = Object.keys(pools);
  // The card of a pool the shown scenario lacks (another scenario or process chosen, the pool
  // taken away) closes: its fields would write a pool without a capacity into that scenario.
  if (abierta !== null && !Object.hasOwn(pools, abierta)) {
    // Setting state while rendering makes React render again at once, before effects run for the
    // closed card. The condition is then false, so this does not loop.
    setAbierta(null);
    setCreada(null);
  }
  useEffect(() => {
    // The rows do not exist while a card is open, so the request waits until it has closed.
    if (enfocar === null || abierta !== null) return;
    // A key may hold quotes or other characters with a meaning in a selector, hence the escaping.
    const fila = lista.current?.querySelector<HTMLElement>(`[data-clave="${CSS.escape(enfocar)}"]`);
    fila?.focus();
    fila?.scrollIntoView?.({ block: 'nearest' });
    // Fulfilled once, even if no row was found; otherwise a later close of a card could send the
    // focus to an old row.
    setEnfocar(null);
  }, [enfocar, abierta]);
  // A lane picked on the canvas closes the open card; opening or creating a pool ends the pick.
  useEffect(() => {
    if (carril !== null) setAbierta(null);
  }, [carril]);
  const crear = () => {
    // Ends the pick before the card opens. The effect above reacts to a change of lane, so with
    // the pick left in place choosing the same lane again would not close the card.
    setPickedLane(null);
    const clave = nextResourceKey(claves, r.prefijoClave);
    // Written in the same handler that opens the card, because a card whose key the scenario lacks
    // is closed on render.
    ctx.editar(['resources', clave], schemaDefault(poolSchema()));
    setCreada(clave);
    setAbierta(clave);
    setRecordada(clave);
  };
  // Checked again because the state set above takes effect in the next render, and this one still
  // sees the old key.
  if (abierta !== null && Object.hasOwn(pools, abierta)) {
    return (
      <section aria-label={r.lista}>
        <ResourcePoolCard
          clave={abierta}
          ctx={ctx}
          ir={ir}
          avanzado={avanzado}
          enfocarNombre={abierta === creada}
          onVolver={() => {
            // Leaves a request to focus the row of the card being closed, so keyboard users return
            // to where they were.
            setEnfocar(abierta);
            setAbierta(null);
            setCreada(null);
          }}
          onRenombrar={(nueva) => {
            // The open key follows the rename, and the other two follow only if they held the old
            // one. Since abierta and creada change together, enfocarNombre keeps its value and the
            // focus does not jump.
            setAbierta(nueva);
            setRecordada((k) => (k === abierta ? nueva : k));
            setCreada((k) => (k === abierta ? nueva : k));
          }}
        />
      </section>
    );
  }
  if (claves.length === 0) {
    return (
      <section className="recursos-vacio">
        <h4>{r.vacioTitulo}</h4>
        <p>{r.vacioTexto}</p>
        <button type="button" className="primario" onClick={crear}>
          {r.nuevo}
        </button>
      </section>
    );
  }
  const moneda = currencyOf(ctx);
  const clavesPool = new Set(claves);
  // One row can be reached with Tab, the remembered pool or else the first; the arrow keys move
  // among the others.
  const tabulable = recordada !== null && claves.includes(recordada) ? recordada : claves[0];
  const mover = (e: KeyboardEvent<HTMLDivElement>) => {
    const filas = [...(lista.current?.querySelectorAll<HTMLElement>('.fila-recurso') ?? [])];
    // The list may stand in the scenario's own window, whose document is not this page's.
    const i = filas.indexOf(e.currentTarget.ownerDocument.activeElement as HTMLElement);
    // The ends hold instead of wrapping: with four rows, down from index 3 stays at 3 and up from
    // 0 stays at 0. Other keys give -1.
    const destino = e.key === 'ArrowDown' ? Math.min(i + 1, filas.length - 1) : e.key === 'ArrowUp' ? Math.max(i - 1, 0) : e.key === 'Home' ? 0 : e.key === 'End' ? filas.length - 1 : -1;
    // An index below 0 means the focus is on something other than a row, such as a select in the
    // lane panel, whose own arrow keys must keep working.
    if (destino < 0 || i < 0) return;
    e.preventDefault();
    filas[destino]!.focus();
  };
  return (
    <div className="lista-recursos" ref={lista} onKeyDown={mover}>
      {carril !== null && (
        <LaneToResourcePanel ir={ir} ctx={ctx} avanzado={avanzado} carrilFijo={carril} recursoInicial={recordada} onCerrar={() => setPickedLane(null)} />
      )}
      <button type="button" onClick={crear}>
        {r.nuevo}
      </button>
      <div className="cabecera-recursos" aria-hidden="true">
        <span>{r.colRecurso}</span>
        <span>{r.colCapacidad}</span>
        <span>{r.colCosto(moneda)}</span>
      </div>
      {claves.map((clave) => {
        const pool = pools[clave]!;
        // With shifts the row shows their number and not a sum of units. Without them it shows the
        // fixed units, or ×? if the capacity is not a number.
        const turnos = shiftsOf(pool);
        const errores = entryProblemCount(ctx, 'resources', clave, clavesPool, 'error');
        const nombre = resourceDisplayName(clave, pool);
        return (
          <button
            key={clave}
            type="button"
            data-clave={clave}
            tabIndex={clave === tabulable ? 0 : -1}
            className={errores > 0 ? 'fila-recurso con-errores' : 'fila-recurso'}
            onClick={() => {
              // Opening a pool ends the lane pick for the same reason as creating one.
              setPickedLane(null);
              setAbierta(clave);
              setRecordada(clave);
            }}
          >
            <span className="recurso-nombre">
              {nombre}
              {avanzado && nombre !== clave && <span className="mono"> {clave}</span>}
              <span className="recurso-calendario">{turnos !== null ? r.porTurnos : (poolCalendarKey(ctx.resuelto, pool) ?? r.siempre)}</span>
            </span>
            <span>{turnos !== null ? r.turnos(turnos.length) : typeof pool.capacity === 'number' ? r.capacidadFija(pool.capacity) : '×?'}</span>
            <span>
              {costText(pool.costPerHour)}
              <span className="solo-lector"> {r.colCosto(moneda)}</span>
            </span>
            {errores > 0 && <span className="solo-lector">{r.conErrores(errores)}</span>}
          </button>
        );
      })}
      <LaneToResourcePanel ir={ir} ctx={ctx} avanzado={avanzado} />
    </div>
  );
}
