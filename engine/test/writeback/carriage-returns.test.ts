import { describe, expect, it } from 'vitest';
import { keepCarriageReturns, openForWriteBack } from '../../src/writeback/index.js';
import { definitions } from './fixtures.js';

describe('carriage returns on the way out', () => {
  it.each([
    ['inside an attribute value', '<a name="x\r&#10;y"/>', '<a name="x&#13;&#10;y"/>'],
    ['in a start tag with content', '<a n="\r"><b/></a>', '<a n="&#13;"><b/></a>'],
    ['between tags, a line end', '<a>\r\n  <b>x\r\ny</b>\r\n</a>', '<a>\r\n  <b>x\r\ny</b>\r\n</a>'],
    ['in a comment or the declaration', '<?xml version="1.0"\r?><!-- a\r -->', '<?xml version="1.0"\r?><!-- a\r -->'],
    ['nowhere', '<a name="x"/>', '<a name="x"/>'],
  ])('%s', (_case, input, output) => {
    expect(keepCarriageReturns(input)).toBe(output);
  });

  it('write a name that held one as a reference, so that it reads back whole', async () => {
    const written = await (await openForWriteBack(definitions('<bpmn:task id="T" name="Line one&#13;&#10;line two"/>'))).write();
    expect(written).toContain('name="Line one&#13;&#10;line two"');
  });

  it('write a name without the characters XML cannot hold, the rest of it whole', async () => {
    const written = await (await openForWriteBack(definitions('<bpmn:task id="T" name="\u0001Re\uFFFEview\u0000 claim"/>'))).write();
    expect(written).toContain('name="Review claim"');
  });
});
