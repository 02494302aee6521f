// The live activity instances of a replication, by number. Numbers only grow and instances mostly
// close in about the order they opened, so they sit in sliding slots.
import { SlidingSlots } from './slidingSlots.js';
import type { ActivityInstance } from './types.js';

export class LiveInstances extends SlidingSlots<ActivityInstance> {
  /** Adds an instance whose number is above every number added before. */
  add(instance: ActivityInstance): void {
    this.set(instance.number, instance);
  }
}
