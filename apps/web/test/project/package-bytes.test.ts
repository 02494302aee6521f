import { describe, expect, it } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { readOrvoBytes, writeOrvoBytes } from '../../src/project';
import { oneProcess, xml } from '../../../../engine/test/project/fixtures';

const manifest = (id: string) => JSON.stringify({ version: 1, id, name: 'N', model: { id: 'P1', name: 'model.bpmn', revision: 0 } });

function packageOf(id: string, extra: Record<string, Uint8Array> = {}): Uint8Array {
  return zipSync({ 'orvo-project.json': strToU8(manifest(id)), 'model.bpmn': strToU8(xml('P1')), ...extra });
}

const namesIn = (bytes: Uint8Array) => Object.keys(unzipSync(bytes));

describe('entries kept per project between a read and a write', () => {
  it('puts an attachment back into the next package of the same project, until a package without one is read', () => {
    const photo = new Uint8Array([9, 8, 7]);
    const document = readOrvoBytes(packageOf('kept-1', { 'attachments/photo.png': photo }));
    expect(document.problems).toEqual([{ file: 'attachments/photo.png', message: 'not understood by this version; kept as is.' }]);
    const { problems: _problems, ...edited } = { ...document, name: 'Edited' };
    expect(unzipSync(writeOrvoBytes(edited))['attachments/photo.png']).toEqual(photo);

    readOrvoBytes(packageOf('kept-1'));
    expect(namesIn(writeOrvoBytes(edited))).not.toContain('attachments/photo.png');
  });

  it('writes no kept entries for a project never read, nor for another project', () => {
    readOrvoBytes(packageOf('kept-2', { 'notes.txt': strToU8('n') }));
    expect(namesIn(writeOrvoBytes({ ...oneProcess(), id: 'never-read' }))).not.toContain('notes.txt');
    expect(namesIn(writeOrvoBytes({ ...oneProcess(), id: 'kept-2' }))).toContain('notes.txt');
  });
});
