import type { Element, Run } from '../scenario/types.js';

/** The scenario fields that decide whether a case can end: any validated scenario fits. */
export interface ExitScenario {
  run?: Pick<Run, 'duration'>;
  elements?: Readonly<Record<string, Pick<Element, 'probability' | 'conditions' | 'triggerCount' | 'interTriggerTimer' | 'loop' | 'processingTime' | 'errorProbability'>>>;
}
