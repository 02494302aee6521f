/*
 * Tests the recovery copy on a real temporary folder, its size limit, the queue that orders work
 * on it, and the dialog that offers it back. Each test gets a new folder, so one that lists the
 * folder sees only its own files. The dialog tests need no window: they check the options built
 * and how a button index maps to a choice.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearRecoveryFile,
  createRecoveryQueue,
  formatRecoveryDate,
  readRecoveryFile,
  recoveryChoice,
  recoveryDialogOptions,
  requireRecoveryBytes,
  writeRecoveryFile,
} from '../recovery.js';
import { desktopStrings } from '../strings/index.js';

let folder: string;
let file: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'orvo-recuperacion-'));
  file = join(folder, 'recovery.orvo');
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the recovery file', () => {
  it('is written whole through a temporary, read back with its time, and cleared', async () => {
    await writeRecoveryFile(file, new Uint8Array([1, 2, 3]));
    // Only the final name may remain; a temporary left beside it would show up here.
    expect(await readdir(folder)).toEqual(['recovery.orvo']);
    const copy = await readRecoveryFile(file);
    expect([...copy!.bytes]).toEqual([1, 2, 3]);
    expect(copy!.savedAt).toBeInstanceOf(Date);
    await clearRecoveryFile(file);
    // Clearing when the file is already gone must not fail.
    await clearRecoveryFile(file);
    expect(await readRecoveryFile(file)).toBeNull();
  });

  it('sweeps a leftover temporary at launch, with or without a copy', async () => {
    await writeFile(`${file}.tmp-0f8c3a52-1111-4222-8333-444455556666`, 'half');
    expect(await readRecoveryFile(file)).toBeNull();
    expect(await readdir(folder)).toEqual([]);
  });

  it('a pipe in the copy\'s place is no copy, and the next write replaces it', async () => {
    // Opening a pipe for reading blocks until something writes to it, so a reader that simply
    // opened the path would hang here instead of returning null.
    execFileSync('mkfifo', [file]);
    expect(await readRecoveryFile(file)).toBeNull();
    await writeRecoveryFile(file, new Uint8Array([4]));
    expect([...(await readRecoveryFile(file))!.bytes]).toEqual([4]);
  });

  it('takes 256 MiB, not one byte more, and nothing that is not bytes', () => {
    const text = 'E-ARGUMENTO: "bytes" debe ser un Uint8Array de hasta 256 MB.';
    // 268435456 is 256 × 1024 × 1024, the largest size accepted; the next line goes one byte over.
    expect(requireRecoveryBytes(new Uint8Array(268435456)).byteLength).toBe(268435456);
    expect(() => requireRecoveryBytes(new Uint8Array(268435457))).toThrow(text);
    expect(() => requireRecoveryBytes([1, 2])).toThrow(text);
  });

  it('the queue runs one task at a time in order, a failure not stopping the next', async () => {
    const queue = createRecoveryQueue();
    const order: string[] = [];
    void queue(async () => {
      // The delay makes overlap visible: if tasks ran side by side, 'delete' would be pushed
      // before 'write'.
      await new Promise((r) => setTimeout(r, 20));
      order.push('write');
    });
    // The returned promise is dropped, so if the queue passed the rejection on through it, the
    // test run would report an unhandled error.
    void queue(async () => Promise.reject(new Error('disk full')));
    await queue(async () => void order.push('delete'));
    expect(order).toEqual(['write', 'delete']);
  });
});

describe('the offer', () => {
  it('offers Restore and Discard, Escape restoring, with the date in the host language', () => {
    const when = formatRecoveryDate(new Date(Date.UTC(2026, 0, 5, 9, 30)), 'es');
    const options = recoveryDialogOptions(desktopStrings('es'), when);
    expect(options).toMatchObject({ buttons: ['Restaurar', 'Descartar'], defaultId: 0, cancelId: 0, message: 'Varnu Quira no se cerró correctamente.' });
    expect(options.detail).toContain(`del ${when}.`);
    // Only the year is matched, since the day and hour shown can shift with the machine's time
    // zone, while 5 January stays in 2026 everywhere.
    expect(when).toMatch(/2026/);
    expect([recoveryChoice(0), recoveryChoice(1), recoveryChoice(options.cancelId)]).toEqual(['restore', 'discard', 'restore']);
  });
});
