// Choices the page entry makes once per load.

export const UMBRAL_VISOR = 600;

/** `visor` wins over `editor`; without either a screen whose shorter side is under 600 px gets the viewer. */
export function usarVisor(consulta: string, ladoCorto: number): boolean {
  const claves = new URLSearchParams(consulta);
  if (claves.has('visor')) return true;
  return !claves.has('editor') && ladoCorto < UMBRAL_VISOR;
}

export function esEscritorio(ventana: object | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  return ventana !== undefined && 'orvo' in ventana;
}
