// The root's diagram images and process documents. Images run beside other work and show what
// the canvas shows; a document takes the busy lock and refuses a diagram whose import lost content.
import {
  DOCX_MIME,
  buildProcessDocument,
  parseBpmn,
  readAnnotations,
  readTextNotes,
  writeDocx,
  writeHtml,
  type RunResult,
  type Scenario,
  type StoredRun,
} from '@varnu/engine';
import { puenteEscritorio } from '../ajustes/persistencia';
import { corridaActual, vaciarEdicion, type LogSample } from '../corridas';
import { descargar, exportarArchivo, imprimirSvg, nombreArchivo, svgAPng, type TipoExportacion } from '../exportarDiagrama';
import { catalogo, getLocale } from '../i18n';
import { reportCharts } from '../results';
import { prepareRun } from '../simulacion/prepareRun';
import { modelosActivos } from './estadoProyecto';
import { mensajeDe, type RaizProyecto } from './raizProyecto';
import { serviciosSeguros } from './servicios';

export type TipoImagen = 'svg' | 'png' | 'pdf' | 'imprimir';
export type TipoDocumento = 'docx' | 'html';

/** A stored run keeps the scenario it ran, resolved and checked when it ran. */
const escenarioDe = (corrida: StoredRun) => corrida.inputs.scenario as unknown as Scenario;

/** Today's local date as the document prints it. */
export function fechaLocal(ahora: Date = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`;
}

/** A browser download of a copy of the data, or the host's save dialog on the desktop. */
async function guardar(nombre: string, tipo: TipoExportacion, datos: string | Uint8Array, tipoMedio: string): Promise<void> {
  if (puenteEscritorio()) {
    await exportarArchivo(`${nombre}.${tipo}`, { tipo, datos });
    return;
  }
  descargar(new Blob([typeof datos === 'string' ? datos : datos.slice()], { type: tipoMedio }), `${nombre}.${tipo}`);
}

async function objetoOVacio<T>(lectura: Promise<T>): Promise<T | Record<string, never>> {
  try {
    return await lectura;
  } catch {
    return {};
  }
}

export class ExportacionesRaiz {
  constructor(
    private readonly raiz: RaizProyecto,
    /** The activity-log sample kept for a run, when there is one. */
    private readonly muestra: (idCorrida: string) => LogSample | undefined,
  ) {}

  private mensaje(texto: string | null): void {
    this.raiz.cambiar({ mensajeEstado: texto });
  }

  async exportarImagen(tipo: TipoImagen): Promise<void> {
    const api = this.raiz.api();
    if (!api) return;
    const nombre = nombreArchivo(this.raiz.leer().proyectoNombre);
    try {
      const svg = await api.exportarSvg({ papel: tipo !== 'svg' });
      const escritorio = puenteEscritorio() !== undefined;
      if (tipo === 'imprimir' || (tipo === 'pdf' && !escritorio)) imprimirSvg(svg, nombre);
      else if (tipo === 'png') await guardar(nombre, 'png', await svgAPng(svg), 'image/png');
      else await guardar(nombre, tipo, svg, 'image/svg+xml');
    } catch (error) {
      this.mensaje(mensajeDe(error));
    }
  }

  async exportarDocumento(tipo: TipoDocumento): Promise<void> {
    const { raiz } = this;
    const api = raiz.api();
    if (!api) return;
    const estado = raiz.leer();
    const varios = estado.procesosProyecto.length > 1;
    const cambiando = varios && estado.slugEnLienzo !== estado.procesosProyecto[estado.indiceProceso]?.slug;
    const soltar = cambiando ? null : raiz.candado.ocupar();
    if (!soltar) {
      this.mensaje(catalogo().app.exportacionOcupada);
      return;
    }
    try {
      this.mensaje(null);
      vaciarEdicion(serviciosSeguros(api)?.directEditing);
      const titulo = (varios && estado.procesosProyecto[estado.indiceProceso]?.name) || estado.proyectoNombre;
      const nombre = nombreArchivo(titulo);
      const corrida = corridaActual(estado.listaCorridas, estado.escenarioActivo, estado.revisionModelo, estado.revisionesEscenario);
      // The document describes the whole process, so its picture is the diagram's own plane even when
      // a collapsed sub-process is open on the canvas.
      const [xml, papel] = await Promise.all([api.exportar(), api.exportarSvg({ papel: true, principal: true })]);
      const escenarios = Object.values(estado.escenarios);
      const [leido, annotations, textNotes, png] = await Promise.all([
        parseBpmn(xml, { scenarios: corrida ? [corrida.inputs.scenario, ...escenarios] : escenarios }),
        objetoOVacio(readAnnotations(xml)),
        objetoOVacio(readTextNotes(xml)),
        svgAPng(papel),
      ]);
      const { scenario, result } = corrida ? { scenario: escenarioDe(corrida), result: corrida.result } : await this.escenarioResuelto(xml);
      const charts = corrida ? await this.graficas(corrida, leido.ir) : [];
      const documento = buildProcessDocument({
        ir: leido.ir,
        annotations,
        textNotes,
        subprocesses: leido.subprocesses,
        lanes: leido.lanes,
        nodeLanes: leido.nodeLanes,
        laneParents: leido.laneParents,
        pool: leido.pool,
        poolName: leido.poolName,
        types: leido.types,
        title: titulo,
        date: fechaLocal(),
        locale: getLocale(),
        png,
        charts,
        ...(scenario ? { scenario } : {}),
        ...(result ? { result } : {}),
      });
      if (tipo === 'docx') await guardar(nombre, 'docx', writeDocx(documento), DOCX_MIME);
      else await guardar(nombre, 'html', writeHtml(documento), 'text/html');
    } catch (error) {
      this.mensaje(mensajeDe(error));
    } finally {
      soltar();
    }
  }

  /** Without a run, the active scenario as a run would resolve it; nothing when it cannot be prepared. */
  private async escenarioResuelto(xml: string): Promise<{ scenario?: Scenario; result?: RunResult }> {
    const estado = this.raiz.leer();
    try {
      const preparado = await prepareRun(xml, estado.escenarioActivo, estado.escenarios, modelosActivos(estado), { locale: getLocale() });
      return { scenario: preparado.scenario };
    } catch {
      return {};
    }
  }

  private async graficas(corrida: StoredRun, ir: Parameters<typeof reportCharts>[0]['ir']): Promise<{ alt: string; png: Uint8Array }[]> {
    const graficas = reportCharts({ ir, scenario: escenarioDe(corrida), result: corrida.result, log: this.muestra(corrida.id) ?? null });
    return Promise.all(graficas.map(async (g) => ({ alt: g.alt, png: await svgAPng(g.svg) })));
  }
}
