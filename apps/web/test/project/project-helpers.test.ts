import { describe, expect, it } from 'vitest';
import { asProjectStore, defaultElementParameters, processIdsOf } from '../../src/project';

const op = () => undefined;

describe('project store test', () => {
  it.each([
    ['all three operations', { openProject: op, saveProject: op, createProject: op, extra: 1 }, true],
    ['no createProject', { openProject: op, saveProject: op }, false],
    ['a createProject that is no function', { openProject: op, saveProject: op, createProject: true }, false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s', (_label, value, isStore) => {
    expect(asProjectStore(value)).toBe(isStore ? value : undefined);
  });
});

describe('small project helpers', () => {
  it('lists process ids in text order', () => {
    expect(processIdsOf(`<bpmn:process id="P1" isExecutable="false"><process isExecutable="true" id='P2'>`)).toEqual(['P1', 'P2']);
    expect(processIdsOf('<bpmn:processes id="x">')).toEqual([]);
  });

  it.each([
    ['start', { triggerCount: 20, interTriggerTimer: { type: 'constant', value: 60 } }],
    ['task', { processingTime: { type: 'constant', value: 60 } }],
    ['timer', { processingTime: { type: 'constant', value: 60 } }],
  ])('gives a new %s its default parameters', (type, expected) => {
    expect(defaultElementParameters(type)).toEqual(expected);
  });
});
