import { afterEach, describe, expect, it } from 'vitest';
import { ProjectFormatError } from '@varnu/engine';
import { setLocale } from '../../src/i18n';
import { PROJECT_ERROR_KEYS, checkProject, keepEntries, localizeProjectError, readOrvoBytes, writeOrvoBytes } from '../../src/project';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import { oneProcess } from '../../../../engine/test/project/fixtures';

afterEach(() => setLocale('en'));

function messageOf(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

describe('package failures in the active language', () => {
  const fixedTexts = Object.entries(PROJECT_ERROR_KEYS).filter(([, key]) => typeof stringsEn.proyecto[key] === 'string');
  it.each(fixedTexts)('%s shows the catalog text %s in either language', (code, key) => {
    const error = new ProjectFormatError(code as keyof typeof PROJECT_ERROR_KEYS, 'an English detail');
    expect(messageOf(() => localizeProjectError(error))).toBe(stringsEn.proyecto[key]);
    setLocale('es');
    expect(messageOf(() => localizeProjectError(error))).toBe(stringsEs.proyecto[key]);
  });

  it('throws any other error again as it was', () => {
    const other = new TypeError('E-OTRO: nada que ver');
    let thrown: unknown;
    try {
      localizeProjectError(other);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(other);
  });

  it('checks documents, keeping extra fields, and words a refusal for the user', () => {
    const document = { ...oneProcess(), loose: true };
    expect(checkProject(document)).toBe(document);
    expect(messageOf(() => checkProject({ ...oneProcess(), version: 2 }))).toBe(
      'Invalid project document or unsupported version.',
    );
    expect(messageOf(() => checkProject({ ...oneProcess(), problems: 'x' }))).toBe('Invalid project diagnosis.');
  });

  it('reads no package from bytes that are none', () => {
    setLocale('es');
    expect(messageOf(() => readOrvoBytes(new Uint8Array([1, 2, 3])))).toBe(
      'Este archivo no es un .orvo legible (no se pudo descomprimir).',
    );
  });

  it('words a package too large to be opened again with the bounds, in either language', () => {
    const error = new ProjectFormatError('ORVO-TOO-LARGE', 'the package would hold 10001 entries');
    expect(messageOf(() => localizeProjectError(error))).toBe(
      'This project is too large for a .orvo file, which holds at most 10000 files and 1 GB (stored runs take most of it), so nothing was saved: the file saved before is unchanged and the project stays open. A project this large can be kept as a project folder, which the desktop app saves.',
    );
    setLocale('es');
    expect(messageOf(() => localizeProjectError(error))).toMatch(
      /^Este proyecto es demasiado grande para un archivo \.orvo, que admite como mucho 10000 archivos y 1 GB .*no se guardó nada/,
    );
  });

  it('lets a write failure keep its engine text', () => {
    const document = { ...oneProcess(), scenarios: { 'a/b.scenario.json': {} } };
    expect(messageOf(() => writeOrvoBytes(document))).toMatch(/^ORVO-ENTRY-PATH: scenario names must be a flat/);
  });

  it('refuses, in the active language, to write a package too large to be opened again', () => {
    const attachments: Record<string, Uint8Array> = {};
    for (let i = 0; i < 10_000; i++) attachments[`attachments/${i}.txt`] = new Uint8Array(0);
    keepEntries('p-1', { entries: attachments, objects: {}, slugs: [] });
    setLocale('es');
    expect(messageOf(() => writeOrvoBytes(oneProcess()))).toMatch(/^Este proyecto es demasiado grande para un archivo \.orvo/);
  });
});
