// The one interface through which the rest of the workbench reaches the diagram.
import type { RoutePercentagesConfig, StepHintsConfig } from '../scenario-editor';
import type { ValidationSummary } from './validacion';

/** What the canvas reports after each import and on every change of view or elements. */
export interface CanvasStatus {
  zoom: number;
  avisos: number;
  perdidas: string[];
  refsRotas: string[];
  elementos: number;
  error: string | null;
}

export const ESTADO_INICIAL: CanvasStatus = Object.freeze({
  zoom: 1,
  avisos: 0,
  perdidas: [],
  refsRotas: [],
  elementos: 0,
  error: null,
}) as CanvasStatus;

const mismaLista = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Whether two status reports say the same: every pan step of the canvas reports one again. */
export function mismoEstadoLienzo(a: CanvasStatus, b: CanvasStatus): boolean {
  return (
    a.zoom === b.zoom &&
    a.avisos === b.avisos &&
    a.elementos === b.elementos &&
    a.error === b.error &&
    mismaLista(a.perdidas, b.perdidas) &&
    mismaLista(a.refsRotas, b.refsRotas)
  );
}

/** A diagram element of the toolkit, as far as the workbench reads it. */
export interface ElementoLienzo {
  id?: string;
  type?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  waypoints?: { x: number; y: number }[];
  parent?: ElementoLienzo | null;
  labelTarget?: ElementoLienzo | null;
  businessObject?: { name?: string; [clave: string]: unknown };
  collapsed?: boolean;
  [clave: string]: unknown;
}

// The toolkit's services are typed by the toolkit; the workbench treats them as opaque here.
/* eslint-disable @typescript-eslint/no-explicit-any */
export interface ServiciosLienzo {
  modeling: any;
  bpmnFactory: any;
  selection: any;
  create: any;
  elementFactory: any;
  canvas: any;
  directEditing: any;
  elementRegistry: any;
  rules: any;
  rootElement: () => ElementoLienzo;
  colores: any;
  lote: (accion: () => void) => void;
  carriles: any;
  ancho: any;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export type Manejador = (evento: unknown) => unknown;

export interface OpcionesExportarSvg {
  /** Black on white, as printed. */
  papel: boolean;
  /** The diagram's own plane, not the collapsed sub-process's plane that may be on screen. */
  principal?: boolean;
}

export interface CanvasApi {
  abrir(xml: string): Promise<boolean>;
  exportar(opciones?: { aceptarPerdida?: boolean }): Promise<string>;
  exportarSvg(opciones: OpcionesExportarSvg): Promise<string>;
  comprobar(xml: string): Promise<void>;
  ajustar(): void;
  zoom(factor: number | 'ajustar'): void;
  readonly servicios: ServiciosLienzo;
  suscribir(eventos: string[], escuchar: Manejador, prioridad?: number): () => void;
  cuellos(vista: unknown, encendido: boolean): void;
  validacion(resumen: ValidationSummary | null): void;
  replay(cuadro: unknown): void;
  porcentajes(config: RoutePercentagesConfig | null): void;
  etiquetasPaso(config: StepHintsConfig | null): void;
  simulacionTokens(encendida: boolean): void;
  repintar(): void;
  deshacer(): void;
  rehacer(): void;
  seleccionar(ids: string | string[], opciones?: { centrar?: boolean }): void;
  enfocar(): void;
  alineable(): { alinear: boolean; distribuir: boolean };
  alinear(tipo: string): void;
}
