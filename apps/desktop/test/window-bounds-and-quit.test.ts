/*
 * Runs the delayed saving of window bounds, the choice of starting bounds and the flush at quit
 * under fake timers, so limits of 400 and 3000 ms are checked to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBoundsSaver, startBounds } from '../windowBounds.js';
import { flushSessionWrites, type SessionStateWriter } from '../sessionState.js';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('saving the main window bounds', () => {
  it('twenty moves under 400 ms apart write once, 400 ms after the last', () => {
    const save = vi.fn();
    const saver = createBoundsSaver(save);
    // Each move restarts the 400 ms wait, and advancing 399 stops one short every time; the final
    // 1 ms completes only the last wait.
    for (let i = 0; i < 20; i++) {
      saver.scheduleSaveBounds();
      vi.advanceTimersByTime(399);
    }
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a close with a save pending writes once, at the close, and a failing write is swallowed', async () => {
    const save = vi.fn().mockRejectedValue(new Error('disk full'));
    const saver = createBoundsSaver(save);
    saver.scheduleSaveBounds();
    // Saving now must also cancel the pending timer, or the 1000 ms advance would bring a second
    // call. The rejection has to be handled inside the saver, since nobody here awaits it.
    saver.saveNow();
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The fallback has a size but no x or y, so no stale position is carried over.
  it.each([
    ['inside the display', { x: 10, y: 10, width: 800, height: 600 }, { x: 10, y: 10, width: 800, height: 600 }],
    ['off every display', { x: 5000, y: 0, width: 800, height: 600 }, { width: 1280, height: 800 }],
    ['never saved', null, { width: 1280, height: 800 }],
  ])('bounds %s start as %j', (_case, stored, expected) => {
    expect(startBounds(stored, [{ x: 0, y: 0, width: 1600, height: 1000 }])).toEqual(expected);
  });
});

describe('the quit flush', () => {
  const writer = (idle: () => Promise<void>): SessionStateWriter => ({ write: async () => undefined, idle });

  it('a write that never settles holds the quit for 3000 ms, no longer', async () => {
    let done = false;
    void flushSessionWrites(writer(() => new Promise(() => undefined))).then(() => (done = true));
    // The async variant also lets promise callbacks run between timers, which done depends on.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('an idle queue lets the quit go at once', async () => {
    let done = false;
    void flushSessionWrites(writer(async () => undefined)).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
