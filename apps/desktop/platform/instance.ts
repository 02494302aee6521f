// One host per user and user-data folder. The lock is an abstract Unix socket: the kernel drops it
// with the process, so a killed host leaves nothing stale behind. Such a socket has no file
// permissions, so any local process could connect; the primary therefore accepts a hand-over only
// with the token of `instance.token`, a file only this user can read.
import { randomBytes, createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { writeFileAtomic } from '@varnu/engine/project-fs';
import { hostTexts } from '../hostErrors.js';

export interface HandOver {
  argv: string[];
  cwd: string;
}

export interface InstanceLock {
  readonly primary: boolean;
  /** Second launches' arguments; those that came before a listener are queued for it. */
  onSecondLaunch(listener: (handOver: HandOver) => void): void;
  /** The system's open-file requests; Linux hands a double-clicked file to a launch instead. */
  onOpenFile(listener: (path: string) => void): void;
  release(): void;
}

export interface InstancePlatform {
  acquire(userData: string): Promise<InstanceLock>;
  /** Sends this launch's arguments to the primary; fails when none answers. */
  handOver(userData: string, message: HandOver): Promise<void>;
}

const MAX_MESSAGE = 1 << 20;
const TOKEN_FILE = 'instance.token';
export const TOKEN_RETRY_MS = 1000;
const TOKEN_RETRIES = 10;

export function socketName(userData: string, uid: number): string {
  return `\0varnu-quira-${uid}-${createHash('sha256').update(userData).digest('hex').slice(0, 24)}`;
}

async function readToken(userData: string): Promise<string | null> {
  try {
    const token = (await readFile(join(userData, TOKEN_FILE), 'utf8')).trim();
    return token || null;
  } catch {
    return null;
  }
}

/**
 * The token is made once and kept. Only the primary makes it, so an empty or unreadable file (a
 * write a full disk cut short) is replaced whole: kept, it would turn every later hand-over away.
 */
async function ensureToken(userData: string): Promise<string> {
  const existing = await readToken(userData);
  if (existing) return existing;
  const fresh = randomBytes(32).toString('hex');
  try {
    await writeFileAtomic(join(userData, TOKEN_FILE), new TextEncoder().encode(fresh), 0o600);
  } catch {
    // Without the file, second launches find no token and say so; this run still works.
  }
  return fresh;
}

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Parses one hand-over; anything but the token and the two fields' right shapes gives null. */
export function readHandOver(text: string, token: string): HandOver | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { token: given, argv, cwd } = message as Record<string, unknown>;
  if (!sameToken(given, token)) return null;
  if (!Array.isArray(argv) || !argv.every((a) => typeof a === 'string') || typeof cwd !== 'string') return null;
  return { argv: argv as string[], cwd };
}

function queued<T>(): { push(value: T): void; listen(listener: (value: T) => void): void } {
  const early: T[] = [];
  let listener: ((value: T) => void) | null = null;
  return {
    push: (value) => (listener ? listener(value) : early.push(value)),
    listen(next) {
      listener = next;
      for (const value of early.splice(0)) next(value);
    },
  };
}

function listen(server: Server, name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error));
    server.once('error', onError);
    server.listen(name, () => {
      server.off('error', onError);
      resolve(true);
    });
  });
}

export function linuxInstance(uid: number = process.getuid?.() ?? 0): InstancePlatform {
  return {
    async acquire(userData) {
      const launches = queued<HandOver>();
      let token = '';
      const server = createServer((socket) => {
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          text += chunk;
          if (text.length > MAX_MESSAGE) socket.destroy();
        });
        socket.on('error', () => undefined);
        socket.on('end', () => {
          const handOver = token ? readHandOver(text, token) : null;
          socket.end();
          if (handOver) launches.push(handOver);
        });
      });
      const primary = await listen(server, socketName(userData, uid));
      if (primary) token = await ensureToken(userData);
      else server.close();
      return {
        primary,
        onSecondLaunch: launches.listen,
        onOpenFile: () => undefined,
        release: () => void server.close(),
      };
    },
    async handOver(userData, message) {
      let token = await readToken(userData);
      for (let attempt = 0; token === null && attempt < TOKEN_RETRIES; attempt++) {
        await new Promise((r) => setTimeout(r, TOKEN_RETRY_MS));
        token = await readToken(userData);
      }
      if (token === null) throw hostTexts.noInstanceToken();
      await new Promise<void>((resolve, reject) => {
        const socket = createConnection(socketName(userData, uid), () => {
          socket.end(JSON.stringify({ token, ...message }));
        });
        socket.on('error', reject);
        socket.on('close', () => resolve());
        socket.resume();
      });
    },
  };
}

/** A lock that is primary unless told otherwise, whose open-file requests the test fires. */
export function createInstanceDouble(primary = true) {
  const launches = queued<HandOver>();
  const files = queued<string>();
  const handedOver: HandOver[] = [];
  const lock: InstanceLock = { primary, onSecondLaunch: launches.listen, onOpenFile: files.listen, release: () => undefined };
  return {
    handedOver,
    secondLaunch: launches.push,
    openFile: files.push,
    platform: {
      acquire: async () => lock,
      handOver: async (_userData: string, message: HandOver) => void handedOver.push(message),
    } satisfies InstancePlatform,
  };
}
