/*
 * Ties the schema objects to the hand-used record types at compile time. The work is done by the
 * type checker; the test at the end only gives the runner something to execute.
 */
import { describe, expect, it } from 'vitest';
import type { z } from '../../src/scenario/schemaKit.js';
import type { SchemaObjects } from '../../src/scenario/schemas.js';
import type {
  Calendar, CapacityInterval, Distribution, Element, ElementInput, Resource, ResourceInput, Run, RunInput, Scenario, ScenarioInput,
} from '../../src/scenario/index.js';

// Compile-time agreement between the schema objects and the record types others code against:
// a field added to one side only fails the type check of this file.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Output is the type after parsing and input the type accepted before it, so records whose two
 * forms may differ are checked against both.
 */
type Out<K extends keyof SchemaObjects> = z.output<SchemaObjects[K]>;
type In<K extends keyof SchemaObjects> = z.input<SchemaObjects[K]>;

/**
 * When two types differ, Same yields false and the literal true no longer satisfies it, which
 * stops the type check at that entry.
 */
const agreement = {
  distribution: true satisfies Same<Out<'Distribution'>, Distribution>,
  run: true satisfies Same<Out<'Run'>, Run>,
  runInput: true satisfies Same<In<'Run'>, RunInput>,
  capacityInterval: true satisfies Same<Out<'CapacityInterval'>, CapacityInterval>,
  calendar: true satisfies Same<Out<'Calendar'>, Calendar>,
  resource: true satisfies Same<Out<'Resource'>, Resource>,
  resourceInput: true satisfies Same<In<'Resource'>, ResourceInput>,
  element: true satisfies Same<Out<'Element'>, Element>,
  elementInput: true satisfies Same<In<'Element'>, ElementInput>,
  scenario: true satisfies Same<Out<'Scenario'>, Scenario>,
  scenarioInput: true satisfies Same<In<'Scenario'>, ScenarioInput>,
};

describe('scenario record types', () => {
  it('agree with the schema objects', () => {
    expect(Object.values(agreement).every(Boolean)).toBe(true);
  });
});
