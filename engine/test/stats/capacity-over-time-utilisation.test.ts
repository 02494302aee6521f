// A pool's utilisation over a run whose capacity changes with the hours: busy unit-seconds over
// the unit-seconds its shifts offered within the window, worked out by hand below.
import { describe, expect, it } from 'vitest';
import { simulate } from '../../src/run/index.js';
import { line, validScenario } from '../run/fixtures.js';

const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;

/**
 * Monday 08:00-16:00: two units until noon, one after. A case every 30 min from 08:00 needs one
 * unit for an hour, so both units work from 08:30 to noon and one from noon on; the case that
 * took the second unit at 11:30 keeps it until 12:30, past the drop.
 */
function twoShifts(warmup: number) {
  return validScenario({
    run: { start: '2024-01-01T08:00:00Z', duration: 8 * 3600, seed: 1, warmup },
    calendars: {
      morning: { intervals: [{ days: [...DAYS], from: '08:00', to: '12:00' }] },
      afternoon: { intervals: [{ days: [...DAYS], from: '12:00', to: '16:00' }] },
    },
    resources: { R: { capacity: [{ calendar: 'morning', capacity: 2 }, { calendar: 'afternoon', capacity: 1 }], costPerHour: 36 } },
    elements: {
      S: { interTriggerTimer: { type: 'constant', value: 1800 } },
      T: { processingTime: { type: 'constant', value: 3600 }, resources: [{ ref: 'R', quantity: 1 }] },
    },
  });
}

describe('utilisation under capacity that changes over the day', () => {
  it.each([
    // Morning: one unit 08:00-12:00 and one 08:30-12:00 (27000 s); afternoon: the held unit
    // until 12:30 and then one unit to 16:00 (14400 s). Offered: 2 x 4 h + 1 x 4 h.
    ['no warm-up', 0, 41400, 43200],
    // From 10:00 both units are busy to noon, one after: busy all the time offered, 2 x 2 h + 4 h.
    ['a warm-up ending at 10:00', 7200, 28800, 28800],
    // From 10:05: 2 x 6900 s + 14400 s offered and used.
    ['a warm-up ending inside the two-unit shift', 7500, 28200, 28200],
  ])('%s', (_case, warmup, busy, offered) => {
    const r = simulate(line, twoShifts(warmup), { log: false }).resources.R!;
    expect(r.busyTime).toBe(busy);
    expect(r.utilization).toBe(busy / offered);
    expect(r.unitCost).toBeCloseTo((36 * busy) / 3600, 9);
  });
});
