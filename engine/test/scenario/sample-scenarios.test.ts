/*
 * Runs the scenario files in the folders under examples through inheritance, the JSON Schema and
 * the parser, so a change to the format cannot silently leave the samples behind. The files are
 * listed while the module loads, because it.each needs its table before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import Ajv2020Module from 'ajv/dist/2020.js';
import { buildScenarioJsonSchema, parseScenario, resolveExtends } from '../../src/scenario/index.js';

const examples = new URL('../../../examples/', import.meta.url);
const samples = readdirSync(examples, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((folder) => readdirSync(new URL(`${folder.name}/`, examples))
    .filter((name) => name.endsWith('.scenario.json'))
    .map((name) => ({ folder: folder.name, name })));

const validate = new Ajv2020Module.default({ strict: true }).compile(buildScenarioJsonSchema());

describe('built-in sample scenarios', () => {
  it('exist', () => {
    // An empty table would register no sample tests at all, so finding no files has to fail here.
    expect(samples.length).toBeGreaterThan(0);
  });

  it.each(samples)('$folder/$name resolves, validates and matches the JSON Schema', ({ folder, name }) => {
    // Paths are taken relative to the sample's own folder, which is why the merged model is plain
    // model.bpmn.
    const read = (path: string) => JSON.parse(readFileSync(new URL(`${folder}/${path}`, examples), 'utf8'));
    const merged = resolveExtends(name, read);
    expect(validate(merged)).toBe(true);
    const result = parseScenario(merged);
    expect(result.success ? [] : result.issues).toEqual([]);
    expect(merged.model).toBe('model.bpmn');
  });
});
