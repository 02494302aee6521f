// Another vendor's modeler keeps colours in its own extension properties; on import they become
// DI colours, written on the model as read so that they are part of the diagram, not of the undo history.
import { PRODUCT_NAME } from '@varnu/engine';
import { atributosColor, esBlancoONegro, etiquetaInterior, propiedadesBizagi } from '../../colores';

/* eslint-disable @typescript-eslint/no-explicit-any */
const ATRIBUTOS = ['color:background-color', 'bioc:fill', 'color:border-color', 'bioc:stroke'];
const HEX6 = /^#[0-9a-f]{6}$/i;

function valido(valor: string | undefined): string | undefined {
  return valor !== undefined && HEX6.test(valor) && !esBlancoONegro(valor) ? valor : undefined;
}

export function importarColoresBizagi(definiciones: any, crearEtiqueta: () => any): void {
  // A file this program wrote already holds those colours in its DI, taken there when it was first
  // opened: a shape without DI colours had its colour removed, which the vendor's properties,
  // kept as found, must not undo at every later opening.
  if (definiciones?.exporter === PRODUCT_NAME) return;
  for (const diagrama of definiciones?.diagrams ?? []) {
    for (const di of diagrama?.plane?.planeElement ?? []) {
      const bo = di.bpmnElement;
      if (!bo || ATRIBUTOS.some((a) => di.get(a) !== undefined && di.get(a) !== null && di.get(a) !== '')) continue;
      const propiedades = propiedadesBizagi(bo);
      const fill = valido(propiedades.bgColor);
      const stroke = valido(propiedades.borderColor);
      if (!fill && !stroke) continue;
      for (const [nombre, valor] of Object.entries(atributosColor(di, fill, stroke))) {
        if (valor !== undefined) di.set(nombre, valor);
      }
      if (stroke && etiquetaInterior(di, bo)) {
        if (!di.label) {
          const etiqueta = crearEtiqueta();
          etiqueta.$parent = di;
          di.label = etiqueta;
        }
        di.label.set('color:color', stroke);
      }
    }
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
