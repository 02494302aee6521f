// Scenario values as form fields, driven by the scenario's JSON Schema and the field's path. A
// field reads the resolved value and writes through the edit context; it keeps no scenario state.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { GUARDED_KEYS } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { baseTimeUnitOf, inheritanceState } from './editContext';
import {
  fieldHelp, isCalendarRefPath, isCapacityUnion, isConditionsOutsideSplit, isHolidaysPath, isIntervalsPath, isLoopPath,
  isResourceRefPath, isRunStartPath, loopMode,
} from './fieldPaths';
import { CapacityField, HolidaysField, IntervalsField, LoopField, ReferenceSelect, type SpecialFieldProps } from './piezas';
import { FieldProblems, controlId } from './FieldProblems';
import { RunStartField } from './RunStartField';

/**
 * Passed on from their own module, so that code importing the fields can take these two from here
 * as well.
 */
export { FieldProblems, controlId };
import { getAtPath, isPlainObject, pathText, valueAsText, type ScenarioPath } from './scenarioPaths';
import type { ScenarioEditContext } from './ScenarioEditContext';
import {
  isMapSchema, mapValueSchema, matchingOption, optionLabel, propertySchema, schemaDefault, schemaDefaultWithProperties,
  unionOptions, type JsonSchema,
} from './scenarioSchema';
import { fromDisplayUnit, isTimeValuedPath, splitRunStart, toDisplayUnit } from './timeFields';
import type { UnidadTiempo } from '../formato';

/**
 * `ruta` is the address for both directions: the value is read there in `ctx.resuelto`, and edits
 * go to the same path through `ctx.editar` or `ctx.quitar`. `sufijo` keeps control ids apart when
 * two controls share one path, as the selector and the value box of a union do.
 */
export interface SchemaFieldProps {
  esquema: JsonSchema;
  ruta: ScenarioPath;
  etiqueta: string;
  ctx: ScenarioEditContext;
  sufijo?: string;
}

/**
 * Anything that is not a plain object becomes an empty schema. A missing `items` or `properties`
 * therefore gives a field without a type, which ends in the read-only default of `SchemaField`, or
 * a group with no fields, instead of an exception.
 */
function asSchema(value: unknown): JsonSchema {
  return isPlainObject(value) ? value : {};
}

/** A number box that stores what it can read and, failing that, the text, so the schema can say what is wrong. */
export function NumberInput({ valor, ruta, ctx, id, unidad }: { valor: unknown; ruta: ScenarioPath; ctx: ScenarioEditContext; id: string; unidad?: UnidadTiempo }) {
  // Null means nobody is typing and the box shows the stored value. While text is held the box
  // shows exactly that text; otherwise the render after each write would turn "2.50" into "2.5" or
  // "1." into "1" under the cursor. Leaving the box clears it.
  const [tecleado, setTecleado] = useState<string | null>(null);
  const mostrado =
    tecleado ?? (typeof valor === 'number' ? String(unidad ? toDisplayUnit(valor, unidad) : valor) : valueAsText(valor));
  return (
    <input
      id={id}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={mostrado}
      aria-invalid={(ctx.problemas.get(pathText(ruta)) ?? []).some((p) => p.severidad === 'error') || undefined}
      onChange={(e) => {
        const texto = e.target.value;
        setTecleado(texto);
        const limpio = texto.trim();
        // `Number` alone would take too much: "0x10" would be 16 and blank text 0. The pattern
        // admits a sign, one decimal point and an exponent, so ".5", "2." and "1e3" are numbers,
        // while "1,5" is not and is kept as text.
        const numero = limpio === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(limpio) ? NaN : Number(limpio);
        // A time past about 3e306 minutes has no seconds to be stored in: kept as typed, as any other
        // text that is not a number, instead of an infinite value the file would write as null.
        const guardado = unidad ? fromDisplayUnit(numero, unidad) : numero;
        // Blank text has no number either, so it must be tested first: in the last branch it would
        // be written as an empty string instead of removing the key. "1e999" passes the pattern
        // but is infinite, so it too ends as text.
        if (limpio === '') ctx.quitar(ruta);
        else if (Number.isFinite(guardado)) ctx.editar(ruta, guardado);
        else ctx.editar(ruta, limpio);
      }}
      onBlur={() => setTecleado(null)}
    />
  );
}

/**
 * The read-only form of a value that has no editor: it prints the value as JSON with its state and
 * offers only to remove or restore it. `SchemaField` uses it for schema types it does not know and
 * for conditions outside a split. Nothing is drawn when the value is absent.
 */
export function ReservedField({ ruta, etiqueta, ctx }: { ruta: ScenarioPath; etiqueta: string; ctx: ScenarioEditContext }) {
  const t = useCatalogo().escenario;
  const estado = inheritanceState(ctx, ruta);
  if (estado === 'ausente') return null;
  // Undefined for a file without a parent. Below, an inherited null counts like no inherited value
  // when the wording of the remove button is chosen.
  const heredado = ctx.padre ? getAtPath(ctx.padre, ruta) : undefined;
  // An own value is read from `ctx.delta`, so the text shows what this file itself states and not
  // the merged result. A removed value has nothing to print and gets a fixed text.
  const texto =
    estado === 'eliminado'
      ? t.eliminadoNull
      : t.estadoReservado(estado === 'propio' ? t.estadoPropio : t.estadoHeredado, JSON.stringify(estado === 'propio' ? getAtPath(ctx.delta, ruta) : heredado));
  return (
    <div className="campo campo-reservado">
      <span className="campo-etiqueta">{etiqueta}</span>
      <span className="campo-estado">{texto}</span>
      {estado === 'eliminado' ? (
        <button type="button" className="enlace" onClick={() => ctx.restaurar(ruta)}>
          {t.restaurarHeredado}
        </button>
      ) : (
        <button type="button" className="enlace" onClick={() => ctx.quitar(ruta)}>
          {heredado !== undefined && heredado !== null ? t.quitarHeredado : t.quitar}
        </button>
      )}
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}

/**
 * The caller owns the keys: `existe` says whether one is taken and `onAnadir` stores it. Both get
 * the trimmed key, and neither is called with a blank or reserved one.
 */
export interface AddKeyInputProps {
  onAnadir(key: string): void;
  existe(key: string): boolean;
  textos?: { rotulo?: string; placeholder?: string; boton?: string };
  id: string;
}

/** A key box: taken and reserved keys are refused while typed; a reserved key would vanish in the merge. */
export function AddKeyInput({ onAnadir, existe, textos = {}, id }: AddKeyInputProps) {
  const t = useCatalogo().escenario;
  const [texto, setTexto] = useState('');
  // The checks and the added key use the trimmed text, so " a " and "a" are the same key.
  const clave = texto.trim();
  const reservada = GUARDED_KEYS.has(clave);
  const repetida = !reservada && clave !== '' && existe(clave);
  // At most one message shows, the reserved one first, since `repetida` is false for a reserved
  // key. A message also disables the button.
  const aviso = reservada ? t.claveReservada(clave) : repetida ? t.claveRepetida(clave) : null;
  const anadir = () => {
    // Enter calls this without going through the disabled button, so the refusals are repeated
    // here. The text is cleared only after a key is accepted; a refused one stays to be corrected.
    if (clave === '' || reservada || repetida) return;
    onAnadir(clave);
    setTexto('');
  };
  return (
    <div className="anadir-clave">
      {textos.rotulo && <label htmlFor={id}>{textos.rotulo}</label>}
      <input
        id={id}
        type="text"
        value={texto}
        placeholder={textos.placeholder}
        aria-label={textos.rotulo ? undefined : t.claveNueva}
        aria-invalid={aviso !== null || undefined}
        onChange={(e) => setTexto(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // While an input method is composing, Enter confirms the characters being composed;
          // taking it as "add" would store a half-written key.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) anadir();
        }}
      />
      <button type="button" onClick={anadir} disabled={clave === '' || aviso !== null}>
        {textos.boton ?? t.anadir}
      </button>
      {aviso && <p role="alert">{aviso}</p>}
    </div>
  );
}

/**
 * An object whose keys the user chooses: one block per key, each holding the fields of the common
 * value schema, and a box to add another. The keys come from the resolved value, so inherited
 * entries stand beside the file's own. A value that is not an object is shown as an empty map.
 */
export function MapEntriesField({ esquema, ruta, ctx }: { esquema: JsonSchema; ruta: ScenarioPath; ctx: ScenarioEditContext }) {
  const t = useCatalogo().escenario;
  const valor = getAtPath(ctx.resuelto, ruta);
  const mapa = isPlainObject(valor) ? valor : {};
  const valorEsquema = mapValueSchema(esquema);
  // The key just added, remembered because its block exists only after the edit has come back
  // through `ctx.resuelto` in a later render.
  const [enfocar, setEnfocar] = useState<string | null>(null);
  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // If the new key has not arrived yet, the request stays pending and the effect runs again when
    // `mapa` changes.
    if (enfocar === null || !Object.hasOwn(mapa, enfocar)) return;
    // The key is free text, so a quote or backslash in it would break the selector without
    // escaping.
    const bloque = raiz.current?.querySelector<HTMLElement>(`[data-clave="${CSS.escape(enfocar)}"]`);
    bloque?.scrollIntoView?.({ block: 'nearest' });
    // The first control of the block takes the focus. A block without controls takes it itself,
    // which its `tabIndex` of -1 allows.
    (bloque?.querySelector<HTMLElement>('input, select, textarea') ?? bloque)?.focus();
    // Ends the request. Left set, it would pull the focus back to this block at each later change
    // of the map.
    setEnfocar(null);
  }, [enfocar, mapa]);
  // Only the two top-level maps have their add box above the entries, with wording of their own;
  // elsewhere it stands below them with the default texts.
  const arriba = ruta.length === 1 && (ruta[0] === 'calendars' || ruta[0] === 'resources');
  const textos = ruta.length === 1 && ruta[0] === 'calendars'
    ? { rotulo: t.nuevoCalendario, placeholder: t.ejemploCalendario, boton: t.crearCalendario }
    : ruta.length === 1 && ruta[0] === 'resources'
      ? { rotulo: t.nuevoRecurso, placeholder: t.ejemploRecurso, boton: t.crearRecurso }
      : {};
  const entrada = (
    <AddKeyInput
      id={controlId(ruta, '-nueva')}
      textos={textos}
      existe={(clave) => Object.hasOwn(mapa, clave)}
      onAnadir={(clave) => {
        // `existe` has already refused the keys in the resolved map, inherited ones included, so
        // this write does not replace an entry on view.
        ctx.editar([...ruta, clave], schemaDefault(valorEsquema));
        setEnfocar(clave);
      }}
    />
  );
  return (
    <div className="campo-mapa" ref={raiz}>
      {arriba && entrada}
      {Object.keys(mapa).map((clave) => (
        <fieldset key={clave} data-clave={clave} tabIndex={-1}>
          <legend>
            {clave}{' '}
            <button type="button" className="enlace" aria-label={t.quitarClave(clave)} onClick={() => ctx.quitar([...ruta, clave])}>
              {t.quitarElemento}
            </button>
          </legend>
          <SchemaFieldGroup esquema={valorEsquema} ruta={[...ruta, clave]} ctx={ctx} />
          <FieldProblems ruta={[...ruta, clave]} ctx={ctx} />
        </fieldset>
      ))}
      {!arriba && entrada}
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}

/**
 * Items are addressed by position: the add button writes one place past the end, so a list of
 * three gets its new item at index 3. A value that is not an array is shown as an empty list, and
 * the first item added goes to index 0.
 */
function ListField({ esquema, ruta, etiqueta, ctx }: SchemaFieldProps) {
  const t = useCatalogo().escenario;
  const valor = getAtPath(ctx.resuelto, ruta);
  const lista = Array.isArray(valor) ? valor : [];
  const items = asSchema(esquema.items);
  // Items with declared properties are drawn directly as a group. The others go through
  // `SchemaField` and need a label, which counts from 1 although the path counts from 0.
  const conPropiedades = items.type === 'object' && isPlainObject(items.properties);
  return (
    <div className="campo campo-lista">
      <span className="campo-etiqueta">{etiqueta}</span>
      {lista.map((_, i) => (
        <div key={i} className="item-lista">
          {conPropiedades ? (
            <SchemaFieldGroup esquema={items} ruta={[...ruta, i]} ctx={ctx} />
          ) : (
            <SchemaField esquema={items} ruta={[...ruta, i]} etiqueta={t.itemNumerado(etiqueta, i + 1)} ctx={ctx} />
          )}
          <button type="button" className="enlace" aria-label={t.quitarItem(etiqueta, i + 1)} onClick={() => ctx.quitar([...ruta, i])}>
            {t.quitarElemento}
          </button>
          <FieldProblems ruta={[...ruta, i]} ctx={ctx} />
        </div>
      ))}
      <button type="button" onClick={() => ctx.editar([...ruta, lista.length], schemaDefaultWithProperties(items))}>
        {t.anadirEtiqueta(etiqueta)}
      </button>
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
}

/**
 * The chosen alternative is not kept as state: it is worked out from the value at each render.
 * Choosing another one replaces the whole value with that option's default, and nothing of the old
 * value is carried over.
 */
function UnionField({ ruta, etiqueta, ctx, opciones }: SchemaFieldProps & { opciones: JsonSchema[] }) {
  const t = useCatalogo().escenario;
  const valor = getAtPath(ctx.resuelto, ruta);
  // A negative index means that no option fits; -1 is also the value of the "not defined" entry of
  // the selector.
  let actual = matchingOption(valor, opciones);
  // An object of an unknown kind is shown as the first object option until another is chosen.
  if (actual < 0 && isPlainObject(valor)) actual = opciones.findIndex((o) => o.type === 'object');
  const opcion = actual >= 0 ? opciones[actual]! : null;
  const id = controlId(ruta);
  return (
    <div className="campo campo-union">
      <label htmlFor={id}>{etiqueta}</label>
      <select
        id={id}
        value={actual}
        onChange={(e) => {
          // The DOM gives the option's value as text: "-1" removes the key, and "0" and up are
          // positions in `opciones`.
          const i = Number(e.target.value);
          if (i < 0) ctx.quitar(ruta);
          else ctx.editar(ruta, schemaDefault(opciones[i]!));
        }}
      >
        <option value={-1}>{t.sinDefinir}</option>
        {opciones.map((o, i) => (
          <option key={i} value={i}>
            {optionLabel(o, i)}
          </option>
        ))}
      </select>
      <FieldProblems ruta={ruta} ctx={ctx} />
      {opcion &&
        (opcion.type === 'object' ? (
          <SchemaFieldGroup esquema={opcion} ruta={ruta} ctx={ctx} />
        ) : (
          <SchemaField esquema={opcion} ruta={ruta} etiqueta={etiqueta} ctx={ctx} sufijo="-valor" />
        ))}
    </div>
  );
}

/** One field, by the first rule of the dispatch that applies; a special widget not built yet is skipped. */
export function SchemaField(props: SchemaFieldProps) {
  const { esquema, ruta, etiqueta, ctx, sufijo = '' } = props;
  const t = useCatalogo().escenario;
  const valor = getAtPath(ctx.resuelto, ruta);
  const especial = (Widget: React.ComponentType<SpecialFieldProps> | null, extra: Partial<SpecialFieldProps> = {}) =>
    Widget ? <Widget esquema={esquema} ruta={ruta} etiqueta={etiqueta} ctx={ctx} sufijo={sufijo} {...extra} /> : null;
  // The order of the list is the order of precedence. Capacity is tested here, ahead of
  // `unionOptions`, so its union does not get the generic selector. A loop value that `loopMode`
  // cannot classify goes on to the generic rules.
  const especiales = [
    isCapacityUnion(ruta, esquema) && especial(CapacityField),
    isLoopPath(ruta) && loopMode(valor) !== null && especial(LoopField),
  ];
  for (const widget of especiales) if (widget) return widget;
  if (isConditionsOutsideSplit(ruta, ctx)) return <ReservedField ruta={ruta} etiqueta={etiqueta} ctx={ctx} />;
  // `UnionField` draws a chosen option that is not an object at the same path with the suffix
  // "-valor". The test for an empty suffix keeps such an inner field on the generic rules instead
  // of giving it the intervals widget.
  const masEspeciales = [
    sufijo === '' && isIntervalsPath(ruta) && especial(IntervalsField),
    isHolidaysPath(ruta) && especial(HolidaysField),
    isResourceRefPath(ruta) && especial(ReferenceSelect, { seccion: 'resources' }),
    isCalendarRefPath(ruta) && especial(ReferenceSelect, { seccion: 'calendars' }),
  ];
  for (const widget of masEspeciales) if (widget) return widget;
  // A start that is set but cannot be split falls through to the control its schema gives, so the
  // odd value stays visible and can be corrected.
  if (isRunStartPath(ruta) && (valor === undefined || splitRunStart(valor) !== null)) return <RunStartField ruta={ruta} etiqueta={etiqueta} ctx={ctx} />;

  const id = controlId(ruta, sufijo);
  const opciones = unionOptions(esquema);
  if (opciones) return <UnionField {...props} opciones={opciones} />;
  const conEtiqueta = (control: React.ReactNode) => (
    <div className="campo">
      <label htmlFor={id}>{etiqueta}</label>
      {control}
      <FieldProblems ruta={ruta} ctx={ctx} />
    </div>
  );
  if (Array.isArray(esquema.enum)) {
    const valores = esquema.enum.map(String);
    return conEtiqueta(
      <select id={id} value={typeof valor === 'string' && valores.includes(valor) ? valor : ''} onChange={(e) => (e.target.value === '' ? ctx.quitar(ruta) : ctx.editar(ruta, e.target.value))}>
        <option value="">{t.sinDefinir}</option>
        {valores.map((v) => (
          <option key={v} value={v}>
            {v}
          </option>
        ))}
      </select>,
    );
  }
  // Must come before the switch: its `object` case draws only declared properties and would leave
  // out the keys a user added.
  if (isMapSchema(esquema)) return <MapEntriesField esquema={esquema} ruta={ruta} ctx={ctx} />;
  switch (esquema.type) {
    case 'array':
      return <ListField {...props} />;
    case 'object':
      return (
        <fieldset className="campo-objeto">
          <legend>{etiqueta}</legend>
          <SchemaFieldGroup esquema={esquema} ruta={ruta} ctx={ctx} />
        </fieldset>
      );
    case 'boolean':
      // Unticking writes false instead of removing the key, so a file can override a true it
      // inherits.
      return conEtiqueta(<input id={id} type="checkbox" checked={valor === true} onChange={(e) => ctx.editar(ruta, e.target.checked)} />);
    case 'number':
    case 'integer': {
      // With a unit, `NumberInput` converts in both directions: times are stored in seconds, so
      // 120 is shown as 2 when the base unit is minutes, and typing 3 stores 180.
      const unidad = isTimeValuedPath(ruta) ? baseTimeUnitOf(ctx) : undefined;
      return conEtiqueta(
        <span className="campo-numero">
          <NumberInput valor={valor} ruta={ruta} ctx={ctx} id={id} unidad={unidad} />
          {unidad && <span className="campo-unidad">{t.unidades[unidad]}</span>}
        </span>,
      );
    }
    case 'string':
      // Emptying the box removes the key, so this field does not write an empty string.
      return conEtiqueta(
        <input id={id} type="text" value={valueAsText(valor)} onChange={(e) => (e.target.value === '' ? ctx.quitar(ruta) : ctx.editar(ruta, e.target.value))} />,
      );
    default:
      return <ReservedField ruta={ruta} etiqueta={etiqueta} ctx={ctx} />;
  }
}

/**
 * Without `visibles` every editable property is shown. With it, the listed ones show always and
 * the others only when they hold a value or this file removed an inherited one; `siDefinido`
 * narrows those others to its own list.
 */
export interface SchemaFieldGroupProps {
  esquema: JsonSchema;
  ruta: ScenarioPath;
  ctx: ScenarioEditContext;
  visibles?: readonly string[];
  siDefinido?: readonly string[];
}

export function SchemaFieldGroup({ esquema, ruta, ctx, visibles, siDefinido }: SchemaFieldGroupProps) {
  const catalogo = useCatalogo();
  // Labels are looked up by schema key; a key without an entry in the catalogue is shown as it is.
  const campos = catalogo.escenario.campos as Readonly<Record<string, string>>;
  const propiedades = asSchema(esquema.properties);
  const claves = Object.keys(propiedades).filter((clave) => {
    const propiedad = asSchema(propiedades[clave]);
    // A property the schema fixes with `const` has a single possible value, so there is nothing to
    // edit.
    if (Object.hasOwn(propiedad, 'const')) return false;
    const camino = [...ruta, clave];
    // `ReservedField` draws nothing for an absent condition, but the help text below would still
    // appear on its own, so the whole row is left out.
    if (isConditionsOutsideSplit(camino, ctx) && inheritanceState(ctx, camino) === 'ausente') return false;
    if (visibles === undefined || visibles.includes(clave)) return true;
    // With `visibles` ["a"] and `siDefinido` ["b"], "a" always shows, "b" only when it is defined
    // or removed, and "c" not at all, even if it has a value.
    if (siDefinido !== undefined && !siDefinido.includes(clave)) return false;
    // A parent's value this file removed stays in view, so that it can be restored or set again.
    return getAtPath(ctx.resuelto, camino) !== undefined || inheritanceState(ctx, camino) === 'eliminado';
  });
  return (
    <div className="grupo-campos">
      {claves.map((clave) => {
        const ayuda = fieldHelp(catalogo, ruta, clave);
        return (
          <div key={clave} className="campo-con-ayuda">
            <SchemaField esquema={asSchema(propiedades[clave])} ruta={[...ruta, clave]} etiqueta={Object.hasOwn(campos, clave) ? campos[clave]! : clave} ctx={ctx} />
            {ayuda && <p className="campo-ayuda">{ayuda}</p>}
          </div>
        );
      })}
    </div>
  );
}

/** The value schema of an element entry, as the panel shows a selected element's fields. */
export function elementSchema(): JsonSchema {
  return mapValueSchema(propertySchema('elements'));
}
