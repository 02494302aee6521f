// The kernel benchmark's models: small processes that each load one part of the kernel (plain
// flow, one pool, several servers, gateways, pools held together, calendars), sized by cases.
const exp = (mean) => ({ type: 'exponential', mean });

function model(nodes, flows) {
  const irNodes = {};
  for (const [id, type] of Object.entries(nodes)) irNodes[id] = { type, name: '', incoming: [], outgoing: [] };
  const irFlows = {};
  for (const [id, path] of Object.entries(flows)) {
    const [from, to] = path.split('>');
    irFlows[id] = { from, to, name: '', isDefault: false };
    irNodes[from].outgoing.push(id);
    irNodes[to].incoming.push(id);
  }
  return { id: 'p', name: '', nodes: irNodes, flows: irFlows, source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] } };
}

function scenario(cases, elements, resources = {}, calendars) {
  const pools = {};
  for (const [id, r] of Object.entries(resources)) pools[id] = { type: 'role', costPerHour: 20, fixedCost: 1, ...r };
  return {
    version: 1,
    name: 'bench',
    run: { start: '2024-01-01T00:00', warmup: 0, replications: 1, baseTimeUnit: 's' },
    resources: pools,
    elements: { s: { triggerCount: cases, interTriggerTimer: exp(10) }, ...elements },
    ...(calendars ? { calendars } : {}),
  };
}

const use = (...refs) => refs.map((ref) => ({ ref, quantity: 1 }));
const workWeek = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] };

export const MODELS = {
  'flat task chain': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', t3: 'task', t4: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>t3', d: 't3>t4', f: 't4>e' }),
    scenario(n, { t1: { processingTime: exp(5) }, t2: { processingTime: exp(5) }, t3: { processingTime: exp(5) }, t4: { processingTime: exp(5) } }),
  ],
  'M/M/1': (n) => [
    model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' }),
    scenario(n, { t: { processingTime: exp(8), resources: use('P') } }, { P: { capacity: 1 } }),
  ],
  'M/M/3': (n) => [
    model({ s: 'start', t: 'task', e: 'end' }, { a: 's>t', b: 't>e' }),
    scenario(n, { t: { processingTime: exp(27), resources: use('P') } }, { P: { capacity: 3 } }),
  ],
  'exclusive and parallel routing': (n) => [
    model(
      { s: 'start', x: 'xor', ta: 'task', tb: 'task', m: 'xor', p: 'and', tc: 'task', td: 'task', j: 'and', e: 'end' },
      { a: 's>x', xa: 'x>ta', xb: 'x>tb', am: 'ta>m', bm: 'tb>m', mp: 'm>p', pc: 'p>tc', pd: 'p>td', cj: 'tc>j', dj: 'td>j', je: 'j>e' },
    ),
    scenario(n, {
      xa: { probability: 0.6 }, ta: { processingTime: exp(10), resources: use('A') }, tb: { processingTime: exp(12), resources: use('B') },
      tc: { processingTime: exp(6) }, td: { processingTime: exp(8) },
    }, { A: { capacity: 2 }, B: { capacity: 1 } }),
  ],
  'contended pools': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', t3: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>t3', d: 't3>e' }),
    scenario(n, {
      t1: { processingTime: exp(12), resources: use('A') },
      t2: { processingTime: exp(6), resources: use('A', 'B') },
      t3: { processingTime: exp(9), resources: use('A', 'B'), selection: 'or' },
    }, { A: { capacity: 4 }, B: { capacity: 2 } }),
  ],
  'weekly calendars': (n) => [
    model({ s: 'start', t1: 'task', t2: 'task', e: 'end' }, { a: 's>t1', b: 't1>t2', c: 't2>e' }),
    scenario(n, {
      s: { triggerCount: n, interTriggerTimer: exp(10), calendar: 'work' },
      t1: { processingTime: exp(15), resources: use('A') },
      t2: { processingTime: exp(8), resources: use('B'), calendar: 'work' },
    }, { A: { capacity: [{ calendar: 'am', capacity: 2 }, { calendar: 'pm', capacity: 3 }] }, B: { capacity: 1, calendar: 'work' } }, {
      work: workWeek,
      am: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '13:00' }] },
      pm: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '13:00', to: '17:00' }] },
    }),
  ],
};
