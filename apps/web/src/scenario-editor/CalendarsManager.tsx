// The Calendars step: the scenario's calendars with their use and weekly hours, creation from a
// name and a template, and the card of the selected calendar.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { GUARDED_KEYS } from '@varnu/engine';
import { formatNumber } from '../formato';
import { useCatalogo, useLocale } from '../i18n';
import { useEdicionPendiente } from '../lienzo/edicionesPendientes';
import { HolidaysField, IntervalsField } from './CalendarFields';
import {
  PLANTILLAS_CALENDARIO, applyTemplate, assignableResources, calendarHasProblems, calendarUsages, clearWeekly, derivedPoolsOnDefault,
  focusResourceRow, renameCalendarInDelta, templateLabel, uniqueName, type PlantillaCalendario,
} from './calendarsManager';
import { derivedOfContext } from './derivedScenarios';
import { applyEdits, resolveWithParent } from './editContext';
import { FieldProblems } from './FieldProblems';
import { SchemaField } from './SchemaField';
import { usePestanasConPanel } from './usePestanasConPanel';
import { calendarDefined, calendarMentioned, renameCalendarIn, resourcesOf } from './scenarioKeys';
import { getAtPath, isPlainObject, setAtPath, type ScenarioObject } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import { entryFieldSchema, mapValueSchema, propertySchema } from './scenarioSchema';
import { topLevelEdits, copyMondayToWeekdays, hasMinuteSlots } from './weeklyGrid';
import { weeklyHours } from './weeklyHours';
import { useDelArchivo } from './useDelArchivo';
import './calendarsManager.css';

/**
 * The order here is both the order of the tabs on screen and the order the arrow keys follow. The
 * `Pestana` type is derived from it, so a new tab is added in this list first.
 */
const PESTANAS = ['semana', 'festivos', 'repeticiones', 'uso'] as const;
type Pestana = (typeof PESTANAS)[number];

/**
 * Reads the resolved scenario, not just the edited file's own delta. A missing or malformed map
 * counts as having no calendars, so callers can take its keys without checking.
 */
function calendarsOf(ctx: ScenarioEditContext): ScenarioObject {
  const map = getAtPath(ctx.resuelto, ['calendars']);
  return isPlainObject(map) ? map : {};
}

function intervalsOf(ctx: ScenarioEditContext, key: string): unknown[] {
  const value = getAtPath(ctx.resuelto, ['calendars', key, 'intervals']);
  return Array.isArray(value) ? value : [];
}

const hoursText = (ctx: ScenarioEditContext, key: string) => formatNumber(weeklyHours(intervalsOf(ctx, key)));

/**
 * Lists the calendars, creates new ones and shows the card of the selected one. The calendars
 * themselves come from `ctx` on each render; the state here is just the selection, the open tab,
 * the name being typed and a pending request for focus. The tab is kept here rather than in the
 * card, so it survives a change of calendar.
 */
export function CalendarsManager({ ctx, onIrARecursos }: { ctx: ScenarioEditContext; onIrARecursos?(): void }) {
  const t = useCatalogo();
  const g = t.gcal;
  const e = t.escenario;
  const calendars = calendarsOf(ctx);
  const keys = Object.keys(calendars);
  const clavesCalendario = new Set(keys);
  const [elegido, setElegido] = useState<string | null>(null);
  const [pestana, setPestana] = useState<Pestana>('semana');
  const [nuevo, setNuevo] = useState('');
  const [enfocar, setEnfocar] = useState<string | null>(null);
  const tarjeta = useRef<HTMLElement>(null);
  // The selection is checked against the present keys on each render. After the selected calendar
  // is removed, or before a new key has arrived in `ctx`, the first calendar is shown, and null
  // when there are none.
  const actual = elegido !== null && keys.includes(elegido) ? elegido : (keys[0] ?? null);

  useEffect(() => {
    // Focus is asked for by key and waits until that calendar is the one shown, because the card
    // of a new or renamed key exists only after the edit has been rendered. Clearing the request
    // afterwards keeps later renders from taking the focus again.
    if (enfocar === null || enfocar !== actual) return;
    // The first input inside the card is its name field, so the name can be typed over straight
    // away. Placing another input before it in the card would move the focus there.
    tarjeta.current?.querySelector<HTMLInputElement>('input')?.focus();
    setEnfocar(null);
  }, [enfocar, actual]);

  const nombre = nuevo.trim();
  // An empty name is not refused, as creation then falls back to the label of the template.
  // Reserved keys are tested before repeated ones, and null means the name can be used.
  const rechazo = nombre === '' ? null : GUARDED_KEYS.has(nombre) ? e.claveReservada(nombre) : keys.includes(nombre) ? e.claveRepetida(nombre) : null;
  const crear = (plantilla: PlantillaCalendario) => {
    // The buttons are disabled while the name is refused, but Enter in the field calls this
    // without looking at `rechazo`, so the check has to be here as well.
    if (rechazo !== null) return;
    // A typed name that repeats a key has already been refused above, so the search for a free
    // name matters for the template labels: creating twice from one template with the field empty
    // starts from the same label both times.
    const clave = uniqueName(nombre === '' ? templateLabel(plantilla, g) : nombre, keys);
    ctx.editar(['calendars', clave], { intervals: applyTemplate([], plantilla) });
    setNuevo('');
    // The selection and the focus request both use the final key, which can differ from what was
    // typed, and the week tab is opened so that the new hours are in view.
    setElegido(clave);
    setPestana('semana');
    setEnfocar(clave);
  };
  const usos = (key: string) => calendarUsages(ctx.resuelto, key, ctx.ir).length;

  return (
    <div className="gestor-calendarios">
      {keys.length === 0 && (
        <>
          <h4>{g.vacioTitulo}</h4>
          <p>{g.vacioTexto}</p>
        </>
      )}
      <div className="crear-calendario">
        <label htmlFor="gcal-nuevo">{e.nuevoCalendario}</label>
        <input
          id="gcal-nuevo"
          value={nuevo}
          placeholder={e.ejemploCalendario}
          aria-invalid={rechazo !== null}
          onChange={(ev) => setNuevo(ev.currentTarget.value)}
          onKeyDown={(ev) => {
            // While text is being composed with an input method, Enter accepts the composition and
            // must not create a calendar. An empty field does nothing here, although the buttons
            // accept it.
            if (ev.key === 'Enter' && !ev.nativeEvent.isComposing && nombre !== '') crear('laborable');
          }}
        />
        {rechazo !== null && (
          <p className="campo-problema error" role="alert">
            {rechazo}
          </p>
        )}
        <span>{g.desdePlantilla}</span>
        {PLANTILLAS_CALENDARIO.filter((p) => p.id !== 'enBlanco').map((p) => (
          <button key={p.id} type="button" disabled={rechazo !== null} onClick={() => crear(p.id)}>
            {templateLabel(p.id, g)}
          </button>
        ))}
        <button type="button" disabled={rechazo !== null} title={g.enBlancoAviso} onClick={() => crear('enBlanco')}>
          {e.crearCalendario}
        </button>
      </div>
      {keys.length > 0 && (
        <ul className="lista-calendarios" aria-label={g.lista}>
          {keys.map((key) => {
            const n = usos(key);
            // Takes the set of all calendar keys, built once per render, in place of the list.
            const problemas = calendarHasProblems(ctx, key, clavesCalendario);
            return (
              <li key={key}>
                <button
                  type="button"
                  data-clave={key}
                  aria-current={key === actual ? true : undefined}
                  className={problemas ? 'fila-calendario con-errores' : 'fila-calendario'}
                  onClick={() => setElegido(key)}
                >
                  {problemas && (
                    <span className="marca-problema" aria-label={g.conProblemas}>
                      !
                    </span>
                  )}
                  <span className="calendario-clave">{key}</span>
                  <span className="calendario-uso">{n > 0 ? g.usadoPorN(n) : g.sinUso}</span>
                  <span className="calendario-horas">{g.horasSemana(hoursText(ctx, key))}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {actual !== null && (
        <CalendarCard
          key={actual}
          clave={actual}
          claves={keys}
          ctx={ctx}
          pestana={pestana}
          onPestana={setPestana}
          onRenombrado={(clave) => {
            // The old key is about to disappear from the list; without selecting the new one,
            // `actual` would fall back to the first calendar. The card is keyed by calendar, so it
            // is mounted afresh and the focus has to be requested again.
            setElegido(clave);
            setEnfocar(clave);
          }}
          onIrARecursos={onIrARecursos}
          raiz={tarjeta}
        />
      )}
    </div>
  );
}

/**
 * What the card needs from its owner. `claves` holds the keys of all the scenario's calendars,
 * this one included, and is used to refuse repeated names. `raiz` receives the card's root
 * element, through which the manager finds the name field to focus.
 */
export interface CalendarCardProps {
  clave: string;
  claves: readonly string[];
  ctx: ScenarioEditContext;
  pestana: Pestana;
  onPestana(pestana: Pestana): void;
  onRenombrado(clave: string): void;
  onIrARecursos?(): void;
  raiz?: React.Ref<HTMLElement>;
}

/** Why a typed key cannot replace this one, or null. */
function renameRefusal(ctx: ScenarioEditContext, claves: readonly string[], clave: string, texto: string, t: ReturnType<typeof useCatalogo>): string | null {
  if (texto === '') return t.gcal.nombreVacio;
  // Typing the current name again is no error. This must come before the test for repeated names,
  // since `claves` contains the calendar's own key.
  if (texto === clave) return null;
  if (GUARDED_KEYS.has(texto)) return t.escenario.claveReservada(texto);
  if (claves.includes(texto)) return t.gcal.nombreRepetido(texto);
  // A rename is carried into the derived files too, so a derived file that already defines the new
  // key would end up with two calendars under one name. The message names the first such file
  // found.
  const derivado = derivedOfContext(ctx).find((file) => calendarDefined(ctx.escenarios?.[file], texto));
  return derivado === undefined ? null : t.gcal.nombreEnDerivado(texto, derivado);
}

/**
 * Edits one calendar: its name, the four tabs, its time zone when it has one, and its removal. The
 * name is a draft confirmed on blur or Enter, while the tabs write through `ctx` as each change is
 * made. Where the calendar is used is worked out here because the removal button, the count on the
 * tab and the usage panel all depend on it.
 */
export function CalendarCard({ clave, claves, ctx, pestana, onPestana, onRenombrado, onIrARecursos, raiz }: CalendarCardProps) {
  const t = useCatalogo();
  const g = t.gcal;
  // The initial value is read once, on mounting. The manager keys the card by calendar, so each
  // one starts with its own name; without that key, the draft would stay from one calendar to the
  // next.
  const [texto, setTexto] = useState(clave);
  const pestanas = useRef<HTMLDivElement>(null);
  const enlaces = usePestanasConPanel(pestana);
  const base = ['calendars', clave];
  const rechazo = renameRefusal(ctx, claves, clave, texto.trim(), t);
  // True only while a valid name different from the current one has been typed and not yet
  // confirmed. A refused name does not count, since confirming it just restores the old one.
  useEdicionPendiente(rechazo === null && texto.trim() !== clave);
  const usos = calendarUsages(ctx.resuelto, clave, ctx.ir);
  const locale = useLocale();
  // A derived file's own pool with no calendar works by the edited file's `default` without naming it.
  const sinNombrarlo = (file: string) => derivedPoolsOnDefault(resolveWithParent(file, ctx.escenarios ?? {}, locale).resuelto, ctx.resuelto, clave);
  // Derived files that depend on this calendar in either of two ways: by naming it, or through a
  // pool that falls back on it without naming it. Looking for mentions alone would leave the
  // second kind out, and removal would then be allowed while they still rely on it.
  const derivados = derivedOfContext(ctx).filter((file) => {
    const escenario = ctx.escenarios?.[file];
    return escenario !== undefined && (calendarMentioned(escenario, clave) || sinNombrarlo(file).length > 0);
  });
  const intervalos = intervalsOf(ctx, clave);

  // Carries the typed name through the edited file and then its derived files, and tells the
  // manager last. A refused or unchanged name puts the current one back in the field and writes
  // nothing.
  const confirmar = () => {
    const nueva = texto.trim();
    if (rechazo !== null || nueva === clave) {
      setTexto(clave);
      return;
    }
    // Without a delta of its own, the scenario being edited is the resolved one. The rename is
    // worked out on whichever applies.
    const delta = ctx.delta ?? ctx.resuelto;
    const result = renameCalendarInDelta(delta, ctx.resuelto, ctx.padre ?? null, clave, nueva);
    // Getting the same object back means nothing was renamed, so neither the derived files nor the
    // selection are touched.
    if (result === delta) return;
    applyEdits(ctx, topLevelEdits(delta, result));
    for (const file of derivedOfContext(ctx)) {
      const own = ctx.escenarios?.[file];
      if (own === undefined) continue;
      // Mentions are renamed first. Then each pool that relied on the calendar without naming it
      // gets the new key written explicitly, because the fallback goes by the old name and would
      // no longer find it.
      const renamed = sinNombrarlo(file).reduce((next, id) => setAtPath(next, ['resources', id, 'calendar'], nueva) as ScenarioObject, renameCalendarIn(own, clave, nueva));
      // Identity again tells whether anything changed, so derived files unrelated to this calendar
      // are not rewritten.
      if (renamed !== own) ctx.editarArchivo?.(file, renamed);
    }
    onRenombrado(nueva);
  };
  const moverPestana = (ev: KeyboardEvent<HTMLDivElement>) => {
    const paso = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
    // Other keys, Tab among them, go on to the browser.
    if (paso === 0) return;
    ev.preventDefault();
    // Adding the length before the remainder keeps the index from going negative: Left on the
    // first tab gives (0 - 1 + 4) % 4 = 3, the last one, and Right on the last gives 4 % 4 = 0.
    const siguiente = PESTANAS[(PESTANAS.indexOf(pestana) + paso + PESTANAS.length) % PESTANAS.length]!;
    onPestana(siguiente);
    // The frame of the window the manager is in: a main window minimised behind the scenario's own draws none.
    (ev.currentTarget.ownerDocument.defaultView ?? window).requestAnimationFrame(() => {
      // Looked up a frame later, when the change of tab has normally been rendered. The focus is
      // moved by hand because selecting a tab changes its tabIndex but not the focused element.
      const elegida = pestanas.current?.querySelector<HTMLElement>(`[data-pestana="${siguiente}"]`);
      elegida?.focus();
      // The browser leaves a tab the row shows in part where it is: the strip scrolls to show it whole.
      elegida?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    });
  };
  // Looks up the exact path of the list, so the mark on the week tab stands for problems recorded
  // on the list itself, not for those recorded under the path of a single range.
  const problemasSemana = (ctx.problemas.get(`calendars.${clave}.intervals`) ?? []).length > 0;
  // The week and recurrence tabs edit the same list at the same path; the view decides which of
  // its ranges are shown.
  const campo = (vista: 'semana' | 'repeticiones') => (
    <IntervalsField esquema={entryFieldSchema('calendars', 'intervals')} ruta={[...base, 'intervals']} etiqueta={g.pestanas.semana} ctx={ctx} vista={vista} />
  );
  // Used by the week tab's actions, which compute a whole new list from the present one. The
  // templates and the clearing are given the existing ranges, not an empty list as in creation.
  const escribir = (lista: unknown[]) => ctx.editar([...base, 'intervals'], lista);
  // Either kind of use blocks removal, including use found only in derived files, which the count
  // on the usage tab leaves out.
  const enUso = usos.length > 0 || derivados.length > 0;

  return (
    <section className="tarjeta-calendario" data-clave={clave} ref={raiz}>
      <div className="cabecera-calendario">
        <input
          aria-label={g.nombre}
          title={g.nombre}
          value={texto}
          aria-invalid={rechazo !== null}
          onChange={(ev) => setTexto(ev.currentTarget.value)}
          onBlur={confirmar}
          onKeyDown={(ev) => {
            // Restoring the text is enough to cancel: the field keeps the focus, and the later
            // blur finds the name unchanged and writes nothing.
            if (ev.key === 'Escape') setTexto(clave);
            else if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) confirmar();
          }}
        />
        <span className="horas-calendario">{g.horasPorSemana(hoursText(ctx, clave))}</span>
        {rechazo !== null && texto.trim() !== clave && (
          <p className="campo-problema error" role="alert">
            {rechazo}
          </p>
        )}
      </div>
      <div role="tablist" aria-label={g.pestanasRotulo} ref={pestanas} onKeyDown={moverPestana}>
        {PESTANAS.map((p) => (
          <button
            key={p}
            type="button"
            role="tab"
            {...enlaces.pestana(p)}
            data-pestana={p}
            aria-selected={p === pestana}
            tabIndex={p === pestana ? 0 : -1}
            onClick={() => onPestana(p)}
          >
            {g.pestanas[p]}
            {p === 'semana' && problemasSemana && <span className="marca-problema"> !</span>}
            {p === 'uso' && <span className="conteo-uso"> {usos.length}</span>}
          </button>
        ))}
      </div>
      <div role="tabpanel" {...enlaces.panel} className={`pestana-calendario pestana-${pestana}`}>
        {pestana === 'semana' && (
          <>
            {intervalos.length === 0 && (
              <p className="campo-problema aviso" role="alert">
                {g.sinHoras}
              </p>
            )}
            <p className="campo-ayuda">{g.ayudaSemana}</p>
            {campo('semana')}
            <div className="acciones-semana">
              <button type="button" disabled={hasMinuteSlots(intervalos)} onClick={() => escribir(copyMondayToWeekdays(intervalos))}>
                {g.copiarLunes}
              </button>
              {PLANTILLAS_CALENDARIO.filter((p) => p.id !== 'enBlanco').map((p) => (
                <button key={p.id} type="button" onClick={() => escribir(applyTemplate(intervalos, p.id))}>
                  {templateLabel(p.id, g)}
                </button>
              ))}
              <button type="button" onClick={() => escribir(clearWeekly(intervalos))}>
                {g.vaciar}
              </button>
            </div>
          </>
        )}
        {pestana === 'festivos' && <HolidaysField esquema={{}} ruta={[...base, 'holidays']} etiqueta={g.pestanas.festivos} ctx={ctx} />}
        {pestana === 'repeticiones' && (
          <>
            <p className="campo-ayuda">{g.ayudaRepeticiones}</p>
            {campo('repeticiones')}
          </>
        )}
        {pestana === 'uso' && <UsedBy clave={clave} ctx={ctx} usos={usos} derivados={derivados} onIrARecursos={onIrARecursos} />}
      </div>
      {getAtPath(ctx.resuelto, [...base, 'timezone']) !== undefined && (
        <SchemaField esquema={mapValueSchema(propertySchema('calendars'))} ruta={[...base, 'timezone']} etiqueta={t.escenario.campos.timezone} ctx={ctx} />
      )}
      <FieldProblems ruta={base} ctx={ctx} />
      <button type="button" className="eliminar-calendario" disabled={enUso} title={enUso ? g.eliminarBloqueado : undefined} onClick={() => ctx.quitar(base)}>
        {g.eliminar}
      </button>
    </section>
  );
}

/**
 * Lists what uses the calendar and lets it be assigned to another pool. The lower part has three
 * cases: a scenario without pools offers the way to the resources, one with nothing left to assign
 * says so, and otherwise a selector is shown.
 */
function UsedBy({ clave, ctx, usos, derivados, onIrARecursos }: { clave: string; ctx: ScenarioEditContext; usos: ReturnType<typeof calendarUsages>; derivados: string[]; onIrARecursos?(): void }) {
  const t = useCatalogo();
  const g = t.gcal;
  const [elegido, setElegido] = useState<string | null>(null);
  // What the last assignment did, said only over the file it was made in.
  const [hecho, setHecho] = useDelArchivo<string>(ctx.archivo);
  const pools = Object.keys(resourcesOf(ctx.resuelto));
  const asignables = assignableResources(ctx.resuelto, clave);
  // The chosen pool can drop out of the assignable ones, for instance after an edit. The first
  // remaining one then takes its place, and undefined means there is none left.
  const pool = asignables.find((a) => a.id === elegido) ?? asignables[0];
  return (
    <>
      {usos.length === 0 ? (
        <p>{g.nadieLoUsa}</p>
      ) : (
        <ul className="usos-calendario">
          {usos.map((u, i) => (
            <li key={i}>
              {u.tipo === 'recurso' || u.tipo === 'turno' ? (
                <button
                  type="button"
                  className="enlace"
                  aria-label={g.irA(u.nombre)}
                  onClick={(ev) => {
                    // The move to the resources is asked for before the row is focused. The
                    // document is taken from the button itself, so the row is looked for in the
                    // window where the click happened.
                    onIrARecursos?.();
                    focusResourceRow(u.id, ev.currentTarget.ownerDocument);
                  }}
                >
                  {g.tiposUso[u.tipo]} {u.nombre}
                  {u.capacidad !== undefined && ` ${g.turnoCapacidad(u.capacidad)}`} →
                </button>
              ) : (
                <>
                  {g.tiposUso[u.tipo]} {u.nombre}
                </>
              )}
            </li>
          ))}
        </ul>
      )}
      {derivados.length > 0 && <p>{g.usadoEnDerivados(derivados.join(', '))}</p>}
      {pools.length === 0 ? (
        <p>
          {g.sinRecursos}{' '}
          <button type="button" onClick={onIrARecursos}>
            {t.escenario.irARecursos}
          </button>
        </p>
      ) : pool === undefined ? (
        <p>{g.todosAsignados}</p>
      ) : (
        <div className="asignar-calendario">
          <label htmlFor={`gcal-asignar-${clave}`}>{g.asignarA}</label>
          <select
            id={`gcal-asignar-${clave}`}
            value={pool.id}
            onChange={(ev) => {
              setElegido(ev.currentTarget.value);
              // The message speaks of the previous assignment, so it is cleared as soon as another
              // pool is chosen.
              setHecho(null);
            }}
          >
            {asignables.map((a) => (
              <option key={a.id} value={a.id}>
                {a.actual !== undefined ? g.ahoraUsa(a.nombre, a.actual) : a.nombre}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="primario"
            onClick={() => {
              // Writes the calendar's key on the pool itself, replacing the one it named before,
              // if it had one.
              ctx.editar(['resources', pool.id, 'calendar'], clave);
              setHecho(g.asignado(pool.nombre));
            }}
          >
            {g.asignar}
          </button>
          {hecho !== null && <p role="status">{hecho}</p>}
        </div>
      )}
    </>
  );
}

/**
 * Wraps the manager in a section that can be folded and starts open.
 */
export function CalendarsSection({ ctx, onIrARecursos }: { ctx: ScenarioEditContext; onIrARecursos?(): void }) {
  const t = useCatalogo();
  return (
    <details className="seccion-calendarios" open>
      <summary>{t.escenario.seccionCalendarios}</summary>
      <CalendarsManager ctx={ctx} onIrARecursos={onIrARecursos} />
    </details>
  );
}
