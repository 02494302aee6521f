// The record every finding of the scenario lint becomes, and how one is made from a catalog key.
import { codeOf } from '../catalog/codeMessage.js';

export type IssueSeverity = 'error' | 'warning';

/** One finding of the lint: the bare code, where it is, how grave, and the text without the code. */
export interface ScenarioIssue {
  code: string;
  path: string;
  severity: IssueSeverity;
  message: string;
}

/** The issue of a catalog key: "W-" codes are warnings, every other code an error. */
export function lintIssue(key: string, path: string, message: string): ScenarioIssue {
  const code = codeOf(key);
  return { code, path, severity: code.startsWith('W-') ? 'warning' : 'error', message };
}
