import type { IR, Scenario } from '../engine/src/index.js';

/** Each model by name: its process and a scenario of that many cases. */
export const MODELS: Readonly<Record<string, (cases: number) => [IR, Scenario]>>;
