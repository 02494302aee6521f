// The workbench screen around the canvas: header, the area of each mode, the right panel, the
// results dock, process tabs, the status line and the dialogs the root hosts. It holds only
// view state (tabs, layers, open placeholders); the project and the runs belong to the root.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { IR, StoredRun } from '@varnu/engine';
import { IS_APPLE, sufijoDeAtajo } from '../atajos';
import { PaletaElementos } from '../app/PaletaElementos';
import type { EditorProblem } from '../app/problemasModelo';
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
import { useCatalogo } from '../i18n';
import type { CanvasApi, CanvasStatus } from '../lienzo/tipos';
import { PestanasProcesos, type ProcesoPestana } from '../pestanas';
import { BarraEstado } from './BarraEstado';
import { Cabecera } from './Cabecera';
import { cifrasClave, filasTareas, primerCuello, unidadDe } from './cifrasCorrida';
import { ALINEACIONES, alTeclear, enfocarPasoCuandoListo, hayModal, type AccionesAtajo } from './despacho';
import { DialogoRanura } from './DialogoRanura';
import { Ranura } from './Ranura';
import { TarjetaEstado } from './TarjetaEstado';
import './marco.css';

export type PestanaDerecha = 'propiedades' | 'documentacion' | 'simulacion';
const PESTANAS: readonly PestanaDerecha[] = ['propiedades', 'documentacion', 'simulacion'];

/** The root's commands the frame's doors (keys, menus, the native menu) reach; each optional. */
export type AccionesRaiz = Readonly<Partial<Record<string, (argumento?: string) => void>>>;

export interface MarcoProps {
  escritorio: boolean;
  proyectoNombre: string;
  archivo: string;
  sucio: boolean;
  ocupado: boolean;
  api: CanvasApi | null;
  estadoLienzo: CanvasStatus;
  lienzo: ReactNode;
  problemas: readonly EditorProblem[];
  seleccion: string | null;
  mensaje: string | null;
  onCerrarMensaje(): void;
  escenarios: Readonly<Record<string, Record<string, unknown>>>;
  escenarioActivo: string;
  nombreEscenario(archivo: string): string;
  semilla: string;
  onElegirEscenario?(archivo: string): void;
  revisionModelo: number;
  revisionesEscenario: Readonly<Record<string, number>>;
  listaCorridas: readonly StoredRun[];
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
  acciones: AccionesRaiz;
  menuArchivo?: ReactNode;
  dialogos?: ReactNode;
  medidas: MedidasGuardadas;
  escribirMedidas: EscribirMedidas;
  esquema?: string;
  densidad?: string;
  tema?: string;
  errorTema?: string | null;
  /** The project's notices for the status line, and whether one of them is an alert that keeps it shown. */
  avisosProyecto?: ReactNode;
  alertaProyecto?: boolean;
}

type Ranuras = 'paleta' | 'ventanas' | 'acerca' | null;

interface MenuPuente {
  onMenu?: (escuchar: (carga: unknown) => void) => (() => void) | void;
}

function puente(): MenuPuente | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { orvo?: MenuPuente }).orvo;
}

const primeraLinea = (texto: string) => texto.split('\n')[0] ?? texto;

export function Marco(props: MarcoProps) {
  const t = useCatalogo();
  const { api, modo, corridas, estadoLienzo } = props;
  const disp = useDisposicion(props.medidas, props.escribirMedidas);
  const [pestana, setPestana] = useState<PestanaDerecha>('propiedades');
  const [, setPestanaDock] = useState('tareas');
  const [capaCalor, setCapaCalor] = useState(true);
  const [capaTokens, setCapaTokens] = useState(true);
  const [validarRutas, setValidarRutas] = useState(false);
  const [ranura, setRanura] = useState<Ranuras>(null);
  const [, setProblemaPedido] = useState<number | null>(null);
  const [, setPasoPedido] = useState<string | null>(null);

  const comparando = false;
  const errorCorrida = corridas.estado.tipo === 'error' ? corridas.estado.mensaje : null;
  const listo = api !== null;
  const bloqueado = props.ocupado || !listo;

  const actual = corridaActual(props.listaCorridas, props.escenarioActivo, props.revisionModelo, props.revisionesEscenario);
  const vista = useMemo(() => vistaDeCorrida(actual, props.irCompilado), [actual, props.irCompilado]);
  const muestra = actual ? corridas.muestras.get(actual.id) : undefined;

  const editorMostrando = modo === 'simular' || (modo !== 'resultados' && pestana === 'simulacion');
  // The placeholder editor reports no problems, so while it shows nothing blocks the run.
  const bloqueos = editorMostrando ? 0 : props.problemas.length;
  const errores = props.problemas.filter((p) => p.severidad === 'error').length;
  const avisos = props.problemas.length - errores;
  const base: Situacion = {
    modo,
    paneles: disp.paneles,
    escenarioSeparado: false,
    mostrarPanelDerecho: disp.mostrarPanelDerecho,
    comparando,
    estadoForzado: false,
  };
  // The failure shows in the status line unless the right panel already shows it.
  const alertaCorrida = errorCorrida !== null && modo !== 'resultados' && (!regionesEfectivas(base).derecha || pestana !== 'simulacion');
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
  const efectivas = regionesEfectivas(situacion);
  const mostradas = regionesMostradas(situacion);

  const { onModo } = props;
  const cambiarModo = useCallback(
    (m: Modo) => {
      onModo(m);
      if (m === 'simular') setPestana('simulacion');
    },
    [onModo],
  );

  useEffect(() => {
    if (modo !== 'modelar') setValidarRutas(false);
  }, [modo]);

  // The canvas is told only of changes: a validation never switched on has nothing to stop.
  const rutasEnLienzo = useRef(false);
  useEffect(() => {
    if (!api || rutasEnLienzo.current === validarRutas) return;
    rutasEnLienzo.current = validarRutas;
    api.simulacionTokens(validarRutas);
  }, [api, validarRutas]);

  // A failed run turns the dock to its warnings.
  useEffect(() => {
    if (errorCorrida !== null) setPestanaDock('avisos');
  }, [errorCorrida]);

  // Likewise the heat map: cleared only where it was drawn.
  const calorEnLienzo = useRef(false);
  useEffect(() => {
    const encendido = modo === 'resultados' && capaCalor && !validarRutas && vista !== null && props.irCompilado !== null;
    if (!api || (!encendido && !calorEnLienzo.current)) return;
    calorEnLienzo.current = encendido;
    api.cuellos(vista && props.irCompilado ? vistaConCalor(vista, props.irCompilado) : null, encendido);
  }, [api, vista, props.irCompilado, modo, capaCalor, validarRutas]);

  const irAProblemas = () => {
    cambiarModo('simular');
    disp.fijarVisibilidad('simular', 'derecha', true);
    setProblemaPedido((n) => (n ?? 0) + 1);
  };

  const pedirCorrida = () => corridas.pedirCorrida(bloqueos, irAProblemas);
  const simularAhora = () => void corridas.simular();

  const alternarRegion = (region: Region) => disp.alternarRegion(situacion, region);

  const abrirPaleta = (desdeVentana = false) => {
    if (props.ocupado || hayModal() || desdeVentana) return;
    setRanura('paleta');
  };

  const renombrarSeleccion = () => {
    if (!api) return;
    try {
      const elegidos: unknown[] = api.servicios.selection.get();
      if (elegidos.length === 1) api.servicios.directEditing.activate(elegidos[0]);
    } catch {
      // No live modeler: nothing to rename.
    }
  };

  const enfocarPanel = () => {
    const panel = document.getElementById('region-derecha');
    const control = panel?.offsetParent
      ? panel.querySelector<HTMLElement>('button:not(:disabled), a[href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])')
      : null;
    if (control) control.focus();
    else document.querySelector<HTMLElement>('[data-region-boton="derecha"]')?.focus();
  };

  // A file key without a root command leaves the browser's own action alone.
  const deRaiz = Object.fromEntries(
    ['nuevo', 'abrir', 'guardar', 'guardarComo', 'imprimir', 'ajustes'].filter((id) => props.acciones[id]).map((id) => [id, () => props.acciones[id]?.()]),
  );
  const accionesAtajo: AccionesAtajo = {
    ...deRaiz,
    paleta: () => abrirPaleta(),
    'modo:modelar': () => cambiarModo('modelar'),
    'modo:simular': () => cambiarModo('simular'),
    'modo:resultados': () => cambiarModo('resultados'),
    ejecutar: () => {
      if (!corridas.enCurso && listo) pedirCorrida();
    },
    cancelar: () => corridas.cancelar(),
    zoomMas: () => api?.zoom(1.2),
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

  const ejecutarAccion = (carga: unknown) => {
    if (typeof carga === 'string') {
      if (carga === 'acerca') setRanura('acerca');
      else props.acciones[carga]?.();
      return;
    }
    if (typeof carga !== 'object' || carga === null) return;
    const { atajo, openRecent } = carga as { atajo?: unknown; openRecent?: unknown };
    if (typeof atajo === 'string' && Object.hasOwn(accionesAtajo, atajo) && !hayModal()) accionesAtajo[atajo]?.();
    else if (typeof openRecent === 'string') props.acciones.abrirReciente?.(openRecent);
  };

  // The key listener and the native menu live as long as the screen and call the latest handlers.
  const ultimo = useRef({ accionesAtajo, ejecutarAccion, modo, enCurso: corridas.enCurso, cambiarModo });
  ultimo.current = { accionesAtajo, ejecutarAccion, modo, enCurso: corridas.enCurso, cambiarModo };

  useEffect(() => {
    const alPulsar = (evento: KeyboardEvent) => {
      const u = ultimo.current;
      const menuAbierto = document.querySelector('details.menu-cabecera[open], details.menu-archivo[open]') !== null;
      alTeclear(evento, {
        escritorio: props.escritorio,
        apple: IS_APPLE,
        modo: u.modo,
        editorAcoplado: false,
        hayModal: hayModal(),
        menuAbierto,
        enCurso: u.enCurso,
        comparando: false,
        capaTokens: false,
        hayReplay: false,
        acciones: u.accionesAtajo,
        pedirPaso: (paso) => {
          u.cambiarModo('simular');
          setPasoPedido(paso);
          enfocarPasoCuandoListo(paso);
        },
      });
    };
    window.addEventListener('keydown', alPulsar, true);
    return () => window.removeEventListener('keydown', alPulsar, true);
  }, [props.escritorio]);

  useEffect(() => {
    const suscribir = puente()?.onMenu;
    if (typeof suscribir !== 'function') return undefined;
    const quitar = suscribir((carga) => ultimo.current.ejecutarAccion(carga));
    return typeof quitar === 'function' ? quitar : undefined;
  }, []);

  const estilo = {
    '--panel-ancho': `${disp.panelAncho}px`,
    '--paleta-ancho': `${disp.valorIzquierda}px`,
    '--dock-alto': `${disp.altoDock}px`,
  } as CSSProperties;

  const nombreActivo = props.nombreEscenario(props.escenarioActivo);
  const semilla = actual ? String((actual.inputs.scenario as { run?: { seed?: unknown } }).run?.seed ?? 1) : props.semilla;
  const cuello = primerCuello(vista, props.irCompilado);

  const botonVentana =
    pestana === 'simulacion' || modo === 'resultados' ? (
      <button
        type="button"
        className="boton-icono boton-ventana"
        aria-label={`${modo === 'resultados' ? t.app.resultadosAcoplados : t.app.escenarioAcoplado} ↗`}
        title={`${modo === 'resultados' ? t.app.resultadosAcoplados : t.app.escenarioAcoplado} ↗`}
        onClick={() => setRanura('ventanas')}
      >
        ↗
      </button>
    ) : null;

  return (
    <div className={clasesApp(situacion)} data-esquema={props.esquema ?? 'claro'} data-densidad={props.densidad ?? 'normal'} data-theme={props.tema} style={estilo}>
      <Cabecera
        escritorio={props.escritorio}
        proyectoNombre={props.proyectoNombre}
        archivo={props.archivo}
        sucio={props.sucio}
        modo={modo}
        simulado={actual !== undefined}
        onModo={cambiarModo}
        menuArchivo={props.menuArchivo}
        onBuscar={() => abrirPaleta()}
        api={api}
        bloqueado={props.ocupado}
        corrida={{ estado: corridas.estado, listo, bloqueos, onEjecutar: pedirCorrida, onCancelar: () => corridas.cancelar() }}
        ventana={botonVentana}
        onAjustes={() => ejecutarAccion('ajustes')}
        mostradas={mostradas}
        estadoForzado={situacion.estadoForzado}
        comparando={comparando}
        onAlternar={alternarRegion}
      />
      {modo !== 'modelar' && (
        <div className="barra-modo" role="toolbar" aria-label={modo === 'simular' ? t.marco.escenarios : t.c5.resultados.barra} inert={props.ocupado}>
          <label className="selector-escenario">
            <span>{t.app.escenario}</span>
            <select value={props.escenarioActivo} disabled={!props.onElegirEscenario} onChange={(e) => props.onElegirEscenario?.(e.target.value)}>
              {Object.keys(props.escenarios).map((archivo) => (
                <option key={archivo} value={archivo}>
                  {props.nombreEscenario(archivo)}
                </option>
              ))}
            </select>
          </label>
          {modo === 'simular' ? (
            <>
              <span className="barra-sep" aria-hidden="true" />
              <div className="c6-ranura-pasos" />
            </>
          ) : (
            <>
              {actual && vista && (
                <span className="meta-corrida">
                  {t.c5.resultados.meta(vista.scenario.run?.replications ?? 1, String(vista.scenario.run?.seed ?? 1), unidadDe(vista))}
                </span>
              )}
              <span className="barra-relleno" />
              {vista && (
                <div className="grupo-capas" role="group" aria-label={t.c5.resultados.capas}>
                  <button type="button" className="boton-capa" aria-pressed={capaCalor} onClick={() => setCapaCalor((c) => !c)}>
                    {t.c5.resultados.mapaCalor}
                  </button>
                  <button type="button" className="boton-capa" aria-pressed={capaTokens} onClick={() => setCapaTokens((c) => !c)}>
                    {t.c5.resultados.tokens}
                  </button>
                </div>
              )}
            </>
          )}
        </div>
      )}
      <div className="cuerpo">
        {modo === 'modelar' && (
          <>
            <aside id="region-izquierda" className={disp.compacta ? 'columna-izquierda compacta' : 'columna-izquierda'} aria-label={t.app.regiones.izquierda} inert={props.ocupado}>
              <PaletaElementos api={api} />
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
              <div className="lienzo-arriba">
                {(errores > 0 || avisos > 0) && (
                  <div className="chips-problemas">
                    {errores > 0 && <span className="chip chip-error" title={t.app.irAlPrimerProblema}>{t.app.errores(errores)}</span>}
                    {avisos > 0 && <span className="chip chip-aviso" title={t.app.irAlPrimerProblema}>{t.app.avisos(avisos)}</span>}
                  </div>
                )}
                <div className="barra-herramientas">
                  <button type="button" className="texto" aria-pressed={validarRutas} title={t.c5.validarRutasTitulo} disabled={!listo} onClick={() => setValidarRutas((v) => !v)}>
                    {t.c5.validarRutas}
                  </button>
                  {!validarRutas && (
                    <>
                      <span className="barra-sep" aria-hidden="true" />
                      <div role="group" aria-label={t.app.alinear} className="grupo-alinear">
                        {Object.entries(ALINEACIONES).map(([id, direccion]) => (
                          <button
                            key={id}
                            type="button"
                            className={`alinear alinear-${direccion}`}
                            aria-label={t.atajos[id as keyof typeof t.atajos] as string}
                            title={(t.atajos[id as keyof typeof t.atajos] as string) + sufijoDeAtajo(id)}
                            disabled={!listo || !alineable(api, id)}
                            onClick={() => accionesAtajo[id]?.()}
                          >
                            <IconoAlinear direccion={direccion} />
                          </button>
                        ))}
                      </div>
                    </>
                  )}
                </div>
              </div>
            )}
            {props.lienzo}
            <div className="zoom-lienzo barra-herramientas">
              <button type="button" aria-label={t.app.acercar} title={t.app.acercar} disabled={!listo} onClick={() => api?.zoom(1.2)}>
                +
              </button>
              <button type="button" aria-label={t.app.alejar} title={t.app.alejar} disabled={!listo} onClick={() => api?.zoom(1 / 1.2)}>
                −
              </button>
              <button type="button" aria-label={t.app.ajustarPantalla} title={t.app.ajustarPantalla} disabled={!listo} onClick={() => api?.ajustar()}>
                ⤢
              </button>
            </div>
            {modo === 'resultados' && corridas.estado.tipo !== 'simulando' && errorCorrida !== null && (
              <TarjetaEstado
                tono="error"
                kicker={t.c5.resultados.errorKicker}
                titulo={t.c5.resultados.errorTitulo(Math.max(1, errores))}
                texto={primeraLinea(errorCorrida)}
                acciones={
                  <button type="button" className="primario" disabled={!listo} onClick={simularAhora}>
                    {t.c5.resultados.reintentar}
                  </button>
                }
              />
            )}
            {modo === 'resultados' && corridas.estado.tipo === 'inactivo' && !vista && (
              <TarjetaEstado
                tono="acento"
                icono
                kicker={t.c5.resultados.vacioKicker}
                titulo={t.c5.resultados.vacioTitulo(nombreActivo)}
                texto={t.c5.resultados.vacioTexto}
                acciones={
                  <button type="button" className="primario" disabled={!listo} onClick={simularAhora}>
                    {t.c5.resultados.simularAhora}
                  </button>
                }
              />
            )}
          </main>
          {modo === 'resultados' && (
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
              <section id="region-dock" className="dock-resultados" aria-label={t.app.regiones.dock}>
                <h2 className="dock-titulo">{t.c5.tabla.titulo}</h2>
                {errorCorrida !== null ? (
                  <ul className="dock-avisos">
                    {props.problemas.map((p, i) => (
                      <li key={i} className={p.severidad === 'error' ? 'error' : 'aviso'}>
                        {p.mensaje}
                      </li>
                    ))}
                    <li className="error">{t.app.errorSimular(errorCorrida)}</li>
                  </ul>
                ) : vista ? (
                  <TablaTareas filas={filasTareas(vista, props.irCompilado)} filasLog={muestra?.rows.length ?? 0} />
                ) : (
                  <Ranura texto={t.marco.ranuraDock} />
                )}
              </section>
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
        <aside
          id="region-derecha"
          className={disp.panelAncho >= PANEL_ANCHO ? 'panel-derecho ancho' : 'panel-derecho'}
          aria-label={t.app.regiones.derecha}
          inert={props.ocupado}
        >
          {modo === 'resultados' ? (
            vista ? (
              <ResumenCorrida cifras={cifrasClave(vista)} cuello={cuello?.nombre ?? null} />
            ) : (
              <p className="panel-vacio">{t.app.sinResultados}</p>
            )
          ) : (
            <>
              <div className="pestanas-panel" role="tablist">
                {PESTANAS.map((id) => (
                  <button key={id} type="button" role="tab" aria-selected={pestana === id} className={pestana === id ? 'activa' : ''} onClick={() => setPestana(id)}>
                    {t.app.pestanas[id]}
                  </button>
                ))}
              </div>
              {(pestana === 'simulacion' || modo === 'simular') && (
                <div className="bloque-simulacion" hidden={pestana !== 'simulacion'}>
                  {errorCorrida !== null && (
                    <p className="alerta-corrida" role="alert">
                      {t.app.errorSimular(errorCorrida)}
                    </p>
                  )}
                  {cuello && (
                    <p className="linea-cuello">
                      {t.c5.resultados.cuellos}: {cuello.nombre}
                    </p>
                  )}
                  <Ranura texto={t.marco.ranuraEscenario} />
                </div>
              )}
              {pestana !== 'simulacion' && <Ranura texto={t.marco.ranuraPropiedades} />}
            </>
          )}
        </aside>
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
      {ranura && <DialogoRanura texto={ranuraTexto(t, ranura)} onCerrar={() => setRanura(null)} />}
      {props.dialogos}
    </div>
  );
}

function ranuraTexto(t: ReturnType<typeof useCatalogo>, ranura: Exclude<Ranuras, null>): string {
  return ranura === 'paleta' ? t.marco.ranuraPaleta : ranura === 'acerca' ? t.app.acercaDe : t.marco.ranuraVentanas;
}

function alineable(api: CanvasApi | null, id: string): boolean {
  try {
    const permite = api?.alineable();
    return id.startsWith('distribuir') ? permite?.distribuir === true : permite?.alinear === true;
  } catch {
    return false;
  }
}

function IconoAlinear({ direccion }: { direccion: string }) {
  const lineas: Record<string, string> = {
    left: 'M2 1v13M4 4h8M4 10h5',
    center: 'M7.5 1v13M3 4h9M5 10h5',
    right: 'M13 1v13M3 4h8M6 10h5',
    top: 'M1 2h13M4 4v8M10 4v5',
    middle: 'M1 7.5h13M4 3v9M10 5v5',
    bottom: 'M1 13h13M4 3v8M10 6v5',
    horizontal: 'M1 2v11M14 2v11M5 5v5M10 5v5',
    vertical: 'M2 1h11M2 14h11M5 5h5M5 10h5',
  };
  return (
    <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
      <path d={lineas[direccion]} stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function ResumenCorrida({ cifras, cuello }: { cifras: ReturnType<typeof cifrasClave>; cuello: string | null }) {
  const t = useCatalogo();
  const kpis = ['ciclo', 'espera', 'completados', 'costoCaso', 'utilMax', 'enCurso'] as const;
  return (
    <section className="resumen-corrida" aria-label={t.c5.resultados.resumen}>
      <h2>{t.c5.resultados.resumen}</h2>
      <dl className="kpis">
        {kpis.map((k) => (
          <div key={k} className="kpi">
            <dt>{t.c5.resultados.kpis[k]}</dt>
            <dd>{cifras[k]}</dd>
          </div>
        ))}
      </dl>
      {cuello && (
        <p className="linea-cuello">
          {t.c5.resultados.cuellos}: <strong>{cuello}</strong>
        </p>
      )}
      <Ranura texto={t.marco.ranuraResumen} />
    </section>
  );
}

function TablaTareas({ filas, filasLog }: { filas: ReturnType<typeof filasTareas>; filasLog: number }) {
  const t = useCatalogo();
  const c = t.c5.tabla.columnas;
  return (
    <div className="tabla-tareas">
      <table>
        <thead>
          <tr>
            <th scope="col">{c.tarea}</th>
            <th scope="col">{c.casos}</th>
            <th scope="col">{c.proceso}</th>
            <th scope="col">{c.espera}</th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f) => (
            <tr key={f.id}>
              <th scope="row">{f.nombre}</th>
              <td>{f.casos}</td>
              <td>{f.proceso}</td>
              <td>{f.espera}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="nota-log">{t.marco.filasLog(filasLog)}</p>
    </div>
  );
}
