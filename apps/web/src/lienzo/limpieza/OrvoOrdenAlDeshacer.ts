// Undoing a deletion or a move puts each object back where it stood in its parent's lists, so
// that a do and undo leaves the file's order as it was.
import { lugarEnPadre, type Lugar } from './lugarEnPadre';

/* eslint-disable @typescript-eslint/no-explicit-any */
const COMANDOS = ['shape.delete', 'connection.delete', 'shape.move'];

export class OrvoOrdenAlDeshacer {
  static $inject = ['eventBus'];

  constructor(eventBus: any) {
    for (const comando of COMANDOS) {
      eventBus.on(`commandStack.${comando}.execute`, 1000, ({ context }: { context: any }) => {
        const el = context.shape ?? context.connection;
        if (!el || el.type === 'label') return;
        const bo = el.businessObject;
        context.orvoLugares = [bo, el.di, bo?.processRef]
          .map((o) => (o ? lugarEnPadre(o) : undefined))
          .filter((l): l is Lugar => l !== undefined);
      });
      eventBus.on(`commandStack.${comando}.reverted`, 500, ({ context }: { context: any }) => {
        for (const { lista, el, indice } of (context.orvoLugares ?? []) as Lugar[]) {
          const ahora = lista.indexOf(el);
          if (ahora < 0 || ahora === indice) continue;
          lista.splice(ahora, 1);
          lista.splice(indice, 0, el);
        }
      });
    }
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
