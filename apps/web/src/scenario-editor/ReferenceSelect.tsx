// A reference to a pool or a calendar, chosen among the keys the resolved scenario defines.
import { resourceDisplayName } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { FieldProblems, controlId } from './FieldProblems';
import type { SpecialFieldProps } from './piezas';
import { getAtPath, isPlainObject } from './scenarioPaths';

export function ReferenceSelect({ ruta, etiqueta, ctx, seccion = 'calendars', sufijo = '' }: SpecialFieldProps) {
  const t = useCatalogo().escenario;
  const mapa = getAtPath(ctx.resuelto, [seccion]);
  const entradas = isPlainObject(mapa) ? mapa : {};
  const claves = Object.keys(entradas);
  const valor = getAtPath(ctx.resuelto, ruta);
  const actual = typeof valor === 'string' ? valor : '';
  // A name no entry defines stays visible, so the choice never hides what the file says.
  const opciones = actual !== '' && !claves.includes(actual) ? [actual, ...claves] : claves;
  const id = controlId(ruta, sufijo);
  return (
    <div className="campo">
      <label htmlFor={id}>{etiqueta}</label>
      <select id={id} value={actual} onChange={(e) => (e.target.value === '' ? ctx.quitar(ruta) : ctx.editar(ruta, e.target.value))}>
        <option value="">{t.sinDefinir}</option>
        {opciones.map((clave) => (
          <option key={clave} value={clave}>
            {seccion === 'resources' ? resourceDisplayName(clave, isPlainObject(entradas[clave]) ? entradas[clave] : null) : clave}
          </option>
        ))}
      </select>
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}
