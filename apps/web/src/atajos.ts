// The one table of keyboard shortcuts. The key handler, the native menu's accelerators, the
// settings table, tooltips and the command palette all read their keys from here, so a key
// changes in one place only.
import { esEscritorio } from './app/entrada';

export type GrupoAtajo = 'archivo' | 'buscar' | 'modos' | 'simulacion' | 'lienzo' | 'paneles';

export const GRUPOS_ATAJOS: readonly GrupoAtajo[] = ['archivo', 'buscar', 'modos', 'simulacion', 'lienzo', 'paneles'];

export interface Atajo {
  id: string;
  grupo: GrupoAtajo;
  tecla: string;
  teclaMac?: string;
  /** The desktop build's native menu owns the key. */
  menu?: true;
  /** Shown only in the desktop build (the key handler still sees it). */
  soloDesktop?: true;
  /** Also acts when pressed in a detached window. */
  hija?: true;
  /** The canvas toolkit's own binding; listed, never acted on by the workbench. */
  lienzo?: true;
  /** Opens a step of the scenario guide. */
  panel?: true;
  /** Acts only while a run is in flight. */
  ambito?: 'corrida';
}

const archivo = (id: string, tecla: string, extra: Partial<Atajo>): Atajo => ({ id, grupo: 'archivo', tecla, ...extra });
const paso = (id: string, digito: number): Atajo => ({
  id: `paso:${id}`,
  grupo: 'simulacion',
  tecla: `Alt+Digit${digito}`,
  lienzo: true,
  panel: true,
});
const deLienzo = (id: string, tecla: string, extra: Partial<Atajo> = {}): Atajo => ({ id, grupo: 'lienzo', tecla, ...extra });
const dePaneles = (id: string, tecla: string): Atajo => ({ id, grupo: 'paneles', tecla });

export const ATAJOS: readonly Atajo[] = Object.freeze([
  archivo('nuevo', 'Mod+N', { menu: true, soloDesktop: true }),
  archivo('abrir', 'Mod+O', { menu: true }),
  archivo('guardar', 'Mod+S', { menu: true, hija: true }),
  archivo('guardarComo', 'Mod+Shift+S', { menu: true, hija: true }),
  archivo('imprimir', 'Mod+P', { menu: true, hija: true }),
  archivo('ajustes', 'Mod+,', { menu: true, soloDesktop: true }),
  { id: 'paleta', grupo: 'buscar', tecla: 'Mod+K', menu: true, hija: true },
  { id: 'modo:modelar', grupo: 'modos', tecla: 'Mod+Digit1', menu: true, soloDesktop: true },
  { id: 'modo:simular', grupo: 'modos', tecla: 'Mod+Digit2', menu: true, soloDesktop: true },
  { id: 'modo:resultados', grupo: 'modos', tecla: 'Mod+Digit3', menu: true, soloDesktop: true },
  // The detached scenario window's Simulate button names this key, so it acts there too.
  { id: 'ejecutar', grupo: 'simulacion', tecla: 'Mod+Enter', menu: true, hija: true },
  { id: 'cancelar', grupo: 'simulacion', tecla: 'Escape', ambito: 'corrida' },
  paso('arrivals', 1),
  paso('times', 2),
  paso('routes', 3),
  paso('resources', 4),
  paso('calendars', 5),
  paso('run', 6),
  { id: 'reproducir', grupo: 'simulacion', tecla: 'Space' },
  deLienzo('zoomMas', 'Mod+Plus'),
  deLienzo('zoomMenos', 'Mod+Minus'),
  deLienzo('ajustarVista', 'Mod+0'),
  deLienzo('renombrar', 'F2'),
  deLienzo('deshacer', 'Mod+Z', { lienzo: true }),
  deLienzo('rehacer', 'Mod+Y', { teclaMac: 'Mod+Shift+Z', lienzo: true }),
  deLienzo('borrar', 'Delete', { teclaMac: 'Backspace', lienzo: true }),
  deLienzo('seleccionarTodo', 'Mod+A', { lienzo: true }),
  deLienzo('copiar', 'Mod+C', { lienzo: true }),
  deLienzo('pegar', 'Mod+V', { lienzo: true }),
  deLienzo('lazo', 'L', { lienzo: true }),
  deLienzo('mano', 'H', { lienzo: true }),
  deLienzo('conectar', 'C', { lienzo: true }),
  deLienzo('editarEtiqueta', 'E', { lienzo: true }),
  deLienzo('reemplazar', 'R', { lienzo: true }),
  deLienzo('alinearIzquierda', 'Alt+Shift+L'),
  deLienzo('alinearCentro', 'Alt+Shift+C'),
  deLienzo('alinearDerecha', 'Alt+Shift+R'),
  deLienzo('alinearArriba', 'Alt+Shift+T'),
  deLienzo('alinearMedio', 'Alt+Shift+M'),
  deLienzo('alinearAbajo', 'Alt+Shift+B'),
  deLienzo('distribuirHorizontal', 'Alt+Shift+H'),
  deLienzo('distribuirVertical', 'Alt+Shift+V'),
  dePaneles('izquierda', 'Mod+Shift+L'),
  dePaneles('derecha', 'Mod+Shift+P'),
  dePaneles('diagramas', 'Mod+Shift+D'),
  dePaneles('estado', 'Mod+Shift+B'),
  dePaneles('dock', 'Mod+J'),
  dePaneles('irModos', 'F6'),
  dePaneles('irPanel', 'Shift+F6'),
]);

export const ETIQUETAS_APPLE: Readonly<Record<string, string>> = {
  Enter: '↩',
  Escape: 'Esc',
  Plus: '+',
  Minus: '\u2212',
  Backspace: '⌫',
  Delete: '⌦',
  Space: 'Space',
};

export const ETIQUETAS_TECLA: Readonly<Record<string, string>> = {
  Escape: 'Esc',
  Plus: '+',
  Minus: '-',
  Delete: 'Del',
  Space: 'Space',
};

function textoPlataforma(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const platform: unknown = nav?.platform;
  return typeof platform === 'string' ? platform : '';
}

export const IS_APPLE: boolean = /Mac|iPhone|iPad/.test(textoPlataforma());

const porId = new Map(ATAJOS.map((a) => [a.id, a]));

export function atajoPorId(id: string): Atajo | undefined {
  return porId.get(id);
}

export interface TeclaLeida {
  mod: boolean;
  alt: boolean;
  shift: boolean;
  tecla: string;
}

export function parseTecla(atajo: Atajo, apple: boolean): TeclaLeida {
  const texto = apple && atajo.teclaMac !== undefined ? atajo.teclaMac : atajo.tecla;
  const partes = texto.split('+');
  // "Mod+," splits cleanly; a key name is never "+" itself (that one is called "Plus").
  const tecla = partes.pop() ?? '';
  return { mod: partes.includes('Mod'), alt: partes.includes('Alt'), shift: partes.includes('Shift'), tecla };
}

/** The fields of a key event the matching reads. */
export interface EventoTecla {
  key: string;
  code?: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

// A letter of a script other than Latin (Cyrillic, Greek, Hebrew…): on such a layout the letter
// keys of the table are known by their place on the keyboard, as the browser and the canvas know them.
const LETRA_NO_LATINA = /^(?!\p{Script_Extensions=Latin}|\p{Script=Common})\p{Letter}$/u;

function mismaLetra(nombre: string, evento: EventoTecla): boolean {
  if (evento.key.toLowerCase() === nombre.toLowerCase()) return true;
  return /^[A-Z]$/.test(nombre) && LETRA_NO_LATINA.test(evento.key) && evento.code === `Key${nombre}`;
}

export function coincideAtajo(atajo: Atajo, evento: EventoTecla, apple: boolean): boolean {
  const leida = parseTecla(atajo, apple);
  // Ctrl and Meta both count as Mod everywhere, so Ctrl+K also opens the palette on a Mac.
  if (evento.altKey !== leida.alt || (evento.metaKey || evento.ctrlKey) !== leida.mod) return false;
  if (leida.tecla === 'Plus') return evento.key === '+' || evento.key === '=' || evento.key === 'Add';
  if (leida.tecla === 'Minus') return evento.key === '-' || evento.key === 'Subtract';
  if (evento.shiftKey !== leida.shift) return false;
  if (leida.tecla === 'Space') return evento.key === ' ';
  // Physical codes where layouts or Alt change the produced character.
  if (leida.tecla.startsWith('Digit')) return evento.code === leida.tecla;
  if (leida.alt) return evento.code === `Key${leida.tecla}`;
  if (leida.tecla.length === 1) return mismaLetra(leida.tecla, evento);
  return evento.key === leida.tecla;
}

export function etiquetaTecla(atajo: Atajo, apple: boolean): string {
  const leida = parseTecla(atajo, apple);
  const tecla = leida.tecla.replace(/^Digit/, '');
  if (apple) {
    return `${leida.alt ? '⌥' : ''}${leida.shift ? '⇧' : ''}${leida.mod ? '⌘' : ''}${ETIQUETAS_APPLE[tecla] ?? tecla}`;
  }
  const partes = [leida.mod ? 'Ctrl' : '', leida.alt ? 'Alt' : '', leida.shift ? 'Shift' : '', ETIQUETAS_TECLA[tecla] ?? tecla];
  return partes.filter((p) => p !== '').join('+');
}

export function sufijoTecla(atajo: Atajo, apple: boolean): string {
  return ` (${etiquetaTecla(atajo, apple)})`;
}

/** Tooltip suffix of a command's key, or nothing for a desktop-only key in the browser. */
export function sufijoDeAtajo(id: string, escritorio: boolean = esEscritorio(), apple: boolean = IS_APPLE): string {
  const atajo = atajoPorId(id);
  if (!atajo || (atajo.soloDesktop && !escritorio)) return '';
  return sufijoTecla(atajo, apple);
}

/** Open, Save, Save as and Print: the keys whose browser dialogs must stay away while a dialog of ours is open. */
export function esAtajoDeArchivo(evento: EventoTecla, apple: boolean = IS_APPLE): boolean {
  return ATAJOS.some((a) => a.grupo === 'archivo' && a.tecla.startsWith('Mod+') && !a.soloDesktop && coincideAtajo(a, evento, apple));
}
