// Lanes read from the canvas shapes, the IR tasks each one holds, and what giving all of a
// lane's tasks one pool writes. The lane itself is never stored in a scenario.
import type { IR } from '@varnu/engine';
import type { CanvasApi, ElementoLienzo } from '../lienzo/tipos';
import { getAtPath, ownValue } from './scenarioPaths';
import type { PathEdit } from './ScenarioEditContext';

export interface CanvasLane {
  id: string;
  nombre: string | null;
  nodos: string[];
}

export interface PoolOrLane {
  id: string;
  tipo: 'bpmn:Participant' | 'bpmn:Lane';
  nombre: string | null;
}

export interface LaneWithTasks {
  clave: string;
  nombre: string | null;
  tareas: string[];
}

export interface LaneAssignment {
  fragment: { elements: Record<string, { resources: { ref: string; quantity: 1 }[] }> };
  alreadyAssigned: string[];
}

/** Clicks this close to a lane's leading edge, in diagram units, fall on its name band. */
const HEADER_BAND = 30;

function trimmedName(shape: ElementoLienzo): string | null {
  const name = shape.businessObject?.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

function isHorizontalLane(shape: ElementoLienzo): boolean {
  const di = (shape.di ?? (shape.businessObject as { di?: unknown } | undefined)?.di) as { isHorizontal?: unknown } | undefined;
  return di?.isHorizontal !== false;
}

const coordinate = (value: unknown) => (typeof value === 'number' ? value : 0);

export function sortedLanes(shapes: readonly ElementoLienzo[]): CanvasLane[] {
  const lanes = shapes.filter((s) => s.type === 'bpmn:Lane' && typeof s.id === 'string');
  const key = (s: ElementoLienzo) => (isHorizontalLane(s) ? [coordinate(s.y), coordinate(s.x)] : [coordinate(s.x), coordinate(s.y)]);
  const area = (s: ElementoLienzo) => coordinate(s.width) * coordinate(s.height);
  return [...lanes]
    .sort((a, b) => {
      const [a1, a2] = key(a);
      const [b1, b2] = key(b);
      return a1! - b1! || a2! - b2! || area(b) - area(a);
    })
    .map((s) => {
      const refs = ownValue(s.businessObject, 'flowNodeRef');
      const nodos = Array.isArray(refs) ? refs.map((r) => ownValue(r, 'id')).filter((id): id is string => typeof id === 'string') : [];
      return { id: s.id!, nombre: trimmedName(s), nodos };
    });
}

export function poolsAndLanes(shapes: readonly ElementoLienzo[]): PoolOrLane[] {
  return shapes
    .filter((s) => (s.type === 'bpmn:Participant' || s.type === 'bpmn:Lane') && typeof s.id === 'string')
    .map((s) => ({ id: s.id!, tipo: s.type as PoolOrLane['tipo'], nombre: trimmedName(s) }));
}

export function lanesWithTasks(ir: IR | null, lanes: readonly CanvasLane[] | null): LaneWithTasks[] {
  if (!ir) return [];
  const isTask = (id: string) => Object.hasOwn(ir.nodes, id) && ir.nodes[id]!.type === 'task';
  let result: LaneWithTasks[];
  if (lanes === null) {
    const groups = new Map<string, string[]>();
    for (const id of Object.keys(ir.nodes)) {
      const lane = ir.nodes[id]!.lane;
      if (!isTask(id) || typeof lane !== 'string') continue;
      groups.set(lane, [...(groups.get(lane) ?? []), id]);
    }
    result = [...groups].map(([lane, tareas]) => ({ clave: lane, nombre: lane, tareas }));
  } else {
    const original = ir.source.originalIds;
    const fromFile = new Map(Object.keys(original).map((irId) => [original[irId]!, irId]));
    const toIr = (id: string) => (Object.hasOwn(ir.nodes, id) ? id : (fromFile.get(id) ?? id));
    result = lanes.map((lane) => ({ clave: lane.id, nombre: lane.nombre, tareas: lane.nodos.map(toIr).filter(isTask) }));
  }
  return result.filter((lane) => lane.tareas.length > 0);
}

export function laneDisplayName(lanes: readonly LaneWithTasks[], lane: LaneWithTasks, unnamed: (k: number) => string): string {
  if (lane.nombre !== null) return lane.nombre;
  const nameless = lanes.filter((l) => l.nombre === null);
  return unnamed(nameless.findIndex((l) => l.clave === lane.clave) + 1);
}

/** The placeholders of nameless pools and lanes. */
export interface UnnamedShapeTexts {
  /** A nameless lane that holds tasks, numbered as the lane panels number it. */
  lane(k: number): string;
  /** Any other nameless pool or lane. */
  shape: Readonly<Record<PoolOrLane['tipo'], string>>;
}

/**
 * The name a pool or lane of the canvas goes by, the one the lane panels show: its own name, else
 * "Unnamed lane <k>" for a nameless lane that holds tasks, else the placeholder of its kind.
 * Null when the id is no pool or lane of the canvas.
 */
export function canvasShapeName(id: string, shapes: readonly PoolOrLane[] | null, lanes: readonly LaneWithTasks[], texts: UnnamedShapeTexts): string | null {
  const shape = shapes?.find((s) => s.id === id);
  if (!shape) return null;
  if (shape.nombre !== null) return shape.nombre;
  const lane = shape.tipo === 'bpmn:Lane' ? lanes.find((l) => l.clave === id) : undefined;
  return lane ? laneDisplayName(lanes, lane, texts.lane) : texts.shape[shape.tipo];
}

export function laneAssignment(resolved: unknown, tasks: readonly string[], pool: string): LaneAssignment {
  const elements: LaneAssignment['fragment']['elements'] = {};
  for (const id of tasks) elements[id] = { resources: [{ ref: pool, quantity: 1 }] };
  const alreadyAssigned = tasks.filter((id) => {
    const current = getAtPath(resolved, ['elements', id, 'resources']);
    return Array.isArray(current) && current.length > 0;
  });
  return { fragment: { elements }, alreadyAssigned };
}

/** The edits that apply an assignment, one per task. */
export function laneAssignmentEdits(assignment: LaneAssignment): PathEdit[] {
  const elements = assignment.fragment.elements;
  return Object.keys(elements).map((id) => ({ ruta: ['elements', id, 'resources'], valor: elements[id]!.resources }));
}

export function nearLaneHeader(api: Pick<CanvasApi, 'servicios'>, lane: ElementoLienzo, event: unknown): boolean {
  const pointer = (ownValue(event, 'originalEvent') ?? event) as { clientX?: unknown; clientY?: unknown } | null;
  const clientX = pointer?.clientX;
  const clientY = pointer?.clientY;
  if (typeof clientX !== 'number' || typeof clientY !== 'number') return true;
  const canvas = api.servicios.canvas;
  const viewbox = canvas.viewbox() as { x: number; y: number; scale?: number };
  const box = (canvas.getContainer() as HTMLElement).getBoundingClientRect();
  const scale = typeof viewbox.scale === 'number' && viewbox.scale > 0 ? viewbox.scale : 1;
  if (isHorizontalLane(lane)) return viewbox.x + (clientX - box.left) / scale - coordinate(lane.x) <= HEADER_BAND;
  return viewbox.y + (clientY - box.top) / scale - coordinate(lane.y) <= HEADER_BAND;
}
