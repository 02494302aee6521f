import { describe, expect, it } from 'vitest';
import { engineCatalog } from '../../src/catalog/index.js';
import { describeLosses, type LossIssue } from '../../src/writeback/index.js';

const en = engineCatalog('en').cli;

describe('loss sentences', () => {
  it.each<[LossIssue, string]>([
    [
      { kind: 'illegalId', id: '1st', tag: 'bpmn:task', line: 4 },
      'line 4: the id "1st" of <bpmn:task> is not an XML name; rename it, and the references to it, to start with a letter or "_" and use only letters, digits, "_", "-" and "."',
    ],
    [
      { kind: 'misplaced', tag: 'x:a', line: 7, anchor: '' },
      '<x:a> (line 7) is not BPMN and was kept as it is inside the document, which this change rebuilds; leave it out of the change, or remove <x:a> from the model first',
    ],
    [
      { kind: 'twinAttribute', attribute: 'name, bpmn:name', tag: 'bpmn:task', line: 2 },
      'line 2: <bpmn:task> has two attributes that differ only in their prefix (name, bpmn:name), and the BPMN reader keeps one of them; rename or remove one',
    ],
    [
      { kind: 'prefixedAttribute', attribute: 'bpmn:colour', element: 'T' },
      'the attribute bpmn:colour of "T" is not BPMN and would be written without its prefix; remove it, write it without the prefix, or give it a namespace of its own',
    ],
    [{ kind: 'other', detail: 'odd' }, 'odd (the BPMN reader would drop this content; remove or correct it in the file)'],
  ])('%j', (issue, sentence) => {
    expect(describeLosses([issue], en)).toBe(sentence);
  });

  it('joins the sentences with "; " in the language of the texts given', () => {
    const issues: LossIssue[] = [
      { kind: 'strayText', text: 'x', line: 1 },
      { kind: 'duplicateId', id: 'T', tag: 'bpmn:task', line: 2 },
    ];
    expect(describeLosses(issues, en).split('; line ')).toHaveLength(2);
    const es = describeLosses(issues, engineCatalog('es').cli);
    expect(es).not.toBe(describeLosses(issues, en));
    expect(es).toContain('"T"');
  });

  it('reads an issue of a kind it does not know as any other loss', () => {
    const strange = { kind: 'future', detail: 'a new loss' } as unknown as LossIssue;
    expect(describeLosses([strange], en)).toBe('a new loss (the BPMN reader would drop this content; remove or correct it in the file)');
  });
});
