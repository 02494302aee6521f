// The project document built from what is on screen, and what a loaded process puts back on
// screen. Saves, the recovery copy and the process operations all go through these.
import {
  MODEL_FILE,
  composeDocument,
  parseBpmn,
  slugFromName,
  type IR,
  type ProjectDocument,
  type ProjectProblem,
  type ProjectProcess,
  type ScenarioFile,
} from '@varnu/engine';
import { catalogo } from '../i18n';
import { idAleatorio } from '../idAleatorio';
import { defaultScenarios } from '../proyectoNuevo';
import { ESCENARIO_INICIAL, type EstadoProyecto } from './estadoProyecto';
import { orderByInheritance } from '../scenario-editor';
import type { RaizProyecto } from './raizProyecto';

/** Slugs a new or renamed process must not take: folders on disk, then deleted processes. */
export function slugsOcupados(raiz: RaizProyecto): string[] {
  return [...(raiz.store?.occupiedSlugs?.() ?? []), ...raiz.leer().slugsBorrados];
}

/** The current process as the project document will hold it, from the live canvas and state. */
export async function instantaneaProceso(raiz: RaizProyecto): Promise<ProjectProcess> {
  const api = raiz.api();
  const textos = catalogo().app;
  if (!api) throw new Error(textos.errorModeladorNoListo);
  const revision = raiz.leer().revisionModelo;
  const xml = await api.exportar({ aceptarPerdida: true });
  if (raiz.leer().revisionModelo !== revision) throw new Error(textos.errorModeloCambio);
  const e = raiz.leer();
  const { ir } = await parseBpmn(xml, { scenarios: Object.values(e.escenarios) });
  const entrada = e.procesosProyecto[e.indiceProceso];
  const ocupados = slugsOcupados(raiz);
  const nombre = entrada?.name ?? e.proyectoNombre;
  const conserva =
    entrada !== undefined &&
    (e.procesosProyecto.length > 1 || e.slugsGuardados.includes(entrada.slug) || !ocupados.includes(entrada.slug));
  return {
    slug: conserva ? entrada.slug : slugFromName(nombre, ocupados),
    name: nombre,
    model: { id: ir.id, name: e.archivoModelo, xml, revision },
    scenarios: e.escenarios,
    scenarioRevisions: e.revisionesEscenario,
    runs: e.listaCorridas,
  };
}

/** The whole project document and the model revision it was built from. */
export async function armarDocumento(raiz: RaizProyecto): Promise<{ documento: ProjectDocument; revision: number }> {
  const foto = await instantaneaProceso(raiz);
  const e = raiz.leer();
  const base: ProjectDocument = {
    version: 1,
    id: e.proyectoId,
    name: e.proyectoNombre,
    model: foto.model,
    scenarios: foto.scenarios,
    scenarioRevisions: foto.scenarioRevisions,
    runs: foto.runs,
    ...(e.problemasLectura.length > 0 ? { problems: e.problemasLectura } : {}),
  };
  const documento =
    e.procesosProyecto.length > 1
      ? composeDocument(base, e.procesosProyecto.map((p, i) => (i === e.indiceProceso ? foto : p)))
      : base;
  return { documento, revision: foto.model.revision };
}

/**
 * Scenarios for a process: defaults when it has none, named apart from the files kept aside in
 * its place (`apartados`), else parents before the files that extend them.
 */
export function escenariosParaCargar(
  escenarios: Record<string, ScenarioFile>,
  ir: IR,
  apartados: ReadonlySet<string> = new Set(),
): Record<string, ScenarioFile> {
  return Object.keys(escenarios).length === 0 ? defaultScenarios(ir, apartados) : orderByInheritance(escenarios);
}

/**
 * The names of the files a read set aside unloaded, as the process of `slug` would write them:
 * at the top of the package, or in the process's folder.
 */
export function nombresApartados(problemas: readonly ProjectProblem[], slug: string | undefined): Set<string> {
  const carpeta = slug === undefined ? undefined : `processes/${slug}/`;
  const nombres = new Set<string>();
  for (const { file } of problemas) {
    const resto = carpeta !== undefined && file.startsWith(carpeta) ? file.slice(carpeta.length) : file;
    if (!resto.includes('/')) nombres.add(resto);
  }
  return nombres;
}

/** The state a process puts on screen: its model, scenarios, revisions and runs, first scenario active. */
export function estadoDeProceso(
  payload: Omit<ProjectProcess, 'slug' | 'name'>,
  ir: IR,
  apartados: ReadonlySet<string> = new Set(),
): Partial<EstadoProyecto> {
  const escenarios = escenariosParaCargar(payload.scenarios, ir, apartados);
  const primero = Object.keys(escenarios)[0] ?? ESCENARIO_INICIAL;
  return {
    revisionModelo: payload.model.revision,
    modeloId: payload.model.id,
    archivoModelo: payload.model.name,
    escenarios,
    revisionesEscenario: { ...payload.scenarioRevisions },
    listaCorridas: [...payload.runs],
    escenarioActivo: primero,
    escenarioBase: primero,
    seleccion: null,
    irCompilado: ir,
  };
}

/** Scenarios that named the old model file name "model.bpmn" instead; nothing else changes. */
export function escenariosConModeloNormal(
  escenarios: Record<string, ScenarioFile>,
  anterior: string,
): Record<string, ScenarioFile> {
  const salida = Object.create(null) as Record<string, ScenarioFile>;
  for (const [archivo, escenario] of Object.entries(escenarios)) {
    salida[archivo] = escenario.model === anterior ? { ...escenario, model: MODEL_FILE } : escenario;
  }
  return salida;
}

const EXTENSION_DIAGRAMA = /\.(?:bpmn|xml)$/i;

/** A one-process project around a diagram, named by its file (without .bpmn or .xml) or "My project". */
export async function proyectoDeDiagrama(
  raiz: RaizProyecto,
  xml: string,
  archivo: string | null,
): Promise<ProjectDocument> {
  const { ir } = await parseBpmn(xml);
  await raiz.api()?.comprobar(xml);
  return {
    version: 1,
    id: idAleatorio(),
    name: archivo === null ? catalogo().app.proyectoNuevo : archivo.replace(EXTENSION_DIAGRAMA, ''),
    model: { id: ir.id, name: MODEL_FILE, xml, revision: 0 },
    scenarios: defaultScenarios(ir),
    scenarioRevisions: {},
    runs: [],
  };
}
