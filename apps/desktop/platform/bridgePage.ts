// The page-side half of the bridge. It runs in the page's own world before the page's scripts
// (Chromium hands no object across worlds), so it is not a boundary: the host's sender guard is.
// What it does is keep the binding out of the page's reach in the top frame and give the
// workbench the frozen `window.orvo`. This function is sent as source: it may use nothing outside it.
import type { HostSystem } from '../bridge.js';

export interface PageBridgeConfig {
  binding: string;
  deliver: string;
  appOrigin: string;
  devOrigin: string | null;
  version: string;
  system: HostSystem;
}

export function installPageBridge(config: PageBridgeConfig): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  if (window.top !== window) return;
  if (location.origin !== config.appOrigin && (config.devOrigin === null || location.origin !== config.devOrigin)) return;
  const send = scope[config.binding] as ((payload: string) => void) | undefined;
  if (typeof send !== 'function') return;
  delete scope[config.binding];

  const isRecord = (value: unknown): value is Record<string, unknown> =>
    value !== null && typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value));
  // Bytes go as base64 spliced into the message's text after it is serialised: serialising a
  // text of hundreds of megabytes (a large recovery copy) ends the page's renderer. Each piece
  // holds a whole number of base64 quads, so the pieces join into one valid text.
  const base64 = (bytes: Uint8Array): string => {
    const pieces: string[] = [];
    for (let i = 0; i < bytes.length; i += 0xc000) pieces.push(btoa(String.fromCharCode(...bytes.subarray(i, i + 0xc000))));
    return pieces.join('');
  };
  interface Splice {
    /** Random per message, so no text of the page's can pass for a place of bytes. */
    tag: string;
    texts: string[];
  }
  const toWire = (value: unknown, spliced: Splice): unknown => {
    if (value instanceof Uint8Array) return { $bytes: `${spliced.tag}${spliced.texts.push(base64(value)) - 1}` };
    if (Array.isArray(value)) return value.map((item) => toWire(item, spliced));
    if (isRecord(value)) {
      const keys = Object.keys(value);
      const encoded = Object.fromEntries(keys.map((k) => [k, toWire(value[k], spliced)]));
      // The page's own data may take the wrappers' shape (a scenario field written by hand): such
      // a record travels wrapped, so the host never turns it into bytes.
      return keys.length === 1 && (keys[0] === '$bytes' || keys[0] === '$record') ? { $record: encoded } : encoded;
    }
    return value;
  };
  const fromWire = (value: unknown): unknown => {
    if (value && typeof value === 'object' && typeof (value as { $bytes?: unknown }).$bytes === 'string') {
      const binary = atob((value as { $bytes: string }).$bytes);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    }
    return value;
  };

  let nextId = 1;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  /** Sends a message; the bytes in its arguments are spliced into its text as it goes. */
  const post = (message: { args?: unknown[] } & Record<string, unknown>) => {
    const random = crypto.getRandomValues(new Uint32Array(4));
    const spliced: Splice = { tag: `${Array.from(random, (n) => n.toString(16).padStart(8, '0')).join('')}:`, texts: [] };
    const args = message.args?.map((arg) => toWire(arg, spliced));
    const text = JSON.stringify(args ? { ...message, args } : message);
    if (spliced.texts.length === 0) return send(text);
    const parts = text.split(new RegExp(`"${spliced.tag}(\\d+)"`));
    let whole = parts[0];
    for (let i = 1; i < parts.length; i += 2) whole += `"${spliced.texts[Number(parts[i])]}"${parts[i + 1]}`;
    send(whole);
  };

  // A long answer comes as its text in parts, in order, then the word that it is whole.
  const partsOf = new Map<number, string[]>();
  type Delivery = { k: string; id?: number; ok?: boolean; value?: unknown; error?: string; ev?: string; payload?: unknown; piece?: number; text?: string };
  Object.defineProperty(scope, config.deliver, {
    value: function deliver(message: Delivery): void {
      if (message.k === 'part' && message.piece !== undefined && message.text !== undefined) {
        const parts = partsOf.get(message.piece) ?? [];
        partsOf.set(message.piece, parts);
        parts.push(message.text);
      } else if (message.k === 'whole' && message.piece !== undefined) {
        const parts = partsOf.get(message.piece) ?? [];
        partsOf.delete(message.piece);
        deliver(JSON.parse(parts.join('')) as Delivery);
      } else if (message.k === 'res' && message.id !== undefined) {
        const entry = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.ok) entry?.resolve(fromWire(message.value));
        else entry?.reject(new Error(message.error));
      } else if (message.k === 'ev' && message.ev) {
        for (const listener of listeners.get(message.ev) ?? []) listener(fromWire(message.payload));
      }
    },
  });

  const request =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        post({ k: 'req', id, op, args });
      });
  const oneWay =
    (op: string) =>
    (...args: unknown[]): void => {
      post({ k: 'one', op, args });
    };
  const subscribe = (ev: string) => (callback: (payload: unknown) => void) => {
    const set = listeners.get(ev) ?? new Set();
    listeners.set(ev, set);
    const listener = (payload: unknown) => callback(payload);
    set.add(listener);
    return () => void set.delete(listener);
  };
  // A window close reaches the host only as Chromium's leave-page question, so the page asks
  // it while the last dirty flag it forwarded was set; the host answers it.
  let lastDirty = false;
  addEventListener('beforeunload', (event) => {
    if (!lastDirty) return;
    event.preventDefault();
    event.returnValue = '';
  });
  const forwardDirty = (dirty: unknown): void => {
    if (typeof dirty === 'boolean') lastDirty = dirty;
    post({ k: 'one', op: 'setDirty', args: [dirty] });
  };

  const onCloseRequested = (callback: () => Promise<unknown>) =>
    subscribe('closeRequested')(() => {
      Promise.resolve()
        .then(callback)
        .then(
          (saved) => post({ k: 'close', saved }),
          () => post({ k: 'close', saved: 'failed' }),
        );
    });

  const orvo = {
    platform: 'desktop',
    version: config.version,
    system: Object.freeze({ ...config.system }),
    chooseFolder: request('chooseFolder'),
    chooseSaveFile: request('chooseSaveFile'),
    readProject: request('readProject'),
    writeProject: request('writeProject'),
    setDirty: forwardDirty,
    onCloseRequested,
    listRecents: request('listRecents'),
    openRecent: request('openRecent'),
    pendingOpenPath: request('pendingOpenPath'),
    importBpmn: request('importBpmn'),
    onOpenPath: subscribe('openPath'),
    forgetProject: oneWay('forgetProject'),
    watchProject: oneWay('watchProject'),
    onExternalChange: subscribe('externalChange'),
    readSettings: request('readSettings'),
    writeSettings: request('writeSettings'),
    exportar: request('exportar'),
    writeRecovery: request('writeRecovery'),
    takeRecovery: request('takeRecovery'),
    onMenu: subscribe('menu'),
  };
  Object.defineProperty(window, 'orvo', { value: Object.freeze(orvo), enumerable: true });
}

/** The script as Chromium runs it before each new document of the main window. */
export function pageBridgeSource(config: PageBridgeConfig): string {
  return `(${installPageBridge.toString()})(${JSON.stringify(config)});`;
}
