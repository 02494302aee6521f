// The percent boxes themselves: drawn once the Routes step's canvas editing lands. Until then the
// state and listeners are kept, and nothing is drawn.
import type { RoutePercentagesConfig } from './routeSplit';
import type { ModeladorPorcentajes, PercentBoxState } from './percentBoxes';

export function drawPercentBoxes(_modeler: ModeladorPorcentajes, _state: PercentBoxState, _config: RoutePercentagesConfig): void {}
