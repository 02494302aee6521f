// Diagram elements the canvas never drew: shapes inside an expanded call activity for the called
// process's elements, a shape for a data object itself, a second shape of one element. The
// toolkit rewrites each drawn plane from what it drew before every save, which would drop them
// from the file for good although nobody touched them.

/* eslint-disable @typescript-eslint/no-explicit-any */
export interface DiSinDibujo {
  plano: any;
  di: any;
}

function contiene(padre: any, objeto: any): boolean {
  const propiedades: any[] = padre?.$descriptor?.properties ?? [];
  return propiedades.some((p) => {
    if (p.isReference) return false;
    const valor = padre.get(p.name);
    return p.isMany ? Array.isArray(valor) && valor.includes(objeto) : valor === objeto;
  });
}

/** Whether a model object still hangs from the definitions through owned properties all the way up. */
export function colgadoDeDefiniciones(objeto: any): boolean {
  let actual = objeto;
  while (actual?.$parent) {
    if (!contiene(actual.$parent, actual)) return false;
    actual = actual.$parent;
  }
  return actual?.$type === 'bpmn:Definitions';
}

/** The diagram elements of the planes that no drawn element stands for, plane by plane in file order. */
export function diSinDibujo(planos: readonly any[], dibujados: ReadonlySet<unknown>): DiSinDibujo[] {
  return planos.flatMap((plano) =>
    ((plano?.planeElement ?? []) as any[]).filter((di) => !dibujados.has(di)).map((di) => ({ plano, di })),
  );
}

/**
 * Puts each kept element back at the end of its plane, unless it is there already, its plane left
 * the file, or what it shows is gone from the model (a pool deleted with its process).
 */
export function devolverSinDibujo(guardados: readonly DiSinDibujo[]): void {
  for (const { plano, di } of guardados) {
    const lista: any[] = plano.get('planeElement');
    if (lista.includes(di) || !colgadoDeDefiniciones(plano) || !di.bpmnElement || !colgadoDeDefiniciones(di.bpmnElement)) continue;
    lista.push(di);
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
