// How the workbench names a BPMN type to the user: the catalog's label, else the bare type name.
import { catalogo } from '../i18n';

export function etiquetaTipo(tipo: string): string {
  const tipos = catalogo().propiedades.tipos;
  if (Object.prototype.hasOwnProperty.call(tipos, tipo)) return tipos[tipo]!;
  return tipo.replace(/^bpmn:/, '');
}
