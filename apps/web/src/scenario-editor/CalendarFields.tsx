// The calendar fields of the scenario schema: a calendar's ranges and its holidays.
import { useState } from 'react';
import { useCatalogo } from '../i18n';
import { CalendarEditor, HolidaysEditor, type VistaCalendario } from './CalendarEditor';
import { FieldProblems, ProblemsUnder } from './FieldProblems';
import type { SpecialFieldProps } from './piezas';
import { SchemaField } from './SchemaField';
import { getAtPath } from './scenarioPaths';
import { hasMinuteSlots } from './weeklyGrid';

/**
 * Connects the calendar editor to the edit context: it reads the list from the resolved scenario,
 * treats anything that is not an array as empty, and writes the whole list back at `ruta`. The
 * recurrence view returns early, with neither the grid nor the switch to the schema's list form.
 */
export function IntervalsField({ esquema, ruta, etiqueta, ctx, vista = 'todo' }: SpecialFieldProps & { vista?: VistaCalendario }) {
  const t = useCatalogo().escenario;
  const [rejilla, setRejilla] = useState(true);
  const valor = getAtPath(ctx.resuelto, ruta);
  const intervals = Array.isArray(valor) ? valor : [];
  const escribir = (lista: unknown[]) => ctx.editar(ruta, lista);
  // A range's problems stand under it in the list; the list form has fields that show them instead.
  const notas = (i: number) => <ProblemsUnder ruta={[...ruta, i]} ctx={ctx} />;
  if (vista === 'repeticiones') {
    return (
      <div className="campo-franjas">
        <CalendarEditor intervals={intervals} onCambio={escribir} vista={vista} notas={notas} />
        <FieldProblems ruta={ruta} ctx={ctx} />
      </div>
    );
  }
  const minutos = hasMinuteSlots(intervals);
  // Ranges with minutes force the list form without touching the user's choice in `rejilla`, so
  // the grid comes back once they are gone.
  const enRejilla = rejilla && !minutos;
  return (
    <div className="campo-franjas">
      {vista === 'todo' && <span className="campo-etiqueta">{etiqueta}</span>}
      {minutos ? (
        <p className="nota-minutos">{t.calendarioConMinutos}</p>
      ) : (
        <button type="button" className="enlace" onClick={() => setRejilla(!rejilla)}>
          {rejilla ? t.editarComoLista : t.editarComoRejilla}
        </button>
      )}
      <CalendarEditor intervals={intervals} onCambio={escribir} vista={vista} rejilla={enRejilla} notas={enRejilla ? notas : undefined} />
      {enRejilla ? <FieldProblems ruta={ruta} ctx={ctx} /> : <SchemaField esquema={esquema} ruta={ruta} etiqueta={etiqueta} ctx={ctx} sufijo="-lista" />}
    </div>
  );
}

/**
 * Shows the text entries of the holiday list. Emptying it removes the key through ctx.quitar
 * instead of writing an empty list.
 */
export function HolidaysField({ ruta, ctx }: SpecialFieldProps) {
  const t = useCatalogo().calendario;
  const valor = getAtPath(ctx.resuelto, ruta);
  const lista = Array.isArray(valor) ? valor : [];
  // Original positions of the entries shown, so that problems are looked up on the right path. For
  // ["12-25", 7, "01-06"] this gives [0, 2], and the second holiday shown reads its problems at
  // index 2.
  const posiciones = lista.flatMap((h, i) => (typeof h === 'string' ? [i] : []));
  const holidays = posiciones.map((i) => lista[i] as string);
  return (
    <div className="campo-festivos">
      <span className="campo-etiqueta">{t.festivos}</span>
      <HolidaysEditor
        holidays={holidays}
        onCambio={(nuevos) => (nuevos.length === 0 ? ctx.quitar(ruta) : ctx.editar(ruta, nuevos))}
        notas={(i) => <ProblemsUnder ruta={[...ruta, posiciones[i]!]} ctx={ctx} />}
      />
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}
