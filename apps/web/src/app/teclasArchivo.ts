// The browser's file keys: Mod+S saves, Mod+Shift+S saves as, Mod+O opens, Mod being Command on
// Apple platforms and Control elsewhere. They act inside text fields too, as the browser's own
// Mod keys do.

export type AccionArchivo = 'guardar' | 'guardarComo' | 'abrir';

export interface TeclaPulsada {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  isComposing?: boolean;
}

export const ES_APPLE: boolean =
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad|iPod/.test(navigator.platform ?? navigator.userAgent ?? '');

export function accionDeTecla(tecla: TeclaPulsada, apple: boolean = ES_APPLE): AccionArchivo | null {
  if (tecla.isComposing === true || tecla.altKey) return null;
  const mod = apple ? tecla.metaKey && !tecla.ctrlKey : tecla.ctrlKey && !tecla.metaKey;
  if (!mod) return null;
  const letra = tecla.key.toLowerCase();
  if (letra === 's') return tecla.shiftKey ? 'guardarComo' : 'guardar';
  if (letra === 'o' && !tecla.shiftKey) return 'abrir';
  return null;
}
