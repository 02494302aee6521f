import type { EngineCatalog } from '../catalog/index.js';
import { RUN_START_FIELDS, isValidDate } from './civilDates.js';

type SchemaTexts = EngineCatalog['schemaTexts'];

/**
 * The one failure of a `run.start` whose form is right but that names no real instant: the
 * date first, then the clock time, then the offset. A text of another form gives nothing (its
 * form is a failure of its own).
 */
export function checkRunStart(start: string, texts: SchemaTexts): string | undefined {
  const match = RUN_START_FIELDS.exec(start);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, offsetHour, offsetMinute] = match;
  if (!isValidDate(Number(year), Number(month), Number(day))) return texts.startInvalidDate(start, `${month}-${day}`);
  if (Number(hour) > 23 || Number(minute) > 59 || (second !== undefined && Number(second) > 59)) {
    return texts.startInvalidTime(start, second === undefined ? `${hour}:${minute}` : `${hour}:${minute}:${second}`);
  }
  if (offsetHour !== undefined && (Number(offsetHour) > 23 || Number(offsetMinute) > 59)) {
    return texts.startInvalidOffset(start, `${offsetHour}:${offsetMinute}`);
  }
  return undefined;
}
