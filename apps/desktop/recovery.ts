// The crash-recovery copy: the latest whole package of a dirty project, in one file. Its being
// there at launch is the only sign that the last run did not end cleanly; its time is the date.
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { hostTexts } from './hostErrors.js';
import type { MessageDialogOptions } from './platform/dialogs.js';
import type { Strings } from './strings/index.js';

export const MAX_RECOVERY = 268435456;

export interface RecoveryCopy {
  bytes: Uint8Array;
  savedAt: Date;
}

export function requireRecoveryBytes(bytes: unknown): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.byteLength > MAX_RECOVERY) throw hostTexts.recoveryBytes();
  return bytes;
}

export async function writeRecoveryFile(file: string, bytes: Uint8Array): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.tmp-${randomUUID()}`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Sweeps the temporaries a crash left, then reads the copy; a missing copy is null. */
export async function readRecoveryFile(file: string): Promise<RecoveryCopy | null> {
  const prefix = `${basename(file)}.tmp-`;
  const names = await readdir(dirname(file)).catch(() => [] as string[]);
  await Promise.all(names.filter((n) => n.startsWith(prefix)).map((n) => rm(join(dirname(file), n), { force: true }).catch(() => undefined)));
  try {
    const info = await stat(file);
    // Only a file is a copy: a pipe in its place would hold the start for ever.
    if (!info.isFile()) return null;
    return { bytes: new Uint8Array(await readFile(file)), savedAt: info.mtime };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export async function clearRecoveryFile(file: string): Promise<void> {
  await rm(file, { force: true });
}

/** Restore or Discard; Escape or a dismissal restores, so only a click on Discard loses the copy. */
export function recoveryDialogOptions(strings: Strings, when: string): MessageDialogOptions {
  const { recuperacion } = strings;
  return {
    type: 'question',
    buttons: [recuperacion.restaurar, recuperacion.descartar],
    defaultId: 0,
    cancelId: 0,
    message: recuperacion.mensaje,
    detail: recuperacion.detalle(when),
  };
}

export function recoveryChoice(response: number): 'restore' | 'discard' {
  return response === 0 ? 'restore' : 'discard';
}

export function formatRecoveryDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** One task at a time, in order; a failure is swallowed and never stops the tasks after it. */
export function createRecoveryQueue() {
  let tail: Promise<void> = Promise.resolve();
  return (task: () => Promise<unknown>): Promise<void> => {
    tail = tail.then(task).then(
      () => undefined,
      () => undefined,
    );
    return tail;
  };
}
