// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readFileBytes } from '../../src/scenario-editor/readFileBytes';

/** A picked file of a web view whose files cannot read themselves, only through a file reader. */
function withoutOwnReader(file: File): File {
  return new Proxy(file, {
    get: (target, key) => (key === 'arrayBuffer' ? undefined : Reflect.get(target, key, target)),
  });
}

describe('readFileBytes', () => {
  it.each([
    ['its own reader', (file: File) => file],
    ['a file reader', withoutOwnReader],
  ])('reads the bytes through %s', async (_, wrap) => {
    const file = new File([new Uint8Array([1, 2, 255])], 'a.csv');
    expect([...(await readFileBytes(wrap(file)))]).toEqual([1, 2, 255]);
  });

  it('rejects with the reader error', async () => {
    const broken = Object.assign(new Blob(['x']), { name: 'r.csv', arrayBuffer: () => Promise.reject(new Error('gone')) });
    await expect(readFileBytes(broken)).rejects.toThrow('gone');
  });
});
