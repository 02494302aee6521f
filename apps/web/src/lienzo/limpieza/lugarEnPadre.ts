// Where a model object stands in its parent: the first owned list of the parent that holds it.

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface Lugar {
  lista: any[];
  el: any;
  indice: number;
}

export function lugarEnPadre(objeto: any): Lugar | undefined {
  const padre = objeto?.$parent;
  const propiedades: any[] = padre?.$descriptor?.properties ?? [];
  for (const p of propiedades) {
    if (!p.isMany || p.isReference) continue;
    const lista = padre.get(p.name);
    const indice = Array.isArray(lista) ? lista.indexOf(objeto) : -1;
    if (indice >= 0) return { lista, el: objeto, indice };
  }
  return undefined;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
