// How every case of a replication began and ended, in typed columns: one case costs 24 bytes
// outside the collected heap, however long the run. Cases start in clock order, so the cases
// listed from a warm-up on are the last ones added, and the record's case columns are views of
// these columns rather than a copy of them.
import { CaseColumns } from './recordColumns.js';

const FIRST_CAPACITY = 4096;
// Columns grow by copies into columns this many times as long: room never written is never
// touched, so the spare room costs address space, not memory, and few copies are made.
const GROWTH = 4;

export class CaseOutcomes {
  private starts = new Int32Array(FIRST_CAPACITY);
  private ends = new Int32Array(FIRST_CAPACITY);
  private startTimes = new Float64Array(FIRST_CAPACITY);
  private endTimes = new Float64Array(FIRST_CAPACITY);
  private size = 0;
  /** The list the ids of the listed cases were last written to. */
  private idRoom = new Float64Array(0);

  get count(): number {
    return this.size;
  }

  /** Records a new case started at t at the node of that index; returns its id (1, 2, ...). */
  add(startIndex: number, t: number): number {
    const i = this.size++;
    if (i === this.starts.length) this.grow();
    this.starts[i] = startIndex;
    this.startTimes[i] = t;
    // An open case has no end: written here rather than over the whole room, which is then
    // never touched before its cases come.
    this.ends[i] = -1;
    this.endTimes[i] = NaN;
    return i + 1;
  }

  /** When the case of that id started. */
  startedAtOf(caseId: number): number {
    return this.startTimes[caseId - 1]!;
  }

  end(caseId: number, t: number, endIndex: number): void {
    this.endTimes[caseId - 1] = t;
    this.ends[caseId - 1] = endIndex;
  }

  /** How many cases started before `from` ended at or after it. */
  endedSince(from: number): number {
    const { startTimes, endTimes } = this;
    let ended = 0;
    // NaN, a case still open, fails the comparison.
    for (let i = 0; i < this.size; i++) if (startTimes[i]! < from && endTimes[i]! >= from) ended++;
    return ended;
  }

  /**
   * The outcomes of the cases started at or after `from`, in case id order; `nodeIds` name the
   * nodes. They are views of these columns, good while no case is added.
   */
  columnsFrom(from: number, nodeIds: readonly string[]): CaseColumns {
    const first = firstListed(this.startTimes, this.size, from);
    if (first < 0) return this.copiedFrom(from, nodeIds);
    const n = this.size - first;
    if (this.idRoom.length < n) this.idRoom = new Float64Array(n);
    const ids = this.idRoom.subarray(0, n);
    idsFrom(ids, first + 1);
    return new CaseColumns(
      n, ids, this.startTimes.subarray(first, this.size), this.endTimes.subarray(first, this.size), this.starts.subarray(first, this.size),
      this.ends.subarray(first, this.size), nodeIds,
    );
  }

  /** `columnsFrom` where the listed cases are not the last ones added. */
  private copiedFrom(from: number, nodeIds: readonly string[]): CaseColumns {
    const { startTimes, endTimes, starts, ends } = this;
    let n = 0;
    for (let i = 0; i < this.size; i++) if (startTimes[i]! >= from) n++;
    const columns = CaseColumns.ofLength(n, nodeIds);
    for (let i = 0, k = 0; i < this.size; i++) {
      if (!(startTimes[i]! >= from)) continue;
      columns.ids[k] = i + 1;
      columns.startedAt[k] = startTimes[i]!;
      columns.endedAt[k] = endTimes[i]!;
      columns.start[k] = starts[i]!;
      columns.end[k] = ends[i]!;
      k++;
    }
    return columns;
  }

  /**
   * Takes the columns of another replication's outcomes that nobody reads any more, the views
   * its record's cases were read from too, where they are longer than these: their memory is
   * already the process's, where new columns would have to be cleared or faulted in.
   */
  adoptRoomOf(other: CaseOutcomes): void {
    if (this.size > 0 || other === this) return;
    if (other.starts.length > this.starts.length) {
      this.starts = other.starts;
      this.ends = other.ends;
      this.startTimes = other.startTimes;
      this.endTimes = other.endTimes;
    }
    if (other.idRoom.length > this.idRoom.length) this.idRoom = other.idRoom;
  }

  /** Makes room for `count` cases in all, where that is more than there is: a run that knows about how many cases come grows no column. */
  reserve(count: number): void {
    if (count > this.starts.length) this.grow(count);
  }

  private grow(capacity = GROWTH * this.starts.length): void {
    this.starts = grown(this.starts, capacity);
    this.ends = grown(this.ends, capacity);
    this.startTimes = grown(this.startTimes, capacity);
    this.endTimes = grown(this.endTimes, capacity);
  }
}

function grown<T extends Int32Array | Float64Array>(column: T, capacity: number): T {
  const next = new (column.constructor as new (n: number) => T)(capacity);
  next.set(column);
  return next;
}

/**
 * The first of `size` start times from which on every one is at or after `from` and none before
 * it is: `size` where none is; -1 where the listed starts are not the last ones.
 */
function firstListed(startTimes: Float64Array, size: number, from: number): number {
  let first = size;
  for (let i = 0; i < size; i++) {
    const listed = startTimes[i]! >= from;
    if (listed && first === size) first = i;
    else if (!listed && first < size) return -1;
  }
  return first;
}

function idsFrom(ids: Float64Array, firstId: number): void {
  for (let k = 0; k < ids.length; k++) ids[k] = firstId + k;
}
