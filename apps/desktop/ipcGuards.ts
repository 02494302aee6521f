// Who may speak to the host. Only the main window's own top frame, showing the private origin (or
// the development origin when one is set), passes; an embedded frame fails whatever its address.
import { APP_HOST } from './scheme.js';

function parse(address: string | undefined): URL | null {
  if (!address) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The trust test of an address; origins are compared, never texts, so a look-alike prefix fails. */
export function isTrustedSender(address: string, devUrl: string | undefined): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (url.protocol === 'https:' && url.hostname === APP_HOST && url.port === '') return true;
  const dev = parse(devUrl);
  return dev !== null && dev.origin !== 'null' && url.origin === dev.origin;
}

/** A frame as the host learns it with each message: its id, its parent when embedded, its address. */
export interface SendingFrame {
  frameId: string;
  parentFrameId?: string;
  url: string;
}

/** The sender guard: present, the window's top frame by identity, and at a trusted address. */
export function isMainFrameOf(
  window: { readonly mainFrameId: string | null },
  frame: SendingFrame | null | undefined,
  devUrl: string | undefined,
): boolean {
  if (!frame || window.mainFrameId === null) return false;
  if (frame.parentFrameId !== undefined || frame.frameId !== window.mainFrameId) return false;
  return isTrustedSender(frame.url, devUrl);
}
