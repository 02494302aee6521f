// Diagram and file export: the SVG clean-up, rasterising, printing, file names, downloads and the
// save wrappers.
import { limpiarSvg, type OpcionesLimpieza } from './exportar/limpiarSvg';
import { planoPrincipalOculto, svgDePlano, type CanvasPlanos } from './exportar/planoPrincipal';

export * from './exportar/limpiarSvg';
export * from './exportar/archivos';
export * from './exportar/svgAPng';
export * from './exportar/impresion';

/** The parts of the toolkit's modeler the SVG export needs. */
export interface ModeladorSvg {
  get(servicio: string, estricto?: boolean): unknown;
  saveSVG(): Promise<{ svg?: string }>;
}

interface EdicionDirecta {
  isActive(): boolean;
  complete(): void;
}

export interface OpcionesSvg extends OpcionesLimpieza {
  /** The diagram's own plane even while a collapsed sub-process's plane is on screen. */
  principal?: boolean;
}

/** The diagram as a clean SVG; a label being typed is committed first, so the image shows it. */
export async function svgDelModelador(modelador: ModeladorSvg, { principal = false, ...opciones }: OpcionesSvg): Promise<string> {
  const edicion = modelador.get('directEditing', false) as EdicionDirecta | null | undefined;
  if (edicion?.isActive()) edicion.complete();
  const canvas = principal ? (modelador.get('canvas', false) as CanvasPlanos | null | undefined) : undefined;
  const oculto = canvas ? planoPrincipalOculto(canvas) : undefined;
  const svg = canvas && oculto ? svgDePlano(canvas, oculto.layer) : (await modelador.saveSVG()).svg;
  return limpiarSvg(svg ?? '', opciones);
}
