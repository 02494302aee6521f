// What the root takes of the stored record at start-up, each field on its own: a bad value
// costs only its field, and sizes out of range are clamped rather than dropped.
import { LOCALE_PREFERENCES, type LocalePreference } from '../i18n';
import { DENSIDADES, type Densidad } from '../theme/tipos';
import { valorPermitido } from '../theme/temas';
import type { AjustesGuardados } from './persistencia';
import { MODOS, REGIONES, type Modo, type Region, type WindowBounds } from './tipos';

export type Paneles = Record<Modo, Record<Region, boolean>>;

export interface AjustesTomados {
  densidad: Densidad;
  idioma: LocalePreference;
  avanzado: boolean;
  panelAncho: number;
  paletaAncho: number;
  dockAlto: number;
  paneles: Paneles;
  ventanaEscenario?: WindowBounds;
  ventanaResultados?: WindowBounds;
}

function acotado(valor: unknown, min: number, max: number, porDefecto: number): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return porDefecto;
  return Math.min(max, Math.max(min, Math.round(valor)));
}

export function normalizarPaneles(valor: unknown): Paneles {
  const paneles = {} as Paneles;
  for (const modo of MODOS) {
    const guardado: unknown = typeof valor === 'object' && valor !== null && Object.hasOwn(valor, modo) ? (valor as Record<string, unknown>)[modo] : undefined;
    const regiones = {} as Record<Region, boolean>;
    for (const region of REGIONES) {
      const v: unknown = typeof guardado === 'object' && guardado !== null && Object.hasOwn(guardado, region) ? (guardado as Record<string, unknown>)[region] : undefined;
      regiones[region] = typeof v === 'boolean' ? v : true;
    }
    paneles[modo] = regiones;
  }
  return paneles;
}

/** The layout and general fields; the theme fields are taken by the theme's own start-up. */
export function tomarAjustes(a: AjustesGuardados): AjustesTomados {
  const tomados: AjustesTomados = {
    densidad: valorPermitido(a.densidad, DENSIDADES, 'normal'),
    idioma: valorPermitido(a.idioma, LOCALE_PREFERENCES, 'auto'),
    avanzado: a.avanzado === true,
    panelAncho: acotado(a.panelAncho, 300, 520, 320),
    paletaAncho: acotado(a.paletaAncho, 180, 360, 236),
    dockAlto: acotado(a.dockAlto, 120, 640, 240),
    paneles: normalizarPaneles(a.paneles),
  };
  if (a.ventanaEscenario) tomados.ventanaEscenario = a.ventanaEscenario;
  if (a.ventanaResultados) tomados.ventanaResultados = a.ventanaResultados;
  return tomados;
}
