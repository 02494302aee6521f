// Building the edit context of one scenario file: the file resolved along `extends`, its parent,
// its problems, and the operations that turn an edit of the resolved view into the file's own object.
import { GUARDED_KEYS, resolveExtends, resolvePath, type ElsewhereEntry, type IR } from '@varnu/engine';
import { catalogo, type Locale } from '../i18n';
import { isBaseTimeUnit } from './timeFields';
import { deleteAtPath, getAtPath, isPlainObject, maskInherited, ownValue, setAtPath, type ScenarioObject, type ScenarioPath } from './scenarioPaths';
import { problemsByPath, scenarioProblems, type EditorProblem } from './scenarioProblems';
import type { PathEdit, ScenarioEditContext } from './ScenarioEditContext';
import type { UnidadTiempo } from '../formato';

export interface EditContextInput {
  archivo: string;
  escenarios: Readonly<Record<string, ScenarioObject>>;
  ir: IR | null;
  otrosProcesos?: Readonly<Record<string, ElsewhereEntry>>;
  problemasExtra?: readonly EditorProblem[];
  locale: Locale;
  onCambio(archivo: string, escenario: ScenarioObject): void;
}

export interface EditContextParts {
  resuelto: ScenarioObject;
  /** Why the file does not resolve along `extends`, or null when it does. */
  error: string | null;
  padre: ScenarioObject | null;
  /** The context's problem list in order: a resolution error first, then the scenario's, then the model's. */
  lista: EditorProblem[];
}

/** One reader for the whole chain: a file missing from the map fails with the workbench's text. */
function resolve(archivo: string, escenarios: Readonly<Record<string, ScenarioObject>>, locale: Locale): ScenarioObject {
  return resolveExtends(
    archivo,
    (ruta) => {
      const escenario = ownValue(escenarios, ruta);
      if (escenario === undefined) throw new Error(catalogo().app.errorEscenarioDesconocido(ruta));
      return escenario as ScenarioObject;
    },
    locale,
  );
}

export interface ResolvedFile {
  /** The file resolved along `extends`; its own object when that fails. */
  resuelto: ScenarioObject;
  error: string | null;
  /** The parent resolved along its own chain, or null when there is none or it fails. */
  padre: ScenarioObject | null;
}

export function resolveWithParent(archivo: string, escenarios: Readonly<Record<string, ScenarioObject>>, locale: Locale): ResolvedFile {
  const propio = ownValue(escenarios, archivo);
  const delta = isPlainObject(propio) ? propio : {};
  let resuelto: ScenarioObject = delta;
  let error: string | null = null;
  try {
    resuelto = resolve(archivo, escenarios, locale);
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  }
  let padre: ScenarioObject | null = null;
  const padreTexto = ownValue(delta, 'extends');
  if (typeof padreTexto === 'string') {
    try {
      padre = resolve(resolvePath(archivo, padreTexto), escenarios, locale);
    } catch {
      // Already shown by the file's own resolution error.
    }
  }
  return { resuelto, error, padre };
}

/** Resolution, parent and problems: what the context caches on its inputs. */
export function editContextParts(input: Omit<EditContextInput, 'onCambio'>): EditContextParts {
  const { resuelto, error, padre } = resolveWithParent(input.archivo, input.escenarios, input.locale);
  const lista = [
    ...(error === null ? [] : [{ ruta: 'extends', mensaje: error, severidad: 'error' as const }]),
    ...scenarioProblems(resuelto, input.ir, input.locale, input.otrosProcesos),
    ...(input.problemasExtra ?? []),
  ];
  return { resuelto, error, padre, lista };
}

function guarded(path: ScenarioPath): boolean {
  return path.some((step) => typeof step === 'string' && GUARDED_KEYS.has(step));
}

function firstIndex(path: ScenarioPath): number {
  return path.findIndex((step) => typeof step === 'number');
}

export function buildEditContext(input: EditContextInput, parts: EditContextParts = editContextParts(input)): ScenarioEditContext {
  const { archivo, escenarios, onCambio } = input;
  const propio = ownValue(escenarios, archivo);
  const delta: ScenarioObject = isPlainObject(propio) ? propio : {};
  const { resuelto, padre } = parts;
  // The merge along `extends` drops these keys: a value written under one would vanish.
  const enviar = (path: ScenarioPath, siguiente: () => unknown) => {
    if (!guarded(path)) onCambio(archivo, siguiente() as ScenarioObject);
  };
  const conLista = (path: ScenarioPath, cambio: (lista: unknown, resto: ScenarioPath) => unknown) => {
    const i = firstIndex(path);
    const cabeza = path.slice(0, i);
    return setAtPath(delta, cabeza, cambio(getAtPath(resuelto, cabeza), path.slice(i)));
  };
  return {
    resuelto,
    problemas: problemsByPath(parts.lista),
    delta,
    padre,
    ir: input.ir,
    restaurar: (path) => enviar(path, () => deleteAtPath(delta, path)),
    editar: (path, value) =>
      enviar(path, () =>
        firstIndex(path) < 0
          ? setAtPath(delta, path, maskInherited(value, getAtPath(padre, path)))
          : conLista(path, (lista, resto) => setAtPath(Array.isArray(lista) ? lista : [], resto, value)),
      ),
    editarVarios: (edits: readonly PathEdit[]) => {
      if (edits.some((edit) => guarded(edit.ruta))) return;
      onCambio(archivo, edits.reduce<unknown>((objeto, edit) => setAtPath(objeto, edit.ruta, edit.valor), delta) as ScenarioObject);
    },
    archivo,
    escenarios,
    editarArchivo: (file, scenario) => onCambio(file, scenario),
    quitar: (path) =>
      enviar(path, () => {
        if (firstIndex(path) >= 0) return conLista(path, (lista, resto) => deleteAtPath(Array.isArray(lista) ? lista : [], resto));
        const heredado = getAtPath(padre, path);
        return heredado !== undefined && heredado !== null ? setAtPath(delta, path, null) : deleteAtPath(delta, path);
      }),
  };
}

export type InheritanceState = 'eliminado' | 'propio' | 'heredado' | 'ausente';

export function inheritanceState(ctx: Pick<ScenarioEditContext, 'delta' | 'padre'>, path: ScenarioPath): InheritanceState {
  const own = ctx.delta === undefined ? undefined : getAtPath(ctx.delta, path);
  if (own === null) return 'eliminado';
  if (own !== undefined) return 'propio';
  const inherited = ctx.padre ? getAtPath(ctx.padre, path) : undefined;
  return inherited !== undefined && inherited !== null ? 'heredado' : 'ausente';
}

/** Several fields of one pool in one edit: a field given no value is removed, as null where the parent sets it. */
export function updateResourceFields(ctx: ScenarioEditContext, key: string, fields: Readonly<Record<string, unknown>>): void {
  const base = ['resources', key];
  if (ctx.delta === undefined || ctx.editarVarios === undefined) {
    for (const field of Object.keys(fields)) {
      if (fields[field] === undefined) ctx.quitar([...base, field]);
      else ctx.editar([...base, field], fields[field]);
    }
    return;
  }
  const own = getAtPath(ctx.delta, base);
  let entry: unknown = isPlainObject(own) ? own : {};
  for (const field of Object.keys(fields)) {
    const value = fields[field];
    if (value !== undefined) entry = setAtPath(entry, [field], value);
    else {
      const inherited = ctx.padre ? getAtPath(ctx.padre, [...base, field]) : undefined;
      entry = inherited !== undefined && inherited !== null ? setAtPath(entry, [field], null) : deleteAtPath(entry, [field]);
    }
  }
  ctx.editarVarios([{ ruta: base, valor: entry }]);
}

export function baseTimeUnitOf(ctx: Pick<ScenarioEditContext, 'resuelto'>): UnidadTiempo {
  const unit = getAtPath(ctx.resuelto, ['run', 'baseTimeUnit']);
  return isBaseTimeUnit(unit) ? unit : 's';
}

/** Several edits as one change where the context can, else one by one. */
export function applyEdits(ctx: ScenarioEditContext, edits: readonly PathEdit[]): void {
  if (ctx.editarVarios) ctx.editarVarios(edits);
  else for (const edit of edits) ctx.editar(edit.ruta, edit.valor);
}
