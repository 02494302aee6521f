// Working calendars and capacity over time: civil dates, calendar compilation on a run's time
// axis, working-time arithmetic, capacity schedules and the calendars of a run.
export * from './civil.js';
export type * from './types.js';
export {
  NO_INTERVALS, mergeIntervals, weeklyCalendar, alwaysOpenCalendar, defaultEpochDay, isDatedCalendar, pruneHolidays,
  compileCalendar, intervalMatchesDay, dayShapes, compileDatedCalendar, datedCalendar, isClosedByHolidays, dayView,
} from './compile.js';
export { dayIntervals, openSecondsBeforeDay, firstDayReaching } from './dayTable.js';
export {
  weekPosition, dayPosition, dayStart, isOpenAtWeekSecond, isOpenAt, nextOpenInstant, addWorkingTime, openSecondsBetween,
  openSecondsInDay,
} from './workingTime.js';
export { intersectIntervalLists, combineDated, intersectCalendars, unionCalendars } from './combine.js';
export * from './capacity.js';
export * from './runCalendars.js';
