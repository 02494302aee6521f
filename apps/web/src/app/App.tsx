// The application root: the project being edited, the busy lock, the live model check and
// dirty tracking, around the one canvas.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { validateBpmn, writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { asProjectStore, fingerprintSingle } from '../project';
import { dismissStartup, setStartupLanguage, showStartupError } from '../arranque';
import { ESCENARIOS_PEDIDO, XML_PEDIDO } from '../ejemplos';
import { bindLanePicker } from '../escenario/capasLienzo';
import { catalogo, getLocale, setLocale, useLocale } from '../i18n';
import { CanvasHost } from '../lienzo/CanvasHost';
import { hayEdicionesPendientes } from '../lienzo/edicionesPendientes';
import { ESTADO_INICIAL, type CanvasApi, type CanvasStatus, type ServiciosLienzo } from '../lienzo/tipos';
import { cargarAjustes } from './ajustes';
import { CopiaRecuperacion } from './copiaRecuperacion';
import { crearCandado } from './candado';
import { ComprobacionViva } from './comprobacionViva';
import { nombreEscenario, semillaDeEscenario } from './escenarios';
import { avisosDelModelo, problemasDelModelo, type ProblemaModelo } from './problemasModelo';
import { Pantalla } from './Pantalla';

export interface AppProps {
  store?: unknown;
  bpmnFilesEnabled?: boolean;
}

type Escenarios = Record<string, Record<string, unknown>>;

interface PuenteRecuperacion {
  writeRecovery?: (bytes: Uint8Array) => Promise<unknown>;
}

function puente(): PuenteRecuperacion | undefined {
  return (window as unknown as { orvo?: PuenteRecuperacion }).orvo;
}

/** The canvas's toolkit services, or nothing while it has no live modeler. */
export function serviciosSeguros(api: CanvasApi | null): ServiciosLienzo | undefined {
  if (!api) return undefined;
  try {
    return api.servicios;
  } catch {
    return undefined;
  }
}

interface StoreOpcional {
  setDirty?: (sucio: boolean) => unknown;
  onSaveRequested?: unknown;
  restoreSession?: () => unknown;
}

export function App({ store: storeDado, bpmnFilesEnabled = true }: AppProps) {
  const locale = useLocale();
  const store = useMemo(() => asProjectStore(storeDado) as (StoreOpcional & object) | null, [storeDado]);

  const [temaConocido, setTemaConocido] = useState(false);
  const [apiLienzo, setApiLienzo] = useState<CanvasApi | null>(null);
  const [estadoLienzo, setEstadoLienzo] = useState<CanvasStatus>(ESTADO_INICIAL);
  const [proyectoId] = useState('demo-pedido');
  const [proyectoNombre, setProyectoNombre] = useState(() => catalogo().app.proyectoDemo);
  const [modeloId] = useState('pedido');
  const [huellaGuardada] = useState(() => fingerprintSingle('demo-pedido', 0, {}, []));
  const [revisionModelo, setRevisionModelo] = useState(0);
  const [modeloCambiado, setModeloCambiado] = useState(false);
  const [revisionesEscenario] = useState<Record<string, number>>({});
  const [listaCorridas] = useState<{ id: string }[]>([]);
  const [escenarios] = useState<Escenarios>(() => ({ ...ESCENARIOS_PEDIDO }));
  const [escenarioActivo] = useState('as-is.scenario.json');
  const [irCompilado, setIrCompilado] = useState<unknown>(null);
  const [, setOtrosProcesos] = useState<Record<string, unknown>>({});
  const [problemasModelo, setProblemasModelo] = useState<ProblemaModelo[]>([]);
  const [seleccion, setSeleccion] = useState<string | null>(null);
  const [mensajeEstado, setMensajeEstado] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const candado = useMemo(() => crearCandado(setOcupado), []);

  // A "still busy" notice has served its purpose once the lock is free again.
  useEffect(() => {
    if (ocupado) return;
    const textos = catalogo().app;
    setMensajeEstado((m) => (m === textos.exportacionOcupada || m === textos.guardadoOcupado ? null : m));
  }, [ocupado]);

  const huellaActual = fingerprintSingle(proyectoId, revisionModelo, revisionesEscenario, listaCorridas.map((c) => c.id));
  const proyectoSucio = huellaActual !== huellaGuardada || hayEdicionesPendientes();

  // Code that resumes after a wait reads these, never a copy taken when it started.
  const actual = useRef({ apiLienzo, escenarios, proyectoSucio, revisionModelo, revisionesEscenario, listo: false });
  actual.current.apiLienzo = apiLienzo;
  actual.current.escenarios = escenarios;
  actual.current.proyectoSucio = proyectoSucio;
  actual.current.revisionModelo = revisionModelo;
  actual.current.revisionesEscenario = revisionesEscenario;

  // Settings, language and theme come before the canvas exists.
  useEffect(() => {
    let vigente = true;
    void cargarAjustes().then((ajustes) => {
      if (!vigente) return;
      setLocale(ajustes.idioma);
      setStartupLanguage(document.documentElement.lang);
      // The demo project is named in the language the user will see, the stored one included.
      setProyectoNombre(catalogo().app.proyectoDemo);
      setTemaConocido(true);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const comprobacion = useMemo(
    () =>
      new ComprobacionViva(async (vigente) => {
        const api = actual.current.apiLienzo;
        if (!api) return;
        const escenariosAhora = actual.current.escenarios;
        try {
          const xml = await api.exportar();
          const resultado = await validateBpmn(xml, { scenarios: Object.values(escenariosAhora), locale: getLocale() });
          if (!vigente()) return;
          const registro = serviciosSeguros(api)?.elementRegistry;
          const problemas = problemasDelModelo(resultado).map((p) => {
            const nombre = p.code === 'E-NOSOP' ? registro?.get(p.id)?.businessObject?.name : undefined;
            return typeof nombre === 'string' && nombre !== '' ? { ...p, name: nombre } : p;
          });
          setIrCompilado(resultado.ir);
          setOtrosProcesos(resultado.elsewhere);
          setProblemasModelo(problemas);
        } catch {
          if (!vigente()) return;
          setIrCompilado(null);
          setProblemasModelo([]);
        }
        setModeloCambiado(false);
      }),
    [],
  );

  useEffect(() => {
    if (apiLienzo) comprobacion.programar();
  }, [apiLienzo, modeloId, revisionModelo, locale, comprobacion]);

  useEffect(() => () => comprobacion.cancelar(), [comprobacion]);

  // Every diagram change bumps the model revision.
  useEffect(() => {
    if (!apiLienzo) return undefined;
    return apiLienzo.suscribir(['commandStack.changed'], () => {
      setRevisionModelo((r) => r + 1);
      setModeloCambiado(true);
    });
  }, [apiLienzo]);

  const onListo = useCallback(
    (api: CanvasApi) => {
      actual.current.listo = true;
      dismissStartup();
      bindLanePicker(api);
      setApiLienzo(api);
    },
    [],
  );

  const onEstado = useCallback((estado: CanvasStatus) => {
    setEstadoLienzo(estado);
    if (!actual.current.listo && estado.error !== null) showStartupError();
  }, []);

  const onSeleccion = useCallback((id: string | null) => setSeleccion(id), []);

  // Dirty reporting, and the browser's leave-page guard.
  useEffect(() => {
    void Promise.resolve(store?.setDirty?.(proyectoSucio)).catch(() => {});
  }, [store, proyectoSucio]);

  useEffect(() => {
    if (store?.onSaveRequested) return undefined;
    const alSalir = (evento: BeforeUnloadEvent) => {
      if (!actual.current.proyectoSucio) return;
      evento.preventDefault();
      evento.returnValue = '';
    };
    window.addEventListener('beforeunload', alSalir);
    return () => window.removeEventListener('beforeunload', alSalir);
  }, [store]);

  // Built as a save builds it (lost content accepted) and packed without kept entries.
  const copia = useMemo(
    () =>
      new CopiaRecuperacion(async () => {
        const api = actual.current.apiLienzo;
        const escribir = puente()?.writeRecovery;
        if (!api || !escribir) return;
        const revision = actual.current.revisionModelo;
        const xml = await api.exportar({ aceptarPerdida: true });
        if (actual.current.revisionModelo !== revision) return;
        const documento: ProjectDocument = {
          version: 1,
          id: proyectoId,
          name: proyectoNombre,
          model: { id: modeloId, name: 'model.bpmn', xml, revision },
          scenarios: actual.current.escenarios,
          scenarioRevisions: actual.current.revisionesEscenario,
          runs: [],
        };
        await escribir(writeOrvoArchive(documento, null));
      }, () => candado.ocupado),
    [candado, proyectoId, proyectoNombre, modeloId],
  );

  useEffect(() => {
    copia.evaluar(proyectoSucio && apiLienzo !== null && typeof puente()?.writeRecovery === 'function');
  }, [copia, huellaActual, proyectoSucio, apiLienzo]);

  useEffect(() => () => copia.cancelar(), [copia]);

  const problemasEditor = useMemo(() => avisosDelModelo(problemasModelo, true), [problemasModelo]);

  useEffect(() => {
    apiLienzo?.validacion({ problemas: problemasEditor });
  }, [apiLienzo, problemasEditor, locale]);

  return (
    <Pantalla
      proyectoNombre={proyectoNombre}
      sucio={proyectoSucio}
      ocupado={ocupado || candado.ocupado}
      api={apiLienzo}
      estado={estadoLienzo}
      problemas={problemasEditor}
      compilado={irCompilado !== null}
      comprobando={modeloCambiado}
      seleccion={seleccion}
      mensaje={mensajeEstado}
      escenario={nombreEscenario(escenarioActivo, escenarios)}
      semilla={semillaDeEscenario(escenarioActivo, escenarios)}
      onCerrarMensaje={() => setMensajeEstado(null)}
      bpmnFilesEnabled={bpmnFilesEnabled}
      lienzo={
        temaConocido ? (
          <CanvasHost xmlInicial={XML_PEDIDO} onListo={onListo} onEstado={onEstado} onSeleccion={onSeleccion} />
        ) : (
          <div className="lienzo" />
        )
      }
    />
  );
}
