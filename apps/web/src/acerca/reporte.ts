// The problem report: a link to the feedback page carrying the program, its version and a line
// about where it runs, which are the first things a maintainer asks.
import { ENGINE_VERSION } from '@varnu/engine';
import type { SistemaHost } from '../../../desktop/bridge';

/** The workbench ships with the engine it was built with, so both carry one version. */
export const APP_VERSION = ENGINE_VERSION;

export const DIRECCION_COMENTARIOS = 'https://varnu-quira.org/feedback';

const SISTEMAS_ESCRITORIO: Readonly<Record<string, string>> = { darwin: 'macOS', win32: 'Windows', linux: 'Linux' };

export function urlReporteProblema(version: string, entorno: string): string {
  return `${DIRECCION_COMENTARIOS}/?app=quira&version=${encodeURIComponent(version)}&environment=${encodeURIComponent(entorno)}`;
}

const contiene = (texto: string, partes: readonly string[]) => partes.some((p) => texto.includes(p));

export function sistemaDeAgente(agente: string): string {
  if (contiene(agente, ['iPhone', 'iPad', 'iPod'])) return 'iOS';
  if (agente.includes('Android')) return 'Android';
  if (agente.includes('CrOS')) return 'ChromeOS';
  if (agente.includes('Windows')) return 'Windows';
  if (contiene(agente, ['Mac OS X', 'Macintosh'])) return 'macOS';
  if (agente.includes('Linux')) return 'Linux';
  return 'unknown OS';
}

export function navegadorDeAgente(agente: string): string {
  if (contiene(agente, ['Edg/', 'Edge/', 'EdgA/', 'EdgiOS/'])) return 'Edge';
  if (contiene(agente, ['OPR/', 'Opera'])) return 'Opera';
  if (contiene(agente, ['Firefox/', 'FxiOS/'])) return 'Firefox';
  if (contiene(agente, ['Chrome/', 'CriOS/', 'Chromium/'])) return 'Chrome';
  if (agente.includes('Safari/')) return 'Safari';
  return 'other';
}

export function entornoReporte(bridge: { system?: Partial<SistemaHost> } | undefined | null, userAgent: string, standalone: boolean): string {
  const sistema = bridge?.system;
  if (sistema) {
    const plataforma = typeof sistema.platform === 'string' ? sistema.platform : '';
    const nombre = Object.hasOwn(SISTEMAS_ESCRITORIO, plataforma) ? SISTEMAS_ESCRITORIO[plataforma]! : plataforma;
    const partes = [nombre, sistema.version, sistema.arch].filter((p): p is string => typeof p === 'string' && p !== '');
    return `${partes.join(' ')} · desktop app`;
  }
  return `${sistemaDeAgente(userAgent)} · ${standalone ? 'PWA' : 'browser'} (${navegadorDeAgente(userAgent)})`;
}

function esIndependiente(): boolean {
  const consulta = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  return consulta || (navigator as { standalone?: boolean }).standalone === true;
}

/** Computed each time, so a link drawn now describes the page as it is now. */
export function enlaceReporte(): string {
  const puente = (window as unknown as { orvo?: { system?: Partial<SistemaHost> } }).orvo;
  return urlReporteProblema(APP_VERSION, entornoReporte(puente, navigator.userAgent, esIndependiente()));
}

export function abrirReporte(): void {
  window.open(enlaceReporte(), '_blank', 'noopener');
}
