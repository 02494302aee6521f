import type { CanvasApi, ServiciosLienzo } from '../lienzo/tipos';

/** The canvas's toolkit services, or nothing while it has no live modeler. */
export function serviciosSeguros(api: CanvasApi | null): ServiciosLienzo | undefined {
  if (!api) return undefined;
  try {
    return api.servicios;
  } catch {
    return undefined;
  }
}
