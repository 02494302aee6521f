// The floor any kernel stands on: a bare binary-heap M/M/1 loop that does nothing but order
// events, with the benchmark's arrival and service means and streams.
import { streamFor } from './.build/engine/runtime.js';

// Nothing but a heap of (time, sequence) events and a FIFO of waiting arrivals.
export function bareMM1(n) {
  const arrivals = streamFor(1, 0, 's');
  const services = streamFor(1, 0, 't');
  const times = [];
  const seqs = [];
  const kinds = [];
  let seq = 0;
  let poppedTime = 0;
  const push = (t, k) => {
    let i = times.length;
    const s = seq++;
    times.push(t); seqs.push(s); kinds.push(k);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (times[p] < t || (times[p] === t && seqs[p] < s)) break;
      times[i] = times[p]; seqs[i] = seqs[p]; kinds[i] = kinds[p]; i = p;
    }
    times[i] = t; seqs[i] = s; kinds[i] = k;
  };
  const pop = () => {
    const k0 = kinds[0];
    poppedTime = times[0];
    const t = times.pop(); const s = seqs.pop(); const k = kinds.pop();
    const size = times.length;
    if (size === 0) return k0;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= size) break;
      const r = l + 1;
      const b = r < size && (times[r] < times[l] || (times[r] === times[l] && seqs[r] < seqs[l])) ? r : l;
      if (t < times[b] || (t === times[b] && s < seqs[b])) break;
      times[i] = times[b]; seqs[i] = seqs[b]; kinds[i] = kinds[b]; i = b;
    }
    times[i] = t; seqs[i] = s; kinds[i] = k;
    return k0;
  };
  const waiting = [];
  let head = 0;
  let arrived = 0;
  let busy = false;
  let events = 0;
  push(0, 0);
  const t0 = performance.now();
  while (times.length > 0) {
    const kind = pop();
    const t = poppedTime;
    events++;
    if (kind === 0) {
      if (++arrived < n) push(t - 10 * Math.log(1 - arrivals.next()), 0);
      if (busy) waiting.push(t);
      else { busy = true; push(t - 8 * Math.log(1 - services.next()), 1); }
    } else if (head < waiting.length) {
      head++;
      push(t - 8 * Math.log(1 - services.next()), 1);
    } else busy = false;
  }
  return { seconds: (performance.now() - t0) / 1000, events };
}
