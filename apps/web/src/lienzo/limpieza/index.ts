// The housekeeping module: one undo step for many edits, attribute definitions kept on their
// root, ids kept unique, places kept on undo, diagram elements the canvas did not draw kept in the file.
import { OrvoGuardiaAtributos } from './OrvoGuardiaAtributos';
import { OrvoDiSinDibujo } from './OrvoDiSinDibujo';
import { OrvoLote } from './OrvoLote';
import { OrvoOrdenAlDeshacer } from './OrvoOrdenAlDeshacer';
import { OrvoReclamoDeProcesos } from './OrvoReclamoDeProcesos';

export { OrvoDiSinDibujo, OrvoGuardiaAtributos, OrvoLote, OrvoOrdenAlDeshacer, OrvoReclamoDeProcesos };
export { lugarEnPadre, type Lugar } from './lugarEnPadre';

export const orvoLimpiezaModule = {
  __init__: ['orvoLote', 'orvoGuardiaAtributos', 'orvoReclamoDeProcesos', 'orvoOrdenAlDeshacer', 'orvoDiSinDibujo'],
  orvoLote: ['type', OrvoLote],
  orvoGuardiaAtributos: ['type', OrvoGuardiaAtributos],
  orvoReclamoDeProcesos: ['type', OrvoReclamoDeProcesos],
  orvoOrdenAlDeshacer: ['type', OrvoOrdenAlDeshacer],
  orvoDiSinDibujo: ['type', OrvoDiSinDibujo],
};
