// Reading and writing the settings record: through the bridge on the desktop, one local-storage
// key per field in the browser. Neither ever fails toward its caller.
import type { OrvoBridge } from '../../../desktop/bridge';
import { storageKey } from '../channel';
import type { Ajustes, WindowBounds } from './tipos';

/** What the store hands back: lists and maps as parsed, cleaned later by whoever takes them. */
export type AjustesGuardados = Omit<Ajustes, 'temas' | 'paneles'> & { temas?: unknown; paneles?: unknown };

type Campo = keyof Ajustes;
type Forma = 'texto' | 'numero' | 'seguir' | 'aviso' | 'avanzado' | 'json' | 'geometria';

// The write order; reading goes through the same table.
const CAMPOS: readonly (readonly [Campo, Forma])[] = [
  ['tema', 'texto'],
  ['densidad', 'texto'],
  ['idioma', 'texto'],
  ['temas', 'json'],
  ['seguirSistema', 'seguir'],
  ['temaClaro', 'texto'],
  ['temaOscuro', 'texto'],
  ['avisoSeguirSistema', 'aviso'],
  ['panelAncho', 'numero'],
  ['paletaAncho', 'numero'],
  ['railAncho', 'numero'],
  ['dockAlto', 'numero'],
  ['paneles', 'json'],
  ['ventanaEscenario', 'geometria'],
  ['ventanaResultados', 'geometria'],
  ['avanzado', 'avanzado'],
];

export function puenteEscritorio(): OrvoBridge | undefined {
  if (typeof window === 'undefined' || !('orvo' in window)) return undefined;
  return (window as unknown as { orvo: OrvoBridge }).orvo;
}

function entre(n: unknown, min: number, max: number): boolean {
  return typeof n === 'number' && Number.isFinite(n) && n >= min && n <= max;
}

export function esGeometriaValida(valor: unknown): valor is WindowBounds {
  if (typeof valor !== 'object' || valor === null) return false;
  const { x, y, width, height } = valor as Record<string, unknown>;
  return entre(x, -8192, 8192) && entre(y, -8192, 8192) && entre(width, 420, 8192) && entre(height, 360, 8192);
}

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

function decodificar(forma: Forma, texto: string): unknown {
  switch (forma) {
    case 'texto':
      return texto;
    case 'numero': {
      const limpio = texto.trim();
      const n = limpio === '' ? NaN : Number(limpio);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'seguir':
      return texto !== '0';
    case 'aviso':
      return texto === '1';
    case 'avanzado':
      return texto === '1' ? true : undefined;
    case 'json': {
      const valor = leerJson(texto);
      return valor === null ? undefined : valor;
    }
    case 'geometria': {
      const valor = leerJson(texto);
      return esGeometriaValida(valor) ? valor : undefined;
    }
  }
}

function codificar(forma: Forma, valor: unknown): string | null {
  switch (forma) {
    case 'texto':
      return String(valor);
    case 'numero':
      return String(valor);
    case 'seguir':
    case 'aviso':
      return valor === true ? '1' : '0';
    case 'avanzado':
      return valor === true ? '1' : null;
    case 'json':
    case 'geometria':
      return JSON.stringify(valor);
  }
}

function leerNavegador(): AjustesGuardados {
  const leidos: Record<string, unknown> = {};
  try {
    const almacen = window.localStorage;
    for (const [campo, forma] of CAMPOS) {
      const texto = almacen.getItem(storageKey(campo));
      if (texto === null) continue;
      const valor = decodificar(forma, texto);
      if (valor !== undefined) leidos[campo] = valor;
    }
  } catch {
    return {};
  }
  return leidos as AjustesGuardados;
}

function escribirNavegador(ajustes: Partial<Ajustes>): void {
  try {
    const almacen = window.localStorage;
    for (const [campo, forma] of CAMPOS) {
      if (!Object.hasOwn(ajustes, campo) || ajustes[campo] === undefined) continue;
      const texto = codificar(forma, ajustes[campo]);
      if (texto === null) almacen.removeItem(storageKey(campo));
      else almacen.setItem(storageKey(campo), texto);
    }
  } catch {
    // A full or unusable storage keeps the setting for this page only.
  }
}

/** The stored record, read once at start-up; never rejects. */
export async function readAjustes(): Promise<AjustesGuardados> {
  const puente = puenteEscritorio();
  if (!puente) return leerNavegador();
  try {
    const leidos = await puente.readSettings();
    return typeof leidos === 'object' && leidos !== null ? leidos : {};
  } catch {
    return {};
  }
}

/** Stores the fields present; callers never wait for it nor learn of a failure. */
export function writeAjustes(ajustes: Partial<Ajustes>): void {
  const puente = puenteEscritorio();
  if (!puente) {
    escribirNavegador(ajustes);
    return;
  }
  try {
    void Promise.resolve(puente.writeSettings(ajustes)).catch(() => {});
  } catch {
    // The host's answer changes nothing on the page.
  }
}
