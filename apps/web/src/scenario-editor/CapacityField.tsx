// A pool's capacity: fixed units with − and + buttons, or shifts, each a calendar with its units.
import { formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { updateResourceFields } from './editContext';
import { FieldProblems, controlId } from './FieldProblems';
import type { SpecialFieldProps } from './piezas';
import { NumberInput } from './SchemaField';
import { poolCalendarKey, shiftsOf, weeklyHoursSum } from './scenarioKeys';
import { getAtPath, isPlainObject, ownValue } from './scenarioPaths';
import { useDelArchivo } from './useDelArchivo';

/**
 * Gives the units used when the mode changes. A whole number from 1 up passes through; 0, 2.5, a
 * string or a missing value becomes 1.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : 1);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '');

/**
 * The mode is not held in state: it is read from the resolved pool on each render, so a radio
 * switches the form by writing the scenario. The one piece of local state is the question asked
 * before shifts are dropped.
 */
export function CapacityField({ ruta, ctx }: SpecialFieldProps) {
  const t = useCatalogo();
  const r = t.recursos;
  // The discard question stays with the scenario it was asked in.
  const [confirmar, setConfirmar] = useDelArchivo<true>(ctx.archivo);
  // Takes ruta to be resources, pool key, capacity, so the second part names the pool.
  const clave = String(ruta[1]);
  const pool = getAtPath(ctx.resuelto, ['resources', clave]);
  const valor = ownValue(pool, 'capacity');
  // Null means fixed units. An empty list still counts as shift mode, so removing the last row
  // does not flip the radios by itself.
  const turnos = shiftsOf(pool);
  const calendarios = getAtPath(ctx.resuelto, ['calendars']);
  const claves = isPlainObject(calendarios) ? Object.keys(calendarios) : [];
  const id = controlId(ruta);

  // The shift keeps the calendar the pool works by, the scenario's default one included.
  const aTurnos = () => updateResourceFields(ctx, clave, { capacity: [{ calendar: poolCalendarKey(ctx.resuelto, pool) ?? '', capacity: whole(valor) }], calendar: undefined });
  // Keeps the first shift and drops the rest. Shifts of day with 3 units and night with 1 become
  // capacity 3 with calendar day on the pool itself. An empty list gives capacity 1 and no
  // calendar.
  const aFija = () => {
    const primero = turnos?.[0] ?? {};
    const calendario = text(primero.calendar);
    // Units and calendar go in one call, because in fixed mode the calendar belongs to the pool
    // and not to a shift. A blank name is passed as undefined, not as an empty string.
    updateResourceFields(ctx, clave, { capacity: whole(primero.capacity), calendar: calendario === '' ? undefined : calendario });
    setConfirmar(null);
  };
  // Base for the two step buttons, with 0 for anything that is not a finite number. Minus rounds
  // up before subtracting and plus rounds down before adding, so 2.5 steps to 2 or to 3. Minus
  // stops at 0, and plus from a negative number gives 1.
  const c = typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;

  // Going to fixed units with one shift or none loses no other shift, so it happens at once. From
  // two shifts on the question comes first and names how many would go: three shifts, two
  // discarded.
  return (
    <div className="campo-capacidad">
      <div role="radiogroup" aria-label={r.capacidad} className="modo-capacidad">
        <label>
          <input type="radio" id={controlId(ruta, '-fija')} name={`${id}-modo`} checked={turnos === null} onChange={() => ((turnos?.length ?? 0) > 1 ? setConfirmar(true) : aFija())} /> {r.fija}
        </label>
        <label>
          <input type="radio" id={controlId(ruta, '-turno')} name={`${id}-modo`} checked={turnos !== null} onChange={aTurnos} /> {r.porTurno}
        </label>
      </div>
      {confirmar !== null && turnos !== null && (
        <div role="alert" className="confirmar-fija">
          <p>{r.descartarTurnos(turnos.length - 1)}</p>
          <button type="button" onClick={aFija}>
            {r.descartarConfirmar}
          </button>
          <button type="button" onClick={() => setConfirmar(null)}>
            {r.descartarCancelar}
          </button>
        </div>
      )}
      {turnos === null ? (
        <div className="campo">
          <label htmlFor={id}>{r.unidades}</label>
          <span className="unidades-capacidad">
            <button type="button" aria-label={r.restar} onClick={() => ctx.editar(ruta, Math.max(0, Math.ceil(c) - 1))}>
              −
            </button>
            <NumberInput valor={valor} ruta={ruta} ctx={ctx} id={id} />
            <button type="button" aria-label={r.sumar} onClick={() => ctx.editar(ruta, Math.max(0, Math.floor(c)) + 1)}>
              +
            </button>
          </span>
          {typeof valor === 'number' && valor < 1 && <p role="alert">{r.capacidadCero}</p>}
        </div>
      ) : (
        <div className="turnos">
          {claves.length === 0 && <p className="nota-turnos">{r.sinCalendarios}</p>}
          <div className="cabecera-turnos" aria-hidden="true">
            <span>{r.turnoCalendario}</span>
            <span>{r.turnoCapacidad}</span>
          </div>
          {turnos.map((turno, i) => {
            // A shift has no key of its own, so its edits, its removal and its problems are
            // addressed by its position in the list.
            const base = [...ruta, i];
            // A calendar that is not a string shows as the undefined option. Picking that option
            // stores an empty string in the shift; it does not remove the key.
            const actual = typeof turno.calendar === 'string' ? turno.calendar : '';
            // Without a calendar name there is nothing to look up. The hours line below is drawn
            // only for a sum above 0.
            const horas = weeklyHoursSum(actual === '' ? undefined : ownValue(calendarios, actual));
            return (
              <div key={i} className="fila-turno">
                <span>{r.turnoN(i + 1)}</span>
                <select aria-label={`${r.turnoN(i + 1)} · ${r.turnoCalendario}`} value={actual} onChange={(e) => ctx.editar([...base, 'calendar'], e.target.value)}>
                  <option value="">{t.escenario.sinDefinir}</option>
                  {[...(actual !== '' && !claves.includes(actual) ? [actual] : []), ...claves].map((k) => (
                    <option key={k} value={k}>
                      {k}
                    </option>
                  ))}
                </select>
                {/* The header row's "Units" is hidden from screen readers, which hear the shift's own name instead. */}
                <label htmlFor={controlId([...base, 'capacity'])} className="solo-lector">{`${r.turnoN(i + 1)} · ${r.turnoCapacidad}`}</label>
                <NumberInput valor={turno.capacity} ruta={[...base, 'capacity']} ctx={ctx} id={controlId([...base, 'capacity'])} />
                <button type="button" aria-label={r.quitarTurno(i + 1)} onClick={() => ctx.quitar(base)}>
                  ✕
                </button>
                {horas > 0 && <p className="campo-ayuda">{r.horasSemana(formatNumber(horas), '')}</p>}
                <FieldProblems ruta={base} ctx={ctx} />
                <FieldProblems ruta={[...base, 'calendar']} ctx={ctx} />
                <FieldProblems ruta={[...base, 'capacity']} ctx={ctx} />
              </div>
            );
          })}
          <button
            type="button"
            onClick={() => {
              // Proposes a calendar no shift uses yet, then the first one, then an empty name.
              // With day and night defined and one shift on day, the new shift gets night, and the
              // one after that gets day.
              const usados = new Set(turnos.map((x) => x.calendar));
              ctx.editar([...ruta, turnos.length], { calendar: claves.find((k) => !usados.has(k)) ?? claves[0] ?? '', capacity: 1 });
            }}
          >
            {r.anadirTurno}
          </button>
          <p className="campo-ayuda">{r.ayudaTurnos}</p>
        </div>
      )}
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}
