// Writing one element's palette colour into its DI, through the modeling service so that the
// command it runs in takes it back on undo.
import { atributosColor, etiquetaInterior, paletaColores, type ElementoModelo } from '../../colores';

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface ElementoPintable {
  di?: (ElementoModelo & { get(nombre: string): any }) | null;
  businessObject?: ElementoModelo | null;
}

export function aplicarColor(modeling: any, bpmnFactory: any, element: ElementoPintable, colorId: string | null): void {
  const di = element.di;
  if (!di) return;
  const color = paletaColores.find((c) => c.id === colorId);
  modeling.updateProperties(element, { di: atributosColor(di, color?.fill, color?.stroke) });
  const etiqueta = di.get('label') as { bounds?: unknown } | undefined;
  if (!color) {
    if (!etiqueta) return;
    // A label without bounds exists only to carry the colour; one with bounds is the user's layout.
    if (etiqueta.bounds) modeling.updateModdleProperties(element, etiqueta, { 'color:color': undefined });
    else modeling.updateModdleProperties(element, di, { label: undefined });
    return;
  }
  if (!etiquetaInterior(di, element.businessObject)) return;
  if (etiqueta) {
    modeling.updateModdleProperties(element, etiqueta, { 'color:color': color.stroke });
    return;
  }
  const nueva = bpmnFactory.create('bpmndi:BPMNLabel', { 'color:color': color.stroke });
  nueva.$parent = di;
  modeling.updateModdleProperties(element, di, { label: nueva });
}
/* eslint-enable @typescript-eslint/no-explicit-any */
