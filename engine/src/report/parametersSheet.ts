// The Parameters sheet: the scenario a run used, one parameter a row, so a workbook read on its
// own still says what produced its figures.
import type { IR } from '../bpmn/index.js';
import { engineCatalog } from '../catalog/index.js';
import type { CalendarInterval, Distribution, Scenario } from '../scenario/types.js';
import { ownEntry } from './records.js';
import type { CellValue, Sheet } from './xlsx.js';

/**
 * Writes the type, then the other properties in the order the object holds them: type "normal"
 * with mean 5 and sd 1 gives "normal(mean=5, sd=1)". A list is written as value:probability pairs,
 * such as "points=[1:0.5, 3:0.5]".
 */
export function formatDistribution(distribution: Distribution): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(distribution)) {
    if (key === 'type') continue;
    if (Array.isArray(value)) {
      const points = value.map((p: { value: number; probability: number }) => `${p.value}:${p.probability}`);
      parts.push(`${key}=[${points.join(', ')}]`);
    } else {
      parts.push(`${key}=${String(value)}`);
    }
  }
  return `${distribution.type}(${parts.join(', ')})`;
}

/**
 * The first selector present wins, in the order tested here. Plain weekdays need no prefix, while
 * the others carry their name so that "monthDays=1,15" cannot be taken for something else. With
 * nth 2 and day "Mon" the text is "2Mon".
 */
function intervalSelector(interval: CalendarInterval): string {
  if (interval.days) return interval.days.join(',');
  if (interval.monthDays) return `monthDays=${interval.monthDays.join(',')}`;
  if (interval.monthWeekdays) return `monthWeekdays=${interval.monthWeekdays.map((w) => `${w.nth}${w.day}`).join(',')}`;
  return `dates=${(interval.dates ?? []).join(',')}`;
}

/**
 * An empty list gives an empty text, which the sheet below then leaves out.
 */
export function formatIntervals(intervals: readonly CalendarInterval[]): string {
  return intervals.map((interval) => `${intervalSelector(interval)} ${interval.from}-${interval.to}`).join('; ');
}

/** The file name of a model path, whichever separator the path uses. */
function lastSegment(path: string): string {
  // The later of the two separators counts. With none, both searches give -1, the slice starts at
  // 0 and the whole text is kept.
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * Collects rows section by section: run, calendars, resources, elements. Section names and most
 * headers come from the catalog of the locale, while parameter names stay as the scenario spells
 * them.
 */
export function parametersSheet(ir: IR, scenario: Scenario, locale = 'en'): Sheet {
  const cli = engineCatalog(locale).cli;
  const rows: CellValue[][] = [];
  const add = (section: string, id: string, name: string, parameter: string, value: CellValue): void => {
    // Unset values give no row, so callers can pass optional fields straight in. Zero is kept: a
    // fixed cost of 0 is a setting, not a gap.
    if (value === undefined || value === null || value === '') return;
    rows.push([section, id, name, parameter, value]);
  };

  const runSection = cli.xlsxSectionRun();
  const run = scenario.run;
  add(runSection, '', '', 'name', scenario.name);
  add(runSection, '', '', 'model', scenario.model === undefined ? undefined : lastSegment(scenario.model));
  add(runSection, '', '', 'start', run?.start);
  add(runSection, '', '', 'duration', run?.duration);
  add(runSection, '', '', 'warmup', run?.warmup);
  add(runSection, '', '', 'replications', run?.replications);
  // The only run parameter with a default, so the seed row is there even when the scenario sets
  // none.
  add(runSection, '', '', 'seed', run?.seed ?? 1);
  add(runSection, '', '', 'baseTimeUnit', run?.baseTimeUnit);
  add(runSection, '', '', 'currency', run?.currency);

  const calendarSection = cli.xlsxSectionCalendars();
  const calendars = scenario.calendars ?? {};
  for (const key of Object.keys(calendars)) {
    const calendar = calendars[key]!;
    add(calendarSection, key, '', 'intervals', formatIntervals(calendar.intervals ?? []));
    add(calendarSection, key, '', 'holidays', (calendar.holidays ?? []).join(', '));
  }

  const resourceSection = cli.xlsxSheetResources();
  const resources = scenario.resources ?? {};
  for (const key of Object.keys(resources)) {
    const pool = resources[key]!;
    const name = pool.name ?? '';
    // Capacity by calendar becomes one text, such as "day:3, night:1"; a single capacity is passed
    // on unchanged.
    const capacity = Array.isArray(pool.capacity)
      ? pool.capacity.map((slice) => `${slice.calendar}:${slice.capacity}`).join(', ')
      : pool.capacity;
    add(resourceSection, key, name, 'type', pool.type);
    add(resourceSection, key, name, 'capacity', capacity);
    add(resourceSection, key, name, 'costPerHour', pool.costPerHour);
    add(resourceSection, key, name, 'fixedCost', pool.fixedCost);
    add(resourceSection, key, name, 'calendar', pool.calendar);
  }

  const elements = scenario.elements ?? {};
  for (const key of Object.keys(elements)) {
    const element = elements[key]!;
    // A key may name a node or a flow of the diagram, tried in that order. If neither has a name
    // the column stays empty, and the id still identifies the row.
    const name = ownEntry(ir.nodes, key)?.name ?? ownEntry(ir.flows, key)?.name ?? '';
    // One section is chosen per element and used for all its rows: an arrival timer wins over a
    // probability, and anything else counts as a task.
    const section =
      element.interTriggerTimer !== undefined
        ? cli.xlsxSectionArrivals()
        : element.probability !== undefined
          ? cli.xlsxSectionGateways()
          : cli.xlsxSectionTasks();
    // A missing quantity means 1, so the text reads like "nurse×2, room×1".
    const requirements = (element.resources ?? []).map((use) => `${use.ref}×${use.quantity ?? 1}`).join(', ');
    // Without a distribution the expression is undefined, which add drops; the formatter is never
    // called with nothing.
    add(section, key, name, 'interTriggerTimer', element.interTriggerTimer && formatDistribution(element.interTriggerTimer));
    add(section, key, name, 'triggerCount', element.triggerCount);
    add(section, key, name, 'processingTime', element.processingTime && formatDistribution(element.processingTime));
    add(section, key, name, 'resources', requirements);
    add(section, key, name, 'selection', element.selection);
    add(section, key, name, 'fixedCost', element.fixedCost);
    add(section, key, name, 'calendar', element.calendar);
    add(section, key, name, 'probability', element.probability);
  }

  // Headers and formats go by position and must keep the order in which add fills a row. Only the
  // last column, the value, has a number format.
  return {
    name: cli.xlsxSheetParameters(),
    headers: [cli.xlsxColumnSection(), 'Id', 'Name', cli.xlsxColumnParameter(), cli.xlsxColumnValue()],
    rows,
    formats: [null, null, null, null, 'number'],
  };
}
