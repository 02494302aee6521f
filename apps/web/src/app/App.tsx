// The application root: the project being edited, the busy lock, the live model check and
// dirty tracking, around the one canvas.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { validateBpmn, writeOrvoArchive, type ElsewhereEntry } from '@varnu/engine';
import { asProjectStore, readOrvoBytes } from '../project';
import { DialogoAjustesRaiz, abrirDialogoAjustes, puenteEscritorio, useAjustesRaiz, writeAjustes } from '../ajustes';
import { corridasActuales, useCorridas, vaciarEdicion, type LogSample } from '../corridas';
import { Marco } from '../marco';
import { dismissStartup, showStartupError } from '../arranque';
import { XML_PEDIDO } from '../ejemplos';
import { marcarSalientes } from '../disposicion';
import { bindLanePicker } from '../escenario/capasLienzo';
import { catalogo, getLocale, useLocale } from '../i18n';
import { CanvasHost } from '../lienzo/CanvasHost';
import { PanelAcercaDe, abrirReporte } from '../acerca';
import { VentanaFlotante, useVentanas } from '../ventanas';
import { hayEdicionesPendientes, useEdicionesPendientes } from '../lienzo/edicionesPendientes';
import { agruparMarcadores } from '../lienzo/validacion';
import { ESTADO_INICIAL, mismoEstadoLienzo, type CanvasApi, type CanvasStatus, type ElementoLienzo } from '../lienzo/tipos';
import type { OrvoBridge, RecentEntry } from '../../../desktop/bridge';
import { ArranqueRaiz } from './arranqueRaiz';
import { AvisosProyecto } from './AvisosProyecto';
import { alFallarGuardado } from '../exportar/archivos';
import { Bienvenida } from './Bienvenida';
import { nombreDeTema } from '../theme/incluidos';
import { CopiaRecuperacion } from './copiaRecuperacion';
import { crearCandado } from './candado';
import { recordarFoco } from '../devolverFoco';
import { ComprobacionViva } from './comprobacionViva';
import { nombreEscenario, semillaDeEscenario, semillaResuelta } from './escenarios';
import { editContextParts, isPaso, type Paso } from '../scenario-editor';
import { ScenarioMenu } from '../scenario-editor/ScenarioMenu';
import { SimulatePanel } from '../scenario-editor/SimulatePanel';
import { capasSimulacion, salientesMarcadas } from './capasSimulacion';
import { ChipPaso } from './ChipPaso';
import { OperacionesEscenario } from './operacionesEscenario';
import { avisosDelModelo, problemasDelModelo, type ProblemaModelo, type ResumenValidacion } from './problemasModelo';
import { DialogoPerdida, DialogoReemplazo } from './Dialogos';
import { estadoDemo, etiquetaArchivo, huellaActual as huellaDe, modelosActivos, type EstadoProyecto, type Modo, type SaveOutcome } from './estadoProyecto';
import { MenuArchivo } from './MenuArchivo';
import { accionesDeArchivo } from './accionesArchivo';
import { OperacionesProcesos } from './operacionesProcesos';
import { OperacionesProyecto } from './operacionesProyecto';
import { ExportacionesRaiz } from './exportaciones';
import { mensajeDe, sinFallo, type RaizProyecto, type StoreRaiz } from './raizProyecto';
import { serviciosSeguros } from './servicios';
import { fueraDelModelo, type FueraDelModelo } from './fueraDelModelo';

export { serviciosSeguros } from './servicios';

function isPasoDe(paso: string): Paso | null {
  return isPaso(paso) ? paso : null;
}

export interface AppProps {
  store?: unknown;
  bpmnFilesEnabled?: boolean;
}

/** The desktop host's bridge, whose operations a test or an older host may leave out. */
function puente(): Partial<OrvoBridge> | undefined {
  return puenteEscritorio();
}

const NADA_FUERA: FueraDelModelo = { nombres: {}, tipos: {} };

export function App({ store: storeDado, bpmnFilesEnabled = true }: AppProps) {
  const locale = useLocale();
  const store = useMemo(() => (asProjectStore(storeDado) as StoreRaiz | undefined) ?? null, [storeDado]);

  const [apiLienzo, setApiLienzo] = useState<CanvasApi | null>(null);
  const [estadoLienzo, setEstadoLienzo] = useState<CanvasStatus>(ESTADO_INICIAL);
  const [proyecto, setProyecto] = useState<EstadoProyecto>(estadoDemo);
  const [otrosProcesos, setOtrosProcesos] = useState<Record<string, ElsewhereEntry>>({});
  const [problemasModelo, setProblemasModelo] = useState<ProblemaModelo[]>([]);
  const [fuera, setFuera] = useState<FueraDelModelo>(NADA_FUERA);
  const [ocupado, setOcupado] = useState(false);
  // The busy lock makes the model area and the panels inert, which drops the focus of a control in
  // them to the page: a save pressed while typing a name would send the next keys nowhere.
  const focoAlOcupar = useRef<(() => void) | null>(null);
  const candado = useMemo(
    () =>
      crearCandado((tomado) => {
        if (tomado) focoAlOcupar.current = recordarFoco(document.activeElement);
        setOcupado(tomado);
      }),
    [],
  );
  // The canvas lies in a region the busy lock keeps out of reach until the lock's release has been
  // drawn: the focus asked for as the lock goes waits for that render.
  const [focoPedido, setFocoPedido] = useState(0);
  const focoAtendido = useRef(0);
  useEffect(() => {
    if (ocupado || focoAtendido.current === focoPedido) return;
    focoAtendido.current = focoPedido;
    actual.current.apiLienzo?.enfocar();
  }, [ocupado, focoPedido]);
  // Once free, the control that had the focus takes it back, unless the work gave it elsewhere.
  useEffect(() => {
    if (ocupado) return;
    const devolver = focoAlOcupar.current;
    focoAlOcupar.current = null;
    devolver?.();
  }, [ocupado]);

  // Code that resumes after a wait reads these, never a copy taken when it started.
  const actual = useRef({ apiLienzo, estadoLienzo, proyecto, proyectoSucio: false, listo: false, restaurado: false, cancelarCorrida: () => {}, programarComprobacion: () => {}, muestra: (_id: string): LogSample | undefined => undefined });
  actual.current.apiLienzo = apiLienzo;
  actual.current.estadoLienzo = estadoLienzo;

  const cambiar = useCallback((parcial: Partial<EstadoProyecto>) => {
    actual.current.proyecto = { ...actual.current.proyecto, ...parcial };
    setProyecto(actual.current.proyecto);
  }, []);

  const {
    proyectoNombre,
    modeloId,
    revisionModelo,
    modeloCambiado,
    escenarios,
    escenarioActivo,
    irCompilado,
    seleccion,
    mensajeEstado,
  } = proyecto;

  // A "still busy" notice has served its purpose once the lock is free again.
  useEffect(() => {
    if (ocupado) return;
    const textos = catalogo().app;
    const m = actual.current.proyecto.mensajeEstado;
    if (m === textos.exportacionOcupada || m === textos.guardadoOcupado) cambiar({ mensajeEstado: null });
  }, [ocupado, cambiar]);

  const huellaActual = huellaDe(proyecto);
  const edicionesPendientes = useEdicionesPendientes();
  const proyectoSucio = huellaActual !== proyecto.huellaGuardada || edicionesPendientes;
  actual.current.proyectoSucio = proyectoSucio;
  // Read at the moment of asking, for code that runs between renders.
  const sucioAhora = useCallback(
    () => huellaDe(actual.current.proyecto) !== actual.current.proyecto.huellaGuardada || hayEdicionesPendientes(),
    [],
  );

  // The process operations wait for the process tabs, which reach them through `ops.procesos`.
  const ops = useMemo(() => {
    const raiz: RaizProyecto = {
      leer: () => actual.current.proyecto,
      cambiar,
      sucio: sucioAhora,
      api: () => actual.current.apiLienzo,
      estadoLienzo: () => actual.current.estadoLienzo,
      store,
      candado,
      cancelarCorrida: () => actual.current.cancelarCorrida(),
      enfocarLienzo: () => setFocoPedido((n) => n + 1),
      // The check of the diagram now on the canvas, even when its id and revision match the last one's.
      alReemplazar: () => {
        setProblemasModelo([]);
        actual.current.programarComprobacion();
      },
    };
    const proyecto = new OperacionesProyecto(raiz);
    return {
      proyecto,
      procesos: new OperacionesProcesos(raiz, proyecto),
      escenarios: new OperacionesEscenario(raiz),
      exportaciones: new ExportacionesRaiz(raiz, (id) => actual.current.muestra(id)),
    };
  }, [cambiar, sucioAhora, store, candado]);
  const operaciones = ops.proyecto;

  // Settings, language and theme come before the canvas exists.
  const ajustes = useAjustesRaiz({
    repintar: () => actual.current.apiLienzo?.repintar(),
    // The demo project is named in the language the user will see, the stored one included.
    alIdioma: () => {
      if (actual.current.proyecto.proyectoId === 'demo-pedido') cambiar({ proyectoNombre: catalogo().app.proyectoDemo });
    },
  });

  // The desktop host's recovery copy and paths, and files launched into the installed app.
  const arranque = useMemo(
    () =>
      new ArranqueRaiz({
        listo: () => actual.current.listo,
        ocupado: () => candado.ocupado,
        ocupar: () => candado.ocupar(),
        dialogoReemplazo: () => actual.current.proyecto.aperturaPendiente !== null,
        confirmacionPerdida: () => actual.current.proyecto.confirmacionPerdida !== null,
        huella: () => huellaDe(actual.current.proyecto),
        errorLienzo: () => actual.current.estadoLienzo.error,
        leerOrvo: readOrvoBytes,
        cargarDocumento: (documento, comoGuardado, huella) => operaciones.cargarDocumento(documento, comoGuardado, huella),
        solicitarApertura: (peticion) => operaciones.solicitarApertura(peticion),
        mensaje: (texto) => cambiar({ mensajeEstado: texto }),
        mostrarBienvenida: () => cambiar({ bienvenidaVisible: true }),
        setDirty: (sucio) => sinFallo(() => store?.setDirty?.(sucio)),
      }),
    [candado, cambiar, operaciones, store],
  );

  // Each time the welcome screen shows, it gets the recent projects again.
  // The desktop File menu asks for them at each opening too; a failure gives an empty list.
  const listarRecientes = useCallback(
    (): Promise<RecentEntry[]> =>
      Promise.resolve()
        .then(() => (store as { listRecents?: () => Promise<RecentEntry[]> } | null)?.listRecents?.() ?? [])
        .catch(() => [])
        .then((lista) => (Array.isArray(lista) ? lista : [])),
    [store],
  );
  const [recientes, setRecientes] = useState<RecentEntry[]>([]);
  useEffect(() => {
    if (!proyecto.bienvenidaVisible) return undefined;
    let vigente = true;
    void listarRecientes().then((lista) => vigente && setRecientes(lista));
    return () => {
      vigente = false;
    };
  }, [proyecto.bienvenidaVisible, listarRecientes]);

  // Dirty reporting. Declared before the desktop start so that the first clean flag reaches the
  // host ahead of the recovery offer: answered at once, the offer would otherwise let that flag
  // delete the copy it has just restored.
  useEffect(() => {
    sinFallo(() => store?.setDirty?.(proyectoSucio));
  }, [store, proyectoSucio]);

  useEffect(() => {
    arranque.escucharLanzamientos();
    const puente = puenteEscritorio();
    const desuscribir = puente ? arranque.iniciarEscritorio(puente) : undefined;
    return () => {
      desuscribir?.();
      arranque.terminar();
    };
  }, [arranque]);

  const comprobacion = useMemo(
    () =>
      new ComprobacionViva(async (vigente) => {
        const api = actual.current.apiLienzo;
        if (!api) return;
        const escenariosAhora = actual.current.proyecto.escenarios;
        try {
          const xml = await api.exportar();
          const resultado = await validateBpmn(xml, { scenarios: Object.values(escenariosAhora), locale: getLocale() });
          if (!vigente()) return;
          const registro = serviciosSeguros(api)?.elementRegistry;
          const problemas = problemasDelModelo(resultado).map((p) => {
            const nombre = p.code === 'E-NOSOP' ? registro?.get(p.id)?.businessObject?.name : undefined;
            return typeof nombre === 'string' && nombre !== '' ? { ...p, name: nombre } : p;
          });
          cambiar({ irCompilado: resultado.ir });
          setOtrosProcesos(resultado.elsewhere);
          setProblemasModelo(problemas);
          setFuera(fueraDelModelo(registro?.getAll() ?? [], resultado.ir));
        } catch {
          if (!vigente()) return;
          cambiar({ irCompilado: null });
          setProblemasModelo([]);
          setFuera(NADA_FUERA);
        }
        cambiar({ modeloCambiado: false });
      }),
    [cambiar],
  );

  actual.current.programarComprobacion = () => comprobacion.programar();

  useEffect(() => {
    if (apiLienzo) comprobacion.programar();
  }, [apiLienzo, modeloId, revisionModelo, locale, comprobacion]);

  useEffect(() => () => comprobacion.cancelar(), [comprobacion]);

  // Every diagram change bumps the model revision.
  useEffect(() => {
    if (!apiLienzo) return undefined;
    return apiLienzo.suscribir(['commandStack.changed'], () => {
      cambiar({ revisionModelo: actual.current.proyecto.revisionModelo + 1, modeloCambiado: true });
    });
  }, [apiLienzo, cambiar]);

  // Before the toolkit's own double click (label editing), so a call activity can open its process.
  useEffect(() => {
    if (!apiLienzo) return undefined;
    return apiLienzo.suscribir(
      ['element.dblclick'],
      (evento) => (ops.procesos.seguirLlamada((evento as { element?: ElementoLienzo }).element) ? false : undefined),
      1500,
    );
  }, [apiLienzo, ops]);

  // The results tables, the comparison and the theme save files from buttons that cannot show
  // a failure; the status line does, as for the root's own exports.
  useEffect(() => alFallarGuardado((error) => cambiar({ mensajeEstado: mensajeDe(error) })), [cambiar]);

  // An outside change of the open project (desktop): reloaded while clean, announced while dirty.
  useEffect(() => {
    const suscribir = (store as { onExternalChange?: (alCambiar: () => void) => unknown } | null)?.onExternalChange;
    if (typeof suscribir !== 'function') return undefined;
    const desuscribir = suscribir.call(store, () => operaciones.cambioExterno());
    return () => {
      if (typeof desuscribir === 'function') desuscribir();
    };
  }, [store, operaciones]);

  const onListo = useCallback(
    (api: CanvasApi) => {
      actual.current.listo = true;
      dismissStartup();
      bindLanePicker(api);
      actual.current.apiLienzo = api;
      setApiLienzo(api);
      if (!actual.current.restaurado) {
        actual.current.restaurado = true;
        void operaciones.restaurarSesion();
        void arranque.alListo();
      }
    },
    [operaciones, arranque],
  );

  const onEstado = useCallback((estado: CanvasStatus) => {
    // The record on screen stays while the canvas reports it again, as at every pan step: a new
    // but equal one rendered the whole workbench for nothing.
    setEstadoLienzo((antes) => (mismoEstadoLienzo(antes, estado) ? antes : estado));
    if (!actual.current.listo && estado.error !== null) showStartupError();
  }, []);

  const onSeleccion = useCallback((id: string | null) => cambiar({ seleccion: id }), [cambiar]);

  // The browser's leave-page guard.
  // The host's close guard asks the page to save and waits for the outcome.
  useEffect(() => {
    const suscribir = (store as { onSaveRequested?: (f: () => Promise<SaveOutcome>) => () => void } | null)?.onSaveRequested;
    return typeof suscribir === 'function' ? suscribir.call(store, () => operaciones.guardarDocumento()) : undefined;
  }, [store, operaciones]);

  useEffect(() => {
    if (store?.onSaveRequested) return undefined;
    const alSalir = (evento: BeforeUnloadEvent) => {
      // What is still being typed (a label on the canvas, a width or a name in a field) is not in
      // the project yet, but leaving would lose it all the same: committed, it counts as a change.
      vaciarEdicion(serviciosSeguros(actual.current.apiLienzo)?.directEditing);
      if (!sucioAhora()) return;
      evento.preventDefault();
      evento.returnValue = '';
    };
    window.addEventListener('beforeunload', alSalir);
    return () => window.removeEventListener('beforeunload', alSalir);
  }, [store, sucioAhora]);

  // Built as a save builds it (lost content accepted) and packed without kept entries.
  const copia = useMemo(
    () =>
      new CopiaRecuperacion(async () => {
        const api = actual.current.apiLienzo;
        const escribir = puente()?.writeRecovery;
        if (!api || !escribir) return;
        const { documento } = await operaciones.armarDocumento();
        await escribir(writeOrvoArchive(documento, null));
      }, () => candado.ocupado),
    [candado, operaciones],
  );

  useEffect(() => {
    copia.evaluar(proyectoSucio && apiLienzo !== null && typeof puente()?.writeRecovery === 'function');
  }, [copia, huellaActual, proyectoSucio, apiLienzo]);

  useEffect(() => () => copia.cancelar(), [copia]);

  // The active scenario's problems, a resolution error first, then the model's: in Simulate every
  // model problem is an error, in Model an unsupported construction turns them all into warnings.
  const modo = proyecto.modoActivo;
  const problemasDeModelo = useMemo(() => avisosDelModelo(problemasModelo, modo === 'modelar'), [problemasModelo, modo]);
  // Worked out once an edit for the status line, the canvas marks, the scenario editor and the
  // element summary: each resolving and checking the scenario on its own tripled every keystroke's work.
  const partesActivo = useMemo(
    () => editContextParts({ archivo: escenarioActivo, escenarios, ir: irCompilado, otrosProcesos, problemasExtra: problemasDeModelo, locale }),
    [escenarioActivo, escenarios, irCompilado, locale, otrosProcesos, problemasDeModelo],
  );
  const problemasEditor = partesActivo.lista;
  const bloqueosFuera =
    problemasEditor.filter((p) => p.severidad === 'error').length + problemasDeModelo.filter((p) => p.severidad === 'warning').length;

  // The import's warnings and the project's read problems count beside the listed problems.
  const { avisos: avisosImportacion, error: errorLienzo } = estadoLienzo;
  const numProblemasLectura = proyecto.problemasLectura.length;
  const resumenValidacion = useMemo<ResumenValidacion>(
    () => ({
      ...agruparMarcadores(problemasEditor, { avisos: avisosImportacion, errores: numProblemasLectura + (errorLienzo !== null ? 1 : 0) }),
      problemas: problemasEditor,
    }),
    [problemasEditor, avisosImportacion, errorLienzo, numProblemasLectura],
  );

  const { exportaciones } = ops;
  const accionesArchivo = useMemo(() => accionesDeArchivo(operaciones, exportaciones, abrirReporte), [operaciones, exportaciones]);

  // The views of what is on screen start afresh with each project or process put there, the same
  // project opened again included: its files may bear the same names, and a JSON typed, a card left
  // open or a comparison would otherwise stand over, and be applied to, another process's file.
  const claveCarga = String(proyecto.cargas);
  const corridas = useCorridas({
    api: apiLienzo,
    comprobando: modeloCambiado,
    revisionModelo,
    revisionesEscenario: proyecto.revisionesEscenario,
    escenarios,
    escenarioActivo,
    modelosActivos: modelosActivos(proyecto),
    claveProyecto: claveCarga,
    ahora: () => {
      const p = actual.current.proyecto;
      return {
        comprobando: p.modeloCambiado,
        revisionModelo: p.revisionModelo,
        revisionesEscenario: p.revisionesEscenario,
        escenarios: p.escenarios,
        escenarioActivo: p.escenarioActivo,
        modelosActivos: modelosActivos(p),
      };
    },
    alGuardar: ({ corrida, ir, fondo }) =>
      cambiar({
        listaCorridas: [...actual.current.proyecto.listaCorridas, corrida],
        irCompilado: ir,
        ...(fondo ? {} : { modoActivo: 'resultados' as const }),
      }),
  });
  actual.current.cancelarCorrida = corridas.cancelar;
  actual.current.muestra = (id) => corridas.muestras.get(id);
  const cambiarModo = useCallback((modo: Modo) => cambiar({ modoActivo: modo }), [cambiar]);

  const dialogoAjustes = useRef<HTMLDialogElement>(null);
  const ventanas = useVentanas({ guardadas: ajustes.tomados, proyecto: proyecto.proyectoId, mensaje: (texto) => cambiar({ mensajeEstado: texto }) });
  const acciones = { ...accionesArchivo, ajustes: () => abrirDialogoAjustes(dialogoAjustes.current), acerca: ventanas.abrirAcerca };

  // The scenario editor's requests: a step asked for, the problem request, and what it reports back.
  const [pasoPedido, setPasoPedido] = useState<Paso | null>(null);
  const [problemaPedido, setProblemaPedido] = useState<number | null>(null);
  const [problemaSinCorrer, setProblemaSinCorrer] = useState(false);
  const [conteoEditor, setConteoEditor] = useState(0);
  const [pasoVisible, setPasoVisible] = useState<Paso | null>(null);
  const nombresExtra = useMemo(
    () => ({
      ...fuera.nombres,
      ...Object.fromEntries(problemasModelo.filter((p) => typeof p.name === 'string' && p.name.trim() !== '').map((p) => [p.id, p.name!])),
    }),
    [problemasModelo, fuera],
  );
  const seleccionarDesdeEditor = useCallback(
    (id: string | null) => {
      cambiar({ seleccion: id });
      actual.current.apiLienzo?.seleccionar(id === null ? [] : id);
    },
    [cambiar],
  );

  // Route percentages and step hints follow the scenario, the selection and the step shown.
  useEffect(() => {
    if (!apiLienzo) return;
    const { porcentajes, etiquetas } = capasSimulacion({
      modo,
      ir: irCompilado,
      escenarios,
      activo: escenarioActivo,
      seleccion,
      paso: pasoVisible,
      onCambiar: (flujo, porcentaje) => ops.escenarios.cambiarPorcentaje(flujo, porcentaje),
      onEnfocar: (compuerta, flujo) => {
        seleccionarDesdeEditor(flujo ?? compuerta);
        // A read-only box leads to Routes: selecting its gateway does not when it is already selected.
        if (flujo === null) setPasoPedido('routes');
      },
    });
    apiLienzo.porcentajes(porcentajes);
    apiLienzo.etiquetasPaso(etiquetas);
  }, [apiLienzo, modo, irCompilado, escenarios, escenarioActivo, seleccion, pasoVisible, locale, ops, seleccionarDesdeEditor]);

  useEffect(() => {
    if (!apiLienzo) return;
    try {
      marcarSalientes(apiLienzo.servicios.canvas, salientesMarcadas(modo, pasoVisible, irCompilado, seleccion));
    } catch {
      // No live modeler yet: there is nothing to mark.
    }
  }, [apiLienzo, modo, pasoVisible, irCompilado, seleccion]);

  const bloqueado = ocupado || candado.ocupado;
  const { procesosProyecto: procesos, indiceProceso } = proyecto;
  const indiceOrigen = procesos.findIndex((p) => p.slug === proyecto.procesoDeOrigen);
  return (
    <Marco
      key={ajustes.listo ? 'listo' : 'cargando'}
      escritorio={puenteEscritorio() !== undefined}
      proyectoNombre={proyectoNombre}
      archivo={etiquetaArchivo(proyecto)}
      sucio={proyectoSucio}
      ocupado={bloqueado}
      api={apiLienzo}
      estadoLienzo={estadoLienzo}
      resumenValidacion={resumenValidacion}
      seleccion={seleccion}
      mensaje={mensajeEstado}
      onCerrarMensaje={() => cambiar({ mensajeEstado: null })}
      avisosProyecto={
        <AvisosProyecto
          suelto={proyecto.suelto}
          avisoProceso={proyecto.avisoProceso}
          avisoCambioExterno={proyecto.avisoCambioExterno}
          mensaje={mensajeEstado}
          puedeRecargar={typeof store?.reload === 'function'}
          ocupado={bloqueado}
          onRecargar={() => void operaciones.recargar(true)}
          onMantener={() => {
            cambiar({ avisoCambioExterno: false });
            apiLienzo?.enfocar();
          }}
        />
      }
      alertaProyecto={proyecto.avisoCambioExterno}
      escenarios={escenarios}
      escenarioActivo={escenarioActivo}
      escenarioResuelto={partesActivo.error === null ? partesActivo.resuelto : null}
      escenarioBase={proyecto.escenarioBase}
      claveCarga={claveCarga}
      onDuplicarEscenario={() => ops.escenarios.duplicarEscenario()}
      origenDuplicado={proyecto.origenDuplicado}
      onOlvidarOrigen={(archivo) =>
        cambiar({ origenDuplicado: Object.fromEntries(Object.entries(actual.current.proyecto.origenDuplicado).filter(([k]) => k !== archivo)) })
      }
      nombreEscenario={(archivo) => nombreEscenario(archivo, escenarios)}
      semilla={partesActivo.error === null ? semillaResuelta(partesActivo.resuelto) : semillaDeEscenario(escenarioActivo, escenarios)}
      onElegirEscenario={(archivo) => ops.escenarios.elegirEscenario(archivo)}
      revisionModelo={revisionModelo}
      revisionesEscenario={proyecto.revisionesEscenario}
      listaCorridas={proyecto.listaCorridas}
      irCompilado={irCompilado}
      onCambioEscenario={(archivo, objeto) => ops.escenarios.cambiarEscenario(archivo, objeto)}
      modo={proyecto.modoActivo}
      onModo={cambiarModo}
      corridas={corridas}
      procesos={procesos.length > 1 ? procesos : [{ slug: modeloId, name: proyectoNombre }]}
      procesoActivo={procesos.length > 1 ? indiceProceso : 0}
      origen={indiceOrigen >= 0 ? (procesos[indiceOrigen]?.name ?? null) : null}
      onVolverProceso={() => void ops.procesos.cambiarProceso(indiceOrigen)}
      onCambiarProceso={(i) => void ops.procesos.cambiarProceso(i)}
      onNuevoProceso={(nombre) => void ops.procesos.nuevoProceso(nombre)}
      onRenombrarProceso={(i, nombre) => ops.procesos.cambiarNombreProceso(i, nombre)}
      onBorrarProceso={(i) => void ops.procesos.quitarProceso(i)}
      acciones={acciones}
      ventanas={ventanas}
      avanzado={ajustes.avanzado}
      medidas={ajustes.tomados ?? {}}
      escribirMedidas={writeAjustes}
      esquema={ajustes.atributos['data-esquema']}
      densidad={ajustes.atributos['data-densidad']}
      tema={ajustes.atributos['data-theme']}
      errorTema={ajustes.tema.error}
      menuArchivo={(ejecutarAccion) => (
        <MenuArchivo
          bloqueado={bloqueado || !apiLienzo}
          sinLienzo={!apiLienzo}
          bpmnFilesEnabled={bpmnFilesEnabled}
          onAccion={(accion) => acciones[accion]()}
          escritorio={puenteEscritorio() !== undefined ? { recientes: listarRecientes, ejecutar: ejecutarAccion } : undefined}
        />
      )}
      dialogos={
        <>
          {proyecto.aperturaPendiente !== null && (
            <DialogoReemplazo
              proyectoNombre={proyectoNombre}
              mensaje={mensajeEstado}
              ocupado={bloqueado}
              onGuardar={() => void operaciones.guardarYContinuar()}
              onDescartar={() => void operaciones.descartarYContinuar()}
              onCancelar={() => operaciones.cancelarApertura()}
            />
          )}
          {proyecto.bienvenidaVisible && (
            <Bienvenida
              recientes={recientes}
              temaNombre={ajustes.tema.tema?.name ?? nombreDeTema(ajustes.tema.temaId, ajustes.tema.temas)}
              densidadTexto={catalogo().app.densidadEstado(catalogo().app.densidadNombre(ajustes.tema.densidad))}
              onAccion={(peticion) => void operaciones.solicitarApertura(peticion)}
              onAjustes={() => abrirDialogoAjustes(dialogoAjustes.current)}
              aviso={mensajeEstado}
            />
          )}
          {ajustes.aviso}
          <DialogoAjustesRaiz dialogo={dialogoAjustes} ajustes={ajustes} escritorio={puenteEscritorio() !== undefined} abrirAcerca={ventanas.abrirAcerca} />
          {ventanas.acerca && (
            <VentanaFlotante
              ventana={ventanas.acerca}
              titulo={catalogo().app.acercaDe}
              tema={ajustes.atributos['data-theme']}
              esquema={ajustes.atributos['data-esquema']}
              densidad={ajustes.atributos['data-densidad']}
              cabecera={false}
              onAcoplar={ventanas.cerrarAcerca}
              onTecla={(evento) => evento.key === 'Escape' && ventanas.cerrarAcerca()}
            >
              <PanelAcercaDe onCerrar={ventanas.cerrarAcerca} />
            </VentanaFlotante>
          )}
          {proyecto.confirmacionPerdida !== null && (
            <DialogoPerdida
              tipo={proyecto.confirmacionPerdida}
              perdidos={[...estadoLienzo.perdidas, ...estadoLienzo.refsRotas]}
              onResponder={(acepta) => operaciones.responderPerdida(acepta)}
            />
          )}
        </>
      }
      lienzo={
        ajustes.listo ? (
          <>
            <CanvasHost xmlInicial={XML_PEDIDO} onListo={onListo} onEstado={onEstado} onSeleccion={onSeleccion} />
            {modo === 'simular' && pasoVisible !== null && <ChipPaso paso={pasoVisible} />}
          </>
        ) : (
          <div className="lienzo" />
        )
      }
      ladoEscenario={{
        conteoEditor,
        bloqueosFuera,
        pedirPaso: (paso) => setPasoPedido(isPasoDe(paso)),
        pedirProblema: (correr = true) => {
          setProblemaSinCorrer(!correr);
          setProblemaPedido((n) => (n ?? 0) + 1);
        },
        menu: ({ enVentana }) => (
          <ScenarioMenu
            key={claveCarga}
            escenarios={escenarios}
            activo={escenarioActivo}
            corridas={Object.values(corridasActuales(proyecto.listaCorridas, Object.keys(escenarios), revisionModelo, proyecto.revisionesEscenario))}
            validacion={resumenValidacion}
            ir={irCompilado}
            onElegir={(archivo) => ops.escenarios.elegirEscenario(archivo)}
            onDuplicar={() => ops.escenarios.duplicarEscenario()}
            onCambio={(archivo, objeto) => ops.escenarios.cambiarEscenario(archivo, objeto)}
            onGuardar={() => accionesArchivo.guardar()}
            onProblema={(id) => seleccionarDesdeEditor(id)}
            enVentana={enVentana}
          />
        ),
        editor: ({ cuerpoOculto, enVentana, barraPasos, onElegirPaso }) => (
          <SimulatePanel
            key={claveCarga}
            archivo={escenarioActivo}
            escenarios={escenarios}
            onCambio={(archivo, objeto) => ops.escenarios.cambiarEscenario(archivo, objeto)}
            onDuplicar={(archivo, objeto) => ops.escenarios.agregarDuplicado(archivo, objeto)}
            onGuardar={() => accionesArchivo.guardar()}
            ir={irCompilado}
            otrosProcesos={otrosProcesos}
            problemasExtra={problemasDeModelo}
            partes={partesActivo}
            nombresExtra={nombresExtra}
            tiposExtra={fuera.tipos}
            seleccion={seleccion}
            onSeleccionar={seleccionarDesdeEditor}
            avanzado={ajustes.tomados?.avanzado === true}
            enVentana={enVentana}
            pasoPedido={pasoPedido}
            onPasoAtendido={() => setPasoPedido(null)}
            onSimular={() => void corridas.simular()}
            onConteoProblemas={setConteoEditor}
            irAlProblema={problemaPedido}
            problemaSinCorrer={problemaSinCorrer}
            onProblemaAtendido={() => setProblemaPedido(null)}
            onPasoVisible={setPasoVisible}
            barraPasos={barraPasos}
            pasoInicial={pasoVisible}
            cuerpoOculto={cuerpoOculto}
            onElegirPaso={onElegirPaso}
          />
        ),
      }}
    />
  );
}
