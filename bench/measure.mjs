// Timing of one asynchronous operation for the reading benchmarks: warm-up rounds first, so
// the figures are those of compiled code, then timed rounds until enough samples or time.
import { performance } from 'node:perf_hooks';

export async function measure(label, fn, { rounds = 30, budgetMs = 4000 } = {}) {
  for (let i = 0; i < 5; i++) await fn();
  const times = [];
  const until = performance.now() + budgetMs;
  while (times.length < rounds && (times.length < 5 || performance.now() < until)) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  console.log(
    `${label.padEnd(34)} median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms, fastest ${times[0].toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms`,
  );
  return { median, mean, fastest: times[0] };
}
