// The workbench screen around the canvas: header, the area of each mode, the right panel, the
// results dock, process tabs, the status line and the dialogs the root hosts. It holds only
// view state (tabs, layers, open placeholders); the project and the runs belong to the root.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { IR, StoredRun } from '@varnu/engine';
import { serviciosSeguros } from '../app/servicios';
import { ElementPalette } from '../paleta/ElementPalette';
import { PropertiesPanel } from '../propiedades/PropertiesPanel';
import type { ResumenValidacion } from '../app/problemasModelo';
import { corridaActual, vistaConCalor, vistaDeCorrida, type Corridas } from '../corridas';
import {
  DOCK_MIN,
  Divisor,
  PALETA_COMPACTA,
  PALETA_MAX,
  PANEL_ANCHO,
  PANEL_MAX,
  PANEL_MIN,
  clasesApp,
  dockMaximo,
  limitarDock,
  limitarPanel,
  regionesEfectivas,
  regionesMostradas,
  resolverIzquierda,
  useDisposicion,
  type EscribirMedidas,
  type MedidasGuardadas,
  type Modo,
  type Region,
  type Situacion,
} from '../disposicion';
import { useCatalogo, useLocale } from '../i18n';
import { leerVariableCss } from '../lienzo/servicios';
import { TokenSimulationNote } from '../lienzo/TokenSimulationNote';
import type { CanvasApi, CanvasStatus, ElementoLienzo } from '../lienzo/tipos';
import { PestanasProcesos, type ProcesoPestana } from '../pestanas';
import { BarraEstado } from './BarraEstado';
import { Cabecera } from './Cabecera';
import { primerCuello, unidadDe } from './cifrasCorrida';
import { ALINEACIONES, enfocarPasoCuandoListo, hayModal, type AccionesAtajo } from './despacho';
import { useDespacho, type AccionesRaiz } from './useDespacho';
import { comandosPaleta } from './comandosPaleta';
import { PaletaComandos } from './PaletaComandos';
import { BarraModo } from './BarraModo';
import { FranjaModelo, alineableDe } from './FranjaModelo';
import { accionDeBarra } from './accionDeBarra';
import { PanelDerecho, type LadoEscenario, type PestanaDerecha } from './PanelDerecho';
import { Ranura } from './Ranura';
import { TarjetasCorrida } from './VistasCorrida';
import { QuitarHuerfanas } from './QuitarHuerfanas';
import type { ScenarioObject } from '../scenario-editor/scenarioPaths';
import { AreaComparacion } from './AreaComparacion';
import { MenuEscenarios } from '../results';
import { useComparacion } from './useComparacion';
import { useReproduccion } from './useReproduccion';
import { DockResultados, LeyendaCalor, ReproductorReplay, ResultsPanel, construirReplay, resumenElemento, type PestanaDock, type ProblemaDock } from '../results';
import { NotaVentana, VentanaFlotante, type VentanaAcoplable, type Ventanas } from '../ventanas';
import { focoEnLaPagina } from '../devolverFoco';
import { primerControl } from '../primerControl';
import { useAlTerminar } from '../useAlTerminar';
import './marco.css';



export interface MarcoProps {
  escritorio: boolean;
  proyectoNombre: string;
  archivo: string;
  sucio: boolean;
  ocupado: boolean;
  /**
   * Null while there is no canvas to act on. The flag listo is derived from it, and calls through
   * it are optional so that a key or button pressed too early does nothing.
   */
  api: CanvasApi | null;
  estadoLienzo: CanvasStatus;
  lienzo: ReactNode;
  resumenValidacion: ResumenValidacion;
  seleccion: string | null;
  mensaje: string | null;
  onCerrarMensaje(): void;
  /**
   * Keyed by file: these keys are what the mode bar and the palette hand back as archivo, and
   * nombreEscenario turns one into the name shown.
   */
  escenarios: Readonly<Record<string, Record<string, unknown>>>;
  escenarioActivo: string;
  /** The active scenario resolved along `extends`, or null when it does not resolve. */
  escenarioResuelto: Readonly<Record<string, unknown>> | null;
  nombreEscenario(archivo: string): string;
  semilla: string;
  onElegirEscenario?(archivo: string): void;
  /**
   * Together with revisionesEscenario this goes to corridaActual, which picks the run to show. A
   * change of it also rebuilds the replay model.
   */
  revisionModelo: number;
  revisionesEscenario: Readonly<Record<string, number>>;
  listaCorridas: readonly StoredRun[];
  /**
   * While this is null there is no run detail, no heat map and no replay model, even if a stored
   * run exists.
   */
  irCompilado: IR | null;
  modo: Modo;
  onModo(modo: Modo): void;
  corridas: Corridas;
  procesos: readonly ProcesoPestana[];
  procesoActivo: number;
  origen: string | null;
  onVolverProceso?(): void;
  onCambiarProceso?(indice: number): void;
  onNuevoProceso?(nombre: string): void;
  onRenombrarProceso?(indice: number, nombre: string): void;
  onBorrarProceso?(indice: number): void;
  /**
   * Looked up by id, and an id may have no action: file shortcuts are registered only for the ids
   * present here.
   */
  acciones: AccionesRaiz;
  /** The header's File menu, or a maker of it given the root's dispatcher of menu payloads. */
  menuArchivo?: ReactNode | ((ejecutarAccion: (carga: unknown) => void) => ReactNode);
  dialogos?: ReactNode;
  medidas: MedidasGuardadas;
  escribirMedidas: EscribirMedidas;
  esquema?: string;
  densidad?: string;
  tema?: string;
  /** The process's first scenario when it was loaded: a comparison takes it as the reference. */
  escenarioBase?: string;
  /** Changes with every project, reload or process load. */
  claveCarga?: string;
  onDuplicarEscenario?(): void;
  /** Duplicated scenario → the one it was copied from, until the copy's first run. */
  origenDuplicado?: Readonly<Record<string, string>>;
  onOlvidarOrigen?(archivo: string): void;
  errorTema?: string | null;
  /** The project's notices for the status line, and whether one of them is an alert that keeps it shown. */
  avisosProyecto?: ReactNode;
  alertaProyecto?: boolean;
  /** Element ids show beside names. */
  avanzado?: boolean;
  /** The root's detached windows; without them the panels never leave the main window. */
  ventanas?: Ventanas;
  /**
   * Without it the scenario editor is replaced by a placeholder, the count of blocking problems is
   * 0 and requests for a step or a problem reach no editor.
   */
  ladoEscenario?: LadoEscenario;
  /** The root's scenario change: one call per file. */
  onCambioEscenario?(archivo: string, escenario: ScenarioObject): void;
}

type Ranuras = 'paleta' | null;

export function Marco(props: MarcoProps) {
  const t = useCatalogo();
  const locale = useLocale();
  const { api, modo, corridas, estadoLienzo } = props;
  // The region sizes and visibility are read from the saved measures and written back through the
  // root's function; the dividers below set a size with the fijar functions and store it with the
  // persistir ones.
  const disp = useDisposicion(props.medidas, props.escribirMedidas);
  const [pestana, setPestana] = useState<PestanaDerecha>('propiedades');
  const [pestanaDock, setPestanaDock] = useState<PestanaDock>('tareas');
  const [capaCalor, setCapaCalor] = useState(true);
  const [capaTokens, setCapaTokens] = useState(true);
  // Path validation belongs to Modelar. While it is on, the problem badges, the heat map, the
  // element palette's services and editing in the properties panel are all withheld.
  const [validarRutas, setValidarRutas] = useState(false);
  const [ranura, setRanura] = useState<Ranuras>(null);

  // The reference scenario falls back from escenarioBase to the first key of escenarios and then
  // to an empty string, so a project with no scenarios still gets a string here.
  const comparacion = useComparacion({
    corridas,
    escenarios: props.escenarios,
    escenarioActivo: props.escenarioActivo,
    escenarioBase: props.escenarioBase ?? Object.keys(props.escenarios)[0] ?? '',
    nombreEscenario: props.nombreEscenario,
    listaCorridas: props.listaCorridas,
    revisionModelo: props.revisionModelo,
    revisionesEscenario: props.revisionesEscenario,
    listo: api !== null,
    claveCarga: props.claveCarga ?? '',
    // A comparison is shown only in Resultados, so choosing one from another mode has to change
    // mode too. cambiarModo is declared further down: this callback may use it because it runs
    // after the render, and would throw if the hook called it during the render.
    alElegir: () => {
      if (modo !== 'resultados') cambiarModo('resultados');
    },
  });
  // Both conditions count: a chosen pair draws nothing outside Resultados. This flag swaps the
  // mode bar, run cards and dock for the comparison area.
  const comparando = modo === 'resultados' && comparacion.par !== null;
  // Closing the comparison takes Close comparison away with its bar: the focus goes back to
  // Compare with…, where the comparison is opened, instead of falling to the page. Fix it in
  // Simulate leaves Results with it, so there the focus goes to the scenario editor's panel.
  useAlTerminar(comparando, () => {
    // Focus that is already somewhere other than the page is left alone, so a control the user has
    // moved to in the meantime does not lose it.
    if (!focoEnLaPagina(document)) return;
    const compararCon = document.querySelector<HTMLElement>('.comparar-con > button');
    if (compararCon) compararCon.focus();
    else enfocarPanel();
  });
  // Null stands for no failure, so the checks below compare with null and not for truth: an empty
  // message would still count as an error.
  const errorCorrida = corridas.estado.tipo === 'error' ? corridas.estado.mensaje : null;
  const quitarHuerfanas = (
    <QuitarHuerfanas mensaje={errorCorrida} escenarios={props.escenarios} ir={props.irCompilado} onCambio={props.onCambioEscenario} />
  );
  const listo = api !== null;
  // Stricter than listo: it is also true while the root is busy. The process tabs use it, whereas
  // the zoom buttons depend on listo alone.
  const bloqueado = props.ocupado || !listo;

  // Undefined when no stored run fits the active scenario at the current model and scenario
  // revisions. The header's simulated mark, the seed shown and the replay all hang on this value,
  // so an edit that raises a revision can change them without any run being deleted.
  const actual = corridaActual(props.listaCorridas, props.escenarioActivo, props.revisionModelo, props.revisionesEscenario);
  const vista = useMemo(() => vistaDeCorrida(actual, props.irCompilado), [actual, props.irCompilado]);
  // Samples are held apart from the runs and looked up by run id. A run in the list may have none
  // here, and then its results can show while the replay model stays null.
  const muestra = actual ? corridas.muestras.get(actual.id) : undefined;
  // The first run of a duplicated scenario compares it with the one it was copied from.
  const idActual = actual?.id;
  // Keyed on the run's id alone, so it fires when another run becomes current and not on each
  // render, although the body also reads the comparison and the scenarios from that render.
  useEffect(() => {
    const copia = actual?.scenarioName;
    // Scenario names are free keys, so the lookup accepts own properties only: a copy called
    // "constructor" would otherwise find the one every object inherits and pass for a duplicate.
    const origen = copia !== undefined && props.origenDuplicado && Object.hasOwn(props.origenDuplicado, copia) ? props.origenDuplicado[copia] : undefined;
    if (copia === undefined || origen === undefined) return;
    // A comparison already open is not replaced, and an origin no longer among the scenarios is
    // not opened. The origin is forgotten in either case, on the next line, so later runs of the
    // copy do not open the comparison again.
    if (comparacion.par === null && Object.hasOwn(props.escenarios, origen)) comparacion.abrir({ ref: origen, otro: copia });
    props.onOlvidarOrigen?.(copia);
  }, [idActual]);
  // Built anew for another run, sample or model revision, not for every compile of the same model:
  // a background run hands the root a new but equal IR, and a new replay model would stop the
  // replay the user is playing.
  const hayIr = props.irCompilado !== null;
  // Null unless the run, its sample and the compiled model are all there. The dependency is hayIr
  // and not the model itself, so the replay is still built when the first model arrives after the
  // run.
  const replayModelo = useMemo(
    () => (actual && muestra && props.irCompilado ? construirReplay(muestra.rows, props.irCompilado, actual.inputs.scenario as never, { truncated: muestra.truncated }) : null),
    [actual, muestra, hayIr, props.revisionModelo],
  );
  const [reproduciendo, setReproduciendo] = useReproduccion(modo, actual?.id);
  // The player needs Resultados, no comparison, a run to show and the token layer on. It does not
  // ask for a replay model: without one the player still appears, and is given a text as motivo.
  const verReplay = modo === 'resultados' && !comparando && vista !== null && capaTokens;

  const ventanas = props.ventanas;
  // The loose comparison covers both cases at once: no ventanas at all gives undefined, and a
  // docked panel gives null.
  const editorFuera = ventanas?.escenario != null;
  const resultadosFuera = ventanas?.resultados != null;
  // In Simular the editor counts as showing whatever the tab; in Modelar only with the simulacion
  // tab; in Resultados it does not. This chooses which of the two problem counts blocks a run.
  const editorMostrando = modo === 'simular' || (modo !== 'resultados' && pestana === 'simulacion');
  const resumen = props.resumenValidacion;
  const lado = props.ladoEscenario;
  // The element BarraModo reports for the editor's step bar. It is state and not a ref because its
  // arrival must cause a render, in which the editor receives it as barraPasos.
  const [ranuraPasos, setRanuraPasos] = useState<HTMLElement | null>(null);
  // The count comes from the editor while it shows, and from bloqueosFuera otherwise. With no
  // ladoEscenario it is 0.
  const bloqueos = (editorMostrando ? lado?.conteoEditor : lado?.bloqueosFuera) ?? 0;
  const { errores, avisos, primerError, primerAviso } = resumen;
  // Built first with estadoForzado false to break a circle: whether the status line is forced
  // depends on whether the right panel shows the failure, and that is asked of regionesEfectivas,
  // which itself takes a situation.
  const base: Situacion = {
    modo,
    paneles: disp.paneles,
    escenarioSeparado: editorFuera && pestana === 'simulacion' && modo !== 'resultados',
    mostrarPanelDerecho: disp.mostrarPanelDerecho,
    comparando,
    estadoForzado: false,
  };
  // The failure shows in the status line unless the right panel already shows it.
  const alertaCorrida = errorCorrida !== null && modo !== 'resultados' && (!regionesEfectivas(base).derecha || pestana !== 'simulacion');
  // Any one of these notices forces the status line: a message, losses or broken references on the
  // canvas, a canvas or theme error, a project alert, or a run failure not visible elsewhere. A
  // new kind of notice in the status line needs its condition here too, or it can arrive while the
  // line is hidden.
  const situacion: Situacion = {
    ...base,
    estadoForzado:
      props.mensaje !== null ||
      estadoLienzo.perdidas.length > 0 ||
      estadoLienzo.refsRotas.length > 0 ||
      estadoLienzo.error !== null ||
      Boolean(props.errorTema) ||
      props.alertaProyecto === true ||
      alertaCorrida,
  };
  // Two readings of the same situation: efectivas hides the dividers and folds the dock, while
  // mostradas goes to the header's region buttons.
  const efectivas = regionesEfectivas(situacion);
  const mostradas = regionesMostradas(situacion);

  const { onModo } = props;
  const cambiarModo = useCallback(
    (m: Modo) => {
      // The mode belongs to the root and the tab to this component. Entering Simular also turns to
      // the simulacion tab; the other modes leave the tab as it was. Changing mode through onModo
      // directly would skip that second step.
      onModo(m);
      if (m === 'simular') setPestana('simulacion');
    },
    [onModo],
  );

  // Leaving Modelar switches path validation off, so coming back does not find it still on, and
  // the heat map, which waits for it to be off, can be drawn in Resultados.
  useEffect(() => {
    if (modo !== 'modelar') setValidarRutas(false);
  }, [modo]);

  // The badges step aside while tokens walk the diagram, and are drawn again in a new language.
  useEffect(() => {
    api?.validacion(validarRutas ? null : resumen);
  }, [api, resumen, validarRutas, t]);

  // A failed run turns the dock to its warnings.
  useEffect(() => {
    // It depends on the message alone: the user may then turn to another tab, and the dock is not
    // turned back until the message changes.
    if (errorCorrida !== null) setPestanaDock('avisos');
  }, [errorCorrida]);

  // Likewise the heat map: cleared only where it was drawn.
  const calorEnLienzo = useRef(false);
  useEffect(() => {
    // All five must hold for heat to show. Path validation is among them because it and the heat
    // map would otherwise mark the same canvas.
    const encendido = modo === 'resultados' && capaCalor && !validarRutas && vista !== null && props.irCompilado !== null;
    // With heat off and none drawn there is nothing to undo, so the canvas is left alone. Going
    // from on to off, the ref is still true: one more call passes false to clear the heat, and the
    // ref becomes false for the next time.
    if (!api || (!encendido && !calorEnLienzo.current)) return;
    calorEnLienzo.current = encendido;
    api.cuellos(vista && props.irCompilado ? vistaConCalor(vista, props.irCompilado) : null, encendido);
    // The labels are written in the active language, so a change of language draws them again.
  }, [api, vista, props.irCompilado, modo, capaCalor, validarRutas, t]);

  // The mode changes and the right panel is made visible before the editor is asked for its
  // problem, since a hidden panel would leave the user with no sign of where the problem is. The
  // flag correr is passed on to pedirProblema as it comes.
  const irAProblemas = (correr = true) => {
    cambiarModo('simular');
    disp.fijarVisibilidad('simular', 'derecha', true);
    lado?.pedirProblema(correr);
  };

  // Hands over the number of blocking problems and a way to reach them, so corridas can turn the
  // request into a visit to the editor. The header button and the ejecutar shortcut both come
  // through here.
  const pedirCorrida = () => corridas.pedirCorrida(bloqueos, () => irAProblemas());
  // The run cards' button goes straight to simular, with neither the problem count nor the way to
  // the problems that pedirCorrida supplies.
  const simularAhora = () => void corridas.simular();

  // The whole situation goes along, not just the region's name, because what is visible depends on
  // mode, comparison, detached windows and forced status as well as on the saved choice.
  const alternarRegion = (region: Region) => disp.alternarRegion(situacion, region);

  // Set while a detached window's key runs: the palette opens only over the main window.
  const teclaDeVentana = useRef(false);
  const abrirPaleta = (desdeVentana = false) => {
    // Refused while the root is busy or another modal is open, so the palette does not stack on a
    // dialog or offer commands in the middle of an operation.
    if (props.ocupado || hayModal()) return;
    if (desdeVentana) {
      // A key pressed in a detached window opens the palette only in the desktop app. There the
      // main window is focused first, because the palette is rendered in it and would otherwise
      // open out of the user's sight.
      if (!props.escritorio) return;
      window.focus();
    }
    setRanura('paleta');
  };

  const renombrarSeleccion = () => {
    if (!api) return;
    try {
      const elegidos: unknown[] = api.servicios.selection.get();
      // Exactly one selected element starts the in-place editing of its name; with none or
      // several, nothing happens.
      if (elegidos.length === 1) api.servicios.directEditing.activate(elegidos[0]);
    } catch {
      // No live modeler: nothing to rename.
    }
  };

  const enfocarPanel = () => {
    const panel = document.getElementById('region-derecha');
    // offsetParent is null for an element that is not displayed, so a hidden panel yields no
    // control. The focus then goes to the button that shows the region, as it also does when the
    // panel has nothing to focus.
    const control = panel?.offsetParent ? primerControl(panel) : null;
    if (control) control.focus();
    else document.querySelector<HTMLElement>('[data-region-boton="derecha"]')?.focus();
  };

  // A file key without a root command leaves the browser's own action alone.
  const deRaiz = Object.fromEntries(
    ['nuevo', 'abrir', 'guardar', 'guardarComo', 'imprimir', 'ajustes'].filter((id) => props.acciones[id]).map((id) => [id, () => props.acciones[id]?.()]),
  );
  // One table for three callers: the key dispatcher, the strip's align buttons and the palette. It
  // is rebuilt on each render so its functions see the current mode and api; a copy kept from an
  // earlier render would act on old values.
  const accionesAtajo: AccionesAtajo = {
    // The updater form flips the latest value, so two quick presses cancel out even before a
    // render comes between them.
    reproducir: () => setReproduciendo((r) => !r),
    ...deRaiz,
    // The ref is read when the key runs, not when the table is built. It is true only while a
    // detached window's key is being handled.
    paleta: () => abrirPaleta(teclaDeVentana.current),
    'modo:modelar': () => cambiarModo('modelar'),
    'modo:simular': () => cambiarModo('simular'),
    'modo:resultados': () => cambiarModo('resultados'),
    ejecutar: () => {
      // Ignored while a run is in progress or without a canvas. The blocking problems are not
      // checked here: pedirCorrida passes them on.
      if (!corridas.enCurso && listo) pedirCorrida();
    },
    cancelar: () => corridas.cancelar(),
    zoomMas: () => api?.zoom(1.2),
    // The exact inverse of zooming in: 1.2 × 1/1.2 = 1, so one step each way cancels out. The zoom
    // buttons and these shortcuts must keep the same factor to agree.
    zoomMenos: () => api?.zoom(1 / 1.2),
    ajustarVista: () => api?.ajustar(),
    renombrar: renombrarSeleccion,
    ...Object.fromEntries(Object.entries(ALINEACIONES).map(([id, direccion]) => [id, () => modo === 'modelar' && api?.alinear(direccion)])),
    izquierda: () => alternarRegion('izquierda'),
    derecha: () => alternarRegion('derecha'),
    diagramas: () => alternarRegion('diagramas'),
    estado: () => alternarRegion('estado'),
    dock: () => alternarRegion('dock'),
    irModos: () => document.querySelector<HTMLElement>('.modos .modo')?.focus(),
    irPanel: enfocarPanel,
  };

  // The mode changes first so that the editor is on its way to the screen, then the step is
  // requested. The focus comes last and waits, because the step's control may not exist until
  // React has rendered.
  const pedirPaso = (paso: string) => {
    cambiarModo('simular');
    lado?.pedirPaso(paso);
    enfocarPasoCuandoListo(paso);
  };

  // Gives back two entrances to the same commands: ejecutar takes the menus' payloads, also used
  // by the palette, and teclear takes key events, also used by the detached windows.
  const { ejecutar: ejecutarAccion, teclear } = useDespacho({
    escritorio: props.escritorio,
    modo,
    enCurso: corridas.enCurso,
    accionesAtajo,
    acciones: props.acciones,
    alAcerca: () => props.acciones.acerca?.(),
    editorAcoplado: lado !== undefined && !editorFuera,
    capaTokens,
    hayReplay: replayModelo !== null && props.irCompilado !== null,
    comparando,
    pedirPaso,
  });

  // Each size is set on the region it sizes: a custom property changed on the top element makes
  // the browser work out the style of every element below it again, which at each step of a drag
  // held a page with a large diagram for a tenth of a second or more.
  const medida = (propiedad: string, px: number) => ({ [propiedad]: `${px}px` }) as CSSProperties;

  const nombreActivo = props.nombreEscenario(props.escenarioActivo);
  // With a current run the status line shows the seed that run used, not the one now in the
  // scenario. A run with no seed shows "1"; a seed of 0 is kept and shows "0", since ?? replaces
  // only null and undefined.
  const semilla = actual ? String((actual.inputs.scenario as { run?: { seed?: unknown } }).run?.seed ?? 1) : props.semilla;
  const cuello = primerCuello(vista, props.irCompilado);
  const elegirElemento = (id: string) => api?.seleccionar(id, { centrar: true });
  // The model's problems keep their order and a run failure is added at the end as an error. This
  // is the list behind the avisos tab, to which a failed run turns the dock.
  const avisosDock: ProblemaDock[] = [
    ...resumen.problemas,
    ...(errorCorrida !== null ? [{ mensaje: t.app.errorSimular(errorCorrida), severidad: 'error' as const }] : []),
  ];

  // An open window is docked again; otherwise one is opened. The right panel is hidden only when
  // desacoplar reports success for the scenario, so a window that did not open leaves the editor
  // where it was. Detaching the results hides no panel.
  const alternarVentana = (cual: VentanaAcoplable) => {
    if (!ventanas) return;
    if (ventanas[cual]) ventanas.acoplar(cual);
    else if (ventanas.desacoplar(cual) && cual === 'escenario') disp.setMostrarPanelDerecho(false);
  };
  // Gives false when the button is not wanted, which React renders as nothing. The label names the
  // current window state: pressed, it uses the detached text, otherwise the docked text with an
  // arrow.
  const botonVentana = (cual: VentanaAcoplable, mostrado: boolean, acoplado: string, fuera: string) =>
    mostrado && (
      <button
        type="button"
        className={`boton-icono boton-ventana boton-ventana-${cual}`}
        aria-pressed={ventanas?.[cual] != null}
        aria-label={ventanas?.[cual] ? fuera : `${acoplado} ↗`}
        title={ventanas?.[cual] ? fuera : `${acoplado} ↗`}
        onClick={() => alternarVentana(cual)}
      >
        ↗
      </button>
    );
  // Each button stays as long as its window is out, in whatever mode or tab, so there is always a
  // way in the header to dock it again.
  const botonesVentana = (
    <>
      {botonVentana('escenario', (pestana === 'simulacion' && modo !== 'resultados') || editorFuera, t.app.escenarioAcoplado, t.app.escenarioDesacoplado)}
      {botonVentana('resultados', modo === 'resultados' || resultadosFuera, t.app.resultadosAcoplados, t.app.resultadosDesacoplados)}
    </>
  );
  // Null while the panel is docked, so that callers can write the note ?? the content: the note
  // stands in the main window exactly while the content is in its own.
  const nota = (cual: VentanaAcoplable, texto: string) =>
    ventanas?.[cual] ? <NotaVentana texto={texto} onMostrar={() => ventanas.mostrar(cual)} onAcoplar={() => ventanas.acoplar(cual)} /> : null;

  // What the scenario editor and the run detail show, in the main window or in their own.
  const editorEscenario = lado?.editor({
    cuerpoOculto: !editorFuera && pestana !== 'simulacion',
    enVentana: editorFuera,
    barraPasos: modo === 'simular' ? ranuraPasos : null,
    // Choosing a step in Simular brings the editor's tab to the front, since the step bar stays on
    // view when another tab is selected. In other modes the tab is left alone.
    onElegirPaso: () => modo === 'simular' && setPestana('simulacion'),
  }) ?? <Ranura texto={t.marco.ranuraEscenario} />;
  // Built once and placed either in the dock or in its detached window. With nothing to show, a
  // second line is added if runs exist, to tell a scenario without a current run from a project
  // that has not been simulated.
  const detalleCorrida =
    vista && props.irCompilado ? (
      <ResultsPanel ir={props.irCompilado} scenario={vista.scenario} result={vista.result} log={muestra} />
    ) : (
      <div className="detalle-vacio">
        <p>{t.app.sinResultados}</p>
        {props.listaCorridas.length > 0 && <p>{t.app.sinCorridaActual}</p>}
      </div>
    );
  // Shared by both detached windows. They get the theme, scheme and density explicitly, as the
  // root element here does, and become inert with the main window while the root is busy.
  const propiedadesVentana = { tema: props.tema, esquema: props.esquema ?? 'claro', densidad: props.densidad ?? 'normal', inert: props.ocupado, onTecla: (e: KeyboardEvent) => {
      teclaDeVentana.current = true;
      try {
        // The flag reaches abrirPaleta only because teclear runs the command before returning. A
        // command that opened the palette later, from a promise or a timer, would find it already
        // false.
        teclear(e, true);
      } finally {
        // The reset is in finally so that a command that throws cannot leave the flag set; the
        // main window's own palette key would then be treated as coming from a detached window.
        teclaDeVentana.current = false;
      }
    },
  };

  return (
    <div className={clasesApp(situacion)} data-esquema={props.esquema ?? 'claro'} data-densidad={props.densidad ?? 'normal'} data-theme={props.tema}>
      <Cabecera
        escritorio={props.escritorio}
        proyectoNombre={props.proyectoNombre}
        archivo={props.archivo}
        sucio={props.sucio}
        modo={modo}
        simulado={actual !== undefined}
        onModo={cambiarModo}
        menuArchivo={typeof props.menuArchivo === 'function' ? props.menuArchivo(ejecutarAccion) : props.menuArchivo}
        onBuscar={() => abrirPaleta()}
        api={api}
        bloqueado={props.ocupado}
        corrida={{ estado: corridas.estado, listo, bloqueos, onEjecutar: pedirCorrida, onCancelar: () => corridas.cancelar() }}
        ventana={botonesVentana}
        onAjustes={() => ejecutarAccion('ajustes')}
        mostradas={mostradas}
        estadoForzado={situacion.estadoForzado}
        comparando={comparando}
        onAlternar={alternarRegion}
      />
      {modo !== 'modelar' && !comparando && (
        <BarraModo
          modo={modo}
          ocupado={props.ocupado}
          escenarios={Object.keys(props.escenarios).map((archivo) => ({ archivo, nombre: props.nombreEscenario(archivo) }))}
          escenarioActivo={props.escenarioActivo}
          onElegirEscenario={props.onElegirEscenario}
          meta={actual && vista ? t.c5.resultados.meta(vista.scenario.run?.replications ?? 1, String(vista.scenario.run?.seed ?? 1), unidadDe(vista)) : null}
          capas={vista !== null}
          capaCalor={capaCalor}
          capaTokens={capaTokens}
          onCapaCalor={() => setCapaCalor((c) => !c)}
          onCapaTokens={() => {
            setCapaTokens((c) => !c);
            // Switching the token layer stops the replay in both directions, so showing the layer
            // again starts from a paused player.
            setReproduciendo(false);
          }}
          onRanuraPasos={setRanuraPasos}
          compararCon={
            <MenuEscenarios opciones={comparacion.opcionesComparacion} onElegir={comparacion.elegirComparacion} etiqueta={t.c5.resultados.compararCon} titulo={t.c5.resultados.compararTitulo} className="comparar-con" />
          }
          menuEscenario={lado?.menu({ enVentana: editorFuera ? props.escenarioActivo : null })}
        />
      )}
      <div className="cuerpo">
        {modo === 'modelar' && (
          <>
            <aside
              id="region-izquierda"
              className={disp.compacta ? 'columna-izquierda compacta' : 'columna-izquierda'}
              style={medida('--paleta-ancho', disp.valorIzquierda)}
              aria-label={t.app.regiones.izquierda}
              inert={props.ocupado}
            >
              {/* Validating paths, the toolkit holds the diagram read-only: the palette creates nothing meanwhile. */}
              <ElementPalette
                id="paleta-elementos"
                servicios={validarRutas ? null : serviciosSeguros(api)}
                compacta={disp.compacta}
                onCompacta={disp.alternarCompacta}
                seleccion={props.seleccion}
              />
            </aside>
            <Divisor
              id="divisor-izquierdo"
              etiqueta={t.app.redimensionarIzquierda}
              controla="region-izquierda"
              valor={disp.valorIzquierda}
              min={PALETA_COMPACTA}
              max={PALETA_MAX}
              signo={1}
              eje="horizontal"
              oculto={!efectivas.izquierda}
              alternar={() => alternarRegion('izquierda')}
              resolver={(v, teclado) => resolverIzquierda(v, teclado, disp.valorIzquierda)}
              fijar={disp.fijarIzquierda}
              persistir={disp.persistirIzquierda}
            />
          </>
        )}
        <div className="centro">
          <main className="zona-modelo" inert={props.ocupado} aria-busy={props.ocupado}>
            {modo === 'modelar' && (
              <FranjaModelo
                api={api}
                errores={errores}
                avisos={avisos}
                primerError={primerError}
                primerAviso={primerAviso}
                validarRutas={validarRutas}
                onValidarRutas={() => setValidarRutas((v) => !v)}
                onAccion={(id) => accionesAtajo[id]?.()}
              />
            )}
            {props.lienzo}
            {modo === 'modelar' && validarRutas && (
              // Mounted afresh on a new language or theme, so the neutral colours are read anew.
              <TokenSimulationNote key={`${locale}|${props.tema ?? ''}|${leerVariableCss('--diagram-fill')}|${leerVariableCss('--diagram-stroke')}`} modelador={api} />
            )}
            <div className="zoom-lienzo barra-herramientas">
              <button type="button" aria-label={t.app.acercar} title={t.app.acercar} disabled={!listo} onClick={accionDeBarra(api, () => api?.zoom(1.2))}>
                +
              </button>
              <button type="button" aria-label={t.app.alejar} title={t.app.alejar} disabled={!listo} onClick={accionDeBarra(api, () => api?.zoom(1 / 1.2))}>
                −
              </button>
              <button type="button" aria-label={t.app.ajustarPantalla} title={t.app.ajustarPantalla} disabled={!listo} onClick={accionDeBarra(api, () => api?.ajustar())}>
                ⤢
              </button>
            </div>
            {verReplay && (
              <ReproductorReplay
                modelador={api}
                replay={replayModelo}
                originalIds={props.irCompilado?.source.originalIds ?? {}}
                motivo={actual ? t.animacion.sinLog : t.animacion.sinCorrida}
                leyenda={capaCalor ? <LeyendaCalor /> : undefined}
                reproduciendo={reproduciendo}
                onReproducir={setReproduciendo}
              />
            )}
            {comparando && (
              <AreaComparacion
                comparacion={comparacion}
                ir={props.irCompilado}
                ocupado={props.ocupado}
                escenarios={props.escenarios}
                escenarioActivo={props.escenarioActivo}
                nombreEscenario={props.nombreEscenario}
                listaCorridas={props.listaCorridas}
                revisionModelo={props.revisionModelo}
                revisionesEscenario={props.revisionesEscenario}
                estado={corridas.estado}
                tema={`${props.tema ?? ''}|${leerVariableCss('--diagram-fill')}`}
                onCancelar={() => corridas.cancelar()}
                onDuplicar={() => props.onDuplicarEscenario?.()}
                onCorregir={(archivo) => {
                  // The failed scenario becomes the active one before the editor is asked for its
                  // problem. Here correr is false, unlike when a blocked run leads to the
                  // problems.
                  props.onElegirEscenario?.(archivo);
                  // The step of the failed scenario's first error, not the one last shown.
                  irAProblemas(false);
                }}
              />
            )}
            {modo === 'resultados' && !comparando && (
              <TarjetasCorrida
                estado={corridas.estado}
                hayVista={vista !== null}
                listo={listo}
                errores={errores}
                escenario={nombreActivo}
                primerError={primerError}
                onIrAlPrimero={(id) => {
                  // The mode change puts the run cards away and brings the editor's tab forward;
                  // the same click then selects the element behind the first error and centres on
                  // it.
                  cambiarModo('simular');
                  api?.seleccionar(id, { centrar: true });
                }}
                onSimular={simularAhora}
                quitarHuerfanas={quitarHuerfanas}
              />
            )}
          </main>
          {modo === 'resultados' && !comparando && (
            <>
              <Divisor
                id="divisor-dock"
                etiqueta={t.c5.tabla.redimensionar}
                controla="region-dock"
                valor={disp.altoDock}
                min={DOCK_MIN}
                max={dockMaximo(disp.altoVentana)}
                signo={-1}
                eje="vertical"
                oculto={!efectivas.dock}
                alternar={() => alternarRegion('dock')}
                resolver={(v) => limitarDock(v, window.innerHeight)}
                fijar={disp.fijarDock}
                persistir={disp.persistirDock}
              />
              <DockResultados
                id="dock"
                estilo={medida('--dock-alto', disp.altoDock)}
                ir={props.irCompilado}
                corrida={vista}
                log={muestra}
                avisos={avisosDock}
                pestana={pestanaDock}
                onPestana={setPestanaDock}
                seleccion={props.seleccion}
                onSeleccionar={elegirElemento}
                plegada={!efectivas.dock}
                onPlegar={() => alternarRegion('dock')}
                detalle={nota('resultados', `${t.app.resultadosEnVentana} ↗`) ?? detalleCorrida}
              />
            </>
          )}
        </div>
        <Divisor
          id="divisor"
          etiqueta={t.app.redimensionarPanel}
          controla="region-derecha"
          valor={disp.panelAncho}
          min={PANEL_MIN}
          max={PANEL_MAX}
          signo={-1}
          eje="horizontal"
          oculto={!efectivas.derecha}
          alternar={() => alternarRegion('derecha')}
          resolver={(v) => limitarPanel(v)}
          fijar={disp.fijarPanel}
          persistir={disp.persistirPanel}
        />
        <PanelDerecho
          modo={modo}
          estilo={medida('--panel-ancho', disp.panelAncho)}
          ancho={disp.panelAncho >= PANEL_ANCHO}
          ocupado={props.ocupado}
          pestana={pestana}
          onPestana={setPestana}
          vista={vista}
          ir={props.irCompilado}
          seleccion={props.seleccion}
          onSeleccionar={elegirElemento}
          errorCorrida={errorCorrida}
          cuello={cuello?.nombre ?? null}
          editorEscenario={nota('escenario', `${t.app.escenarioDesacoplado} ↗`) ?? editorEscenario}
          resultadosFuera={nota('resultados', t.c5.resultados.enVentana)}
          propiedades={pestana !== 'simulacion' && (
              <PropertiesPanel
                modelador={api}
                pestana={pestana}
                avisos={resumen.avisos}
                avanzado={props.avanzado === true}
                soloLectura={modo === 'modelar' && validarRutas}
                simulacion={{
                  // The summary draws on the resolved scenario and the current run's result and
                  // sample. Before any run the result is null and the sample undefined, so only
                  // what the model and scenario say is at hand.
                  datos: (id) => resumenElemento(id, props.irCompilado, props.escenarioResuelto, vista?.result ?? null, muestra, t),
                  onEditar: pedirPaso,
                }}
              />
            )}
        />
      </div>
      <PestanasProcesos
        idRegion="region-diagramas"
        procesos={props.procesos}
        activo={props.procesoActivo}
        archivo={props.archivo}
        deshabilitado={bloqueado}
        origen={props.origen}
        onVolver={() => props.onVolverProceso?.()}
        onCambiar={(i) => props.onCambiarProceso?.(i)}
        onNuevo={(n) => props.onNuevoProceso?.(n)}
        onRenombrar={(i, n) => props.onRenombrarProceso?.(i, n)}
        onBorrar={(i) => props.onBorrarProceso?.(i)}
        onCerrarProyecto={() => props.acciones.nuevo?.()}
      />
      <BarraEstado
        errores={errores}
        avisos={avisos}
        errorCorrida={errorCorrida}
        alertaCorrida={alertaCorrida}
        accionCorrida={quitarHuerfanas}
        escenario={nombreActivo}
        semilla={semilla}
        densidad={t.app.densidadNombre(props.densidad ?? 'normal')}
        api={api}
        estado={estadoLienzo}
        mensaje={props.mensaje}
        onCerrarMensaje={props.onCerrarMensaje}
        errorTema={props.errorTema}
        avisosProyecto={props.avisosProyecto}
      />
      {ranura === 'paleta' && (
        <PaletaComandos
          mostrarIds={props.avanzado === true}
          escritorio={props.escritorio}
          comandos={comandosPaleta({
            textos: t,
            escritorio: props.escritorio,
            elementos: elementosDe(api),
            escenarios: Object.keys(props.escenarios).map((archivo) => ({ archivo, nombre: props.nombreEscenario(archivo) })),
            comparaciones: comparacion.opcionesComparacion.map((o) => ({ archivo: o.id, nombre: o.nombre })),
            modo,
            libre: !props.ocupado && listo,
            listo,
            comparando,
            enCurso: corridas.enCurso,
            hayReplay: capaTokens && replayModelo !== null,
            alineable: alineableDe(api),
            elegirElemento: (id) => {
              // The comparison stands over the canvas: it goes before the canvas centres and takes
              // the focus, which a canvas out of sight, at the comparison's size, cannot do.
              flushSync(() => comparacion.cerrar());
              api?.seleccionar(id, { centrar: true });
              // Focus follows the selection so that the keyboard goes on from the element found.
              // It needs the canvas laid out again, which the synchronous close above has already
              // brought about.
              api?.enfocar();
            },
            elegirEscenario: (archivo) => {
              // Picking a scenario in the palette also opens Simular, where it is edited, so the
              // choice has a visible effect from any mode.
              props.onElegirEscenario?.(archivo);
              cambiarModo('simular');
            },
            compararCon: comparacion.elegirComparacion,
            cambiarModo,
            // An id without an entry, such as a file command the root did not supply, does
            // nothing.
            atajo: (id) => accionesAtajo[id]?.(),
            validarRutas: () => {
              // Both changes fall in one event, so React renders them together. When the effect on
              // modo runs, it already sees Modelar and leaves validation on; turned on in another
              // mode, it would have neither strip nor note to show for it.
              cambiarModo('modelar');
              setValidarRutas(true);
            },
            menu: ejecutarAccion,
          })}
          onCerrar={() => setRanura(null)}
        />
      )}
      {ventanas?.escenario && (
        <VentanaFlotante
          ventana={ventanas.escenario}
          titulo={t.app.tituloVentanaEscenario(nombreActivo)}
          {...propiedadesVentana}
          onAcoplar={() => ventanas.acoplar('escenario')}
          onGeometria={(g) => ventanas.recordar('escenario', g)}
        >
          {editorEscenario}
        </VentanaFlotante>
      )}
      {ventanas?.resultados && (
        <VentanaFlotante
          ventana={ventanas.resultados}
          titulo={t.app.tituloVentanaResultados}
          {...propiedadesVentana}
          onAcoplar={() => ventanas.acoplar('resultados')}
          onGeometria={(g) => ventanas.recordar('resultados', g)}
        >
          <div className="zona-resultados">{detalleCorrida}</div>
        </VentanaFlotante>
      )}
      {props.dialogos}
    </div>
  );
}

function elementosDe(api: CanvasApi | null): ElementoLienzo[] {
  // The registry may throw with an api at hand, as in alineableDe. An empty list keeps the palette
  // usable: it then offers its commands and scenarios without any elements.
  try {
    return api?.servicios.elementRegistry.getAll() ?? [];
  } catch {
    return [];
  }
}

