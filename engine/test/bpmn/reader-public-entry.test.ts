import { describe, expect, it } from 'vitest';
import * as engine from '@varnu/engine';
import * as runtime from '@varnu/engine/runtime';

describe('the reader on the engine’s main entry', () => {
  it.each([
    'parseBpmn',
    'sanitizeIds',
    'readTagAttribute',
    'readChildAttribute',
    'readXmlBoolean',
    'parseLoopMaximum',
    'processLocator',
    'constructionOf',
    'nodeTypeOf',
    'multiInstanceOf',
    'interruptingOf',
    'eventRaceSet',
    'scanOtherRoot',
    'flattenSubprocess',
    'settleBoxBoundaries',
    'stampExporter',
  ])('offers %s', (name) => {
    expect(typeof (engine as Record<string, unknown>)[name]).toBe('function');
  });

  it('keeps the object model out of the run-time entry', () => {
    expect(Object.keys(runtime)).not.toContain('parseBpmn');
    expect((engine as Record<string, unknown>).orvoDescriptor).toMatchObject({ prefix: 'orvo' });
  });
});
