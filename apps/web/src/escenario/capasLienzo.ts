// What the scenario editor draws on the diagram (route percentages, step hints) and its lane
// picker, as the canvas host and the root reach them. Step hints and the lanes store keep their
// contract by drawing nothing and reporting no lanes until they land.
import type { StepHintsConfig } from '../scenario-editor';

export { applyRoutePercentages, disposeRoutePercentages, drawPercentBoxes } from '../scenario-editor';

export function applyStepHints(_modelador: unknown, _config: StepHintsConfig | null): void {}

/** Binds the lanes store to the canvas; returns the function that unbinds it. */
export function bindLanePicker(_lienzo: unknown): () => void {
  return () => {};
}

/** The lanes of the bound canvas, or null while none is bound. */
export function useLanes(): null {
  return null;
}
