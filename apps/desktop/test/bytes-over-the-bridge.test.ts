/*
 * Checks how values from the page are turned back after crossing as JSON, where bytes travel as a
 * record with the single key $bytes holding base64. A record that itself looks like a marker
 * travels wrapped in $record, so data and markers cannot be confused.
 */
import { describe, expect, it } from 'vitest';
import { fromWire } from '../platform/bridge.js';

const marked = (bytes: number[]) => ({ $bytes: Buffer.from(bytes).toString('base64') });

describe('bytes sent by the page', () => {
  it.each([
    ['alone', [marked([1, 2, 3])], [new Uint8Array([1, 2, 3])]],
    ['as a field of a record', [{ nombre: 'd', tipo: 'png', datos: marked([137, 80]) }], [{ nombre: 'd', tipo: 'png', datos: new Uint8Array([137, 80]) }]],
    ['deeper, inside a list of records', [{ entradas: [{ datos: marked([7]) }] }], [{ entradas: [{ datos: new Uint8Array([7]) }] }]],
  ])('come back as bytes %s', (_case, sent, received) => {
    expect(fromWire(sent)).toEqual(received);
  });

  // Just one $record layer comes off, and its direct content is not taken for a marker: the second
  // case keeps its inner $record. Fields further in are still converted, as the third shows.
  it.each([
    ['a record of the marker\'s shape', { $record: { $bytes: 'QUJD' } }, { $bytes: 'QUJD' }],
    ['a record of the wrapping\'s own shape', { $record: { $record: { a: 1 } } }, { $record: { a: 1 } }],
    ['bytes inside a wrapped record', { $record: { $record: marked([9]) } }, { $record: new Uint8Array([9]) }],
  ])('take out %s as the page held it', (_case, sent, received) => {
    expect(fromWire([sent])).toEqual([received]);
  });

  it.each([
    ['a marker beside other fields', { $bytes: 'AQ==', otro: 1 }],
    ['a marker that is no text', { $bytes: 1 }],
    ['text that looks like base64', 'AQID'],
  ])('leave %s as it was', (_case, value) => {
    expect(fromWire([value])).toEqual([value]);
  });
});
