// Fields the format accepts for later versions: setting one today is an error at its path.
import type { EngineCodes } from '../catalog/types.js';
import type { ScenarioIssue } from './lintIssue.js';

export function checkReserved(
  issues: ScenarioIssue[],
  prefix: string,
  object: object,
  fields: readonly string[],
  codes: Pick<EngineCodes, 'E-RESERVADO'>,
): void {
  const values = object as Record<string, unknown>;
  for (const field of fields) {
    const value = Object.hasOwn(values, field) ? values[field] : undefined;
    if (value === undefined || value === null) continue;
    const path = `${prefix}.${field}`;
    issues.push({ code: 'E-RESERVADO', path, severity: 'error', message: codes['E-RESERVADO'](path) });
  }
}
