import { it } from 'vitest';
import { simulate } from '../../src/run/index.js';
import { line, validScenario } from '../run/fixtures.js';
it('probe', () => {
  const days = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;
  const s = validScenario({
    run: { start: '2024-01-01T08:00:00Z', duration: 8 * 3600, seed: 1 },
    calendars: { morning: { intervals: [{ days: [...days], from: '08:00', to: '12:00' }] }, afternoon: { intervals: [{ days: [...days], from: '12:00', to: '16:00' }] } },
    resources: { R: { capacity: [{ calendar: 'morning', capacity: 2 }, { calendar: 'afternoon', capacity: 1 }], costPerHour: 36 } },
    elements: {
      S: { interTriggerTimer: { type: 'constant', value: 1800 } },
      T: { processingTime: { type: 'constant', value: 3600 }, resources: [{ ref: 'R', quantity: 1 }] },
    },
  });
  const r = simulate(line, s, {});
  let busy = 0;
  for (const row of r.log ?? []) if (row.resourceId === 'R' && row.startedAt !== null) busy += Math.min(row.endedAt ?? 8 * 3600, 8 * 3600) - row.startedAt;
  console.log(JSON.stringify(r.resources), 'busy by hand', busy, 'avail', 12 * 3600, busy / (12 * 3600));
  console.log((r.log ?? []).filter((x) => x.resourceId).map((x) => `${x.caseId}:${x.enabledAt}/${x.startedAt}-${x.endedAt}`).join(' '));
});
