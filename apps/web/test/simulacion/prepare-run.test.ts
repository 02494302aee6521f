/*
 * Checks the step that turns a diagram and a set of scenario files into something ready to run, or
 * into a readable refusal. Successful preparation returns the model, the resolved scenario and its
 * warnings; failures are compared by their complete message. The cases also fix which problem is
 * reported first and in which language. One test changes the active language, which is shared
 * state, so it is reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../src/i18n';
import { formatIssueLine, prepareRun } from '../../src/simulacion';

const sample = (name: string) => readFileSync(new URL(`../../../../examples/pedido/${name}`, import.meta.url), 'utf8');
const ORDER_XML = sample('model.bpmn');
const AS_IS = JSON.parse(sample('as-is.scenario.json')) as Record<string, unknown>;

// S -> T, and no end event: a model error of its own.
const NO_END_XML = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="urn:test">
  <bpmn:process id="P" isExecutable="false">
    <bpmn:startEvent id="S"><bpmn:outgoing>f</bpmn:outgoing></bpmn:startEvent>
    <bpmn:task id="T"><bpmn:incoming>f</bpmn:incoming></bpmn:task>
    <bpmn:sequenceFlow id="f" sourceRef="S" targetRef="T" />
  </bpmn:process>
</bpmn:definitions>`;

/**
 * Returns the message of a preparation that must fail, so that the cases can compare plain text.
 */
const rejection = async (...args: Parameters<typeof prepareRun>): Promise<string> => {
  try {
    await prepareRun(...args);
  } catch (error) {
    return (error as Error).message;
  }
  // Throws, and does so after the try block, so an unexpected success fails the test instead of
  // being returned as a message.
  return expect.fail('the preparation went through');
};

afterEach(() => {
  // Without this reset the Spanish set by one test would leak into the English texts expected by
  // others.
  setLocale('en');
});

describe('prepareRun', () => {
  it('resolves the sample order scenario with its defaults and the warnings of model and scenario', async () => {
    // The child holds little more than its parent's name and one run setting, so what is checked
    // below has to come through extends or from defaults.
    const prepared = await prepareRun(ORDER_XML, 'child.scenario.json', {
      'as-is.scenario.json': AS_IS,
      'child.scenario.json': { version: 1, name: 'Child', extends: 'as-is.scenario.json', run: { replications: 3 } },
    });
    expect(prepared.ir.id).toBe('Process_Restaurante');
    // Replications is the child's own value. The other run fields are not in the child, which
    // shows that run is merged field by field and not replaced as a whole.
    expect(prepared.scenario.run).toMatchObject({ replications: 3, seed: 42, warmup: 3600, duration: 2592000, baseTimeUnit: 'min' });
    expect(prepared.scenario.resources!.cocinero!.type).toBe('role');
    // The order is part of the check: the model's warning comes before the scenario's.
    expect(prepared.warnings).toEqual([
      'W-MSGFLOW: Process_Restaurante: 2 message flows (bpmn:messageFlow) were ignored.',
      'W-ELEMENTO-SIN-PARAMETROS: the element exists in the model and has no parameters; it takes its default values (elements.Task_Empacar).',
    ]);
  });

  it.each<[string, Parameters<typeof prepareRun>, string]>([
    ['a scenario file that is not there', [ORDER_XML, 'gone.scenario.json', { 'as-is.scenario.json': AS_IS }], 'Unknown scenario: gone.scenario.json'],
    [
      'a parent that is not there',
      [ORDER_XML, 'child.scenario.json', { 'child.scenario.json': { version: 1, name: 'c', extends: 'base.scenario.json' } }],
      'Unknown scenario: base.scenario.json',
    ],
    [
      'no run, even with a broken diagram',
      [NO_END_XML, 'a.scenario.json', { 'a.scenario.json': { version: 1, name: 'a', model: 'model.bpmn' } }],
      'Missing model or run in the resolved scenario.',
    ],
    [
      'no model',
      [ORDER_XML, 'a.scenario.json', { 'a.scenario.json': { ...AS_IS, model: undefined } }],
      'Missing model or run in the resolved scenario.',
    ],
    [
      'a scenario of another model file',
      [ORDER_XML, 'a.scenario.json', { 'a.scenario.json': { ...AS_IS, model: 'other.bpmn' } }, ['model.bpmn', 'orders.bpmn']],
      'The scenario points at other.bpmn, but the active model is orders.bpmn.',
    ],
  ])('fails for %s', async (_name, args, text) => {
    // The exact text also pins precedence. The diagram without an end event has an error of its
    // own, yet the missing run is what gets reported, so that check comes before the model's
    // errors. In the last case the model goes by two file names; the scenario matches neither, and
    // the message names the second.
    expect(await rejection(...args)).toBe(text);
  });

  it('fails with one line per schema issue, "$" standing for the top of the scenario', async () => {
    // Two faults at different depths: an unknown key at the top, which has no path of its own and
    // is shown as "$", and a negative duration inside run.
    const bad = { version: 1, name: 'bad', colour: 'red', run: { ...(AS_IS.run as object), duration: -1 } };
    const lines = (await rejection(ORDER_XML, 'bad.scenario.json', { 'bad.scenario.json': bad })).split('\n');
    // The count guards against additional lines; the two checks below leave the order of the
    // issues open.
    expect(lines).toHaveLength(2);
    expect(lines).toContainEqual(expect.stringMatching(/^\$: .*colour/));
    expect(lines).toContainEqual(expect.stringMatching(/^run\.duration: ./));
  });

  it('lists model errors first, then lint errors with their paths', async () => {
    // The diagram lacks an end event and "ghost" is not in it, so both kinds of error occur at
    // once. The model error must not hide the scenario's, since a user would then have to fix them
    // one run at a time.
    const scenario = { version: 1, name: 'a', model: 'model.bpmn', run: { start: '2024-01-01T08:00Z' }, elements: { ghost: {}, S: { triggerCount: 3 } } };
    const message = await rejection(NO_END_XML, 'a.scenario.json', { 'a.scenario.json': scenario });
    expect(message.split('\n')).toEqual([
      'E-SIN-END: P: the process has no end event and no terminate.',
      'E-ELEMENTO-DESCONOCIDO: the id ghost does not exist in the model (elements.ghost).',
    ]);
  });

  it('words its own failures in the active language and the engine\'s in the locale it is given', async () => {
    setLocale('es');
    // An unknown file is found by the preparation itself, so its text follows the active language.
    expect(await rejection(ORDER_XML, 'gone.scenario.json', {})).toBe('Escenario desconocido: gone.scenario.json');
    const scenario = { ...AS_IS, elements: { ghost: {} } };
    // The explicit locale wins over the active Spanish for messages that come from the engine.
    expect(await rejection(ORDER_XML, 'a.scenario.json', { 'a.scenario.json': scenario }, 'model.bpmn', { locale: 'en' })).toBe(
      'E-ELEMENTO-DESCONOCIDO: the id ghost does not exist in the model (elements.ghost).',
    );
    // With no locale given, the engine's message follows the active language too.
    expect(await rejection(ORDER_XML, 'a.scenario.json', { 'a.scenario.json': scenario })).toMatch(/^E-ELEMENTO-DESCONOCIDO: el id ghost/);
  });
});

describe('formatIssueLine', () => {
  it.each([
    ['a path the text does not name', 'W-X', 'elements.T1.processingTime', 'T1: takes too long.', 'W-X: elements.T1.processingTime: T1: takes too long.'],
    ['an id the text begins with', 'E-X', 'T1', 'T1: takes too long.', 'E-X: T1: takes too long.'],
    ['an id the text ends with', 'E-X', 'T1', 'too long (T1).', 'E-X: too long (T1).'],
    ['an id the text names in the middle', 'E-X', 'T1', 'Check (T1): too long.', 'E-X: Check (T1): too long.'],
    ['an id inside another word', 'E-X', 'T1', 'T10: too long.', 'E-X: T1: T10: too long.'],
  ])('%s', (_name, code, id, message, line) => {
    // The id is put in front only when the text does not already name it as a whole word. "T10"
    // contains "T1" but is another id, so the prefix is added. In the first case the text names T1
    // but not the full path, so the path is added as well.
    expect(formatIssueLine(code, id, message)).toBe(line);
  });
});
