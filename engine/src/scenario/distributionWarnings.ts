import { runtimeCatalog } from '../catalog/index.js';
import type { ScenarioIssue } from './lintIssue.js';
import type { Distribution, DistributionWarning, Element } from './types.js';

/** Only a normal with more than this chance of a negative sample is worth a warning. */
const NEGATIVE_SHARE_LIMIT = 0.01;
const USER_SUM_TOLERANCE = 1e-9;

/** The error function, to about 1e-15 relative error (series near 0, continued fraction beyond). */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  if (a < 2.5) {
    // Maclaurin series: converges fast enough here and keeps the small tail probabilities exact.
    let term = a;
    let sum = a;
    for (let n = 1; n < 200 && Math.abs(term) > 1e-17 * Math.abs(sum); n++) {
      term *= (-a * a) / n;
      sum += term / (2 * n + 1);
    }
    return sign * (2 / Math.sqrt(Math.PI)) * sum;
  }
  // erfc by Lentz's continued fraction, accurate for large arguments where 1 - erf underflows.
  let f = a;
  let c = a;
  let d = 0;
  for (let n = 1; n < 300; n++) {
    const an = n / 2;
    d = a + an * d;
    d = d === 0 ? 1e-300 : 1 / d;
    c = a + an / c;
    const delta = c * d;
    f *= delta;
    if (Math.abs(delta - 1) < 1e-16) break;
  }
  const erfc = Math.exp(-a * a) / (f * Math.sqrt(Math.PI));
  return sign * (1 - erfc);
}

/** The warnings a distribution deserves before it is sampled: none, or one. */
export function distributionWarnings(distribution: Distribution, locale?: string): DistributionWarning[] {
  const codes = runtimeCatalog(locale).codes;
  if (distribution.type === 'normal' && distribution.sd > 0) {
    const negativeShare = 0.5 * (1 + erf(-distribution.mean / (distribution.sd * Math.SQRT2)));
    if (negativeShare > NEGATIVE_SHARE_LIMIT) {
      // toFixed rounds the exact binary value, a tie going away from zero: the catalog's rule.
      return [{ code: 'W-NORMAL-NEGATIVA', message: codes['W-NORMAL-NEGATIVA'](distribution.mean, distribution.sd, (negativeShare * 100).toFixed(1)) }];
    }
  }
  if (distribution.type === 'user') {
    const sum = distribution.points.reduce((total, point) => total + point.probability, 0);
    if (Math.abs(sum - 1) > USER_SUM_TOLERANCE) return [{ code: 'W-USER-NORMALIZADA', message: codes['W-USER-NORMALIZADA'](sum) }];
  }
  return [];
}

const ELEMENT_DISTRIBUTION_FIELDS = ['processingTime', 'interTriggerTimer', 'instances'] as const;

/** The warnings of every distribution an element sets, each naming the field it is about. */
export function elementDistributionWarnings(
  issues: ScenarioIssue[],
  elementId: string,
  element: Pick<Element, (typeof ELEMENT_DISTRIBUTION_FIELDS)[number]>,
  locale?: string,
): void {
  for (const field of ELEMENT_DISTRIBUTION_FIELDS) {
    const distribution = element[field];
    if (distribution === undefined) continue;
    const path = `elements.${elementId}.${field}`;
    for (const warning of distributionWarnings(distribution, locale)) {
      issues.push({ code: warning.code, path, severity: 'warning', message: `${warning.message.replace(/\.$/, '')} (${path}).` });
    }
  }
}
