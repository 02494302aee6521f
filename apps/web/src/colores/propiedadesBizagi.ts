// Another vendor's modeler keeps element colours as name/value properties nested anywhere inside
// its extension elements; the import reads them all and lets the last one of a name win.

interface Nodo {
  $type?: unknown;
  $children?: unknown;
  name?: unknown;
  value?: unknown;
}

const PROPIEDAD = 'bizagi:BizagiProperty';

function recorrer(nodo: unknown, destino: Record<string, string>): void {
  if (!nodo || typeof nodo !== 'object') return;
  const n = nodo as Nodo;
  if (n.$type === PROPIEDAD && typeof n.name === 'string' && typeof n.value === 'string') {
    destino[n.name] = n.value;
  }
  if (Array.isArray(n.$children)) for (const hijo of n.$children) recorrer(hijo, destino);
}

/** Name to value of every such property; a null-prototype map, since the names come from the file. */
export function propiedadesBizagi(businessObject: unknown): Record<string, string> {
  const propiedades = Object.create(null) as Record<string, string>;
  const extension = (businessObject as { extensionElements?: { values?: unknown } } | null | undefined)?.extensionElements;
  const valores = extension?.values;
  if (Array.isArray(valores)) for (const valor of valores) recorrer(valor, propiedades);
  return propiedades;
}
