/*
 * Pins the exact words the English and Spanish catalogs produce, so that a changed plural, quote
 * or period shows up as a failing row. A text is a function looked up by key, and a key may carry
 * a variant after "/" that picks other wording for the same code. The tables call these functions
 * with arguments on both sides of a choice, such as 1 and 2, and compare the whole string. The
 * number formatting used in messages is checked on its own, and the last block checks argument
 * types through the compiler instead of at run time.
 */
import { describe, expect, it } from 'vitest';
import { codeMessage, codeOf, engineCatalog, plainNumber, runtimeCatalog } from '../../src/catalog/index.js';

/**
 * Both catalogs are built once and shared by the tables below. The tests only read from them, so
 * the order of the rows does not matter.
 */
const en = engineCatalog('en');
const es = engineCatalog('es');

describe('coded messages', () => {
  it('report the code before "/" with the variant wording', () => {
    // The full key selects the text, but the reader sees only the part before "/". Here codeOf
    // cuts the key to E-CAL-VACIO and codeMessage puts that, a colon and a space in front of the
    // variant's sentence.
    const key = 'E-CAL-VACIO/anonimo';
    expect(codeMessage(codeOf(key), runtimeCatalog('en').codes[key]())).toBe('E-CAL-VACIO: the calendar has no open intervals.');
    // A key without a variant comes back unchanged.
    expect(codeOf('W-PROB-IGNORADA')).toBe('W-PROB-IGNORADA');
  });

  it('fold a repeated warning after its own final period', () => {
    // The text already ends in a period, so the count goes after it and no second period follows:
    // "flow." becomes "flow. (2 times)".
    const text = 'W-OR-VACIO: g1: no draw activated an outgoing flow.';
    expect(runtimeCatalog('en').chrome.repeated(text, 2)).toBe(`${text} (2 times)`);
    expect(runtimeCatalog('es').chrome.repeated(text, 3)).toBe(`${text} (3 veces)`);
  });
});

describe('texts that choose their wording', () => {
  // Each row holds a label, a call and the expected text. The call is wrapped in a function so
  // that it runs inside its own test: a text that throws fails one row instead of stopping the
  // whole table from being built. Nouns and verbs follow the count, so 1 gives "1 case was" and 2
  // gives "2 cases were". In the replication texts the noun follows the total, the second number
  // in "1 of 3 replications", while the ending follows the observed count: in Spanish 1 reads "la
  // otra replicación" and 4 reads "las otras 4".
  it.each<[string, () => string, string]>([
    ['join, one case', () => en.codes['W-JOIN-BLOQUEADO']('j', 1), 'j: 1 case was left with tokens waiting at the join.'],
    ['join, two cases', () => en.codes['W-JOIN-BLOQUEADO']('j', 2), 'j: 2 cases were left with tokens waiting at the join.'],
    ['join, Spanish', () => es.codes['W-JOIN-BLOQUEADO']('j', 2), 'j: 2 casos quedaron con tokens esperando en la compuerta de unión.'],
    [
      'event gateway, one case',
      () => en.codes['W-JOIN-BLOQUEADO/evento']('g', 1),
      'g: no branch event declares processingTime; 1 case was left with their token waiting at the gateway.',
    ],
    ['message flows, one', () => en.codes['W-MSGFLOW']('p', 1), 'p: 1 message flow (bpmn:messageFlow) was ignored.'],
    ['message flows, two', () => en.codes['W-MSGFLOW']('p', 2), 'p: 2 message flows (bpmn:messageFlow) were ignored.'],
    ['message flows, Spanish one', () => es.codes['W-MSGFLOW']('p', 1), 'p: se ignoró 1 flujo de mensaje (bpmn:messageFlow).'],
    ['message flows, Spanish two', () => es.codes['W-MSGFLOW']('p', 2), 'p: se ignoraron 2 flujos de mensaje (bpmn:messageFlow).'],
    [
      'observations',
      () => en.codes['W-REPLICACIONES-SIN-OBSERVACIONES']('t1', '1', '3', '2'),
      't1: no instance completed in 1 of 3 replications; its time statistics average only the other 2.',
    ],
    [
      'observations, a single replication',
      () => en.codes['W-REPLICACIONES-SIN-OBSERVACIONES/desenlace']('e', '1', '1', '0'),
      'e: no case ended here in 1 of 1 replication; its time statistics average only the other 0.',
    ],
    [
      'observations, Spanish, one observed',
      () => es.codes['W-REPLICACIONES-SIN-OBSERVACIONES']('t1', '2', '3', '1'),
      't1: ninguna instancia se completó en 2 de 3 replicaciones; sus estadísticas de tiempo promedian solo la otra replicación.',
    ],
    [
      'observations, Spanish process',
      () => es.codes['W-REPLICACIONES-SIN-OBSERVACIONES/proceso']('1', '1', '4'),
      'proceso: ningún caso se completó en 1 de 1 replicación; su tiempo de ciclo, su espera, su costo por caso y su nivel de servicio promedian solo las otras 4.',
    ],
    [
      'unsupported, no name',
      () => en.codes['E-NOSOP']('g', 'bpmn:complexGateway', '', 'complex gateway'),
      'g (bpmn:complexGateway): complex gateway not supported by the simulator.',
    ],
    [
      'unsupported, named',
      () => es.codes['E-NOSOP']('g', 'bpmn:complexGateway', 'Decide', 'gateway complejo'),
      'g (bpmn:complexGateway, "Decide"): gateway complejo no soportado por el simulador.',
    ],
    [
      'other process, no names',
      () => en.codes['E-ELEMENTO-DESCONOCIDO/otro-proceso']('elements.t9', 't9', 'P2', '', 'P1', ''),
      "the id t9 belongs to the process P2, but the simulated process is P1. The simulated process is the one that holds most of the elements the process's scenarios configure, and on a tie the first one in the file: remove from the scenarios the entries of the process you do not want to simulate (elements.t9).",
    ],
    [
      'other process, Spanish names',
      () => es.codes['E-ELEMENTO-DESCONOCIDO/otro-proceso']('elements.t9', 't9', 'P2', 'Compras', 'P1', 'Ventas'),
      'el id t9 pertenece al proceso «Compras» (P2), pero el proceso simulado es «Ventas» (P1). Se simula el proceso que contiene la mayoría de los elementos que configuran los escenarios del proceso, y en un empate el primero del archivo: quita de los escenarios las entradas del proceso que no quieres simular (elements.t9).',
    ],
    [
      'numbers in their plain shortest form',
      () => en.codes['E-LIMITE-SIN-AVANCE']('n', 3, 0, 1e-7, 100000),
      'n: case 3, replication 0, time 0.0000001 s: the limit of 100000 events without time advancing was reached. Review cycles and processing times.',
    ],
    ['loss detail with an anchor', () => en.cli.lossMisplaced('x:y', 4, 'Task_1'), '<x:y> (line 4) is not BPMN and was kept as it is inside "Task_1", which this change rebuilds; leave "Task_1" out of the change, or remove <x:y> from the model first'],
    ['loss detail without an anchor', () => en.cli.lossMisplaced('x:y', 4, ''), '<x:y> (line 4) is not BPMN and was kept as it is inside the document, which this change rebuilds; leave it out of the change, or remove <x:y> from the model first'],
  ])('%s', (_name, call, expected) => {
    // The comparison covers the full string, so spacing and punctuation are part of what the
    // catalog promises.
    expect(call()).toBe(expected);
  });
});

describe('schema texts and display names', () => {
  // Names without an entry fall back to the raw input, as "date" and "subprocess" do. The
  // "toString" row guards that fallback: a plain property lookup would find the function every
  // object inherits and return it instead of the text. Sizes may arrive as number or bigint, and
  // since 1n === 1 is false, a strict comparison with the number 1 would wrongly give "elements"
  // for 1n. The "too small size" row feeds the result of one text into another, so the unit has to
  // agree with the size before it is inserted.
  it.each<[string, () => string, string]>([
    ['int', () => en.schemaTexts.typeName('int'), 'an integer'],
    ['bigint', () => en.schemaTexts.typeName('bigint'), 'an integer'],
    ['record', () => en.schemaTexts.typeName('record'), 'an object'],
    ['unknown kind', () => en.schemaTexts.typeName('date'), 'date'],
    ['inherited name is no kind', () => en.schemaTexts.typeName('toString'), 'toString'],
    ['Spanish string', () => es.schemaTexts.typeName('string'), 'un texto'],
    ['one character', () => en.schemaTexts.units('string', 1), 'character'],
    ['two characters', () => en.schemaTexts.units('string', 2), 'characters'],
    ['one element by big integer', () => en.schemaTexts.units('array', 1n), 'element'],
    ['Spanish characters', () => es.schemaTexts.units('string', 2), 'caracteres'],
    ['Spanish element', () => es.schemaTexts.units('array', 1), 'elemento'],
    ['too big', () => en.schemaTexts.tooBigNumber('<', '10'), 'must be < 10'],
    ['too small size', () => en.schemaTexts.tooSmallSize('1', en.schemaTexts.units('array', 1)), 'must have at least 1 element'],
    ['node type', () => en.mcp.nodeType('xor'), 'XOR gateway'],
    ['Spanish node type', () => es.mcp.nodeType('xor'), 'gateway XOR'],
    ['unknown node type', () => es.mcp.nodeType('subprocess'), 'subprocess'],
    ['overlap header', () => en.cli.xlsxOverlap('to-be'), 'CI95 overlap to-be'],
    ['Spanish overlap header', () => es.cli.xlsxOverlap('to-be'), 'Solape IC95 to-be'],
    ['summary sheet', () => es.cli.xlsxSheetSummary(), 'Resumen'],
    ['generated by', () => en.cli.docGeneratedBy('1.0.2'), 'Generated by Varnu Quira 1.0.2'],
    ['inheritance cycle', () => en.cli.extendsCycle('a -> b -> a'), 'extends: cycle in the inheritance chain: a -> b -> a'],
  ])('%s', (_name, call, expected) => {
    expect(call()).toBe(expected);
  });
});

describe('plainNumber', () => {
  // JavaScript switches to exponent notation below 1e-6 and from 1e21 on, so String(1e-7) is
  // "1e-7". These rows sit on both sides of those limits and expect plain digits instead: 1.5e22
  // becomes 15 followed by 21 zeros, and -1.25e-8 keeps its sign in front of the padded zeros. The
  // sum 0.1 + 0.2 keeps all its digits, because nothing is rounded for looks.
  it.each<[number, string]>([
    [123, '123'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-0, '0'],
  ])('%s reads %s', (x, text) => {
    expect(plainNumber(x)).toBe(text);
    // Reading the text back must give the same number, so no precision is lost. toBe tells -0 from
    // 0, and "0" reads back as 0, so the expected value for -0 is turned into 0 first.
    expect(Number(plainNumber(x))).toBe(x === 0 ? 0 : x);
  });
});

describe('catalog typing', () => {
  it('refuses unknown keys and wrong argument lists when compiled', () => {
    // Never called: the compiler checks these lines when the tests are type-checked.
    const misuse = (): unknown[] => [
      // @ts-expect-error no such key
      en.codes['E-NO-EXISTE'],
      // @ts-expect-error a run-time catalog has no model-check texts
      runtimeCatalog('en').codes['E-NOSOP'],
      // @ts-expect-error the count of cases is a number
      en.codes['W-JOIN-BLOQUEADO']('j', '2'),
      // @ts-expect-error an argument is missing
      en.codes['E-REF-INEXISTENTE/entrante']('n'),
    ];
    // Touching the function without calling it gives the test an assertion and keeps the misuse
    // from running.
    expect(typeof misuse).toBe('function');
  });
});
