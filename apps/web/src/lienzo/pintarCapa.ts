// A layer of overlays of one type, one per element, painted again at every change of what it
// shows. Removing and adding every overlay on each keystroke costs the toolkit a search of all
// its overlay containers per overlay, which on a diagram of a thousand elements held each
// keystroke for tens of milliseconds; only the overlays whose content changed are replaced.

/** What one element's overlay shows: `clave` sums it up, `crear` builds it when it changed. */
export interface EntradaCapa {
  clave: string;
  crear: () => { position: Record<string, number>; html: HTMLElement };
}

interface Pintada {
  clave: string;
  overlay: string;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
const pintadas = new WeakMap<object, Map<string, Map<string, Pintada>>>();

/** Leaves the layer showing `entradas` (by diagram element id); null takes the whole layer away. */
export function pintarCapa(modelador: { get(nombre: string): any }, tipo: string, entradas: ReadonlyMap<string, EntradaCapa> | null): void {
  const overlays = modelador.get('overlays');
  let capas = pintadas.get(overlays);
  if (capas === undefined) pintadas.set(overlays, (capas = new Map()));
  const antes = capas.get(tipo);
  if (entradas === null || antes === undefined) {
    overlays.remove({ type: tipo });
    capas.delete(tipo);
    if (entradas === null) return;
  }
  const ahora = new Map<string, Pintada>();
  const registro = modelador.get('elementRegistry');
  for (const [id, entrada] of entradas) {
    const previa = antes?.get(id);
    // The toolkit drops an element's overlays with the element (a delete, an undone creation).
    if (previa !== undefined && previa.clave === entrada.clave && overlays.get(previa.overlay)) {
      ahora.set(id, previa);
      continue;
    }
    if (previa !== undefined) overlays.remove(previa.overlay);
    if (!registro.get(id)) continue;
    ahora.set(id, { clave: entrada.clave, overlay: overlays.add(id, tipo, entrada.crear()) });
  }
  if (antes !== undefined) for (const [id, previa] of antes) if (!ahora.has(id) && !entradas.has(id)) overlays.remove(previa.overlay);
  capas.set(tipo, ahora);
}
/* eslint-enable @typescript-eslint/no-explicit-any */
