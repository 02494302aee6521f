import { ProjectFormatError, formatTexts } from './errors.js';

const SCENARIO_SUFFIX = '.scenario.json';
const RUN_PREFIX = 'runs/';
const RUN_SUFFIX = '.result.json';

/** Throws `ORVO-ENTRY-PATH` for a name that could reach outside the archive's own tree. */
export function checkEntryName(name: string): void {
  const unsafe =
    name === '' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name) ||
    name.split('/').includes('..');
  if (unsafe) throw new ProjectFormatError('ORVO-ENTRY-PATH', formatTexts.unsafeEntry(name));
}

export function isScenarioEntryName(name: string): boolean {
  return !name.includes('/') && name.endsWith(SCENARIO_SUFFIX) && name.length > SCENARIO_SUFFIX.length;
}

export function isRunEntryName(name: string): boolean {
  if (!name.startsWith(RUN_PREFIX) || !name.endsWith(RUN_SUFFIX)) return false;
  const rest = name.slice(RUN_PREFIX.length);
  return !rest.includes('/') && rest.length > RUN_SUFFIX.length;
}

export function runEntryName(id: string): string {
  return `${RUN_PREFIX}${id}${RUN_SUFFIX}`;
}

/** Whether a run id names its entry `runs/<id>.result.json` within the archive's own tree. */
export function isFlatRunId(id: string): boolean {
  return isRunEntryName(runEntryName(id)) && !id.includes('\\');
}

/** Names the disk layer reserves for its temporary, backup and lock files. */
export function isReservedName(segment: string): boolean {
  return segment.includes('.tmp-') || segment.includes('.prev-') || segment.endsWith('.lock');
}

/** Litter of archivers, desktops and the disk layer: dropped silently on read. */
export function isJunkEntry(name: string): boolean {
  const segments = name.split('/');
  const last = segments[segments.length - 1] as string;
  return segments[0] === '__MACOSX' || segments.includes('.DS_Store') || last === 'Thumbs.db' || isReservedName(last);
}

export function isFolderEntry(name: string): boolean {
  return name.endsWith('/');
}
