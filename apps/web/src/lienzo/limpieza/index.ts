// The housekeeping module: one undo step for many edits, ids kept unique, places kept on undo.
import { OrvoLote } from './OrvoLote';
import { OrvoOrdenAlDeshacer } from './OrvoOrdenAlDeshacer';
import { OrvoReclamoDeProcesos } from './OrvoReclamoDeProcesos';

export { OrvoLote, OrvoOrdenAlDeshacer, OrvoReclamoDeProcesos };
export { lugarEnPadre, type Lugar } from './lugarEnPadre';

export const orvoLimpiezaModule = {
  __init__: ['orvoLote', 'orvoReclamoDeProcesos', 'orvoOrdenAlDeshacer'],
  orvoLote: ['type', OrvoLote],
  orvoReclamoDeProcesos: ['type', OrvoReclamoDeProcesos],
  orvoOrdenAlDeshacer: ['type', OrvoOrdenAlDeshacer],
};
