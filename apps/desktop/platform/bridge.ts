// The host's half of the bridge: one binding on the main target carries every message of the
// page. Each message names the execution context it came from; that context's frame (default
// world only) and the frame's current address are what the sender guard tests.
import { hostTexts } from '../hostErrors.js';
import type { SendingFrame } from '../ipcGuards.js';
import type { BridgeNotification, BridgeOneWay, BridgeRequest } from '../bridge.js';
import type { CdpConnection } from './browser.js';

export const BINDING = 'orvoHost';
export const DELIVER = '__orvoEntrega';

/** Notification names as the page-side object subscribes them. */
export const NOTIFICATIONS: Record<Exclude<BridgeNotification, 'onCloseRequested'>, string> = {
  onOpenPath: 'openPath',
  onExternalChange: 'externalChange',
  onMenu: 'menu',
};

type Args = unknown[];

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fieldsFromWire = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([key, field]) => [key, fromWire(field)]));

/**
 * Bytes cross the protocol as base64 in a record of the one key `$bytes`. The page marks them
 * wherever they sit, so a field of a record (an export's `datos`) comes back as bytes too; a
 * record of its own data that has the wrapper's shape comes wrapped in `$record`, and is taken
 * out as it was.
 */
export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (!isPlainRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$bytes' && typeof value.$bytes === 'string') return new Uint8Array(Buffer.from(value.$bytes, 'base64'));
  if (keys.length === 1 && keys[0] === '$record' && isPlainRecord(value.$record)) return fieldsFromWire(value.$record);
  return fieldsFromWire(value);
}

export function toWire(value: unknown): unknown {
  return value instanceof Uint8Array ? { $bytes: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') } : value;
}

/**
 * The arguments as the page sent them. Walking them is recursive, so a record nested some
 * thousands deep would overflow the stack and, uncaught, end the host: it is refused instead.
 */
function argumentsOf(args: unknown): Args {
  if (!Array.isArray(args)) return [];
  try {
    return fromWire(args) as Args;
  } catch {
    throw hostTexts.unreadableArguments();
  }
}

interface Context {
  frameId: string;
  isDefault: boolean;
}

/**
 * The longest text one evaluation carries to the page. Chromium ends the whole pipe on a message
 * over 100 MiB, and a text escaped twice and sent as UTF-8 grows at most sevenfold; a longer
 * answer (a large project read, a recovery copy restored) goes in pieces the page joins.
 */
export const DELIVERY_PIECE = 8 * 1024 * 1024;

export class BridgeChannel {
  private pieces = 0;
  private readonly contexts = new Map<number, Context>();
  private readonly frames = new Map<string, { parentId?: string; url: string }>();
  private readonly requests = new Map<string, (...args: Args) => unknown>();
  private readonly oneWays = new Map<string, (...args: Args) => void>();
  private closeReply: ((saved: unknown) => void) | null = null;
  /** Clicks and accelerators of the menu bar drawn in the page. */
  onMenuClick: ((id: number) => void) | null = null;

  constructor(
    private readonly connection: CdpConnection,
    private readonly sessionId: string,
    private readonly mainFrameId: string,
    private readonly guard: (frame: SendingFrame | null) => boolean,
  ) {
    connection.on('Runtime.executionContextCreated', ({ context }, session) => {
      if (session !== sessionId) return;
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      if (aux.frameId) this.contexts.set(context.id, { frameId: aux.frameId, isDefault: aux.isDefault === true });
    });
    connection.on('Runtime.executionContextDestroyed', ({ executionContextId }, session) => {
      if (session === sessionId) this.contexts.delete(executionContextId);
    });
    connection.on('Runtime.executionContextsCleared', (_params, session) => {
      if (session === sessionId) this.contexts.clear();
    });
    connection.on('Page.frameNavigated', ({ frame }, session) => {
      if (session === sessionId) this.frames.set(frame.id, { parentId: frame.parentId, url: frame.url + (frame.urlFragment ?? '') });
    });
    connection.on('Page.navigatedWithinDocument', ({ frameId, url }, session) => {
      const known = this.frames.get(frameId);
      if (session === sessionId && known) known.url = url;
    });
    connection.on('Page.frameDetached', ({ frameId }, session) => {
      if (session === sessionId) this.frames.delete(frameId);
    });
    connection.on('Runtime.bindingCalled', ({ name, payload, executionContextId }, session) => {
      if (session === sessionId && name === BINDING) void this.receive(payload, executionContextId);
    });
  }

  /** The frame a message came from, as the guard sees it; null for a frame or world that is gone. */
  senderOf(executionContextId: number): SendingFrame | null {
    const context = this.contexts.get(executionContextId);
    if (!context || !context.isDefault) return null;
    const frame = this.frames.get(context.frameId);
    if (!frame) return null;
    return { frameId: context.frameId, ...(frame.parentId ? { parentFrameId: frame.parentId } : {}), url: frame.url };
  }

  /** The main frame's default context, where notifications go. */
  private mainContext(): number | null {
    for (const [id, context] of this.contexts) if (context.frameId === this.mainFrameId && context.isDefault) return id;
    return null;
  }

  guardedHandle(op: BridgeRequest, handler: (...args: Args) => unknown): void {
    this.requests.set(op, handler);
  }

  guardedOn(op: BridgeOneWay, handler: (...args: Args) => void): void {
    this.oneWays.set(op, handler);
  }

  /** Listens for the page's close reply; only one close request is pending at a time. */
  awaitCloseReply(listener: ((saved: unknown) => void) | null): void {
    this.closeReply = listener;
  }

  private async receive(payload: string, contextId: number): Promise<void> {
    let message: { k?: unknown; id?: unknown; op?: unknown; args?: unknown; saved?: unknown };
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const trusted = this.guard(this.senderOf(contextId));
    if (message.k === 'req' && typeof message.id === 'number') {
      const id = message.id;
      if (!trusted) return this.answer(contextId, { k: 'res', id, ok: false, error: hostTexts.untrustedSender().message });
      const handler = typeof message.op === 'string' ? this.requests.get(message.op) : undefined;
      try {
        if (!handler) throw hostTexts.unknownOperation(message.op);
        const value = await handler(...argumentsOf(message.args));
        await this.answer(contextId, { k: 'res', id, ok: true, value: toWire(value ?? null) });
      } catch (error) {
        await this.answer(contextId, { k: 'res', id, ok: false, error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    if (!trusted) return;
    if (message.k === 'one' && typeof message.op === 'string') {
      try {
        this.oneWays.get(message.op)?.(...argumentsOf(message.args));
      } catch {
        // A one-way message has no answer to carry a failure.
      }
    } else if (message.k === 'close') {
      this.closeReply?.(message.saved);
    } else if (message.k === 'menu' && typeof (message as { id?: unknown }).id === 'number') {
      this.onMenuClick?.((message as { id: number }).id);
    }
  }

  private async answer(contextId: number, message: object, userGesture = false): Promise<void> {
    const deliver = (text: string) =>
      this.connection.send('Runtime.evaluate', { expression: `globalThis.${DELIVER}?.(${text})`, contextId, userGesture }, this.sessionId);
    const text = JSON.stringify(message);
    try {
      if (text.length <= DELIVERY_PIECE) return void (await deliver(text));
      const piece = ++this.pieces;
      for (let i = 0; i < text.length; i += DELIVERY_PIECE) {
        await deliver(JSON.stringify({ k: 'part', piece, text: text.slice(i, i + DELIVERY_PIECE) }));
      }
      await deliver(JSON.stringify({ k: 'whole', piece }));
    } catch {
      // The page went away meanwhile: there is no one left to answer.
    }
  }

  /**
   * Sends a notification to the main page; dropped when no page is there to take it. One that a
   * user's choice sends (a menu entry, maybe chosen in a detached window) comes as that user's
   * gesture, so the page may do what a click allows, such as opening a window.
   */
  async notify(event: string, payload: unknown, { userGesture = false }: { userGesture?: boolean } = {}): Promise<void> {
    const contextId = this.mainContext();
    if (contextId === null) return;
    await this.answer(contextId, { k: 'ev', ev: event, payload: toWire(payload) }, userGesture);
  }
}
