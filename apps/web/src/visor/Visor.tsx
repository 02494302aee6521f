// The read-only viewer of the browser build on small screens: one process's diagram to pan,
// pinch and tap, the heat map of its current run with the results summary, samples and project
// files to open, and the way to the full editor. It edits, saves and styles nothing.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import NavigatedViewer from 'bpmn-js/lib/NavigatedViewer';
import { orvoDescriptor, parseBpmn, processesOf, type IR, type ProjectDocument, type ProjectProcess } from '@varnu/engine';
import 'bpmn-js/dist/assets/diagram-js.css';
import 'bpmn-js/dist/assets/bpmn-js.css';
import 'bpmn-js/dist/assets/bpmn-font/css/bpmn.css';
import { enlaceReporte } from '../acerca';
import { revisionesAlDia } from '../app/revisionesAlDia';
import { dismissStartup } from '../arranque';
import { storageKey } from '../channel';
import { EJEMPLOS, proyectoDeEjemplo } from '../ejemplos';
import { LOCALE_PREFERENCES, setLocale, useCatalogo, type LocalePreference } from '../i18n';
import { importarLectura, type Legible } from '../lienzo/guardia';
import { coloresDiagrama } from '../lienzo/servicios';
import { etiquetaTipo } from '../propiedades/etiquetaTipo';
import type { QuickViewData } from '../propiedades/QuickView';
import { alternarCuellos } from '../results/capasLienzo';
import { ResumenResultados } from '../results/ResumenResultados';
import { AnchoKpi } from '../results/TextoKpi';
import { resumenElemento } from '../results/resumenElemento';
import { gestosVisor, type LienzoGestos } from './gestosVisor';
import { corridaVigente, escenarioDelVisor, leerProyectoVisor } from './proyectoVisor';
import './visor.css';

/**
 * Plain strings copied out of the toolkit's element, ready for the sheet. A nameless element has
 * an empty `nombre`, for which the sheet shows its own wording.
 */
interface Seleccion {
  id: string;
  nombre: string;
  tipo: string;
  documentacion: string;
}

/**
 * `name` and the documentation texts are `unknown` because they come from the opened file;
 * `seleccionDe` checks that they are strings before using them.
 */
interface ElementoVisor {
  id: string;
  businessObject?: { name?: unknown; $type: string; documentation?: { text?: unknown }[] };
  /** Set on a label: the shape or flow it names. */
  labelTarget?: ElementoVisor;
}

/**
 * The few toolkit services the viewer uses, typed by name through overloads of `get`. The viewer
 * instance is cast to this, so the compiler does not check these signatures against the library.
 */
interface VisorToolkit extends Legible {
  destroy(): void;
  on(evento: string, f: (e: { newSelection: ElementoVisor[] }) => void): void;
  get(servicio: 'canvas'): LienzoGestos & { zoom(modo: 'fit-viewport', centro: 'auto'): unknown };
  get(servicio: 'selection'): { select(e: unknown): void };
  get(servicio: 'elementRegistry'): { get(id: string): unknown };
}

/**
 * Marks the small-screen notice as seen. Its presence is what counts, not its value.
 */
const CLAVE_AVISO = 'avisoMovil';

/**
 * Null stands both for a key never written and for storage the browser refuses to read, so callers
 * fall back to the same default in either case.
 */
function leerClave(nombre: string): string | null {
  try {
    return localStorage.getItem(storageKey(nombre));
  } catch {
    return null;
  }
}

function seleccionDe(tocado: ElementoVisor | undefined): Seleccion | null {
  // A tapped label stands for what it names, whose id the summaries know.
  const elemento = tocado?.labelTarget ?? tocado;
  const bo = elemento?.businessObject;
  if (!elemento || !bo) return null;
  // Joins the documentation entries line by line, with a non-text entry counting as blank. Entries
  // "A", one without text and "B" give "A", an empty line and "B"; trimming drops blanks at the
  // ends only, so documentation made of blanks ends up empty and is not shown.
  const documentacion = (bo.documentation ?? []).map((d) => (typeof d.text === 'string' ? d.text : '')).join('\n').trim();
  return { id: elemento.id, nombre: typeof bo.name === 'string' ? bo.name : '', tipo: bo.$type, documentacion };
}

function ResumenSeleccion({ datos }: { datos: QuickViewData }) {
  const t = useCatalogo();
  const p = t.propiedades;
  // Routes replace the whole table: when they are present, neither time, resource nor waiting is
  // shown. Otherwise a null resource drops its row, while a missing wait keeps its row and says
  // there is no run.
  if (datos.rutas) {
    return (
      <dl className="visor-resumen">
        <dt>{t.rutas.propiedadesTitulo}</dt>
        <dd>{datos.rutas.resumen}</dd>
      </dl>
    );
  }
  return (
    <dl className="visor-resumen">
      <dt>{p.vistaTiempo}</dt>
      <dd>{datos.tiempo}</dd>
      {datos.recurso !== null && (
        <>
          <dt>{p.vistaRecurso}</dt>
          <dd>{datos.recurso}</dd>
        </>
      )}
      <dt>{p.vistaEsperaMedia}</dt>
      <dd>{datos.espera ? datos.espera.texto : p.vistaSinCorrida}</dd>
    </dl>
  );
}

export function Visor({ inicial }: { inicial?: ProjectDocument | null }) {
  const t = useCatalogo();
  const contenedor = useRef<HTMLDivElement>(null);
  const aviso = useRef<HTMLDialogElement>(null);
  const idAviso = useId();
  const elegirArchivo = useRef<HTMLInputElement>(null);
  const [visor, setVisor] = useState<VisorToolkit | null>(null);
  const [documento, setDocumento] = useState<ProjectDocument>(() => inicial ?? proyectoDeEjemplo('pedido'));
  const [indice, setIndice] = useState(0);
  const [ir, setIr] = useState<IR | null>(null);
  const [seleccion, setSeleccion] = useState<Seleccion | null>(null);
  const [calor, setCalor] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const procesos = useMemo(() => processesOf(documento), [documento]);
  // Clamped because `indice` is kept apart from the document: index 2 with two processes gives
  // min(2, 1) = 1. The document must hold at least one process, since the assertion hides an empty
  // list from the compiler.
  const proceso = procesos[Math.min(indice, procesos.length - 1)]!;
  // A run counts once the files are known to be those it was made from, as when the editor opens them.
  const [alDia, setAlDia] = useState<{ de: ProjectDocument; procesos: ProjectProcess[] } | null>(null);
  // If the check fails, the document is taken as it came. `vigente` drops an answer that arrives
  // after another document was loaded or the viewer went away.
  useEffect(() => {
    let vigente = true;
    void revisionesAlDia(documento)
      .catch(() => documento)
      .then((revisado) => vigente && setAlDia({ de: documento, procesos: processesOf(revisado) }));
    return () => {
      vigente = false;
    };
  }, [documento]);
  // `de` ties the checked processes to the document they came from. Right after a load, `alDia`
  // still describes the previous one, so this is undefined, and with it `corrida`, until the new
  // check ends; the heat map box stays disabled meanwhile.
  const revisado = alDia?.de === documento ? alDia.procesos[Math.min(indice, alDia.procesos.length - 1)] : undefined;
  const corrida = useMemo(() => (revisado ? corridaVigente(revisado) : undefined), [revisado]);
  const escenario = useMemo(() => escenarioDelVisor(proceso, corrida), [proceso, corrida]);

  // Builds the toolkit once per mount. The stored language is applied only if it is one of the
  // known preferences. The gestures come off before the viewer is destroyed, as they call its
  // canvas.
  useEffect(() => {
    const idioma = leerClave('idioma');
    if (idioma !== null && (LOCALE_PREFERENCES as readonly string[]).includes(idioma)) setLocale(idioma as LocalePreference);
    const v = new NavigatedViewer({
      container: contenedor.current!,
      bpmnRenderer: coloresDiagrama(),
      moddleExtensions: { orvo: orvoDescriptor },
    } as ConstructorParameters<typeof NavigatedViewer>[0]) as unknown as VisorToolkit;
    const quitarGestos = gestosVisor(contenedor.current!, v.get('canvas'));
    // Only the first selected element is shown. An empty selection gives undefined, which
    // `seleccionDe` turns into null, and the sheet's section goes away.
    v.on('selection.changed', (e) => setSeleccion(seleccionDe(e.newSelection[0])));
    setVisor(v);
    dismissStartup();
    if (leerClave(CLAVE_AVISO) === null) aviso.current?.showModal?.();
    return () => {
      quitarGestos();
      v.destroy();
    };
  }, []);

  // Runs when the viewer is ready and whenever the process changes. Clearing `ir` first keeps the
  // heat map effect from painting the new diagram with data of the old one, and clearing the error
  // removes what a previous file left.
  useEffect(() => {
    if (!visor) return undefined;
    let vigente = true;
    setIr(null);
    setSeleccion(null);
    setError(null);
    const xml = proceso.model.xml;
    const importado = importarLectura(visor, xml);
    // Both the drawing and the parsed model must succeed before anything is used; either failure
    // shows its message and leaves `ir` null. `vigente` keeps a slow import from fitting or
    // filling the view after the user has moved to another process.
    Promise.all([importado, parseBpmn(xml, { scenarios: Object.values(proceso.scenarios) })]).then(
      ([, leido]) => {
        if (!vigente) return;
        // Centred, so the sheet that opens under the diagram, which the canvas shrinks around its
        // middle, leaves the diagram in sight instead of pushing a diagram fitted to the top out of it.
        visor.get('canvas').zoom('fit-viewport', 'auto');
        setIr(leido.ir);
      },
      (fallo: unknown) => vigente && setError(fallo instanceof Error ? fallo.message : String(fallo)),
    );
    return () => {
      vigente = false;
    };
  }, [visor, proceso]);

  // Waits for `ir`, which is set once the diagram is drawn. Without a run or a scenario the layer
  // is null, and the call is still made, so `calor` and the data are handed over together on every
  // change.
  useEffect(() => {
    if (!visor || !ir) return;
    const capa =
      corrida && escenario
        ? { result: corrida.result, scenario: escenario, originalIds: ir.source.originalIds, calor: { tareas: Object.entries(ir.nodes).filter(([, n]) => n.type === 'task').map(([id]) => id) } }
        : null;
    alternarCuellos(visor, capa, calor);
  }, [visor, ir, corrida, escenario, calor]);

  // The three updates belong together: the new document starts on its first process with the heat
  // map off, since the old choices referred to other processes and another run.
  const cargar = (nuevo: ProjectDocument) => {
    setDocumento(nuevo);
    setIndice(0);
    setCalor(false);
  };

  // Reading the file and making a project of it both happen before `cargar`, so a file that fails
  // leaves the current diagram in place and only adds the message.
  const abrirArchivo = async (archivo: File) => {
    try {
      cargar(leerProyectoVisor(new Uint8Array(await archivo.arrayBuffer())));
    } catch (fallo) {
      setError(fallo instanceof Error ? fallo.message : String(fallo));
    }
  };

  // Hangs on the dialog's close event, so it runs for the button and for Escape alike.
  const cerrarAviso = () => {
    try {
      localStorage.setItem(storageKey(CLAVE_AVISO), '1');
    } catch {
      // The notice shows again next time; nothing else depends on it.
    }
  };

  // `calor` alone is not enough: the box may be ticked while the model of a newly chosen process
  // is still being read. Kept as a constant, this condition also lets the compiler accept
  // `corrida.result` in the sheet below.
  const conCalor = calor && corrida !== undefined && ir !== null && escenario !== undefined;
  const resumen =
    seleccion === null ? null : resumenElemento(seleccion.id, ir, (escenario ?? null) as Record<string, unknown> | null, corrida?.result ?? null, null, t);
  const p = t.propiedades;
  return (
    <div className="visor">
      <dialog ref={aviso} className="visor-aviso" aria-labelledby={`${idAviso}-titulo`} aria-describedby={`${idAviso}-texto`} onClose={cerrarAviso}>
        <h2 id={`${idAviso}-titulo`}>{t.visor.avisoTitulo}</h2>
        <p id={`${idAviso}-texto`}>{t.visor.avisoTexto}</p>
        <form method="dialog">
          <button type="submit">{t.visor.avisoOk}</button>
        </form>
      </dialog>
      <div className="visor-barra" role="toolbar">
        {/* A button, so the keyboard reaches it: a label over a hidden file input takes no focus. */}
        <button type="button" className="visor-boton" onClick={() => elegirArchivo.current?.click()}>
          {t.bienvenida.abrirOrvo}
        </button>
        <input
          ref={elegirArchivo}
          type="file"
          hidden
          onChange={(e) => {
            // The file is taken before the value is cleared, because clearing empties the list.
            // Clearing is needed so that choosing the same file again fires a change event.
            const archivo = e.currentTarget.files?.[0];
            e.currentTarget.value = '';
            if (archivo) void abrirArchivo(archivo);
          }}
        />
        <select
          aria-label={t.bienvenida.ejemplosTitulo}
          value=""
          onChange={(e) => {
            // The select is held at its placeholder, so it works as a menu and the same example
            // can be chosen twice in a row. Choosing the placeholder loads nothing.
            if (e.currentTarget.value !== '') cargar(proyectoDeEjemplo(e.currentTarget.value));
          }}
        >
          <option value="">{t.bienvenida.ejemplosTitulo}</option>
          {EJEMPLOS.map((e) => (
            <option key={e.id} value={e.id}>
              {t.bienvenida.ejemplos[e.id].titulo}
            </option>
          ))}
        </select>
        {procesos.length > 1 && (
          <select aria-label={t.procesos.nombre} value={Math.min(indice, procesos.length - 1)} onChange={(e) => setIndice(Number(e.currentTarget.value))}>
            {procesos.map((pr, i) => (
              <option key={pr.slug} value={i}>
                {pr.name}
              </option>
            ))}
          </select>
        )}
        <label className="visor-calor" title={corrida ? undefined : t.app.sinResultados}>
          <input type="checkbox" checked={calor} disabled={!corrida} onChange={(e) => setCalor(e.currentTarget.checked)} />
          {t.c5.resultados.mapaCalor}
        </label>
        <a href="?editor">{t.visor.editor}</a>
        <a href={enlaceReporte()} target="_blank" rel="noopener noreferrer">
          {t.app.reportarProblema}
        </a>
      </div>
      <div className="visor-lienzo" ref={contenedor} />
      {error !== null && (
        <div className="visor-error" role="alert">
          {error}
        </div>
      )}
      {(seleccion !== null || conCalor) && (
        <div className="visor-hoja" aria-live="polite">
          {seleccion !== null && (
            <section>
              <button type="button" className="visor-cerrar" aria-label={t.app.cerrar} onClick={() => visor?.get('selection').select(null)}>
                ×
              </button>
              <h3>{seleccion.nombre || p.sinNombre}</h3>
              <p className="visor-tipo">{etiquetaTipo(seleccion.tipo)}</p>
              {seleccion.documentacion !== '' && <p className="visor-documentacion">{seleccion.documentacion}</p>}
              {resumen && <ResumenSeleccion datos={resumen} />}
            </section>
          )}
          {conCalor && (
            // The viewer's sheet is narrow: a time reads "2.5 h" there, without its "(150 min)".
            <AnchoKpi.Provider value={false}>
              <ResumenResultados
                ir={ir}
                result={corrida.result}
                scenario={escenario}
                seleccion={seleccion?.id ?? null}
                onSeleccionar={(id) => {
                  // Goes through the toolkit's selection and not `setSeleccion`, so the diagram's
                  // marking and the sheet change together through `selection.changed`. An id with
                  // no element in the diagram is ignored.
                  const elemento = visor?.get('elementRegistry').get(id);
                  if (elemento) visor?.get('selection').select(elemento);
                }}
              />
            </AnchoKpi.Provider>
          )}
        </div>
      )}
    </div>
  );
}
