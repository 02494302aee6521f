// The six steps of the scenario guide and which element fields each step edits for a node kind.
import type { IrNode } from '@varnu/engine';

export const PASOS = ['arrivals', 'times', 'routes', 'resources', 'calendars', 'run'] as const;
export type Paso = (typeof PASOS)[number];

export function isPaso(value: unknown): value is Paso {
  return typeof value === 'string' && (PASOS as readonly string[]).includes(value);
}

export const CAMPOS_POR_PASO: Readonly<Record<Paso, readonly string[]>> = {
  arrivals: ['interTriggerTimer', 'triggerCount'],
  times: ['processingTime', 'fixedCost', 'priority', 'preempt', 'batch', 'loop', 'instances'],
  routes: ['probability', 'conditions', 'errorProbability'],
  resources: ['resources', 'selection'],
  calendars: ['calendar'],
  run: [],
};

/** Fields a step shows whatever the node kind. */
export const CAMPOS_SIEMPRE: readonly string[] = ['priority', 'preempt', 'batch', 'conditions'];
export const FIELDS_ANY_NODE = CAMPOS_SIEMPRE;

export interface NodeMarkers {
  bucle: boolean;
  multiInstancia: boolean;
}

export const SIN_MARCAS: NodeMarkers = Object.freeze({ bucle: false, multiInstancia: false });

export function nodeMarkers(node: Pick<IrNode, 'loop' | 'multiInstance'> | null | undefined): NodeMarkers {
  return node ? { bucle: node.loop !== undefined, multiInstancia: node.multiInstance !== undefined } : SIN_MARCAS;
}

/** The element fields that apply to an `IR` node kind ("flow" for a sequence flow); null for a kind not listed. */
export function fieldsForNodeType(kind: string | null | undefined, markers: NodeMarkers = SIN_MARCAS): string[] | null {
  switch (kind) {
    case 'task':
      return [
        'processingTime',
        ...(markers.bucle ? ['loop'] : []),
        ...(markers.multiInstancia ? ['instances'] : []),
        'resources',
        'selection',
        'fixedCost',
        'calendar',
      ];
    case 'start':
      return ['interTriggerTimer', 'triggerCount', 'calendar', 'fixedCost'];
    case 'timer':
      return ['processingTime', 'calendar', 'fixedCost'];
    case 'end':
    case 'terminate':
      return ['fixedCost'];
    case 'flow':
      return ['probability', 'conditions'];
    case 'errorBoundary':
      return ['errorProbability'];
    case 'throw':
    case 'xor':
    case 'or':
    case 'and':
    case 'eventGateway':
      return [];
    default:
      return null;
  }
}

export function fieldsForStep(step: Paso, kind: string | null | undefined, markers: NodeMarkers = SIN_MARCAS): string[] {
  const row = CAMPOS_POR_PASO[step];
  const applicable = fieldsForNodeType(kind, markers);
  if (applicable === null) return [...row];
  return row.filter((field) => applicable.includes(field) || CAMPOS_SIEMPRE.includes(field));
}
