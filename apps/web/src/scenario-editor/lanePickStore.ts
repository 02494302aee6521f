// The canvas's lanes and the lane the user picked, shared by every lane widget of the page and
// the root; the canvas binding keeps it filled.
import { useEffect, useSyncExternalStore } from 'react';
import type { IR } from '@varnu/engine';
import { useCatalogo } from '../i18n';
import { canvasShapeName, lanesWithTasks, type CanvasLane, type PoolOrLane } from './laneTasks';

let lanes: CanvasLane[] | null = null;
let lanesText = 'null';
let pools: PoolOrLane[] | null = null;
let poolsText = 'null';
let picked: string | null = null;
let pickers = 0;
const subscribers = new Set<() => void>();

function notify(): void {
  for (const subscriber of [...subscribers]) subscriber();
}

export function setLanes(next: CanvasLane[] | null): void {
  const text = JSON.stringify(next);
  if (text === lanesText) return;
  lanes = next;
  lanesText = text;
  if (picked !== null && !(next ?? []).some((lane) => lane.id === picked)) picked = null;
  notify();
}

export function setPoolsAndLanes(next: PoolOrLane[] | null): void {
  const text = JSON.stringify(next);
  if (text === poolsText) return;
  pools = next;
  poolsText = text;
  notify();
}

export function setPickedLane(id: string | null): void {
  if (id === picked) return;
  picked = id;
  notify();
}

export const pickedLane = (): string | null => picked;
export const isPickingLane = (): boolean => pickers > 0;

export function subscribeLanePick(callback: () => void): () => void {
  subscribers.add(callback);
  return () => subscribers.delete(callback);
}

export const useLanes = (): CanvasLane[] | null => useSyncExternalStore(subscribeLanePick, () => lanes);
export const usePoolsAndLanes = (): PoolOrLane[] | null => useSyncExternalStore(subscribeLanePick, () => pools);
export const usePickedLane = (): string | null => useSyncExternalStore(subscribeLanePick, pickedLane);

/** The name of a pool or lane of the canvas by its id, as the lane panels give it; null for any other id. */
export function useCanvasShapeName(ir: IR | null): (id: string) => string | null {
  const t = useCatalogo();
  const shapes = usePoolsAndLanes();
  const lanes = lanesWithTasks(ir, useLanes());
  return (id) => canvasShapeName(id, shapes, lanes, { lane: t.recursos.carrilSinNombre, shape: t.c7.sinNombre });
}

/** Makes the calling view accept lane picks while it is mounted and active. */
export function usePickLane(active = true): void {
  useEffect(() => {
    if (!active) return;
    pickers++;
    notify();
    return () => {
      pickers = Math.max(0, pickers - 1);
      if (pickers === 0) picked = null;
      notify();
    };
  }, [active]);
}

export const lanePickStore = {
  setLanes,
  setPoolsAndLanes,
  setPickedLane,
  pickedLane,
  isPickingLane,
  subscribeLanePick,
  useLanes,
  usePoolsAndLanes,
  usePickedLane,
  usePickLane,
  useCanvasShapeName,
};
