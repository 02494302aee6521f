// The diagram elements the compiled model does not hold as nodes or flows (sub-processes kept as
// boxes, elements the simulator refuses or leaves out, data stores, annotations), with the names
// and BPMN types the canvas gives them: the Simulate panel labels them and knows what they are.
import type { IR } from '@varnu/engine';

export interface ElementoDeLienzo {
  id?: unknown;
  labelTarget?: unknown;
  businessObject?: { name?: unknown; $type?: unknown } | null;
}

export interface FueraDelModelo {
  nombres: Record<string, string>;
  tipos: Record<string, string>;
}

export function fueraDelModelo(elementos: readonly ElementoDeLienzo[], ir: Pick<IR, 'nodes' | 'flows' | 'source'>): FueraDelModelo {
  const enModelo = new Set([...Object.keys(ir.nodes), ...Object.keys(ir.flows), ...Object.values(ir.source.originalIds)]);
  const nombres = Object.create(null) as Record<string, string>;
  const tipos = Object.create(null) as Record<string, string>;
  for (const elemento of elementos) {
    const { id, businessObject: objeto } = elemento;
    if (elemento.labelTarget || typeof id !== 'string' || enModelo.has(id) || !objeto) continue;
    if (typeof objeto.$type === 'string') tipos[id] = objeto.$type;
    if (typeof objeto.name === 'string' && objeto.name.trim() !== '') nombres[id] = objeto.name;
  }
  return { nombres, tipos };
}
