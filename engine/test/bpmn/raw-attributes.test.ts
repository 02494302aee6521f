import { describe, expect, it } from 'vitest';
import { parseLoopMaximum, readChildAttribute, readTagAttribute, readXmlBoolean } from '../../src/bpmn/index.js';

describe('readTagAttribute', () => {
  it('maps the id of every matching start tag to the attribute text as written', () => {
    const xml = [
      `<bpmn:boundaryEvent id="b1" cancelActivity="0"/>`,
      `<boundaryEvent cancelActivity='&amp; yes ' id='b2'>`,
      `<x:boundaryEvent id="b3"/>`,
      `<bpmn:boundaryEventX id="b4" cancelActivity="true"/>`,
      `<bpmn:boundaryEvent id="b5" other:cancelActivity="1" cancelActivity="false" cancelActivity="1"/>`,
      `<!-- <bpmn:boundaryEvent id="b6" cancelActivity="1"/> -->`,
      `<![CDATA[<bpmn:boundaryEvent id="b7" cancelActivity="1"/>]]>`,
      `<bpmn:boundaryEvent id="b8" name="a > b" cancelActivity="1"/>`,
    ].join('\n');
    expect({ ...readTagAttribute(xml, 'boundaryEvent', 'cancelActivity') }).toEqual({
      b1: '0',
      b2: '&amp; yes ',
      b5: 'false',
      b8: '1',
    });
  });

  it('lets a later tag with the same id replace the earlier entry', () => {
    const xml = '<eventBasedGateway id="g" instantiate="true"/><eventBasedGateway id="g" instantiate="0"/>';
    expect(readTagAttribute(xml, 'eventBasedGateway', 'instantiate').g).toBe('0');
  });
});

describe('readChildAttribute', () => {
  it('keys the child attribute by the id of the element that holds it', () => {
    const xml = [
      '<bpmn:task id="t1"><bpmn:standardLoopCharacteristics loopMaximum=" 7 "/></bpmn:task>',
      '<bpmn:task><bpmn:standardLoopCharacteristics loopMaximum="3"/></bpmn:task>',
      '<bpmn:subProcess id="s"><bpmn:task id="t2"/><bpmn:standardLoopCharacteristics loopMaximum="4"></bpmn:standardLoopCharacteristics></bpmn:subProcess>',
      '<bpmn:task id="t3"><bpmn:extensionElements><standardLoopCharacteristics loopMaximum="9"/></bpmn:extensionElements></bpmn:task>',
    ].join('\n');
    // The task without id gives no entry; a self-closing task does not stay open; an
    // element without id inside t3 holds the last one.
    expect({ ...readChildAttribute(xml, 'standardLoopCharacteristics', 'loopMaximum') }).toEqual({ t1: ' 7 ', s: '4' });
  });
});

describe('readXmlBoolean', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['TRUE', undefined],
    [' true', undefined],
    ['yes', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readXmlBoolean(text)).toBe(value);
  });
});

describe('parseLoopMaximum', () => {
  it.each([
    [' 7 ', 7],
    ['007', 7],
    ['1', 1],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['0', undefined],
    ['2.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['seven', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseLoopMaximum(text)).toBe(value);
  });
});
