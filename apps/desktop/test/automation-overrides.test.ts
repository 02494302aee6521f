/*
 * Checks how environment variables become overrides for an automated run, and how that run's
 * events are logged. The override cases are pure calls: an environment and a working folder go in,
 * a plain object comes out. The log cases write real files in a temporary folder made and removed
 * around each test, with a fixed clock passed in so whole lines can be compared.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { e2eLogger, e2eOverrides } from '../e2e.js';

describe('e2eOverrides', () => {
  it.each([
    ['a dialog answer, relative to the working folder', { ORVO_E2E_FOLDER: 'p' }, { folder: '/w/p' }],
    ['"cancel"', { ORVO_E2E_SAVE_FILE: 'cancel', ORVO_E2E_EXPORT_FILE: 'cancel' }, { saveFile: null, exportFile: null }],
    ['an empty value', { ORVO_E2E_IMPORT: '' }, {}],
    ['a close choice', { ORVO_E2E_CLOSE: 'save' }, { close: 'save' }],
    ['a close choice in another case', { ORVO_E2E_CLOSE: 'Save' }, {}],
    ['a recovery answer of "cancel"', { ORVO_E2E_RECOVERY: 'cancel' }, {}],
    ['a recovery answer', { ORVO_E2E_RECOVERY: 'discard', ORVO_E2E_LOG: '/l/log' }, { recovery: 'discard', logPath: '/l/log' }],
  ])('%s', (_case, env, overrides) => {
    // A relative answer is joined to '/w', so 'p' gives '/w/p'. For the file dialogs null means
    // cancelled, while a missing key means no override.
    expect(e2eOverrides(env, '/w')).toEqual(overrides);
  });

  it('a packaged host reads none of them', () => {
    expect(e2eOverrides({ ORVO_E2E_FOLDER: '/p', ORVO_E2E_CLOSE: 'discard', ORVO_E2E_LOG: '/l' }, '/w', true)).toEqual({});
  });
});

describe('the event log', () => {
  let folder: string;
  beforeEach(async () => void (folder = await mkdtemp(join(tmpdir(), 'orvo-registro-'))));
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('writes one JSON line per event, beginning with ts and event', async () => {
    // Months count from zero in Date.UTC, so 0 is January.
    const log = e2eLogger({ logPath: join(folder, 'e2e.log') }, () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    log('recovery', { choice: 'restore' });
    log('forgetProject');
    const lines = (await readFile(join(folder, 'e2e.log'), 'utf8')).split('\n');
    // The last element is empty because the final line also ends in a newline.
    expect(lines).toEqual(['{"ts":"2026-01-02T03:04:05.006Z","event":"recovery","choice":"restore"}', '{"ts":"2026-01-02T03:04:05.006Z","event":"forgetProject"}', '']);
  });

  it('a log in a missing folder logs nothing and breaks nothing', () => {
    expect(() => e2eLogger({ logPath: join(folder, 'no', 'e2e.log') })('exportar')).not.toThrow();
    expect(() => e2eLogger({})('exportar')).not.toThrow();
  });
});
