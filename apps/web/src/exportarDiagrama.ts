// Diagram and file export: the SVG clean-up, rasterising, printing, file names, downloads and the
// save wrappers.
import { limpiarSvg, type OpcionesLimpieza } from './exportar/limpiarSvg';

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

/** The diagram as a clean SVG; a label being typed is committed first, so the image shows it. */
export async function svgDelModelador(modelador: ModeladorSvg, opciones: OpcionesLimpieza): Promise<string> {
  const edicion = modelador.get('directEditing', false) as EdicionDirecta | null | undefined;
  if (edicion?.isActive()) edicion.complete();
  const { svg } = await modelador.saveSVG();
  return limpiarSvg(svg ?? '', opciones);
}
