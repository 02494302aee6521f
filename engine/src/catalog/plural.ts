// Plural choices shared by the catalogs. A count that reaches a catalog as a number is compared
// with the number 1; the replication counts arrive as decimal texts and compare with "1".
import { plainNumber } from './numberText.js';
import type { Locale } from './types.js';

/** "<count> <singular>" for the number 1, "<count> <plural>" otherwise. */
export function countNoun(count: number, singular: string, plural: string): string {
  return `${plainNumber(count)} ${count === 1 ? singular : plural}`;
}

/** "of <count> replication(s)", or its Spanish form for the locale "es". */
export function ofReplications(count: string, locale?: Locale): string {
  if (locale === 'es') return count === '1' ? `de ${count} replicación` : `de ${count} replicaciones`;
  return count === '1' ? `of ${count} replication` : `of ${count} replications`;
}

/** Spanish only: "la otra replicación" for "1", else "las otras <count>". */
export function otherReplications(count: string): string {
  return count === '1' ? 'la otra replicación' : `las otras ${count}`;
}
