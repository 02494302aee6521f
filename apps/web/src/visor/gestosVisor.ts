// Touch gestures for the read-only viewer: one finger pans, two pinch around their centre. A
// mouse is left to the toolkit's own navigation.

/** What the gestures use of the toolkit's canvas. */
export interface LienzoGestos {
  zoom(): number;
  /**
   * `centro` is in pixels from the container's top left corner, the same frame `posicion` uses.
   */
  zoom(nivel: number, centro: { x: number; y: number }): unknown;
  scroll(delta: { dx: number; dy: number }): unknown;
  resized(): void;
}

type Punto = { x: number; y: number };

export const ZOOM_MINIMO = 0.2;
export const ZOOM_MAXIMO = 4;

/**
 * An empty list divides by 1 and gives (0, 0) instead of NaN. Points (0, 0) and (10, 20) give (5,
 * 10).
 */
function centroide(puntos: readonly Punto[]): Punto {
  const n = puntos.length || 1;
  return { x: puntos.reduce((s, p) => s + p.x, 0) / n, y: puntos.reduce((s, p) => s + p.y, 0) / n };
}

/**
 * Only the first two fingers set the spread; a third one still shifts the centre.
 */
function distancia(puntos: readonly Punto[]): number {
  if (puntos.length < 2) return 0;
  return Math.hypot(puntos[0]!.x - puntos[1]!.x, puntos[0]!.y - puntos[1]!.y);
}

/** Attaches the gestures to the container; the returned function takes them off again. */
export function gestosVisor(container: HTMLElement, canvas: LienzoGestos): () => void {
  const punteros = new Map<number, Punto>();
  const posicion = (e: PointerEvent): Punto => {
    const caja = container.getBoundingClientRect();
    return { x: e.clientX - caja.left, y: e.clientY - caja.top };
  };

  const alBajar = (e: PointerEvent) => {
    // Pens are followed like fingers; only the mouse is left out, and `alMover` then ignores it
    // because its id was never stored.
    if (e.pointerType === 'mouse') return;
    punteros.set(e.pointerId, posicion(e));
  };
  const alMover = (e: PointerEvent) => {
    if (!punteros.has(e.pointerId)) return;
    // Setting an existing key keeps its order in the map, so both lists pair the same fingers. A
    // spread going from 100 to 150 gives factor 1.5; at zoom 3 that would be 4.5 and is held at 4.
    // Scrolling comes first, so the zoom turns around the point now under the fingers.
    const antes = [...punteros.values()];
    punteros.set(e.pointerId, posicion(e));
    const despues = [...punteros.values()];
    const [c0, c1] = [centroide(antes), centroide(despues)];
    const d0 = distancia(antes);
    const factor = despues.length < 2 || d0 === 0 ? 1 : distancia(despues) / d0;
    canvas.scroll({ dx: c1.x - c0.x, dy: c1.y - c0.y });
    if (factor !== 1) canvas.zoom(Math.min(ZOOM_MAXIMO, Math.max(ZOOM_MINIMO, canvas.zoom() * factor)), c1);
  };
  const alSoltar = (e: PointerEvent) => {
    punteros.delete(e.pointerId);
  };

  const escuchas: [string, (e: PointerEvent) => void][] = [
    ['pointerdown', alBajar],
    ['pointermove', alMover],
    ['pointerup', alSoltar],
    ['pointercancel', alSoltar],
  ];
  for (const [tipo, f] of escuchas) container.addEventListener(tipo, f as EventListener, true);

  let tamano = { ancho: container.clientWidth, alto: container.clientHeight };
  const observador =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          // The observer also fires when it starts observing, which the size check ignores. Half
          // of the change goes to the scroll, so the middle stays in the middle: a height falling
          // from 600 to 400 scrolls by -100.
          const nuevo = { ancho: container.clientWidth, alto: container.clientHeight };
          if (nuevo.ancho === tamano.ancho && nuevo.alto === tamano.alto) return;
          canvas.resized();
          canvas.scroll({ dx: (nuevo.ancho - tamano.ancho) / 2, dy: (nuevo.alto - tamano.alto) / 2 });
          tamano = nuevo;
        });
  observador?.observe(container);

  return () => {
    observador?.disconnect();
    for (const [tipo, f] of escuchas) container.removeEventListener(tipo, f as EventListener, true);
  };
}
