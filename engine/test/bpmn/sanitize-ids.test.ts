import { describe, expect, it } from 'vitest';
import { sanitizeIds } from '../../src/bpmn/index.js';

describe('sanitizeIds', () => {
  it('leaves a file of safe ids unchanged, character for character, duplicates included', () => {
    const xml = `<?xml version="1.0"?>\n<d id="Defs_1">\r\n  <t id='a.b-c_9' name="x"/>\t<t id="_z" /><t id="a.b-c_9"/></d>`;
    const out = sanitizeIds(xml);
    expect(out.xml).toBe(xml);
    expect(Object.keys(out.sanitizedToOriginal)).toEqual([]);
  });

  it('rewrites an unsafe id everywhere its whole value or whole element text stands', () => {
    const xml = [
      '<task id="a b" name="a b"/>',
      '<task id="a_b" name="see a b here"/>',
      `<flow id="f" sourceRef='a b' targetRef="a_b"/>`,
      '<lane><flowNodeRef>a b</flowNodeRef><flowNodeRef> a b </flowNodeRef></lane>',
      '<shape bpmnElement="a b"/>',
    ].join('\n');
    const out = sanitizeIds(xml);
    expect(out.xml).toBe(
      [
        '<task id="a_b_2" name="a_b_2"/>',
        '<task id="a_b" name="see a b here"/>',
        `<flow id="f" sourceRef='a_b_2' targetRef="a_b"/>`,
        '<lane><flowNodeRef>a_b_2</flowNodeRef><flowNodeRef> a b </flowNodeRef></lane>',
        '<shape bpmnElement="a_b_2"/>',
      ].join('\n'),
    );
    expect({ ...out.sanitizedToOriginal }).toEqual({ a_b_2: 'a b' });
  });

  it.each([
    ['a leading digit', '1task', '_1task'],
    ['a leading hyphen', '-x', '_-x'],
    ['an accented letter', 'tarea é', 'tarea__'],
    ['a character beyond the basic plane', 'x😀', 'x__'],
    ['an entity reference, kept as written', 'a&amp;b', 'a_amp_b'],
    ['a colon', 'ns:x', 'ns_x'],
  ])('makes an id with %s safe', (_case, id, safe) => {
    const out = sanitizeIds(`<t id="${id}"/><f sourceRef="${id}"/>`);
    expect(out.xml).toBe(`<t id="${safe}"/><f sourceRef="${safe}"/>`);
    expect(out.sanitizedToOriginal[safe]).toBe(id);
  });

  it('gives the empty id a single underscore without touching empty attributes or empty elements', () => {
    const out = sanitizeIds('<t id="" name=""><documentation></documentation></t>');
    expect(out.xml).toBe('<t id="_" name=""><documentation></documentation></t>');
    expect({ ...out.sanitizedToOriginal }).toEqual({ _: '' });
  });

  it('numbers on until a replacement is free, in order of first occurrence', () => {
    const out = sanitizeIds('<a id="x y"/><a id="x_y"/><a id="x_y_2"/><a id="x-y"/><a id="x?y"/><a id="x y"/>');
    expect(out.xml).toBe('<a id="x_y_3"/><a id="x_y"/><a id="x_y_2"/><a id="x-y"/><a id="x_y_4"/><a id="x_y_3"/>');
    expect(Object.entries(out.sanitizedToOriginal)).toEqual([
      ['x_y_3', 'x y'],
      ['x_y_4', 'x?y'],
    ]);
  });

  it('collects ids anywhere, comments and foreign elements included, but only after white space', () => {
    const out = sanitizeIds('<!-- <a id="c d"/> --><v:x\nid = "e f"/><a xid="g h"/><a id=g/>');
    expect(out.xml).toBe('<!-- <a id="c_d"/> --><v:x\nid = "e_f"/><a xid="g h"/><a id=g/>');
  });

  it('keeps the result a map with ordinary keys for ids such as __proto__', () => {
    const out = sanitizeIds('<a id="__proto__ "/><a id="constructor?"/>');
    expect(Object.getPrototypeOf(out.sanitizedToOriginal)).toBeNull();
    expect(Object.entries(out.sanitizedToOriginal)).toEqual([
      ['__proto___', '__proto__ '],
      ['constructor_', 'constructor?'],
    ]);
  });

  it('follows the map order when an unsafe id holds a ">" and another ends it', () => {
    // "b c" comes first, so the text ">a>b c<" becomes ">a>b_c<" and then names the second id.
    const out = sanitizeIds('<x id="b c"/><y id="a>b_c"/><z>a>b c</z>');
    expect(out.xml).toBe('<x id="b_c"/><y id="a_b_c"/><z>a_b_c</z>');
  });
});
