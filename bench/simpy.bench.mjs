// The benchmark M/M/1 beside a peer: the same queue in SimPy 2 (one source, one resource of
// capacity 1, request, hold, release, each customer's cycle time kept), run by Debian's own
// python3 with its python3-simpy package, against our whole run of as many cases.
import { spawnSync } from 'node:child_process';
import { handleRunMessage, simulate } from './.build/engine/index.js';
import { MODELS } from './models.mjs';

const CUSTOMERS = 200_000;
// Debian's interpreter, not whichever python3 comes first on the path: that is where the package is.
const PYTHON = '/usr/bin/python3';

const PEER = `
import random, sys, time
from SimPy.Simulation import Process, Resource, activate, hold, initialize, now, release, request, simulate
N = int(sys.argv[1])
random.seed(1)
cycle = []
class Customer(Process):
    def run(self, server):
        arrived = now()
        yield request, self, server
        yield hold, self, random.expovariate(1 / 8)
        yield release, self, server
        cycle.append(now() - arrived)
class Source(Process):
    def run(self, server):
        for _ in range(N):
            c = Customer()
            activate(c, c.run(server))
            yield hold, self, random.expovariate(1 / 10)
t0 = time.perf_counter()
initialize()
server = Resource(capacity=1)
source = Source()
activate(source, source.run(server))
simulate(until=1e18)
print(time.perf_counter() - t0, len(cycle))
`;

function peerSeconds() {
  const run = spawnSync(PYTHON, ['-c', PEER, String(CUSTOMERS)], { encoding: 'utf8' });
  if (run.error !== undefined || run.status !== 0) throw new Error(`SimPy run failed: ${run.error?.message ?? run.stderr}`);
  const [seconds, served] = run.stdout.trim().split(' ').map(Number);
  if (served !== CUSTOMERS) throw new Error(`SimPy served ${served} customers`);
  return seconds;
}

const ROUNDS = 3;

const timed = (fn) => {
  const t0 = performance.now();
  fn();
  return (performance.now() - t0) / 1000;
};

const probe = spawnSync(PYTHON, ['-c', 'import SimPy.Simulation'], { encoding: 'utf8' });
if (probe.error !== undefined || probe.status !== 0) {
  console.log(`SimPy comparison skipped: ${PYTHON} cannot import SimPy (Debian package python3-simpy).`);
} else {
  const [ir, scenario] = MODELS['M/M/1'](CUSTOMERS);
  // Each side's best of a few rounds, the rounds taken in turn, so that a busy spell of a shared
  // machine weighs on both sides alike.
  let ours = Infinity;
  let worker = Infinity;
  let peer = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    ours = Math.min(ours, timed(() => simulate(ir, scenario, { log: false })));
    worker = Math.min(worker, timed(() => handleRunMessage(() => {}, { type: 'run', ir, scenario, logSampleLimit: 10000, locale: 'en' })));
    peer = Math.min(peer, peerSeconds());
  }
  console.log(`M/M/1, ${CUSTOMERS} customers, best of ${ROUNDS}: SimPy 2 ${peer.toFixed(2)} s; simulate ${ours.toFixed(2)} s (${(peer / ours).toFixed(1)}x faster), ` +
    `worker run ${worker.toFixed(2)} s (${(peer / worker).toFixed(1)}x faster); target 5x`);
}
