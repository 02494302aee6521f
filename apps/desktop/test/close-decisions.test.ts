/*
 * Checks what happens when a window with unsaved changes is closed: the question asked, the page's
 * answer to a save request, the notice shown after it and the final decision to close or stay. The
 * decision and dialog parts are pure functions compared case by case. The wait for the page runs
 * on fake timers, so its limit of 30 seconds passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SaveOutcome } from '../bridge.js';
import { awaitSaveOutcome, closeDialogOptions, decideClose, readSaveOutcome, saveOutcomeDialogOptions, type CloseChoice } from '../closeGuard.js';
import { desktopStrings } from '../strings/index.js';

const en = desktopStrings('en');

describe('decideClose', () => {
  // With nothing unsaved the window closes whatever the other two values are. With changes, only
  // discard, or save with the outcome 'saved', closes it; 'diagram-only' stays because not all was
  // saved.
  it.each<[boolean, CloseChoice, SaveOutcome | null, 'close' | 'stay']>([
    [false, 'cancel', null, 'close'],
    [false, 'save', 'failed', 'close'],
    [true, 'cancel', 'saved', 'stay'],
    [true, 'discard', null, 'close'],
    [true, 'save', 'saved', 'close'],
    [true, 'save', 'diagram-only', 'stay'],
    [true, 'save', 'cancelled', 'stay'],
    [true, 'save', 'failed', 'stay'],
    [true, 'save', null, 'stay'],
  ])('dirty %s, %s, saved %s → %s', (dirty, choice, saved, decision) => {
    expect(decideClose(dirty, choice, saved)).toBe(decision);
  });
});

describe('the page answer and the notices', () => {
  // Anything but a record with a known word in saved counts as failed, so an unreadable answer
  // cannot lead to a close.
  it.each([
    [{ saved: 'saved' }, 'saved'],
    [{ saved: 'diagram-only' }, 'diagram-only'],
    [{ saved: 'SAVED' }, 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
    ['saved', 'failed'],
  ])('%j reads as %s', (payload, outcome) => {
    expect(readSaveOutcome(payload)).toBe(outcome);
  });

  it('asks Save, Discard, Cancel with Save the default and Cancel for Escape, in the active language', () => {
    // defaultId and cancelId are positions in buttons: 0 is Guardar, 2 is Cancelar.
    expect(closeDialogOptions(desktopStrings('es'))).toMatchObject({ buttons: ['Guardar', 'Descartar', 'Cancelar'], defaultId: 0, cancelId: 2, message: 'Hay cambios sin guardar.' });
  });

  it.each([
    ['failed', 'Could not save.'],
    ['diagram-only', 'The diagram was saved.'],
    ['saved', null],
    ['cancelled', null],
  ] as const)('after %s the notice says %s', (outcome, message) => {
    expect(saveOutcomeDialogOptions(outcome, en)?.message ?? null).toBe(message);
  });
});

describe('waiting for the page to save', () => {
  afterEach(() => void vi.useRealTimers());

  it('30000 ms of silence is a failed save, and a late reply changes nothing', async () => {
    vi.useFakeTimers();
    let reply: ((payload: unknown) => void) | null = null;
    let outcome: SaveOutcome | null = null;
    void awaitSaveOutcome((l) => (reply = l), () => undefined).then((o) => (outcome = o));
    // Keeps the listener, because the wait sets reply back to null once it ends.
    const late = reply!;
    // The async form also runs promise callbacks between timers, which the then above needs to
    // record the outcome.
    await vi.advanceTimersByTimeAsync(29999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    expect(reply).toBeNull();
    late('saved');
    // Gives a pending promise callback a turn, so a changed outcome would show.
    await Promise.resolve();
    expect(outcome).toBe('failed');
  });
});
