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
  const toWire = (value: unknown): unknown => {
    if (value instanceof Uint8Array) {
      let binary = '';
      for (let i = 0; i < value.length; i += 0x8000) binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
      return { $bytes: btoa(binary) };
    }
    if (Array.isArray(value)) return value.map(toWire);
    if (isRecord(value)) {
      const keys = Object.keys(value);
      const encoded = Object.fromEntries(keys.map((k) => [k, toWire(value[k])]));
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
  const post = (message: object) => send(JSON.stringify(message));

  Object.defineProperty(scope, config.deliver, {
    value: (message: { k: string; id?: number; ok?: boolean; value?: unknown; error?: string; ev?: string; payload?: unknown }) => {
      if (message.k === 'res' && message.id !== undefined) {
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
        post({ k: 'req', id, op, args: args.map(toWire) });
      });
  const oneWay =
    (op: string) =>
    (...args: unknown[]): void => {
      post({ k: 'one', op, args: args.map(toWire) });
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
