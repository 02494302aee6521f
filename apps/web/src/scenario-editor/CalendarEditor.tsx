// Editing the two lists of one working calendar: its ranges (a form for any kind, a weekly grid
// painted with the pointer or the keyboard, and the list in words) and its holidays.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useCatalogo } from '../i18n';
import {
  HOURS, PRESETS_DIAS, TIPOS_REPETICION, WEEKDAYS, applyCells, cell, describeInterval, gridKeyMove, hasMinuteSlots, hourText, isWeeklyInterval,
  newInterval, openCells, type DayCode, type FormularioIntervalo, type TipoRepeticion,
} from './weeklyGrid';
import { ownValue, valueAsText } from './scenarioPaths';
import './calendarEditor.css';

export type VistaCalendario = 'todo' | 'semana' | 'repeticiones';

/**
 * One pointer stroke in progress. `valor` is fixed at the press, so a stroke opens or closes
 * throughout and does not toggle cell by cell. `celdas` is its own working set, changed in place
 * as cells are entered, and `base` is the list its result is applied to at the end.
 */
interface Trazo {
  valor: boolean;
  celdas: Set<number>;
  base: readonly unknown[];
}

/**
 * Draws the open hours as toggle buttons and turns changes back into a list through applyCells.
 * Pointer and keyboard take different routes: a stroke gathers cells in `trazo` and `pintadas` and
 * calls onCambio once when it ends, while a key press calls it at once through `poner`. Outside a
 * stroke, what is open is worked out from `intervals` on each render.
 */
function WeeklyGrid({ intervals, onCambio }: { intervals: readonly unknown[]; onCambio(lista: unknown[]): void }) {
  const t = useCatalogo().calendario;
  const escritas = openCells(intervals);
  // A stroke paints on the grid alone and writes its ranges once the button is let go or the
  // pointer leaves the grid: each write may add or remove what stands above the grid (the
  // no-hours alert, the step's problems), which would move the cells under the pointer mid-stroke.
  const [pintadas, setPintadas] = useState<ReadonlySet<number> | null>(null);
  const abiertas = pintadas ?? escritas;
  // Tab stop for a grid that has not had focus yet: the lowest open cell number, or hour 9 of the
  // first day when nothing is open. The comparator is needed because a plain sort compares as text
  // and would put 10 before 9.
  const primera = [...abiertas].sort((a, b) => a - b)[0] ?? cell(0, 9);
  const [foco, setFoco] = useState<number | null>(null);
  // A ref, not state: the press, the cells entered and the release must read the same stroke at
  // once, without waiting for a render between events.
  const trazo = useRef<Trazo | null>(null);
  // The list as it stood at the first key pressed since focus came into the grid. Later key
  // presses apply the full set of open cells to this list rather than to the result of the
  // previous key; it is dropped when focus leaves the grid.
  const base = useRef<readonly unknown[] | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  // The one cell with tabIndex 0. The others have -1, so Tab enters and leaves the grid in a
  // single step and the arrow keys do the moving inside it.
  const parada = foco ?? primera;

  // Changes the set it is given and reports whether anything changed, so callers must pass a set
  // of their own, never `escritas` or `pintadas` themselves. The false result spares a write or a
  // render when the cell already has that state.
  const cambiar = (c: number, valor: boolean, celdas: Set<number>): boolean => {
    if (celdas.has(c) === valor) return false;
    if (valor) celdas.add(c);
    else celdas.delete(c);
    return true;
  };
  const poner = (c: number, valor: boolean, celdas: Set<number>, desde: readonly unknown[]) => {
    if (cambiar(c, valor, celdas)) onCambio(applyCells(desde, celdas));
  };
  // State gets a copy because the stroke goes on changing its own set in place: handing React the
  // same Set object again would look like no change and the cell would not be redrawn.
  const pintar = (c: number, actual: Trazo) => {
    if (cambiar(c, actual.valor, actual.celdas)) setPintadas(new Set(actual.celdas));
  };
  // Runs on release and also when the pointer leaves the grid. The ref is emptied first, so the
  // second of the two finds no stroke and writes nothing. Dropping `pintadas` puts the grid back
  // on the written list.
  const terminarTrazo = () => {
    const actual = trazo.current;
    trazo.current = null;
    setPintadas(null);
    // Two sets of equal size where every member of one is in the other are the same set; in that
    // case there is nothing to write. Size alone would miss a stroke that ends with as many open
    // cells but different ones.
    if (actual !== null && (actual.celdas.size !== escritas.size || [...actual.celdas].some((c) => !escritas.has(c)))) {
      onCambio(applyCells(actual.base, actual.celdas));
    }
  };
  const alPulsar = (e: PointerEvent<HTMLButtonElement>, c: number) => {
    if (e.button !== 0) return;
    // Kept from selecting text across the grid, the press no longer focuses the cell by itself:
    // without this a following Space or arrow key would act on the cell focused before. The cell is
    // under the pointer already; scrolling a cut one into view would move the grid under the stroke.
    e.preventDefault();
    e.currentTarget.focus({ preventScroll: true });
    // The pressed cell decides the stroke: pressing a closed cell opens everything it crosses,
    // pressing an open one closes it. The cells are copied so that painting does not alter the set
    // being rendered.
    const actual: Trazo = { valor: !escritas.has(c), celdas: new Set(escritas), base: intervals };
    trazo.current = actual;
    pintar(c, actual);
  };
  const alEntrar = (e: PointerEvent<HTMLButtonElement>, c: number) => {
    const actual = trazo.current;
    // `buttons` is 1 while just the primary button is down. A pointer that comes in with it
    // released, or with a second button held too, paints nothing.
    if (!actual || e.buttons !== 1) return;
    pintar(c, actual);
  };
  const alTeclear = (e: KeyboardEvent<HTMLButtonElement>, c: number) => {
    base.current ??= intervals;
    // Undoes the cell numbering, 24 to a day: cell 33 is day 1, hour 9.
    const day = Math.floor(c / 24);
    const hour = c % 24;
    // The default is stopped because a button also answers these keys with a click, and Space can
    // scroll the page.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      poner(c, !abiertas.has(c), new Set(abiertas), base.current);
      return;
    }
    const destino = gridKeyMove(day, hour, e.key);
    // Keys that do not move within the grid, for which gridKeyMove gives null, keep their usual
    // effect in the browser.
    if (destino === null) return;
    e.preventDefault();
    // With Shift held, the cell moved to takes the state of the cell being left. Going from an
    // open cell 9 to cell 10 opens 10; going from a closed one closes it.
    if (e.shiftKey) poner(destino, abiertas.has(c), new Set(abiertas), base.current);
    setFoco(destino);
    // Changing the tab stop does not move the focus by itself, so the target button is found by
    // its number and focused. A tabIndex of -1 still allows this.
    grid.current?.querySelector<HTMLElement>(`[data-celda="${destino}"]`)?.focus();
  };
  return (
    <div
      ref={grid}
      className="rejilla-semanal"
      role="group"
      aria-label={t.rejilla}
      style={{ touchAction: 'none', userSelect: 'none' }}
      onPointerUp={terminarTrazo}
      onPointerLeave={() => {
        terminarTrazo();
        // Compared with the active element of the grid's own document, which need not be the main
        // window's. While a cell has focus the keyboard base is kept, even though the pointer has
        // gone.
        if (!grid.current?.contains(grid.current.ownerDocument.activeElement)) base.current = null;
      }}
      onBlur={(e) => {
        // React's blur bubbles, so this also runs when focus passes from one cell to another; the
        // base survives that because the new target is inside the grid. A null target, when
        // nothing takes the focus, counts as leaving.
        if (!grid.current?.contains(e.relatedTarget as Node | null)) base.current = null;
      }}
    >
      <div className="rejilla-columna">
        <span className="rejilla-esquina" />
        {[0, 3, 6, 9, 12, 15, 18, 21].map((h) => (
          <span key={h} className="rejilla-hora" style={{ gridRow: 'span 3' }}>
            {h}
          </span>
        ))}
      </div>
      {WEEKDAYS.map((day, d) => (
        <div key={day} className="rejilla-columna">
          <span className="rejilla-dia">{t.dias[day]}</span>
          {HOURS.map((h) => {
            const c = cell(d, h);
            const abierta = abiertas.has(c);
            return (
              <button
                key={h}
                type="button"
                className={abierta ? 'rejilla-celda abierta' : 'rejilla-celda'}
                data-celda={c}
                aria-pressed={abierta}
                aria-label={t.celda(t.diasLargos[day], hourText(h))}
                tabIndex={c === parada ? 0 : -1}
                onPointerDown={(e) => alPulsar(e, c)}
                onPointerEnter={(e) => alEntrar(e, c)}
                onKeyDown={(e) => alTeclear(e, c)}
                onFocus={() => setFoco(c)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** A labelled choice among numbered or named options. */
function Eleccion<T extends string | number>({ etiqueta, valor, opciones, onElegir }: { etiqueta: string; valor: T; opciones: readonly [T, string][]; onElegir(valor: T): void }) {
  // A select hands its value back as text, so the type of the current value decides the
  // conversion: with a numeric `valor`, "-1" comes back as -1, and with a text one it is passed on
  // untouched.
  return (
    <label>
      {etiqueta}{' '}
      <select value={valor} onChange={(e) => onElegir((typeof valor === 'number' ? Number(e.target.value) : e.target.value) as T)}>
        {opciones.map(([v, texto]) => (
          <option key={v} value={v}>
            {texto}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Builds one range from the fields of the chosen kind and appends it to the list. The fields of
 * every kind live in state side by side, so switching kind and back keeps what was entered.
 * Callers must pass at least one kind in `tipos`.
 */
export function NewIntervalForm({ intervals, onCambio, tipos = TIPOS_REPETICION }: { intervals: readonly unknown[]; onCambio(lista: unknown[]): void; tipos?: readonly TipoRepeticion[] }) {
  const t = useCatalogo().calendario;
  const [tipoElegido, setTipo] = useState<TipoRepeticion>(tipos[0]!);
  // The allowed kinds can change between renders; a choice that is no longer among them gives way
  // to the first one.
  const tipo = tipos.includes(tipoElegido) ? tipoElegido : tipos[0]!;
  const [dias, setDias] = useState<readonly DayCode[]>(PRESETS_DIAS.laborables);
  const [diaMes, setDiaMes] = useState(1);
  const [nth, setNth] = useState(1);
  const [diaSemana, setDiaSemana] = useState<DayCode>('MON');
  const [mes, setMes] = useState(1);
  const [dia, setDia] = useState(1);
  const [desde, setDesde] = useState('09:00');
  const [hasta, setHasta] = useState('18:00');
  // Just the fields of the current kind go into the form value; yearly is the final branch.
  const formulario: FormularioIntervalo =
    tipo === 'semanal' ? { tipo, dias } : tipo === 'diaDelMes' ? { tipo, dia: diaMes } : tipo === 'diaSemanaDelMes' ? { tipo, nth, dia: diaSemana } : { tipo, mes, dia };
  // Recomputed on each render from the typed texts. A null result means there is no range to add
  // and disables the button.
  const nuevo = newInterval(formulario, desde, hasta, intervals);
  const numeros = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  return (
    <div role="group" aria-label={t.nuevaFranja} className="nueva-franja">
      {tipos.length > 1 && <Eleccion<TipoRepeticion> etiqueta={t.repeticion} valor={tipo} onElegir={setTipo} opciones={tipos.map((k): [TipoRepeticion, string] => [k, t.repeticiones[k]])} />}
      {tipo === 'semanal' && (
        <div className="dias-franja">
          {(Object.keys(PRESETS_DIAS) as (keyof typeof PRESETS_DIAS)[]).map((p) => {
            const preset = PRESETS_DIAS[p];
            // Same length and every preset day present means the same days in whatever order they
            // were ticked. This holds because the checkboxes add a day only when it is missing, so
            // `dias` gains no duplicates from them.
            const igual = preset.length === dias.length && preset.every((d) => dias.includes(d));
            return (
              <button key={p} type="button" aria-pressed={igual} onClick={() => setDias(preset)}>
                {t.presets[p]}
              </button>
            );
          })}
          {WEEKDAYS.map((d) => (
            <label key={d}>
              <input type="checkbox" checked={dias.includes(d)} onChange={() => setDias(dias.includes(d) ? dias.filter((x) => x !== d) : [...dias, d])} />
              {t.dias[d]}
            </label>
          ))}
        </div>
      )}
      {tipo === 'diaDelMes' && (
        <Eleccion<number> etiqueta={t.diaDelMes} valor={diaMes} onElegir={setDiaMes} opciones={[...numeros(31).map((n): [number, string] => [n, String(n)]), [-1, t.ultimoDia]]} />
      )}
      {tipo === 'diaSemanaDelMes' && (
        <>
          <Eleccion<number> etiqueta={t.semanaDelMes} valor={nth} onElegir={setNth} opciones={[1, 2, 3, 4, 5, -1].map((n): [number, string] => [n, t.ordinales[String(n) as keyof typeof t.ordinales]])} />
          <Eleccion<DayCode> etiqueta={t.diaSemana} valor={diaSemana} onElegir={setDiaSemana} opciones={WEEKDAYS.map((d): [DayCode, string] => [d, t.dias[d]])} />
        </>
      )}
      {tipo === 'anual' && (
        <>
          <Eleccion<number> etiqueta={t.mes} valor={mes} onElegir={setMes} opciones={t.meses.map((m, i): [number, string] => [i + 1, m])} />
          <Eleccion<number> etiqueta={t.dia} valor={dia} onElegir={setDia} opciones={numeros(31).map((n): [number, string] => [n, String(n)])} />
        </>
      )}
      <label>
        {t.desde}{' '}
        <input type="text" inputMode="numeric" placeholder={t.formatoHora} pattern="([01]\d|2[0-3]):[0-5]\d" value={desde} onChange={(e) => setDesde(e.target.value)} />
      </label>
      <label>
        {t.hasta}{' '}
        <input type="text" inputMode="numeric" placeholder={t.formatoHora} pattern="(([01]\d|2[0-3]):[0-5]\d|24:00)" value={hasta} onChange={(e) => setHasta(e.target.value)} />
      </label>
      <button type="button" disabled={nuevo === null} onClick={() => nuevo && onCambio([...intervals, nuevo])}>
        {t.anadir}
      </button>
    </div>
  );
}

/** What is shown under one listed item, by its position in the full list: its problems. */
export type ItemNotes = (posicion: number) => ReactNode;

export function IntervalList({ intervals, onCambio, filtro, notas }: { intervals: readonly unknown[]; onCambio(lista: unknown[]): void; filtro?(interval: unknown): boolean; notas?: ItemNotes }) {
  const t = useCatalogo().calendario;
  // The position is taken before filtering, since removal and notes refer to the full list. If the
  // second of two ranges is the only one shown, it still carries position 1 and removing it leaves
  // the first untouched.
  const mostrados = intervals.map((interval, posicion) => ({ interval, posicion })).filter(({ interval }) => !filtro || filtro(interval));
  if (mostrados.length === 0) return null;
  return (
    <ul aria-label={t.lista} className="lista-franjas">
      {mostrados.map(({ interval, posicion }) => {
        const texto = t.franja(describeInterval(interval), valueAsText(ownValue(interval, 'from')), valueAsText(ownValue(interval, 'to')));
        return (
          <li key={posicion}>
            <span className="mono">{texto}</span>{' '}
            <button type="button" className="enlace" aria-label={t.quitarFranja(texto)} onClick={() => onCambio(intervals.filter((_, i) => i !== posicion))}>
              {t.quitar}
            </button>
            {notas?.(posicion)}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Joins the form, the grid and the list over one shared `intervals`, each of them handing back a
 * whole new list. `rejilla` hides just the grid. The grid is also left out when a range does not
 * fall on whole hours, as its cells stand for full hours.
 */
export function CalendarEditor({
  intervals, onCambio, rejilla = true, vista = 'todo', notas,
}: { intervals: readonly unknown[]; onCambio(lista: unknown[]): void; rejilla?: boolean; vista?: VistaCalendario; notas?: ItemNotes }) {
  const tipos: readonly TipoRepeticion[] = vista === 'semana' ? ['semanal'] : vista === 'repeticiones' ? ['diaDelMes', 'diaSemanaDelMes', 'anual'] : TIPOS_REPETICION;
  // The two partial views split the list by the same test, so a range is listed in exactly one of
  // them. With no filter, the list shows everything.
  const filtro = vista === 'semana' ? isWeeklyInterval : vista === 'repeticiones' ? (i: unknown) => !isWeeklyInterval(i) : undefined;
  return (
    <div className="editor-calendario">
      <NewIntervalForm intervals={intervals} onCambio={onCambio} tipos={tipos} />
      {rejilla && vista !== 'repeticiones' && !hasMinuteSlots(intervals) && <WeeklyGrid intervals={intervals} onCambio={onCambio} />}
      <IntervalList intervals={intervals} onCambio={onCambio} filtro={filtro} notas={notas} />
    </div>
  );
}

/**
 * Holds two forms of date in one list of texts: a full date for a single day, and month and day
 * for one that repeats each year. Items are removed by position, so equal entries can be taken out
 * one at a time.
 */
export function HolidaysEditor({ holidays, onCambio, notas }: { holidays: readonly string[]; onCambio(lista: string[]): void; notas?: ItemNotes }) {
  const t = useCatalogo().calendario;
  const [fecha, setFecha] = useState('');
  const [anual, setAnual] = useState(false);
  // Checks the shape only. A date input gives an empty text while the date is incomplete, which
  // keeps the button disabled.
  const completa = /^\d{4}-\d{2}-\d{2}$/.test(fecha);
  // The yearly form keeps the last five characters: "2025-12-25" becomes "12-25". The duplicate
  // check compares this text, so the yearly and the full form of one day count as different
  // entries.
  const texto = anual ? fecha.slice(-5) : fecha;
  return (
    <div className="editor-festivos">
      <div role="group" aria-label={t.festivos}>
        <label>
          {t.nuevoFestivo} <input type="date" value={fecha} onChange={(e) => setFecha(e.target.value)} />
        </label>
        <label>
          <input type="checkbox" checked={anual} onChange={(e) => setAnual(e.target.checked)} /> {t.festivoCadaAno}
        </label>
        <button type="button" disabled={!completa || holidays.includes(texto)} onClick={() => onCambio([...holidays, texto])}>
          {t.anadirFestivo}
        </button>
      </div>
      <p className="campo-ayuda">{t.ayudaFestivos}</p>
      {holidays.length > 0 && (
        <ul aria-label={t.listaFestivos}>
          {holidays.map((h, i) => {
            // Five characters is the length of the month-and-day form, which is how a yearly
            // holiday is told from a full date.
            const mostrado = h.length === 5 ? t.festivoAnual(h) : h;
            return (
              <li key={`${h}-${i}`}>
                <span className="mono">{mostrado}</span>{' '}
                <button type="button" className="enlace" aria-label={t.quitarFestivo(mostrado)} onClick={() => onCambio(holidays.filter((_, j) => j !== i))}>
                  {t.quitar}
                </button>
                {notas?.(i)}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
