// A small process for planning imports: a start, two tasks, an exclusive split into two ends,
// one task whose id the diagram had to change, and two tasks that share a name.
import type { IR, IrNode } from '@varnu/engine';
import type { CellValue, WorkbookSheet } from '../../src/scenario-editor/WorkbookReadError';

function node(type: IrNode['type'], name: string, incoming: string[], outgoing: string[]): IrNode {
  return { type, name, incoming, outgoing };
}

export function importIr(): IR {
  return {
    id: 'P',
    name: 'Orders',
    nodes: Object.assign(Object.create(null), {
      S: node('start', 'Order in', [], ['F0']),
      T1: node('task', 'Review order', ['F0'], ['F1']),
      G: node('xor', 'Approved?', ['F1'], ['FA', 'FR']),
      EA: node('end', 'Done', ['FA'], []),
      ER: node('end', '', ['FR'], []),
      T_2: node('task', 'Pack', [], []),
      T3: node('task', 'Pack', [], []),
    }),
    flows: Object.assign(Object.create(null), {
      F0: { from: 'S', to: 'T1', name: '', isDefault: false },
      F1: { from: 'T1', to: 'G', name: '', isDefault: false },
      FA: { from: 'G', to: 'EA', name: 'yes', isDefault: false },
      FR: { from: 'G', to: 'ER', name: 'no', isDefault: false },
    }),
    source: {
      exporter: '',
      exporterVersion: '',
      originalIds: Object.assign(Object.create(null), { T_2: 'T 2' }),
      warnings: [],
    },
  };
}

export function importScenario(): Record<string, unknown> {
  return {
    version: 1,
    name: 'Base',
    run: { start: '2026-01-05T08:00:00Z', duration: 86400, baseTimeUnit: 'min' },
    calendars: {
      office: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] },
      special: { intervals: [{ dates: ['12-24'], from: '09:00', to: '12:00' }] },
    },
    resources: {
      A: { name: 'Clerk', type: 'role', capacity: 2, costPerHour: 10 },
      B: { name: 'Printer', type: 'equipment', capacity: 1 },
    },
    elements: {
      S: { interTriggerTimer: { type: 'exponential', mean: 120 } },
      T1: { processingTime: { type: 'normal', mean: 300, sd: 60 }, resources: [{ ref: 'A', quantity: 1 }] },
    },
  };
}

export function sheet(name: string, rows: CellValue[][], extra: Partial<WorkbookSheet> = {}): WorkbookSheet {
  return { name, rows, ...extra };
}
