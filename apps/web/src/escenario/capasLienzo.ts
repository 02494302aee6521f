// What the scenario editor draws on the diagram (route percentages, step hints) and its lane
// picker, as the canvas host and the root reach them. The lanes store keeps its contract by
// reporting no lanes until it lands.
export { applyRoutePercentages, applyStepHints, disposeRoutePercentages, drawPercentBoxes } from '../scenario-editor';

/** Binds the lanes store to the canvas; returns the function that unbinds it. */
export function bindLanePicker(_lienzo: unknown): () => void {
  return () => {};
}

/** The lanes of the bound canvas, or null while none is bound. */
export function useLanes(): null {
  return null;
}
