// Unsaved work is never lost by closing: while the page reports it dirty, a close or a quit asks
// Save / Discard / Cancel, and on Save waits for the page's own save before anything closes.
import type { SaveOutcome } from './bridge.js';
import type { MessageDialogOptions } from './platform/dialogs.js';
import type { Strings } from './strings/index.js';

export const CLOSE_SAVE_TIMEOUT_MS = 30000;
export const CLOSE_CHOICES = ['save', 'discard', 'cancel'] as const;
export type CloseChoice = (typeof CLOSE_CHOICES)[number];
export type CloseDecision = 'close' | 'stay';

export function isCloseChoice(value: unknown): value is CloseChoice {
  return (CLOSE_CHOICES as readonly unknown[]).includes(value);
}

export function decideClose(dirty: boolean, choice: CloseChoice, saved: SaveOutcome | null): CloseDecision {
  if (!dirty) return 'close';
  if (choice === 'cancel') return 'stay';
  if (choice === 'discard') return 'close';
  return saved === 'saved' ? 'close' : 'stay';
}

/** Save, Discard, Cancel in that order; Save by default, Cancel for Escape or a dismissal. */
export function closeDialogOptions(strings: Strings): MessageDialogOptions {
  const { cierre } = strings;
  return {
    type: 'question',
    buttons: [cierre.guardar, cierre.descartar, cierre.cancelar],
    defaultId: 0,
    cancelId: 2,
    message: cierre.mensaje,
    detail: cierre.detalle,
  };
}

/** The close dialog's answer by button index. */
export function choiceOf(index: number): CloseChoice {
  return index === 0 ? 'save' : index === 1 ? 'discard' : 'cancel';
}

export function saveFailedDialogOptions(strings: Strings): MessageDialogOptions {
  return { type: 'error', buttons: ['OK'], defaultId: 0, cancelId: 0, message: strings.cierre.errorMensaje, detail: strings.cierre.errorDetalle };
}

/** Only the three outcomes that may be trusted pass; anything else counts as a failed save. */
export function readSaveOutcome(payload: unknown): SaveOutcome {
  if (typeof payload !== 'object' || payload === null) return 'failed';
  const saved = (payload as { saved?: unknown }).saved;
  return saved === 'saved' || saved === 'diagram-only' || saved === 'cancelled' ? saved : 'failed';
}

export function saveOutcomeDialogOptions(outcome: SaveOutcome, strings: Strings): MessageDialogOptions | null {
  if (outcome === 'failed') return saveFailedDialogOptions(strings);
  if (outcome === 'diagram-only') {
    return { type: 'info', buttons: ['OK'], defaultId: 0, cancelId: 0, message: strings.cierre.parcialMensaje, detail: strings.cierre.parcialDetalle };
  }
  return null;
}

/** Waits for the page's close reply, or answers "failed" once the limit has passed; settles once. */
export function awaitSaveOutcome(
  listen: (onReply: ((payload: unknown) => void) | null) => void,
  ask: () => void,
  timeoutMs = CLOSE_SAVE_TIMEOUT_MS,
): Promise<SaveOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: SaveOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      listen(null);
      resolve(outcome);
    };
    const timer = setTimeout(() => settle('failed'), timeoutMs);
    listen((payload) => settle(readSaveOutcome({ saved: payload })));
    ask();
  });
}
