// The settings record shared by the page and the desktop host: every field optional, an absent
// field standing for its default. Plain data and types only, so the host can read them too.
import type { TemaGuardado } from '../theme/tipos.js';

export const MODOS = ['modelar', 'simular', 'resultados'] as const;
export type Modo = (typeof MODOS)[number];

export const REGIONES = ['izquierda', 'derecha', 'diagramas', 'estado', 'dock'] as const;
export type Region = (typeof REGIONES)[number];

/** Position of a window and size of its content area, in screen pixels. */
export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type VisibilidadPaneles = Partial<Record<Modo, Partial<Record<Region, boolean>>>>;

export interface Ajustes {
  tema?: string;
  densidad?: string;
  idioma?: string;
  temas?: TemaGuardado[];
  seguirSistema?: boolean;
  temaClaro?: string;
  temaOscuro?: string;
  avisoSeguirSistema?: boolean;
  panelAncho?: number;
  paletaAncho?: number;
  railAncho?: number;
  dockAlto?: number;
  avanzado?: boolean;
  paneles?: VisibilidadPaneles;
  ventanaEscenario?: WindowBounds;
  ventanaResultados?: WindowBounds;
}
