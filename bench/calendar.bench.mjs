// Working-time arithmetic on the simulation's hot path: every activity start, finish and log
// row asks one of these, on weekly and on dated calendars.
import { performance } from 'node:perf_hooks';
import {
  addWorkingTime, capacityAt, compileCalendar, compileCapacity, daysFromCivil, nextCapacityRise, nextOpenInstant,
  openSecondsBetween,
} from './.build/engine/runtime.js';

const WEEK_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
const office = { intervals: [{ days: WEEK_DAYS, from: '09:00', to: '13:00' }, { days: WEEK_DAYS, from: '14:00', to: '18:00' }] };
const epochDay = daysFromCivil(2024, 1, 1);
const calendars = {
  weekly: compileCalendar(office, 0, 'en', epochDay),
  dated: compileCalendar(
    { ...office, holidays: ['01-01', '05-01', '12-25', '12-26', '2024-03-29', '2025-04-18', '2026-04-03'] },
    0, 'en', epochDay,
  ),
};

// A fixed stream of instants over two years and amounts up to a few weeks of work.
let state = 12345;
function next() {
  state = (Math.imul(state, 1103515245) + 12345) >>> 0;
  return state / 4294967296;
}
const COUNT = 1 << 14;
const instants = Float64Array.from({ length: COUNT }, () => next() * 2 * 365 * 86400);
const amounts = Float64Array.from({ length: COUNT }, () => next() < 0.9 ? next() * 8 * 3600 : next() * 20 * 144000);

// Best of several timed rounds: the machine may be busy, and the fastest round is the one
// least disturbed by it.
function measure(label, fn) {
  let sink = 0;
  for (let i = 0; i < COUNT * 4; i++) sink += fn(i & (COUNT - 1));
  let best = Infinity;
  for (let r = 0; r < 15; r++) {
    const start = performance.now();
    for (let i = 0; i < COUNT; i++) sink += fn(i);
    best = Math.min(best, performance.now() - start);
  }
  const ns = (best * 1e6) / COUNT;
  console.log(`${label.padEnd(40)} ${ns.toFixed(1).padStart(8)} ns/op${Number.isNaN(sink) ? ' (NaN)' : ''}`);
}

for (const [kind, calendar] of Object.entries(calendars)) {
  measure(`addWorkingTime (${kind})`, (i) => addWorkingTime(calendar, instants[i], amounts[i]));
  measure(`openSecondsBetween (${kind})`, (i) => openSecondsBetween(calendar, instants[i], instants[i] + amounts[i] * 3));
  measure(`nextOpenInstant (${kind})`, (i) => nextOpenInstant(calendar, instants[i]));
}

const late = { intervals: [{ days: WEEK_DAYS, from: '13:00', to: '21:00' }] };
const schedules = {
  weekly: compileCapacity([{ calendar: calendars.weekly, capacity: 2 }, { calendar: compileCalendar(late, 0), capacity: 3 }], 0),
  dated: compileCapacity([{ calendar: calendars.dated, capacity: 2 }, { calendar: compileCalendar(late, 0), capacity: 3 }], 0),
};
for (const [kind, schedule] of Object.entries(schedules)) {
  measure(`capacityAt (${kind})`, (i) => capacityAt(schedule, instants[i]));
  measure(`nextCapacityRise (${kind})`, (i) => nextCapacityRise(schedule, instants[i], 3 * 365 * 86400));
}
