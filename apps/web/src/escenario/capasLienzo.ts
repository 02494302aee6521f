// What the scenario editor draws on the diagram (route percentages, step hints) and its lane
// picker. Until the editor lands these keep their contract by drawing nothing.

export function applyRoutePercentages(_modelador: unknown, _config: unknown): void {}

export function disposeRoutePercentages(_modelador: unknown): void {}

export function applyStepHints(_modelador: unknown, _config: unknown): void {}

/** Binds the lanes store to the canvas; returns the function that unbinds it. */
export function bindLanePicker(_lienzo: unknown): () => void {
  return () => {};
}
