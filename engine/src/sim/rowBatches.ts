// Activity-log rows built in batches. Made one at a time as instances close, each row is built
// amid the loop's short-lived objects by code that does much else; the values wait here in flat
// arrays instead, and the rows of a batch are made in one tight loop, side by side, which in
// measured runs of a million rows costs clearly less. A listener still gets each row at once.
import type { ActivityRecord, ActivityStatus } from '../result/index.js';

const BATCH = 4096;
const NUMBERS = 7;
// Texts, and the numbers that are mostly small integers: kept as the values they are, so that
// an integer stays a small integer in its row instead of becoming a boxed double.
const VALUES = 9;
const NULL_STARTED = 1;
const NULL_ENDED = 2;

export class RowBatches {
  private readonly numbers = new Float64Array(BATCH * NUMBERS);
  private readonly values: (string | number | null)[] = new Array<string | number | null>(BATCH * VALUES).fill(null);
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
    numbers[n + 5] = resourceCost;
    numbers[n + 6] = cost;
    const v = i * VALUES;
    const values = this.values;
    values[v] = caseId;
    values[v + 1] = activityInstanceId;
    values[v + 2] = elementId;
    values[v + 3] = resourceId;
    values[v + 4] = status;
    values[v + 5] = allocationIndex;
    values[v + 6] = resourceQuantity;
    values[v + 7] = offHoursWait;
    values[v + 8] = elementCost;
    this.nulls[i] = (startedAt === null ? NULL_STARTED : 0) | (endedAt === null ? NULL_ENDED : 0);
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
    const v = i * VALUES;
    const numbers = this.numbers;
    const values = this.values;
    const nulls = this.nulls[i]!;
    return {
      replication: this.replication,
      caseId: values[v] as string,
      activityInstanceId: values[v + 1] as string,
      elementId: values[v + 2] as string,
      resourceId: values[v + 3] as string | null,
      allocationIndex: values[v + 5] as number | null,
      resourceQuantity: values[v + 6] as number | null,
      status: values[v + 4] as ActivityStatus,
      enabledAt: numbers[n]!,
      startedAt: (nulls & NULL_STARTED) !== 0 ? null : numbers[n + 1]!,
      endedAt: (nulls & NULL_ENDED) !== 0 ? null : numbers[n + 2]!,
      observedUntil: numbers[n + 3]!,
      resourceWait: numbers[n + 4]!,
      offHoursWait: values[v + 7] as number,
      elementCost: values[v + 8] as number,
      resourceCost: numbers[n + 5]!,
      cost: numbers[n + 6]!,
    };
  }
}
