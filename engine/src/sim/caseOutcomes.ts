// How every case of a replication began and ended, in fixed-size typed chunks: one case costs
// 24 bytes outside the collected heap, however long the run, and no chunk is ever copied.
import type { CaseOutcome } from './types.js';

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

  /** The outcomes of the cases started at or after `from`, in case id order; nodes name the ends. */
  casesFrom(from: number, nodeIds: readonly string[]): CaseOutcome[] {
    const cases: CaseOutcome[] = [];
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
        const endedAt = endTimes[slot]!;
        const endIndex = ends[slot]!;
        cases.push({
          caseId: first + slot + 1,
          startId: nodeIds[starts[slot]!]!,
          startedAt,
          endedAt: Number.isNaN(endedAt) ? null : endedAt,
          endId: endIndex < 0 ? null : nodeIds[endIndex]!,
        });
      }
    }
    return cases;
  }
}
