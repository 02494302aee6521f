// Activity-log rows built in batches. A row made the moment its instance closes lies among the
// short-lived objects of the loop, so every young-generation collection copies it one object at
// a time; the values wait here in flat arrays instead, and the rows of a batch are made in one
// go, side by side, where the collector can promote them page by page.
import type { ActivityRecord, ActivityStatus } from '../result/index.js';

const BATCH = 4096;
const NUMBERS = 11;
const TEXTS = 5;
const NULL_STARTED = 1;
const NULL_ENDED = 2;
const NULL_INDEX = 4;
const NULL_QUANTITY = 8;

export class RowBatches {
  private readonly numbers = new Float64Array(BATCH * NUMBERS);
  private readonly texts: (string | null)[] = new Array<string | null>(BATCH * TEXTS).fill(null);
  private readonly nulls = new Uint8Array(BATCH);
  private size = 0;

  constructor(
    private readonly rows: ActivityRecord[],
    private readonly replication: number,
  ) {}

  add(
    caseId: string, activityInstanceId: string, elementId: string, resourceId: string | null,
    allocationIndex: number | null, resourceQuantity: number | null, status: ActivityStatus,
    enabledAt: number, startedAt: number | null, endedAt: number | null, observedUntil: number,
    resourceWait: number, offHoursWait: number, elementCost: number, resourceCost: number, cost: number,
  ): void {
    const i = this.size;
    const n = i * NUMBERS;
    const numbers = this.numbers;
    numbers[n] = enabledAt;
    numbers[n + 1] = startedAt ?? 0;
    numbers[n + 2] = endedAt ?? 0;
    numbers[n + 3] = observedUntil;
    numbers[n + 4] = resourceWait;
    numbers[n + 5] = offHoursWait;
    numbers[n + 6] = elementCost;
    numbers[n + 7] = resourceCost;
    numbers[n + 8] = cost;
    numbers[n + 9] = allocationIndex ?? 0;
    numbers[n + 10] = resourceQuantity ?? 0;
    const s = i * TEXTS;
    const texts = this.texts;
    texts[s] = caseId;
    texts[s + 1] = activityInstanceId;
    texts[s + 2] = elementId;
    texts[s + 3] = resourceId;
    texts[s + 4] = status;
    this.nulls[i] =
      (startedAt === null ? NULL_STARTED : 0) |
      (endedAt === null ? NULL_ENDED : 0) |
      (allocationIndex === null ? NULL_INDEX : 0) |
      (resourceQuantity === null ? NULL_QUANTITY : 0);
    this.size = i + 1;
    if (this.size === BATCH) this.flush();
  }

  /** Makes the rows still waiting and appends them to the log, in the order written. */
  flush(): void {
    const rows = this.rows;
    for (let i = 0; i < this.size; i++) rows.push(this.row(i));
    this.size = 0;
  }

  private row(i: number): ActivityRecord {
    const n = i * NUMBERS;
    const s = i * TEXTS;
    const numbers = this.numbers;
    const texts = this.texts;
    const nulls = this.nulls[i]!;
    return {
      replication: this.replication,
      caseId: texts[s]!,
      activityInstanceId: texts[s + 1]!,
      elementId: texts[s + 2]!,
      resourceId: texts[s + 3] ?? null,
      allocationIndex: (nulls & NULL_INDEX) !== 0 ? null : numbers[n + 9]!,
      resourceQuantity: (nulls & NULL_QUANTITY) !== 0 ? null : numbers[n + 10]!,
      status: texts[s + 4] as ActivityStatus,
      enabledAt: numbers[n]!,
      startedAt: (nulls & NULL_STARTED) !== 0 ? null : numbers[n + 1]!,
      endedAt: (nulls & NULL_ENDED) !== 0 ? null : numbers[n + 2]!,
      observedUntil: numbers[n + 3]!,
      resourceWait: numbers[n + 4]!,
      offHoursWait: numbers[n + 5]!,
      elementCost: numbers[n + 6]!,
      resourceCost: numbers[n + 7]!,
      cost: numbers[n + 8]!,
    };
  }
}
