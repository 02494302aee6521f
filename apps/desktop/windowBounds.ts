// The main window's bounds between runs: saved 400 ms after the last move or resize, at once when
// the window closes, and used at the next start only while they still fit a connected display.
import { DEFAULT_WINDOW_SIZE, fitsAnyDisplay, type WindowBounds } from './sessionState.js';

export const SAVE_BOUNDS_DELAY_MS = 400;

/** The stored bounds when they lie wholly inside one display now; else the default size. */
export function startBounds(stored: WindowBounds | null, displays: readonly WindowBounds[]): WindowBounds | typeof DEFAULT_WINDOW_SIZE {
  return stored && fitsAnyDisplay(stored, displays) ? stored : DEFAULT_WINDOW_SIZE;
}

export interface BoundsSaver {
  /** Restarts the one timer; a drag of many moves writes once, after the last. */
  scheduleSaveBounds(): void;
  /** Cancels the timer and saves now: the window is closing. */
  saveNow(): void;
  cancel(): void;
}

export function createBoundsSaver(saveBounds: () => Promise<unknown> | void, delayMs = SAVE_BOUNDS_DELAY_MS): BoundsSaver {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    try {
      void Promise.resolve(saveBounds()).catch(() => undefined);
    } catch {
      // A failed bounds write leaves the last stored bounds in the file.
    }
  };
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    scheduleSaveBounds() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        save();
      }, delayMs);
    },
    saveNow() {
      cancel();
      save();
    },
    cancel,
  };
}
