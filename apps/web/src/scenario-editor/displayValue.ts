// How the import report shows one value of a change: distributions in the row's unit, lists as
// their items, whole records as JSON.
import { DISTRIBUTION_TYPES, formatDistribution, isPlainObject, type Distribution } from '@varnu/engine';
import { importMessages } from './importMessages';
import { TIME_PARAMETERS, UNIT_FACTORS } from './importTables';
import { fromSeconds } from './sheetValues';
import { isBaseTimeUnit } from './timeFields';

function inUnit(distribution: Record<string, unknown>, factor: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(distribution)) {
    if (TIME_PARAMETERS.has(key) && typeof value === 'number') copy[key] = fromSeconds(value, factor);
    else if (key === 'points' && Array.isArray(value)) {
      copy[key] = value.map((point) =>
        isPlainObject(point) && typeof point.value === 'number' ? { ...point, value: fromSeconds(point.value, factor) } : point,
      );
    } else copy[key] = value;
  }
  return copy;
}

function listItem(item: unknown): string {
  if (!isPlainObject(item)) return String(item);
  if (typeof item.ref === 'string') return `${item.ref}×${String(item.quantity ?? 1)}`;
  if (Array.isArray(item.days)) return `${item.days.join(',')} ${String(item.from)}-${String(item.to)}`;
  if (typeof item.calendar === 'string') return `${item.calendar}:${String(item.capacity)}`;
  return JSON.stringify(item);
}

/** A pool's `type` is a text too ("role"), so only a distribution type makes a distribution. */
function isDistribution(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && (DISTRIBUTION_TYPES as readonly unknown[]).includes(value.type);
}

export function displayValue(value: unknown, options: { unit?: string; locale?: string } = {}): string {
  if (value === undefined || value === null) return '—';
  if (isDistribution(value)) {
    const { unit } = options;
    if (!isBaseTimeUnit(unit)) return formatDistribution(value as unknown as Distribution);
    return `${formatDistribution(inUnit(value, UNIT_FACTORS[unit]) as unknown as Distribution)} ${unit}`;
  }
  if (Array.isArray(value)) return value.length === 0 ? importMessages(options.locale).none : value.map(listItem).join('; ');
  if (isPlainObject(value)) return JSON.stringify(value);
  return String(value);
}
