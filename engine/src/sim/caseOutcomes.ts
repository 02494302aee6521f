// How every case of a replication began and ended, in fixed-size typed chunks: one case costs
// 24 bytes outside the collected heap, however long the run, and no chunk is ever copied.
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

  startIndex(i: number): number {
    return this.starts[Math.floor(i / CHUNK)]![i % CHUNK]!;
  }

  startedAt(i: number): number {
    return this.startTimes[Math.floor(i / CHUNK)]![i % CHUNK]!;
  }

  /** NaN while the case is open. */
  endedAt(i: number): number {
    return this.endTimes[Math.floor(i / CHUNK)]![i % CHUNK]!;
  }

  /** -1 while the case is open. */
  endIndex(i: number): number {
    return this.ends[Math.floor(i / CHUNK)]![i % CHUNK]!;
  }
}
