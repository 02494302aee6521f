// Interception of a window close. A close (window manager, Ctrl+W, Alt+F4) reaches the host only
// as Chromium's leave-page question, which the page-side script asks while it is dirty: the
// question is answered at once, letting a clean page go and holding a dirty one for the guard.
import type { CdpConnection } from './browser.js';

export interface WindowCloseInterception {
  /** Grants the page a user activation, without which Chromium closes it without asking. */
  grantActivation(): void;
}

export function interceptWindowClose(
  connection: CdpConnection,
  sessionId: string,
  mayClose: () => boolean,
  onHeld: () => void,
): WindowCloseInterception {
  const grantActivation = () =>
    void connection.send('Runtime.evaluate', { expression: '0', userGesture: true }, sessionId).catch(() => undefined);
  connection.on('Page.javascriptDialogOpening', ({ type }, from) => {
    if (from !== sessionId || type !== 'beforeunload') return;
    const accept = mayClose();
    void connection.send('Page.handleJavaScriptDialog', { accept }, sessionId).catch(() => undefined);
    if (!accept) onHeld();
  });
  // Chromium asks again only after a new activation: one after each load, and one after each
  // close that stays, so every close reaches the guard.
  connection.on('Page.loadEventFired', (_params, from) => {
    if (from === sessionId) grantActivation();
  });
  return { grantActivation };
}
