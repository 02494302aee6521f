/*
 * Fixes which names the worker's entry module exports, so that the full catalog and the model
 * checks stay out of it.
 */
import { describe, expect, it } from 'vitest';
import * as runtime from '../../src/runtime.js';

describe('the simulation worker entry', () => {
  it('offers the run-time catalog and the exit checks but not the full catalog or the model checks', () => {
    for (const name of ['runtimeCatalog', 'codeMessage', 'codeOf', 'checkLoopExit', 'checkCycleExit', 'cycleWithoutExitMessage', 'findCycleWithoutExit']) {
      expect(typeof (runtime as Record<string, unknown>)[name], name).toBe('function');
    }
    for (const name of ['engineCatalog', 'validateModel', 'validateBpmn', 'countNoun']) {
      // Tests for the name itself, so an export of any kind under it fails.
      expect(name in runtime, name).toBe(false);
    }
  });
});
