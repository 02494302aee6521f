// One start event's arrivals: the gap between cases, the rate it gives, the calendar cases
// arrive within, and how many cases come in at most.
import { formatNumber } from '../formato';
import { useCatalogo } from '../i18n';
import { elementLabel } from './ElementList';
import { FieldProblems } from './FieldProblems';
import type { StepViewProps } from './piezas';
import { SchemaFieldGroup, elementSchema } from './SchemaField';
import { getAtPath, isPlainObject } from './scenarioPaths';
import { arrivalRate } from './stepSummaries';

/**
 * Figures are read from ctx.resuelto, while changes go out through ctx.editar and ctx.quitar on
 * the path elements, id. The card holds no state of its own, so what it shows follows the context
 * it is given.
 */
export function ArrivalCard(p: StepViewProps & { nombre?: string }) {
  const t = useCatalogo().pasosSim;
  const id = p.id ?? '';
  const { ctx } = p;
  const ruta = ['elements', id];
  const rate = arrivalRate(ctx.resuelto, id);
  const calendars = getAtPath(ctx.resuelto, ['calendars']);
  const keys = isPlainObject(calendars) ? Object.keys(calendars) : [];
  // The calendar in use may not be among the defined ones. Without an option for it the select
  // could not show the current value. Object.keys returned a new array, so the push leaves the
  // scenario untouched.
  if (rate.calendario !== null && !keys.includes(rate.calendario)) keys.push(rate.calendario);
  // Without an hourly rate there is only a notice; without a calendar the hourly rate stands
  // alone; with one, the weekly figure and the calendar's name are added.
  const rateLine =
    rate.porHora === null
      ? t.tasaSinMedia
      : rate.calendario === null
        ? t.tasaHora(formatNumber(rate.porHora, 2))
        : t.tasaSemana(formatNumber(rate.porHora, 2), formatNumber(rate.porSemana, 0), rate.calendario);
  // The id includes the start event's, so that with several cards on a page each label points to
  // its own select.
  const controlId = `sim-llegada-calendario-${id}`;
  // The empty option stands for no calendar, so choosing it removes the key instead of storing an
  // empty string as a calendar name.
  const choose = (key: string) => (key === '' ? ctx.quitar([...ruta, 'calendar']) : ctx.editar([...ruta, 'calendar'], key));
  return (
    <div className="tarjeta-llegada">
      <h4>{t.inicioDe(p.nombre ?? elementLabel(p.ir, id, p.avanzado))}</h4>
      <section>
        <h5>{t.patron}</h5>
        <SchemaFieldGroup esquema={elementSchema()} ruta={ruta} ctx={ctx} visibles={['interTriggerTimer']} siDefinido={[]} />
        <p className="tasa-llegada">{rateLine}</p>
        <div className="campo">
          <label htmlFor={controlId}>{t.soloDentro}</label>
          <select id={controlId} value={rate.calendario ?? ''} onChange={(e) => choose(e.currentTarget.value)}>
            <option value="">{t.siempre}</option>
            {keys.map((key) => (
              <option key={key} value={key}>
                {key}
              </option>
            ))}
          </select>
        </div>
      </section>
      <section>
        <h5>{t.limites}</h5>
        <SchemaFieldGroup esquema={elementSchema()} ruta={ruta} ctx={ctx} visibles={['triggerCount']} siDefinido={[]} />
        <p className="campo-ayuda">{t.limitesAyuda}</p>
      </section>
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}
