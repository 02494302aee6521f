// The rules of the main window and the three windows its page may open. The page fills and drives
// each child itself; a child has no bridge and shows nothing but what the main page writes into it.

export const CHILD_NAMES = ['orvo-escenario', 'orvo-resultados', 'orvo-acerca'] as const;
export type ChildName = (typeof CHILD_NAMES)[number];

/** About's content area, whatever the page asks. */
export const ABOUT_SIZE = { width: 440, height: 600 } as const;

export function permiteVentanaHija(url: string, frameName: string): frameName is ChildName {
  return url === 'about:blank' && (CHILD_NAMES as readonly string[]).includes(frameName);
}

/** The window's colour before the page paints: the start-up screen's for the system preference. */
export function fondoVentana(prefersDark: boolean): string {
  return prefersDark ? '#1C0F2E' : '#FAF8EE';
}

export interface KeyInput {
  type: 'keyDown' | 'keyUp' | 'rawKeyDown' | 'char';
  key: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/** A child's own chords: close it, or (on macOS) quit through the normal quit path. */
export function teclaDeVentanaHija(input: KeyInput, platform: string): 'cerrar' | 'salir' | undefined {
  if ((input.type !== 'keyDown' && input.type !== 'rawKeyDown') || input.alt || input.shift) return undefined;
  const mac = platform === 'darwin';
  if (mac ? !input.meta || input.control : !input.control || input.meta) return undefined;
  const key = input.key.toLowerCase();
  if (key === 'w') return 'cerrar';
  if (key === 'q' && mac) return 'salir';
  return undefined;
}

/** Whether a navigation or link address is one the system browser should get. */
export function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

/**
 * The `window.name` a new window will report for the target its opening asked for: `_blank`
 * (a noopener link's usual target) opens a window with no name at all.
 */
export function openedWindowName(target: string): string {
  return target === '_blank' ? '' : target;
}
