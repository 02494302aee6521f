import { describe, expect, it } from 'vitest';
import { elementEnd, LineIndex, tokenizeXml, walkElements, type ElementFrame } from '../../src/writeback/index.js';

describe('the XML tokenizer', () => {
  it('gives tags with offsets and attributes as written, passing over comments, CDATA, instructions and a document type', () => {
    const text = `<?xml version="1.0"?><!DOCTYPE d [<!ENTITY e "<x>">]><d a="1 > 2" b='it"s'><!-- <no/> --><![CDATA[<no/>]]><c/></d>`;
    const tokens = [...tokenizeXml(text)];
    expect(tokens.map((t) => [t.kind, t.name])).toEqual([
      ['open', 'd'],
      ['self', 'c'],
      ['close', 'd'],
    ]);
    expect(tokens[0].attrs).toEqual([
      ['a', '1 > 2'],
      ['b', 'it"s'],
    ]);
    expect(text.slice(tokens[0].start, tokens[0].end)).toBe(`<d a="1 > 2" b='it"s'>`);
    expect(tokens[2].attrs).toEqual([]);
  });

  it('keeps entities undecoded and runs an unclosed tag to the end of the text', () => {
    const tokens = [...tokenizeXml('<a t="&amp;&lt;"><b x="1"')];
    expect(tokens[0].attrs).toEqual([['t', '&amp;&lt;']]);
    expect(tokens[1]).toMatchObject({ kind: 'open', name: 'b', end: 25, attrs: [['x', '1']] });
  });

  it('finds the end of an element across nested namesakes', () => {
    const text = '<a><a/><a>x</a></a><b/>';
    const first = tokenizeXml(text).next().value!;
    expect(elementEnd(text, first)).toBe(19);
    expect(elementEnd('<a><b>', first)).toBe(6);
  });
});

describe('the element walk', () => {
  it('lays declarations over the parent scope and marks elements with text of their own', () => {
    const seen: Array<[string, string | undefined, string | undefined, boolean]> = [];
    walkElements('<r xmlns="urn:d" xmlns:p="urn:p"><p:a id="x"> <!-- note --> <?pi?> </p:a><b xmlns:p="urn:q">text<p:c/></b></r>', {
      leave(frame: ElementFrame) {
        seen.push([frame.tag.name, frame.scope.get(''), frame.scope.get('p'), frame.text]);
      },
    });
    expect(seen).toEqual([
      ['p:a', 'urn:d', 'urn:p', false],
      ['p:c', 'urn:d', 'urn:q', false],
      ['b', 'urn:d', 'urn:q', true],
      ['r', 'urn:d', 'urn:p', false],
    ]);
  });

  it('skips an element with all its content when asked', () => {
    const names: string[] = [];
    walkElements('<r><skip><a/><skip></skip></skip><b/></r>', {
      enter: (token) => (token.name === 'skip' ? 'skip' : void names.push(token.name)),
    });
    expect(names).toEqual(['r', 'b']);
  });
});

describe('line numbers', () => {
  it.each([
    ['\n', 'a\nb\nc'],
    ['\r\n', 'a\r\nb\r\nc'],
    ['\r', 'a\rb\rc'],
  ])('count %j as one line end', (_end, text) => {
    const lines = new LineIndex(text);
    expect([0, text.indexOf('b'), text.indexOf('c')].map((offset) => lines.lineOf(offset))).toEqual([1, 2, 3]);
    expect(lines.startOf(2)).toBe(text.indexOf('c'));
    expect(lines.startOf(3)).toBeUndefined();
  });
});
