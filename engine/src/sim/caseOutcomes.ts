// How every case of a replication began and ended, in fixed-size typed chunks: one case costs
// 24 bytes outside the collected heap, however long the run, and no chunk is ever copied.
import type { CaseColumns } from './recordColumns.js';

const CHUNK = 4096;

export class CaseOutcomes {
  private readonly starts: Int32Array[] = [];
  private readonly ends: Int32Array[] = [];
  private readonly startTimes: Float64Array[] = [];
  private readonly endTimes: Float64Array[] = [];
  private size = 0;

  get count(): number {
    return this.size;
  }

  /** Records a new case started at t at the node of that index; returns its id (1, 2, ...). */
  add(startIndex: number, t: number): number {
    const i = this.size++;
    const slot = i % CHUNK;
    if (slot === 0) {
      this.starts.push(new Int32Array(CHUNK));
      this.ends.push(new Int32Array(CHUNK).fill(-1));
      this.startTimes.push(new Float64Array(CHUNK));
      this.endTimes.push(new Float64Array(CHUNK).fill(NaN));
    }
    const chunk = (i - slot) / CHUNK;
    this.starts[chunk]![slot] = startIndex;
    this.startTimes[chunk]![slot] = t;
    return i + 1;
  }

  /** When the case of that id started. */
  startedAtOf(caseId: number): number {
    const i = caseId - 1;
    const slot = i % CHUNK;
    return this.startTimes[(i - slot) / CHUNK]![slot]!;
  }

  end(caseId: number, t: number, endIndex: number): void {
    const i = caseId - 1;
    const slot = i % CHUNK;
    const chunk = (i - slot) / CHUNK;
    this.endTimes[chunk]![slot] = t;
    this.ends[chunk]![slot] = endIndex;
  }

  /** How many cases started before `from` ended at or after it. */
  endedSince(from: number): number {
    let ended = 0;
    for (let chunk = 0; chunk < this.starts.length; chunk++) {
      const startTimes = this.startTimes[chunk]!;
      const endTimes = this.endTimes[chunk]!;
      const size = Math.min(CHUNK, this.size - chunk * CHUNK);
      // NaN, a case still open, fails the comparison.
      for (let slot = 0; slot < size; slot++) if (startTimes[slot]! < from && endTimes[slot]! >= from) ended++;
    }
    return ended;
  }

  /** The outcomes of the cases started at or after `from`, in case id order; `nodeIds` name the nodes. */
  columnsFrom(from: number, nodeIds: readonly string[]): CaseColumns {
    let n = 0;
    for (let chunk = 0; chunk < this.starts.length; chunk++) n += countFrom(this.startTimes[chunk]!, Math.min(CHUNK, this.size - chunk * CHUNK), from);
    const columns: CaseColumns = {
      count: n, ids: new Float64Array(n), startedAt: new Float64Array(n), endedAt: new Float64Array(n),
      start: new Int32Array(n), end: new Int32Array(n), names: nodeIds,
    };
    let k = 0;
    for (let chunk = 0; chunk < this.starts.length; chunk++) {
      const starts = this.starts[chunk]!;
      const ends = this.ends[chunk]!;
      const startTimes = this.startTimes[chunk]!;
      const endTimes = this.endTimes[chunk]!;
      const first = chunk * CHUNK;
      const size = Math.min(CHUNK, this.size - first);
      for (let slot = 0; slot < size; slot++) {
        const startedAt = startTimes[slot]!;
        if (startedAt < from) continue;
        columns.ids[k] = first + slot + 1;
        columns.startedAt[k] = startedAt;
        columns.endedAt[k] = endTimes[slot]!;
        columns.start[k] = starts[slot]!;
        columns.end[k] = ends[slot]!;
        k++;
      }
    }
    return columns;
  }
}

function countFrom(startTimes: Float64Array, size: number, from: number): number {
  let n = 0;
  for (let slot = 0; slot < size; slot++) if (startTimes[slot]! >= from) n++;
  return n;
}
