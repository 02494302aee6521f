// The spreadsheet side of the scenario list: the template download, a file read into a reviewed
// plan, and Apply as one change of the file with a one-step undo. The panel keeps no scenario of
// its own: it plans against what it is given and hands every new object to `onCambio`.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { IR } from '@varnu/engine';
import { guardarXlsx } from '../exportar/archivos';
import { useCatalogo, useLocale } from '../i18n';
import { applyImportPlan } from './applyImportPlan';
import { displayValue } from './displayValue';
import type { ImportIssue, ImportPlan } from './importPlan';
import { planImport } from './planImport';
import { readFileBytes } from './readFileBytes';
import { readSheets } from './readSheets';
import type { ScenarioObject } from './scenarioPaths';
import { templateFileName, templateWorkbook } from './templateSheets';
import { TOO_MANY_CELLS, WorkbookReadError } from './WorkbookReadError';
import './importarHoja.css';

/**
 * `resuelto` and `ir` are what a file is planned against, while `delta` and `padre` are what the
 * plan is applied to. `delta` is also compared by identity, so the owner must pass the same object
 * until the scenario really changes. A null `ir` disables both buttons.
 */
export interface SpreadsheetImportPanelProps {
  archivo: string;
  resuelto: ScenarioObject;
  delta: ScenarioObject;
  padre: ScenarioObject | null;
  ir: IR | null;
  onCambio(archivo: string, escenario: ScenarioObject): void;
}

/**
 * Keeps the very `delta` and `ir` objects that were current when the file was chosen. Comparing
 * them with the props on a later render tells whether the plan still fits.
 */
interface Informe {
  nombre: string;
  plan: ImportPlan;
  delta: ScenarioObject;
  ir: IR;
}

/**
 * `antes` is what undo hands back. `despues` is compared with the `delta` prop, so the undo offer
 * shows only while the applied object is still the current one.
 */
interface UltimaImportacion {
  antes: ScenarioObject;
  despues: ScenarioObject;
  cambios: number;
}

/**
 * `accept` only filters the file dialog, and a user can still pick another type. Such a file takes
 * the same read path and ends in `fallo` if it can't be read.
 */
const ACEPTA = '.xlsx,.csv,.tsv,.txt,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv';

type Textos = ReturnType<typeof useCatalogo>['escenario'];

/**
 * Any error without a reason named here gets the general unreadable text, including one thrown
 * while planning, because reading and planning share one catch.
 */
function textoDeFallo(error: unknown, t: Textos): string {
  // A file of a few megabytes refused on its cells would be wrongly told it holds over 50 MB.
  if (error instanceof WorkbookReadError && error.reason === 'too-large') {
    return error.detail === TOO_MANY_CELLS ? t.importarDemasiadasCeldas : t.importarDemasiadoGrande;
  }
  if (error instanceof WorkbookReadError && error.reason === 'out-of-bounds') return t.importarFueraDeLimites;
  return t.importarIlegible;
}

/**
 * Renders nothing for an empty list, so the report can place all four lists without testing each
 * one.
 */
function ListaProblemas({ titulo, problemas, clase }: { titulo: string; problemas: readonly ImportIssue[]; clase: string }) {
  if (problemas.length === 0) return null;
  return (
    <div className={`importar-lista ${clase}`}>
      <p className="importar-lista-titulo">{titulo}</p>
      <ul>
        {problemas.map((problema, i) => (
          <li key={i}>{problema.text}</li>
        ))}
      </ul>
    </div>
  );
}

export function SpreadsheetImportPanel(p: SpreadsheetImportPanelProps) {
  const t = useCatalogo().escenario;
  const locale = useLocale();
  const [informe, setInforme] = useState<Informe | null>(null);
  const [fallo, setFallo] = useState<string | null>(null);
  const [ultima, setUltima] = useState<UltimaImportacion | null>(null);
  const entrada = useRef<HTMLInputElement>(null);
  const botonImportar = useRef<HTMLButtonElement>(null);
  const region = useRef<HTMLElement>(null);
  // Only the latest choice may set the report: a slow read of an earlier file must not replace
  // the report of a file chosen after it, and no read may set anything once the panel is gone.
  const lectura = useRef(0);
  // Set in the effect and not by the initial value, so that a cleanup followed by a second setup,
  // as in React's Strict Mode, leaves it true again.
  const vivo = useRef(false);
  // Whether the previous report state was filled; it lets the focus effect tell a report that
  // opens from one that replaces another.
  const habia = useRef(false);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  useEffect(() => {
    // Focus moves only on the step from no report to a report. A second file read while a report
    // is open replaces the content and leaves focus where it is.
    if (informe !== null && !habia.current) region.current?.focus();
    habia.current = informe !== null;
  }, [informe]);

  const sinModelo = p.ir === null;
  const ayuda = sinModelo ? t.importarSinModelo : t.importarAyuda;

  const descargar = () => {
    if (p.ir === null) return;
    try {
      void guardarXlsx(templateFileName(p.resuelto, p.archivo), templateWorkbook(p.resuelto, p.ir));
    } catch (error) {
      console.error(error);
    }
  };

  const elegir = (archivos: FileList | null) => {
    // The file has to be taken before the input is cleared, since clearing empties its file list.
    // Clearing is needed because choosing the same file again would otherwise fire no change
    // event.
    const archivo = archivos?.[0];
    if (entrada.current) entrada.current.value = '';
    // A cancelled dialog stops here, before the counter moves, so the open report and the undo
    // offer stay as they were.
    if (archivo === undefined || p.ir === null) return;
    setFallo(null);
    // Choosing a new file gives up the undo of the previous import at once, whereas an open report
    // stays on screen until the new read succeeds or fails.
    setUltima(null);
    const esta = ++lectura.current;
    // With two quick choices the reads hold 1 and 2 while the counter stands at 2. When read 1
    // finishes, 1 differs from 2 and its result is dropped.
    const vigente = () => vivo.current && esta === lectura.current;
    // Fixed at the moment of choice, so the plan and the report refer to the same objects even if
    // the props change during the read. Such a change then shows up as an expired report.
    const { resuelto, delta, ir } = p;
    readFileBytes(archivo)
      .then((bytes) => {
        // A throw from `readSheets` or `planImport` inside this callback becomes a rejection and
        // reaches the catch below, like a failed file read.
        const plan = planImport(readSheets(archivo.name, bytes), resuelto, ir, { locale });
        if (vigente()) setInforme({ nombre: archivo.name, plan, delta, ir });
      })
      .catch((error: unknown) => {
        // A late failure is dropped like a late success, or an old file's error would wipe the
        // report of a newer one.
        if (!vigente()) return;
        setInforme(null);
        setFallo(textoDeFallo(error, t));
      });
  };

  const cerrar = () => {
    setInforme(null);
    // Focus may be inside the section about to be removed, so it goes back to the button that
    // starts an import instead of being lost with the section.
    botonImportar.current?.focus();
  };

  const aplicar = () => {
    if (informe === null) return;
    // The button is disabled once `informe.delta` differs from `p.delta`, so the plan is applied
    // to the same object the report was made from.
    const despues = applyImportPlan(informe.plan, p.delta, p.padre);
    p.onCambio(p.archivo, despues);
    // `p` still holds the props of this render, so `p.delta` is the scenario before the import
    // even though `onCambio` has already been called.
    setUltima({ antes: p.delta, despues, cambios: informe.plan.changes.length });
    cerrar();
  };

  const deshacer = () => {
    if (ultima === null) return;
    p.onCambio(p.archivo, ultima.antes);
    // Clearing the record makes undo a single step: the restored object can't be undone or redone
    // from here.
    setUltima(null);
  };

  const alTeclear = (evento: KeyboardEvent) => {
    if (evento.key !== 'Escape') return;
    // Keeps the key from React handlers further up, so one Escape closes the report and nothing
    // around it.
    evento.stopPropagation();
    evento.preventDefault();
    cerrar();
  };

  let reporte = null;
  if (informe !== null) {
    const { plan } = informe;
    // Both tests are by identity, and an edited scenario is tested first: if scenario and diagram
    // both changed, only the scenario message appears.
    const caducado = informe.delta !== p.delta ? t.importarCaducado : informe.ir !== p.ir ? t.importarCaducadoDiagrama : null;
    const de = (tipos: readonly string[]) => plan.issues.filter((problema) => tipos.includes(problema.kind));
    const lint = de(['lint']);
    // Only lint issues block. Three changes with two warnings and one unmatched row can be
    // applied; three changes with one lint issue can't, and neither can an empty or expired plan.
    const bloqueado = plan.changes.length === 0 || lint.length > 0 || caducado !== null;
    const titulo = t.importarTitulo(informe.nombre);
    reporte = (
      <section className="importar-informe" aria-label={titulo} tabIndex={-1} ref={region} onKeyDown={alTeclear}>
        <h3>{titulo}</h3>
        {plan.changes.length === 0 ? (
          <p>{t.importarSinCambios}</p>
        ) : (
          <>
            <p>{t.importarCambios(plan.changes.length)}</p>
            <ul className="importar-cambios">
              {plan.changes.map((cambio, i) => {
                const opciones = { unit: cambio.unit, locale };
                return (
                  <li key={i}>
                    {cambio.target} · <code>{cambio.field === '' ? t.importarNuevo : cambio.field}</code>: {displayValue(cambio.before, opciones)} →{' '}
                    {displayValue(cambio.after, opciones)} ({t.importarDesde(cambio.sheet, cambio.row)})
                  </li>
                );
              })}
            </ul>
          </>
        )}
        <ListaProblemas titulo={t.importarLint(lint.length)} problemas={lint} clase="error" />
        <ListaProblemas titulo={t.importarNoEmparejadas(de(['unmatched', 'ambiguous']).length)} problemas={de(['unmatched', 'ambiguous'])} clase="aviso" />
        <ListaProblemas titulo={t.importarErrores(de(['error']).length)} problemas={de(['error'])} clase="error" />
        <ListaProblemas titulo={t.importarAvisos(de(['warning']).length)} problemas={de(['warning'])} clase="aviso" />
        {caducado !== null && <p role="alert">{caducado}</p>}
        <div className="importar-acciones">
          <button type="button" className="primario" disabled={bloqueado} onClick={aplicar}>
            {t.importarAplicar}
          </button>
          <button type="button" onClick={cerrar}>
            {t.importarCancelar}
          </button>
        </div>
      </section>
    );
  }

  return (
    <div className="importar-hoja">
      <div className="importar-botones">
        <button type="button" disabled={sinModelo} title={ayuda} onClick={descargar}>
          {t.plantilla}
        </button>
        <button type="button" ref={botonImportar} disabled={sinModelo} title={ayuda} onClick={() => entrada.current?.click()}>
          {t.importar}
        </button>
        <input ref={entrada} type="file" hidden accept={ACEPTA} aria-label={t.importar} onChange={(evento) => elegir(evento.target.files)} />
      </div>
      {fallo !== null && <p role="alert">{fallo}</p>}
      {ultima !== null && ultima.despues === p.delta && (
        <p role="status" className="importar-hecho">
          {t.importarAplicado(ultima.cambios)}{' '}
          <button type="button" onClick={deshacer}>
            {t.importarDeshacer}
          </button>
        </p>
      )}
      {reporte}
    </div>
  );
}
