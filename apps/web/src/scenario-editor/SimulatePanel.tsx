// The scenario editor: six steps over one scenario file, the selected element's fields or the
// step's own lists, every problem sorted into the step where it is fixed, and the Simulate action.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import type { ElsewhereEntry, IR } from '@varnu/engine';
import { IS_APPLE, atajoPorId, etiquetaTecla } from '../atajos';
import { clicSimple } from '../clicSimple';
import { dentroDe } from '../dentroDe';
import { focoEnLaPagina } from '../devolverFoco';
import { useCatalogo, useLocale } from '../i18n';
import { primerControl } from '../primerControl';
import { etiquetaTipo } from '../propiedades/etiquetaTipo';
import { copyScenario } from './derivedScenarios';
import { buildEditContext, editContextParts, type EditContextParts } from './editContext';
import { FieldProblems } from './FieldProblems';
import { messageWithPlace } from './problemPlace';
import { pickedLane, setPickedLane, useCanvasShapeName, usePickLane, usePoolsAndLanes } from './lanePickStore';
import {
  ArrivalCard, ArrivalsList, CalendarsSection, DurationList, ErrorBoundaryList, MeanDurationLine, ResourcePoolList, RoutesEditor, RunSection,
  TaskResourceList, type StepViewProps,
} from './piezas';
import { gatewayOfSelection, isSplitGateway } from './routeSplit';
import { SchemaField, SchemaFieldGroup, elementSchema } from './SchemaField';
import { getAtPath, isPlainObject, ownValue, pathText, type ScenarioObject } from './scenarioPaths';
import type { EditorProblem } from './scenarioProblems';
import { propertySchema } from './scenarioSchema';
import { CAMPOS_POR_PASO, FIELDS_ANY_NODE, PASOS, fieldsForStep, nodeMarkers, type Paso } from './stepFields';
import {
  CODIGO_SIN_DURACION, bpmnTypeOf, irTypeOf, isStepProblem, orphanEntries, problemElementId, problemsByStep,
  pruneOrphans, stepHintOf, tasksWithoutDuration,
} from './stepProblems';
import { ID_CUERPO_PASOS, StepTabs } from './StepTabs';
import './simulatePanel.css';

/**
 * The parent owns the scenarios and the selection; the panel keeps only the step, the status text
 * and what it needs for focus and clicks. Requests arrive as props and are acknowledged through
 * callbacks: `pasoPedido` through `onPasoAtendido`, and `irAlProblema` through
 * `onProblemaAtendido`.
 */
export interface SimulatePanelProps {
  archivo: string;
  escenarios: Readonly<Record<string, ScenarioObject>>;
  onCambio(archivo: string, escenario: ScenarioObject): void;
  onDuplicar(archivo: string, escenario: ScenarioObject): void;
  onGuardar?(): void;
  ir: IR | null;
  otrosProcesos?: Readonly<Record<string, ElsewhereEntry>>;
  problemasExtra?: readonly EditorProblem[];
  /**
   * The parts the root has already worked out from these same props for the status line and the
   * canvas marks: without them the panel resolves and checks the scenario again at every edit.
   */
  partes?: EditContextParts;
  nombresExtra?: Readonly<Record<string, string>>;
  /** BPMN types of the diagram elements the model does not hold, by id. */
  tiposExtra?: Readonly<Record<string, string>>;
  seleccion: string | null;
  onSeleccionar(id: string | null): void;
  avanzado?: boolean;
  enVentana?: boolean;
  /**
   * Acted on when it changes. To ask for the same step twice, the parent has to clear it in
   * between, which is what `onPasoAtendido` gives it the chance to do.
   */
  pasoPedido?: Paso | null;
  onPasoAtendido?(): void;
  onSimular(): void;
  onConteoProblemas?(errores: number): void;
  /**
   * Works as a ticket: only a change to a value other than null or undefined matters. The number
   * itself is not read, so 0 is a request too.
   */
  irAlProblema?: number | null;
  /** The request only shows the first error: without one, nothing is run. */
  problemaSinCorrer?: boolean;
  onProblemaAtendido?(): void;
  onPasoVisible?(paso: Paso): void;
  /**
   * An element outside the panel that receives the step tabs through a portal. Given one, the
   * panel drops its own header unless it is in a window.
   */
  barraPasos?: HTMLElement | null;
  pasoInicial?: Paso | null;
  /**
   * Hides the body without unmounting it, so the step and the state of the fields survive. Escape
   * then leaves the selection alone.
   */
  cuerpoOculto?: boolean;
  onElegirPaso?(): void;
}

/**
 * Places where a key press belongs to the text or dialog at hand and not to the panel's shortcuts.
 * The last selector is the diagram toolkit's box for editing a label in place.
 */
const CAMPOS_EDITABLES = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], dialog, .djs-direct-editing-parent';

/**
 * Turns the id selected on the diagram into the id the model uses. `originalIds` goes from model
 * id to diagram id, so it is searched by value: with { a: "x" }, selecting "x" gives "a". An id
 * already in the model, or one it does not know, such as a pool, comes back unchanged.
 */
function idDelIr(ir: IR | null, seleccion: string | null): string | null {
  if (!ir || seleccion === null || Object.hasOwn(ir.nodes, seleccion) || Object.hasOwn(ir.flows, seleccion)) return seleccion;
  const original = ir.source.originalIds;
  return Object.keys(original).find((id) => original[id] === seleccion) ?? seleccion;
}

/**
 * The key label for the current platform, or an empty string when no shortcut has this id.
 */
function teclaDe(id: string): string {
  const atajo = atajoPorId(id);
  return atajo ? etiquetaTecla(atajo, IS_APPLE) : '';
}

export function SimulatePanel(p: SimulatePanelProps) {
  const t = useCatalogo();
  const locale = useLocale();
  const { archivo, escenarios, ir, avanzado = false, enVentana = false, cuerpoOculto = false } = p;
  // Holds the props of the latest render for code that outlives one. The key listener is
  // registered once, and without this it would go on using the selection and callbacks of the
  // first render.
  const props = useRef(p);
  props.current = p;

  // Resolving and checking happen here only when the parent did not pass the parts. The step and
  // the selection are not dependencies, so moving around the panel does not repeat that work.
  const partes = useMemo(
    () => p.partes ?? editContextParts({ archivo, escenarios, ir, otrosProcesos: p.otrosProcesos, problemasExtra: p.problemasExtra, locale }),
    [p.partes, archivo, escenarios, ir, p.otrosProcesos, p.problemasExtra, locale],
  );
  // Rebuilt at each render around the same parts. Writes go out through the ref, so a context held
  // by a child still reaches the current `onCambio`.
  const ctx = buildEditContext({ archivo, escenarios, ir, locale, onCambio: (f, o) => props.current.onCambio(f, o) }, partes);
  const delta = ctx.delta ?? {};
  const nombre = typeof ctx.resuelto.name === 'string' ? ctx.resuelto.name : archivo;
  const padreTexto = typeof delta.extends === 'string' ? delta.extends : null;

  const nombreLienzo = useCanvasShapeName(ir);
  // The name comes from the model, then from `nombresExtra`, then from the shape on the canvas. A
  // name of blanks counts as none and passes to the next source. Null means no source had one.
  const nombreDe = (id: string): string | null => {
    const nodo = ir && Object.hasOwn(ir.nodes, id) ? ir.nodes[id]!.name : ir && Object.hasOwn(ir.flows, id) ? ir.flows[id]!.name : undefined;
    const extra = ownValue(p.nombresExtra, id);
    const texto = nodo !== undefined && nodo.trim() !== '' ? nodo : typeof extra === 'string' ? extra : '';
    return texto.trim() === '' ? nombreLienzo(id) : texto;
  };
  // With a name "Pay" and id "t1" this gives "Pay", or "Pay (t1)" in advanced mode; without a name
  // it gives the id.
  const rotulo = (id: string) => {
    const n = nombreDe(id);
    return n === null ? id : avanzado ? `${n} (${id})` : n;
  };

  // The editor's own note on tasks without a duration joins the steps, never the counts above.
  const sinDuracion: EditorProblem[] = tasksWithoutDuration(ctx.resuelto, ir).map((id) => ({
    ruta: `elements.${id}.processingTime`,
    mensaje: t.escenario.sinDuracion(nombreDe(id) ?? id),
    severidad: 'warning',
    codigo: CODIGO_SIN_DURACION,
  }));
  const porPasos = problemsByStep([...partes.lista, ...sinDuracion].filter(isStepProblem), ir);
  // Step order first, then the problems that belong to no step. The first error in this order is
  // the one `simular` leads to, so the order decides where the user lands.
  const enOrden = [...PASOS.flatMap((paso) => porPasos.porPaso[paso]), ...porPasos.sinPaso];
  // These errors stop the simulation and feed the badge on the button. `errores` and `avisos`
  // below count the whole of `partes.lista` for the header, including problems that
  // `isStepProblem` leaves out here, so the two figures may differ.
  const bloqueantes = enOrden.filter((x) => x.severidad === 'error');
  const errores = partes.lista.filter((x) => x.severidad === 'error').length;
  const avisos = partes.lista.length - errores;

  // `pasoInicial` counts only on the first render; later changes of step from outside go through
  // `pasoPedido`.
  const [paso, setPaso] = useState<Paso>(p.pasoInicial ?? 'times');
  const [estado, setEstado] = useState<string | null>(null);
  // A lane picked on the canvas is selected there too; the Resources step keeps its lists for it.
  usePickLane(paso === 'resources');
  const formas = usePoolsAndLanes();
  const esCarril = paso === 'resources' && (formas ?? []).some((x) => x.tipo === 'bpmn:Lane' && x.id === p.seleccion);
  // From here on `seleccion` is in the model's terms, while `p.seleccion` remains the diagram's
  // id. A lane under the Resources step counts as no selection, so that the step's lists are drawn
  // instead of an element's fields.
  const seleccion = esCarril ? null : idDelIr(ir, p.seleccion);
  const tipo = seleccion === null ? undefined : irTypeOf(ir, seleccion);
  // Only another element ends the pick: a click on the lane already selected deselects it in the
  // toolkit, and that click is itself the pick.
  useEffect(() => {
    const elegido = pickedLane();
    if (elegido !== null && p.seleccion !== null && p.seleccion !== elegido) setPickedLane(null);
  }, [p.seleccion]);

  useEffect(() => props.current.onPasoVisible?.(paso), [paso]);
  useEffect(() => {
    props.current.onConteoProblemas?.(bloqueantes.length);
    // The text saying that the simulation cannot run must not outlive the last error. The effect
    // depends on the number of errors, so swapping one error for another neither clears the text
    // nor reports again.
    if (bloqueantes.length === 0) setEstado(null);
  }, [bloqueantes.length]);
  useEffect(() => {
    if (!p.pasoPedido) return;
    setPaso(p.pasoPedido);
    props.current.onPasoAtendido?.();
  }, [p.pasoPedido]);
  // Only a new selection, or the one selected becoming a split, leads to Routes: every change of
  // the diagram compiles a new model, and the step chosen meanwhile for the same gateway stays.
  const esDivision = isSplitGateway(ir, seleccion);
  useEffect(() => {
    // Runs after the effect for `pasoPedido`, so when a requested step and a newly selected split
    // arrive together, Routes wins. `paso` is not a dependency, which leaves the user free to go
    // to another step afterwards.
    if (esDivision) setPaso('routes');
  }, [esDivision, seleccion]);

  // The path for a step chosen by hand: it also tells the parent through `onElegirPaso`. `irA` and
  // the effects call `setPaso` directly, because a step they change is not a choice of the user.
  const elegirPaso = (siguiente: Paso) => {
    setPaso(siguiente);
    props.current.onElegirPaso?.();
  };
  // Opens the first step that lists a problem with the same path, then selects its element. A
  // problem without a step leaves the current one open, and one without an element clears the
  // selection.
  const irA = (problema: EditorProblem) => {
    const destino = PASOS.find((x) => porPasos.porPaso[x].some((q) => q.ruta === problema.ruta));
    if (destino) setPaso(destino);
    props.current.onSeleccionar(problemElementId(problema.ruta, ir));
  };
  // Runs only when no blocking error is left. Otherwise it says how many there are and goes to the
  // first, so the same button serves to work through them one by one.
  const simular = () => {
    if (bloqueantes.length === 0) {
      setEstado(null);
      props.current.onSimular();
      return;
    }
    setEstado(t.pasosSim.noSePuede(bloqueantes.length));
    irA(bloqueantes[0]!);
  };
  const simularActual = useRef(simular);
  simularActual.current = simular;
  useEffect(() => {
    if (p.irAlProblema === null || p.irAlProblema === undefined) return;
    // With `problemaSinCorrer` and no errors nothing happens, since `simular` would start a run.
    // The request is acknowledged in either case, so that the parent can clear it and ask again.
    if (!p.problemaSinCorrer || bloqueantes.length > 0) simularActual.current();
    props.current.onProblemaAtendido?.();
  }, [p.irAlProblema]);

  // Alt+1…6 by physical key, and Escape to clear the selection, wherever no text is being typed.
  const raiz = useRef<HTMLDivElement>(null);
  const cabecera = useRef<HTMLElement>(null);
  const cuerpo = useRef<HTMLDivElement>(null);
  // True until the scroll effect has run once. Mounting the panel is not a change of step, so it
  // must not move the page.
  const primeraVista = useRef(true);

  // A new step or selection brings the top of the body back into view, under the header.
  useEffect(() => {
    if (primeraVista.current) {
      primeraVista.current = false;
      return;
    }
    const body = cuerpo.current;
    if (!body) return;
    let ancestro = body.parentElement;
    // Climbs to the nearest ancestor that really scrolls. One styled to scroll whose content fits
    // is passed over, because setting its `scrollTop` would move nothing.
    while (ancestro && !(/(auto|scroll)/.test(getComputedStyle(ancestro).overflowY) && ancestro.scrollHeight > ancestro.clientHeight)) ancestro = ancestro.parentElement;
    if (!ancestro) return;
    // The bottom of the header is the limit where there is a header; otherwise it is the top of
    // the scrolling element.
    const limite = cabecera.current ? cabecera.current.getBoundingClientRect().bottom : ancestro.getBoundingClientRect().top;
    const arriba = body.getBoundingClientRect().top;
    // Scrolls only towards the top, and only when the body starts above the limit. With the limit
    // at 50 and the body at -200, `scrollTop` drops by 250 and the body begins right under the
    // header. A body already in view stays put.
    if (arriba < limite) ancestro.scrollTop -= limite - arriba;
  }, [paso, seleccion]);
  // A link or button that selects, deselects or changes the step goes away with the body it stood
  // in: the focus it had moves to what the body shows in its place instead of falling to the page.
  const ultimoFoco = useRef<Element | null>(null);
  // A list row, a Go button or Show all puts other controls where it stood, and the second click
  // of a double click pressed whatever was then under the pointer: "remove" under a task picked
  // from the Resources list took away one of its pools. A later click of one double click whose
  // first click's control the panel has since taken away is dropped.
  const primerClic = useRef<EventTarget | null>(null);
  // Runs in the capture phase, so a dropped click does not reach the button under the pointer.
  // `detail` is 1 for a first click and 2 for the second of a double click; a button pressed from
  // the keyboard gives 0 and passes.
  const alClicar = (e: MouseEvent<HTMLDivElement>) => {
    if (e.detail <= 1) {
      primerClic.current = e.target;
      return;
    }
    const antes = primerClic.current as { isConnected?: boolean } | null;
    // Only a first target that has left the document blocks the click. With no first click
    // recorded, or with its control still in place, an ordinary double click works as usual.
    if (antes?.isConnected !== false) return;
    // Stopping propagation alone would leave the browser's own action, such as opening a `details`
    // or ticking a box.
    e.preventDefault();
    e.stopPropagation();
  };
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const documento = raiz.current?.ownerDocument;
    const antes = ultimoFoco.current;
    // The focus is moved only if the last control focused in the panel is gone and the focus has
    // fallen to the page. Focus the user has put elsewhere is left alone.
    if (!documento || !antes || antes.isConnected || !focoEnLaPagina(documento)) return;
    // Cleared before `focus()`, because focusing fires the panel's `onFocus`, which records the
    // new control; clearing afterwards would wipe that record.
    ultimoFoco.current = null;
    // The element area is tried first, since that is what changed; the rest of the body serves
    // when it has no control.
    (primerControl(area.current) ?? primerControl(cuerpo.current))?.focus();
  }, [paso, seleccion]);
  useEffect(() => {
    // The document the panel stands in, which for a detached window is not the global one;
    // listening on the global one would miss the keys pressed there.
    const documento = raiz.current?.ownerDocument ?? document;
    const alTeclear = (e: KeyboardEvent) => {
      // A key another handler has already dealt with, or one that is part of composing text, is
      // not a shortcut.
      if (e.defaultPrevented || e.isComposing) return;
      if (dentroDe(e.target, CAMPOS_EDITABLES)) return;
      // An open dialog keeps the keyboard even when the focus is not inside it.
      if (documento.querySelector('dialog[open]')) return;
      const digito = /^Digit([1-6])$/.exec(e.code);
      if (digito && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey) {
        // Comes before the check for repeats, so a held key is kept from the browser throughout
        // but changes the step only once.
        e.preventDefault();
        if (e.repeat) return;
        // The pattern admits 1 to 6 and the list starts at 0: Digit1 opens the first step and
        // Digit6 the sixth.
        const destino = PASOS[Number(digito[1]) - 1]!;
        setPaso(destino);
        props.current.onElegirPaso?.();
        // The frame of the window the panel is in: a main window minimised behind the detached one draws none.
        (documento.defaultView ?? window).requestAnimationFrame(() => documento.getElementById(`sim-paso-${destino}`)?.focus());
        return;
      }
      if (e.key === 'Escape' && !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey) {
        // An optional chain on a missing root gives undefined, which is not null, so a panel
        // without a root counts as hidden too. Escape must not clear a selection whose fields are
        // out of sight.
        const oculto = raiz.current?.closest('[hidden]') !== null || props.current.cuerpoOculto;
        if (props.current.seleccion !== null && !oculto) props.current.onSeleccionar(null);
      }
    };
    documento.addEventListener('keydown', alTeclear);
    return () => documento.removeEventListener('keydown', alTeclear);
  }, []);

  // What each tab shows: warnings count as well as errors, and so do the notes on tasks without a
  // duration.
  const conteos = Object.fromEntries(PASOS.map((x) => [x, porPasos.porPaso[x].length])) as Record<Paso, number>;
  // With a bar and outside a window the header is not drawn at all, so the Simulate button is left
  // only at the end of the last step. In a window with a bar, the tabs appear in both places.
  const pestanasEnBarra = p.barraPasos !== null && p.barraPasos !== undefined;
  const pestanas = (barra: boolean) => (
    <StepTabs
      paso={paso}
      onPaso={elegirPaso}
      conteos={conteos}
      compacta={enVentana && !barra}
      controla={!enVentana && !cuerpoOculto}
      etiquetaBarra={barra ? t.c6.pasosBarra : undefined}
    />
  );
  // Turns the shortcut of the first step into one hint for all six by replacing its final 1:
  // "Alt+1" becomes "Alt+1…6".
  const pista = `${teclaDe('paso:arrivals').replace(/1$/, '1…6')} · ${teclaDe('ejecutar')}`;
  const botonSimular = (
    <button type="button" className="primario boton-simular" title={t.pasosSim.simularTitulo(teclaDe('ejecutar'))} onClick={simular}>
      <span aria-hidden="true">▶ </span>
      {t.pasosSim.simular}
      {bloqueantes.length > 0 && (
        <span className="insignia-simular" aria-label={t.pasosSim.insignia(bloqueantes.length)}>
          {bloqueantes.length}
        </span>
      )}
    </button>
  );
  // Copies what this file itself states, not the resolved values. The existing file names go along
  // so that the copy's name can be told apart from them.
  const duplicar = () => {
    const copia = copyScenario(archivo, delta, Object.keys(escenarios));
    props.current.onDuplicar(copia.archivo, copia.escenario);
  };
  // Looks through every scenario file, not just the open one. Without a model there is nothing to
  // compare the entries with, so none is reported.
  const huerfanas = ir ? orphanEntries(escenarios, ir) : [];
  const i = PASOS.indexOf(paso);
  const elementos = getAtPath(ctx.resuelto, ['elements']);
  // Taken from the resolved scenario, so the list of entries also names elements that only a
  // parent file sets.
  const entradas = isPlainObject(elementos) ? Object.keys(elementos) : [];
  // Set only under Routes, when the selection leads to a gateway. The selection may be a flow too,
  // a case `areaElemento` handles by adding the flow's own fields.
  const compuerta = paso === 'routes' && RoutesEditor !== null ? gatewayOfSelection(ir, seleccion) : null;
  // The normalisation warning of the gateway open in the routes editor is left out of the banner
  // only; the tab's count and the full validation list keep it.
  const banner = porPasos.porPaso[paso].filter((x) => !(compuerta !== null && x.codigo === 'W-XOR-NORMALIZADA' && x.ruta === `elements.${compuerta}`));
  // A pool or lane is no node of the model: it shows its kind and has nothing to set.
  const formaDe = (id: string) => (irTypeOf(ir, id) === undefined ? (formas ?? []).find((x) => x.id === id) : undefined);
  // An element the simulator refuses is no node of the model: nothing of it can be set, and its problem says why.
  const rechazado = (id: string) =>
    irTypeOf(ir, id) === undefined && (ctx.problemas.get(pathText(['elements', id])) ?? []).some((x) => x.codigo === 'E-NOSOP');
  // Nor is anything set on what the model leaves out (data stores, annotations) but a sub-process kept as a box.
  const fueraDelModelo = (id: string) => {
    const extra = irTypeOf(ir, id) === undefined ? ownValue(p.tiposExtra, id) : undefined;
    return typeof extra === 'string' && extra !== 'bpmn:SubProcess';
  };
  // The model's type comes first, then the shape on the canvas, then `tiposExtra`. An unknown type
  // gives an empty string.
  const tipoTexto = (id: string) => {
    const extra = ownValue(p.tiposExtra, id);
    const bpmn = irTypeOf(ir, id) === undefined ? (formaDe(id)?.tipo ?? (typeof extra === 'string' ? extra : undefined)) : bpmnTypeOf(ir, id);
    return bpmn === undefined ? '' : etiquetaTipo(bpmn);
  };

  // The selected element's content for the current step: the run settings, a note that there is
  // nothing to set here, a special card or list, or the generic fields. The order of the checks
  // below decides which one appears.
  const cuerpoElemento = (id: string) => {
    if (paso === 'run') return <RunBody ctx={ctx} ir={ir} />;
    // Error boundaries attached to this node. Under Routes they are listed with the node that
    // carries them, so selecting the task is enough to reach them.
    const fronteras = ir ? Object.keys(ir.nodes).filter((n) => ir.nodes[n]!.type === 'errorBoundary' && ir.nodes[n]!.attachedTo === id) : [];
    const sinCampos = formaDe(id) !== undefined || rechazado(id) || fueraDelModelo(id);
    const campos = sinCampos ? [] : fieldsForStep(paso, tipo ?? null, nodeMarkers(ir && Object.hasOwn(ir.nodes, id) ? ir.nodes[id] : null));
    // A value already set for this step counts even when the element's kind does not offer the
    // field. Without this the note would replace the form, and a leftover value could not be seen
    // or removed.
    const puestos = CAMPOS_POR_PASO[paso].some((c) => getAtPath(ctx.resuelto, ['elements', id, c]) !== undefined);
    // Fields that fit any node do not count on their own; otherwise a step with nothing specific
    // to offer would show a form instead of the note and its advice.
    const tiene = (paso === 'routes' && fronteras.length > 0) || campos.some((c) => !FIELDS_ANY_NODE.includes(c)) || puestos;
    if (!tiene) {
      // The advice may name another step, and then a button leads there; it is left out when that
      // step is the one already open.
      const consejo = stepHintOf(tipo);
      const nota = (
        <p className="nota-paso">
          {t.pasosSim.nada(tipoTexto(id), t.escenario.paso[paso])} {t.pasosSim.consejos[consejo.consejo]}{' '}
          {consejo.paso !== null && consejo.paso !== paso && (
            <button type="button" className="enlace" onClick={() => elegirPaso(consejo.paso!)}>
              {t.pasosSim.irA(t.escenario.paso[consejo.paso])}
            </button>
          )}
        </p>
      );
      return (
        <>
          {nota}
          {rechazado(id) && <FieldProblems ruta={['elements', id]} ctx={ctx} />}
        </>
      );
    }
    // A start event gets its card instead of the generic form. Should the card be null, the
    // element falls through to the fields below.
    if (paso === 'arrivals' && tipo === 'start' && ArrivalCard) return <ArrivalCard ctx={ctx} ir={ir} id={id} />;
    if (paso === 'routes' && fronteras.length > 0 && ErrorBoundaryList) {
      return (
        <>
          <ErrorBoundaryList ctx={ctx} ir={ir} ids={fronteras} rotulo={rotulo} />
          <FieldProblems ruta={['elements', id]} ctx={ctx} />
        </>
      );
    }
    // Keyed by the element, so a field's own state (a loop mode kept while its number is empty)
    // never shows on the next element selected.
    return (
      <>
        <SchemaFieldGroup key={id} esquema={elementSchema()} ruta={['elements', id]} ctx={ctx} visibles={campos} siDefinido={CAMPOS_POR_PASO[paso]} />
        <FieldProblems ruta={['elements', id]} ctx={ctx} />
        {paso === 'times' && (tipo === 'task' || tipo === 'timer') && <MeanDurationLine ctx={ctx} ir={ir} id={id} />}
      </>
    );
  };

  // Picks what stands in the middle of the step: the routes editor for a gateway, the selected
  // element's fields, or the step's own lists when nothing is selected.
  const areaElemento = () => {
    if (compuerta !== null && RoutesEditor) {
      // The flow's fields for this step plus all others of the step, without repeats: [a, b] and
      // [b, c] give a, b, c. `probability` is kept out of this form, which stands below the routes
      // editor.
      const camposFlujo = [...fieldsForStep('routes', 'flow'), ...CAMPOS_POR_PASO.routes].filter((c, n, todos) => c !== 'probability' && todos.indexOf(c) === n);
      return (
        <>
          <RoutesEditor ctx={ctx} ir={ir} seleccion={seleccion} onSeleccionar={p.onSeleccionar} avanzado={avanzado} />
          {tipo === 'flow' && seleccion !== null && (
            <details className="elemento-seleccionado" open>
              <summary>{t.escenario.seccionElemento}</summary>
              <p className="elemento-nombre">{rotulo(seleccion)}</p>
              <SchemaFieldGroup key={seleccion} esquema={elementSchema()} ruta={['elements', seleccion]} ctx={ctx} visibles={fieldsForStep('routes', 'flow').filter((c) => c !== 'probability')} siDefinido={camposFlujo} />
              <FieldProblems ruta={['elements', seleccion]} ctx={ctx} />
            </details>
          )}
        </>
      );
    }
    // The Run step is excluded because its settings belong to the whole scenario; an element's
    // name above them would suggest otherwise.
    if (seleccion !== null && paso !== 'run') {
      return (
        <details className="elemento-seleccionado" open>
          <summary>{t.escenario.seccionElemento}</summary>
          <p className="elemento-nombre">{rotulo(seleccion)}</p>
          <p className="elemento-tipo">{t.pasosSim.soloEstePaso(tipoTexto(seleccion))}</p>
          <button type="button" className="enlace" title={t.pasosSim.verTodoTitulo} onClick={() => p.onSeleccionar(null)}>
            {t.pasosSim.verTodo}
          </button>
          {cuerpoElemento(seleccion)}
        </details>
      );
    }
    // Reached only in the Run step, where `cuerpoElemento` returns the run settings whatever the
    // selection.
    if (seleccion !== null) return cuerpoElemento(seleccion);
    return (
      <>
        <StepBody paso={paso} ctx={ctx} ir={ir} seleccion={seleccion} onSeleccionar={p.onSeleccionar} avanzado={avanzado} rotulo={rotulo} onIrARecursos={() => elegirPaso('resources')} />
        {entradas.length > 0 && (
          <details className="entradas-escenario">
            <summary>{t.pasosSim.entradas(entradas.length)}</summary>
            <ul>
              {entradas.map((id) => (
                <li key={id}>
                  <ElementLink id={id} texto={rotulo(id)} onSeleccionar={p.onSeleccionar} />
                </li>
              ))}
            </ul>
          </details>
        )}
      </>
    );
  };

  const conLugar = (x: EditorProblem) => messageWithPlace(x, ir ?? null, ctx.resuelto, t.escenario);
  // Serves both the problems without a step and the full validation list. A problem that belongs
  // to an element becomes a button leading to it; the others are plain text.
  const listaProblemas = (lista: readonly EditorProblem[]) => (
    <ul>
      {lista.map((x, n) => {
        const id = problemElementId(x.ruta, ir);
        return (
          <li key={n} className={x.severidad === 'error' ? 'error' : 'aviso'}>
            {id !== null ? (
              <button type="button" className="enlace" title={t.pasosSim.irAlElemento} onClick={() => irA(x)}>
                {conLugar(x)}
              </button>
            ) : (
              conLugar(x)
            )}
          </li>
        );
      })}
    </ul>
  );

  return (
    <div
      className={enVentana ? 'simulate-panel en-ventana' : 'simulate-panel'}
      ref={raiz}
      onClickCapture={alClicar}
      onFocus={(e) => (ultimoFoco.current = e.target)}
      onBlur={(e) => {
        // `relatedTarget` is null when the focus goes nowhere, as when the focused control is
        // removed, and the record must survive that to restore the focus. It is dropped only when
        // another control outside the panel takes over.
        if (e.relatedTarget !== null && !e.currentTarget.contains(e.relatedTarget)) ultimoFoco.current = null;
      }}
    >
      {pestanasEnBarra && createPortal(<>{pestanas(true)}<span className="pista-teclas">{pista}</span></>, p.barraPasos!)}
      {!(pestanasEnBarra && !enVentana) && (
        <header className="cabecera-escenario" ref={cabecera}>
          <h2 title={nombre}>{enVentana ? nombre : t.escenario.titulo(nombre)}</h2>
          {padreTexto === null && <span className="insignia-base">{t.c5.escenario.base}</span>}
          <span className={errores > 0 ? 'conteo-escenario error' : 'conteo-escenario aviso'}>{t.escenario.conteo(errores, avisos)}</span>
          {!enVentana && (
            <button type="button" onClick={clicSimple(duplicar)}>
              {t.escenario.duplicar}
            </button>
          )}
          {botonSimular}
          {pestanas(false)}
          {!enVentana && <span className="pista-teclas">{pista}</span>}
        </header>
      )}
      <div ref={cuerpo} id={ID_CUERPO_PASOS} role="tabpanel" aria-labelledby={`sim-paso-${paso}`} className="cuerpo-pasos" hidden={cuerpoOculto}>
        <p className="archivo-escenario">{t.escenario.archivoHereda(archivo, padreTexto)}</p>
        <FieldProblems ruta={['extends']} ctx={ctx} />
        {huerfanas.length > 0 && ir && (
          <div className="huerfanas">
            <p>{t.escenario.huerfanas}</p>
            <ul>
              {huerfanas.map((id) => (
                <li key={id}>{id}</li>
              ))}
            </ul>
            <button
              type="button"
              onClick={() => {
                // The pruning may touch several files, so `onCambio` is called once for each file
                // in the result and not just for the open one.
                const podados = pruneOrphans(escenarios, ir);
                for (const file of Object.keys(podados)) props.current.onCambio(file, podados[file]!);
              }}
            >
              {t.escenario.quitarHuerfanas}
            </button>
          </div>
        )}
        <p className="paso-de">{t.pasosSim.pasoDe(i + 1, PASOS.length, nombre)}</p>
        <h3>{t.pasosSim.titulos[paso]}</h3>
        <p className="ayuda-paso">{t.escenario.pasoAyuda[paso]}</p>
        <p className="estado-simular" aria-live="polite">
          {estado}
        </p>
        {banner.length > 0 && (
          <div className="banner-paso" role="group" aria-label={banner.length === 1 ? t.pasosSim.bannerUno : t.pasosSim.bannerVarios(banner.length)}>
            <p className="banner-titulo">{banner.length === 1 ? t.pasosSim.bannerUno : t.pasosSim.bannerVarios(banner.length)}</p>
            <ul>
              {banner.map((x, n) => (
                <li key={n} className={x.severidad === 'error' ? 'error' : 'aviso'}>
                  <span>{conLugar(x)}</span>{' '}
                  <button type="button" className="enlace" onClick={() => irA(x)}>
                    {t.pasosSim.ir}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
        <div className="area-elemento" ref={area}>
          {areaElemento()}
        </div>
        <nav className="navegacion-pasos" aria-label={t.escenario.pasos}>
          {i > 0 && (
            <button type="button" onClick={() => elegirPaso(PASOS[i - 1]!)}>
              {t.pasosSim.anterior(t.escenario.paso[PASOS[i - 1]!])}
            </button>
          )}
          {i < PASOS.length - 1 ? (
            <button type="button" onClick={() => elegirPaso(PASOS[i + 1]!)}>
              {t.pasosSim.siguiente(t.escenario.paso[PASOS[i + 1]!])}
            </button>
          ) : (
            botonSimular
          )}
        </nav>
        {porPasos.sinPaso.length > 0 && (
          <section className="problemas-sin-paso">
            <h4>{t.pasosSim.sinPaso}</h4>
            {listaProblemas(porPasos.sinPaso)}
          </section>
        )}
        {partes.lista.length > 0 && (
          <details className="validacion-escenario">
            <summary>{t.escenario.seccionValidacion(errores)}</summary>
            {listaProblemas(partes.lista)}
          </details>
        )}
        {enVentana && (
          <footer className="pie-ventana">
            <span>{t.escenario.pieVentana}</span>
            <button type="button" onClick={clicSimple(duplicar)}>
              {t.escenario.duplicar}
            </button>
          </footer>
        )}
      </div>
    </div>
  );
}

/** What a step shows with nothing selected. */
function StepBody({ paso, ...vista }: StepViewProps & { paso: Paso }) {
  const { ir } = vista;
  // Ids of the nodes of the given types, in the order the model holds them; empty while there is
  // no model, so the lists are drawn without rows.
  const delTipo = (tipos: readonly string[]) => (ir ? Object.keys(ir.nodes).filter((id) => tipos.includes(ir.nodes[id]!.type)) : []);
  switch (paso) {
    case 'arrivals': {
      const inicios = delTipo(['start']);
      // A lone start needs no choosing, so its card opens at once. With none or several, the list
      // is shown.
      return inicios.length === 1 && ArrivalCard ? <ArrivalCard {...vista} id={inicios[0]} /> : <ArrivalsList {...vista} ids={inicios} />;
    }
    case 'times':
      return <DurationList {...vista} ids={delTipo(['task', 'timer'])} />;
    case 'routes':
      return (
        <>
          {RoutesEditor && <RoutesEditor {...vista} seleccion={null} />}
          {ErrorBoundaryList && <ErrorBoundaryList {...vista} ids={delTipo(['errorBoundary'])} />}
        </>
      );
    case 'resources':
      return (
        <>
          {ResourcePoolList ? <ResourcePoolList {...vista} /> : <MapaRaiz clave="resources" ctx={vista.ctx} />}
          <TaskResourceList {...vista} ids={delTipo(['task'])} />
        </>
      );
    case 'calendars':
      // A section that is null gives way to the generic map form, as the resource list above does.
      return CalendarsSection ? <CalendarsSection {...vista} /> : <MapaRaiz clave="calendars" ctx={vista.ctx} />;
    case 'run':
      return <RunBody ctx={vista.ctx} ir={ir} />;
  }
}

/** The pools or calendars as the schema's generic map form, until their own editors take over. */
function MapaRaiz({ clave, ctx }: { clave: 'resources' | 'calendars'; ctx: StepViewProps['ctx'] }) {
  const t = useCatalogo().escenario;
  // The path has a single key, which is how `MapEntriesField` recognises a top-level map and gives
  // it its own wording, with the add box on top.
  return <SchemaField esquema={propertySchema(clave)} ruta={[clave]} etiqueta={clave === 'resources' ? t.seccionRecursos : t.seccionCalendarios} ctx={ctx} />;
}

/** The Run step: its own section once built, else the run settings as a form. */
function RunBody({ ctx, ir }: { ctx: ReturnType<typeof buildEditContext>; ir: IR | null }) {
  if (RunSection) return <RunSection ctx={ctx} ir={ir} />;
  // `SchemaFieldGroup` shows the problems of its fields but not those of its own path, so the ones
  // on `run` itself are added here.
  return (
    <>
      <SchemaFieldGroup esquema={propertySchema('run')} ruta={['run']} ctx={ctx} />
      <FieldProblems ruta={['run']} ctx={ctx} />
    </>
  );
}

/** A link to an element: selecting it shows its fields. */
export function ElementLink({ id, texto, onSeleccionar }: { id: string; texto: string; onSeleccionar(id: string | null): void }) {
  return (
    <button type="button" className="enlace" onClick={() => onSeleccionar(id)}>
      {texto}
    </button>
  );
}
