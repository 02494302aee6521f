/*
 * Makes sure that a refused run lists its problems one per line, with the element's id neither
 * missing nor repeated. Messages are taken from the engine's own catalogs in both languages and
 * passed through the line formatter. A real export from a modeling tool then repeats the check on
 * the whole path through prepareRun, where the corpus is available. The last group tests the
 * joining of broken lines on its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineCatalog, type Locale } from '@varnu/engine';
import { formatIssueLine, prepareRun } from '../../src/simulacion';
import { enUnaLinea } from '../../src/simulacion/formatIssueLine';
import { corpus, corpusTestsRun } from '../../../../engine/test/corpus';

/**
 * Starts with an underscore and contains a hyphen, as ids in real exports do. An ordinary word
 * boundary would accept a match that ends before a hyphen, which is why the counter below tests
 * for hyphens itself.
 */
const ID = '_25c9a90e-a6fd';
/** How often the id stands in a line as an id of its own, not inside a longer one. */
const times = (line: string, id = ID) => line.split(new RegExp(`(?<![\\w-])${id}(?![\\w-])`)).length - 1;

// Every form in which the model checks name the element or process they speak of, built by the
// checks' own catalogs so that a new form there is tried here.
const forms = (locale: Locale): [string, string, string][] => {
  // Messages are built by calling the catalog, so a change of wording there reaches these tests
  // without copying text.
  const c = engineCatalog(locale).codes;
  // The form "name (id)" puts the id in the middle of a sentence, where a check of the beginning
  // alone would overlook it and add it again.
  const labelled = `Review order (${ID})`;
  return [
    ['E-NOSOP', 'unnamed', c['E-NOSOP'](ID, 'bpmn:intermediateThrowEvent', '', 'x')],
    ['E-NOSOP', 'named', c['E-NOSOP'](ID, 'bpmn:intermediateThrowEvent', 'Signal Throw 2', 'x')],
    ['E-PARSE-INCOMPLETO', 'id first', c['E-PARSE-INCOMPLETO'](ID, 'unparsable content')],
    ['E-GATEWAY-SIN-ARISTAS', 'unnamed', c['E-GATEWAY-SIN-ARISTAS/sin-entradas'](ID)],
    ['E-GATEWAY-SIN-ARISTAS', 'named', c['E-GATEWAY-SIN-ARISTAS/sin-salidas'](labelled)],
    ['E-SIN-START', 'named process', c['E-SIN-START'](labelled)],
    ['E-SIN-END', 'unnamed process', c['E-SIN-END'](ID)],
    ['E-INALCANZABLE', 'named', c['E-INALCANZABLE'](labelled)],
    ['E-ID-DUPLICADO', 'id first', c['E-ID-DUPLICADO'](ID)],
    ['E-REF-INEXISTENTE', 'id first', c['E-REF-INEXISTENTE/entrante'](ID, 'f9')],
    ['E-FLUJO-COLGANTE', 'id first', c['E-FLUJO-COLGANTE/destino'](ID, 'n9')],
  ];
};

describe('a line of a refused run names its element once', () => {
  // Eleven forms in two languages give 22 cases. The languages differ in word order, so the id can
  // stand in different places.
  it.each((['en', 'es'] as const).flatMap((locale) => forms(locale).map(([code, form, message]) => [locale, code, form, message])))(
    '%s %s, %s',
    (_locale, code, _form, message) => {
      const line = formatIssueLine(code, ID, message);
      expect(line.startsWith(`${code}: `)).toBe(true);
      // Exactly one catches both faults: a formatter that repeats the id and one that leaves it
      // out.
      expect(times(line)).toBe(1);
    },
  );

  it('keeps a name written over several lines on one line', () => {
    // The name mixes a Windows line end with a line holding a single blank. Each run has to become
    // one space, or a single problem would look like several when the message is split into lines.
    const message = engineCatalog('en').codes['E-NOSOP'](ID, 'bpmn:endEvent', 'End Event 6\r\nMessage\n \nsent', 'message event');
    expect(formatIssueLine('E-NOSOP', ID, message)).toBe(
      `E-NOSOP: ${ID} (bpmn:endEvent, "End Event 6 Message sent"): message event not supported by the simulator.`,
    );
  });
});

const scenario = {
  version: 1,
  name: 'Base',
  model: 'model.bpmn',
  run: { start: '2026-01-05T08:00:00Z', duration: 3600, replications: 1, seed: 1 },
  elements: {},
};

// The group is skipped when the corpus tests are switched off, so the file is not read in that
// case.
describe.runIf(corpusTestsRun)('a modeling tool export the simulator cannot run', () => {
  it('is refused with one line per problem, each naming its element once', async () => {
    const xml = readFileSync(join(corpus, 'Trisotech Workflow Modeler 12.6.3', 'B.2.0-export.bpmn'), 'utf8');
    // Both handlers are passed to one then call. The failure thrown by the first is therefore not
    // caught by the second, and an export that did run fails the test.
    const refusal = await prepareRun(xml, 'a.scenario.json', { 'a.scenario.json': scenario }, 'model.bpmn', { locale: 'en' }).then(
      () => expect.fail('the export ran'),
      (error: Error) => error.message,
    );
    const lines = refusal.split('\n');
    // Without this lower bound, a refusal of one general line could pass the loop below almost
    // untested.
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines) {
      // Takes the code and the first id found in the line. If the pattern does not match, both are
      // undefined and the next check fails, showing the line in question.
      const [, code, id] = /^([A-Z]-[A-Z-]+): .*?(_[0-9a-f]{8}-[0-9a-f-]+)/.exec(line) ?? [];
      expect(code, line).toBeDefined();
      expect(times(line, id), line).toBe(1);
    }
    expect(lines).toContain(
      'E-NOSOP: _b3a6228b-97f3-4145-97be-8dd65909c432 (bpmn:boundaryEvent, "Boundary Intermediate Event Interrupting Conditional"): event attached to an activity (boundary event) not supported by the simulator. The simulator runs boundary events with a single timer or error trigger only.',
    );
  });
});

describe('a text on one line', () => {
  it.each([
    ['Review\norder', 'Review order'],
    ['Review  \r\n \n  order\u2028end', 'Review order end'],
    ['kept  \t  blanks', 'kept  \t  blanks'],
    // A long run of blanks with no line end took minutes.
    [`a${' '.repeat(200_000)}b`, `a${' '.repeat(200_000)}b`],
    [`a${' '.repeat(200_000)}\nb`, 'a b'],
  ])('%j', (text, line) => {
    // Blanks are collapsed only where their run contains a line end, and U+2028 counts as one;
    // tabs and double spaces elsewhere stay. The two long cases guard the running time: a pattern
    // that rescans the run from every blank would need about 200000² / 2, or 20 billion, steps.
    expect(enUnaLinea(text)).toBe(line);
  });
});
