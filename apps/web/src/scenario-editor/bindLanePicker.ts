// Keeps the lanes store filled from the canvas, marks every lane while some view accepts a
// pick, and turns a click on a lane's name band into a pick.
import type { CanvasApi, ElementoLienzo } from '../lienzo/tipos';
import { isPickingLane, setLanes, setPickedLane, setPoolsAndLanes, subscribeLanePick } from './lanePickStore';
import { nearLaneHeader, poolsAndLanes, sortedLanes } from './laneTasks';
import './lanePicker.css';

export const MARCA_CARRIL = 'orvo-carril-asignable';

/** Ahead of the toolkit's own click handling, which still runs and selects the lane. */
const CLICK_PRIORITY = 1500;

let unbindCurrent: (() => void) | null = null;

export function bindLanePicker(api: CanvasApi): () => void {
  unbindCurrent?.();
  let marked: ElementoLienzo[] = [];
  // Between diagrams the host has no toolkit to hand; the next import refreshes again.
  const services = () => {
    try {
      return api.servicios ?? null;
    } catch {
      return null;
    }
  };
  const shapes = (): ElementoLienzo[] =>
    services()?.elementRegistry?.filter((s: ElementoLienzo) => s.type === 'bpmn:Participant' || s.type === 'bpmn:Lane') ?? [];
  const unmark = () => {
    for (const shape of marked) {
      try {
        services()?.canvas.removeMarker(shape, MARCA_CARRIL);
      } catch {
        // The shape left the canvas with its marker.
      }
    }
    marked = [];
  };
  const refresh = () => {
    const all = shapes();
    setLanes(sortedLanes(all));
    setPoolsAndLanes(poolsAndLanes(all));
    unmark();
    if (!isPickingLane()) return;
    marked = all.filter((s) => s.type === 'bpmn:Lane');
    for (const shape of marked) services()?.canvas.addMarker(shape, MARCA_CARRIL);
  };
  let picking = isPickingLane();
  const offStore = subscribeLanePick(() => {
    if (isPickingLane() === picking) return;
    picking = isPickingLane();
    refresh();
  });
  const offCanvas = api.suscribir(['import.done', 'commandStack.changed', 'selection.changed'], () => refresh());
  const offClick = api.suscribir(
    ['element.click'],
    (event) => {
      const element = (event as { element?: ElementoLienzo }).element;
      if (isPickingLane() && element?.type === 'bpmn:Lane' && typeof element.id === 'string' && nearLaneHeader(api, element, event)) {
        setPickedLane(element.id);
      }
      return undefined;
    },
    CLICK_PRIORITY,
  );
  refresh();
  const unbind = () => {
    offStore();
    offCanvas();
    offClick();
    unmark();
    setLanes(null);
    setPoolsAndLanes(null);
    if (unbindCurrent === unbind) unbindCurrent = null;
  };
  unbindCurrent = unbind;
  return unbind;
}
