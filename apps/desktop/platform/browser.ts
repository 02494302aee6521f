// The browser the host drives: Debian's Chromium, spoken to over its DevTools pipe (fds 3 and 4,
// one JSON message per NUL). The pipe is private to the two processes: no debugging port exists
// that another local program could reach.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type Command = keyof ProtocolMapping.Commands;
export type CommandParams<C extends Command> = ProtocolMapping.Commands[C]['paramsType'] extends [] ? Record<string, never> : ProtocolMapping.Commands[C]['paramsType'][0];
export type CommandResult<C extends Command> = ProtocolMapping.Commands[C]['returnType'];
export type EventName = keyof ProtocolMapping.Events;
export type EventParams<E extends EventName> = ProtocolMapping.Events[E] extends [infer P] ? P : undefined;

/** A refusal of the browser, with the protocol's own numeric code. */
export class ProtocolError extends Error {
  override readonly name = 'ProtocolError';
  readonly code: number | 'E-PIPE-CERRADO';

  constructor(code: number | 'E-PIPE-CERRADO', message: string) {
    super(`${code}: ${message}`);
    this.code = code;
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
  sessionId?: string;
}

type Handler = (params: unknown, sessionId: string | undefined) => void;

/** Commands and events over one message stream; the stream itself is handed in, so tests can feed it. */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, Set<Handler>>();
  /** The pieces of the frame still arriving, joined once its end comes. */
  private partial: string[] = [];
  private closedWith: Error | null = null;

  constructor(private readonly write: (frame: string) => void) {}

  /**
   * Takes raw text from the pipe; a frame may arrive split across chunks or several in one. Only
   * the new chunk is searched for the end of a frame: a frame of tens of megabytes (a recovery
   * copy, an export) comes in thousands of chunks, and searching all that had come each time
   * took the host tens of seconds.
   */
  feed(chunk: string): void {
    let start = 0;
    let end: number;
    while ((end = chunk.indexOf('\0', start)) >= 0) {
      this.partial.push(chunk.slice(start, end));
      const frame = this.partial.join('');
      this.partial = [];
      start = end + 1;
      if (frame) this.dispatch(JSON.parse(frame) as Record<string, unknown>);
    }
    if (start < chunk.length) this.partial.push(chunk.slice(start));
  }

  private dispatch(message: Record<string, unknown>): void {
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      const error = message.error as { code: number; message: string } | undefined;
      if (error) pending.reject(new ProtocolError(error.code, `${pending.method}: ${error.message}`));
      else pending.resolve(message.result);
      return;
    }
    const sessionId = typeof message.sessionId === 'string' ? message.sessionId : undefined;
    // A window that closes while a command to it is under way takes the command's answer with it.
    if (message.method === 'Target.detachedFromTarget') this.failSession((message.params as { sessionId?: unknown } | undefined)?.sessionId);
    for (const handler of this.handlers.get(String(message.method)) ?? []) handler(message.params, sessionId);
  }

  send<C extends Command>(method: C, params?: CommandParams<C>, sessionId?: string): Promise<CommandResult<C>> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method, ...(sessionId ? { sessionId } : {}) });
      this.write(`${JSON.stringify({ id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  on<E extends EventName>(event: E, handler: (params: EventParams<E>, sessionId: string | undefined) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    set.add(handler as Handler);
    return () => set.delete(handler as Handler);
  }

  private failSession(sessionId: unknown): void {
    if (typeof sessionId !== 'string') return;
    for (const [id, pending] of this.pending) {
      if (pending.sessionId !== sessionId) continue;
      this.pending.delete(id);
      pending.reject(new ProtocolError('E-PIPE-CERRADO', `${pending.method}: la ventana se cerró antes de responder.`));
    }
  }

  /** Fails every command still waiting, and every later one: the browser is gone. */
  close(): void {
    this.closedWith ??= new ProtocolError('E-PIPE-CERRADO', 'el navegador ya no responde.');
    for (const pending of this.pending.values()) pending.reject(this.closedWith);
    this.pending.clear();
  }
}

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  /** The first window's address: the splash, shown until the page takes over. */
  appUrl: string;
  headless: boolean;
  /** Only as root, where Chromium refuses to start sandboxed. */
  noSandbox: boolean;
  env?: NodeJS.ProcessEnv;
}

export interface BrowserProcess {
  readonly connection: CdpConnection;
  readonly pid: number | undefined;
  /** Settles with the exit code once the browser has ended, however it ended. */
  readonly exited: Promise<number | null>;
  kill(): void;
}

export interface BrowserLauncher {
  launch(options: LaunchOptions): BrowserProcess;
}

/**
 * The X class of every window: Chromium's own would file them under the browser, with its icon
 * and name in the task bar; the packaged desktop entry claims this one as its `StartupWMClass`.
 */
export const WINDOW_CLASS = 'varnu-quira';

/**
 * The switches the host starts Chromium with. No `--window-size`: it would bind every window,
 * the children's too; the main window takes its bounds over the protocol instead.
 */
export function chromiumArgs(options: LaunchOptions): string[] {
  return [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--ozone-platform=x11',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--password-store=basic',
    `--class=${WINDOW_CLASS}`,
    ...(options.headless ? ['--headless=new'] : []),
    ...(options.noSandbox ? ['--no-sandbox'] : []),
    `--app=${options.appUrl}`,
  ];
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium as the browser tests find it: `CHROMIUM_PATH`, else the first on `PATH`. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (isExecutable(join(folder, name))) return join(folder, name);
    }
  }
  return null;
}

export const linuxBrowser: BrowserLauncher = {
  launch(options) {
    const child = spawn(options.executable, chromiumArgs(options), {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      env: options.env ?? process.env,
    });
    const toBrowser = child.stdio[3] as Writable;
    const fromBrowser = child.stdio[4] as Readable;
    const connection = new CdpConnection((frame) => {
      if (!toBrowser.destroyed) toBrowser.write(frame);
    });
    toBrowser.on('error', () => connection.close());
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => connection.feed(chunk));
    fromBrowser.on('close', () => connection.close());
    const exited = new Promise<number | null>((resolve) => {
      child.once('exit', (code, signal) => {
        connection.close();
        resolve(signal ? null : code);
      });
      child.once('error', () => {
        connection.close();
        resolve(null);
      });
    });
    return {
      connection,
      pid: child.pid,
      exited,
      kill: () => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      },
    };
  },
};
