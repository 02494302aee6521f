// Keeps in the file the diagram elements of the drawn planes that the canvas did not draw, which
// the toolkit's save would otherwise drop (see diSinDibujo).
import { devolverSinDibujo, diSinDibujo, type DiSinDibujo } from './diSinDibujo';

/* eslint-disable @typescript-eslint/no-explicit-any */
export class OrvoDiSinDibujo {
  static $inject = ['eventBus', 'canvas', 'elementRegistry'];

  constructor(eventBus: any, canvas: any, elementRegistry: any) {
    let guardados: DiSinDibujo[] = [];
    // Every drawing of a diagram ends here, the first one of a file and each one opened after it.
    eventBus.on('import.render.complete', () => {
      const dibujados = new Set<unknown>(elementRegistry.getAll().map((elemento: any) => elemento.di));
      guardados = diSinDibujo(canvas.getRootElements().map((raiz: any) => raiz.di), dibujados);
    });
    // After the toolkit rebuilt the planes from the drawn elements (its listener runs at 2000).
    eventBus.on('saveXML.start', 1000, () => devolverSinDibujo(guardados));
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
