// The host's memory between runs: the main window's bounds, the recent projects and the
// workbench's settings, in one file written whole and atomically. Everything read from the file
// and everything the page sends passes one sanitiser that drops each bad entry on its own: losing
// part of the previous state is acceptable, failing to start is not.
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { jsonNestsDeeper } from '@varnu/engine';
import { REGIONES, type Ajustes, type WindowBounds } from '../web/src/ajustes/tipos.js';

import type { RecentEntry } from './bridge.js';

export type { RecentEntry, WindowBounds };

export interface SessionState {
  version: 1;
  window: WindowBounds | null;
  recents: RecentEntry[];
  ajustes: Ajustes;
}

export const MAX_RECENTS = 10;
export const MAX_TEMAS = 50;
export const MAX_PANEL_MODES = 16;
export const COORDINATE_LIMIT = 8192;
export const DEFAULT_WINDOW_SIZE = { width: 1280, height: 800 } as const;
/** The smallest content area of a detached window, as its window rules pin it. */
export const CHILD_MIN_SIZE = { width: 420, height: 360 } as const;

const TEMP_PREFIX = (path: string) => `${basename(path)}.tmp-`;

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && value >= min && value <= max;
}

/** Copies a key the file or the page named, so "__proto__" stays a plain key and touches no prototype. */
function defineOwn(target: Record_, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function defaultSessionState(): SessionState {
  return { version: 1, window: null, recents: [], ajustes: {} };
}

export function isWindowBounds(value: unknown, min: { width: number; height: number } = { width: 1, height: 1 }): value is WindowBounds {
  if (!isRecord(value)) return false;
  const { x, y, width, height } = value;
  return (
    [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    isNumberIn(x, -COORDINATE_LIMIT, COORDINATE_LIMIT) &&
    isNumberIn(y, -COORDINATE_LIMIT, COORDINATE_LIMIT) &&
    isNumberIn(width, min.width, COORDINATE_LIMIT) &&
    isNumberIn(height, min.height, COORDINATE_LIMIT) &&
    !unwritable(value)
  );
}

/**
 * Whether a value kept as found could not be written back: nested deeper than a project file may
 * be, or too deep for the writer at all, it would make every later write of the file fail, and
 * the file would keep it for good. Bounds, recent entries and saved themes keep fields of their own.
 */
function unwritable(value: unknown): boolean {
  try {
    return jsonNestsDeeper(JSON.stringify(value));
  } catch {
    return true;
  }
}

function isRecentEntry(value: unknown): value is RecentEntry {
  return (
    isRecord(value) &&
    typeof value.dir === 'string' &&
    typeof value.name === 'string' &&
    typeof value.openedAt === 'string' &&
    !unwritable(value)
  );
}

/** A valid entry stays exactly as found, fields of its own included, each an own property. */
function copyRecent(entry: RecentEntry): RecentEntry {
  const copy: Record_ = {};
  for (const [key, value] of Object.entries(entry)) defineOwn(copy, key, value);
  return copy as unknown as RecentEntry;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
}

function isSavedTheme(value: unknown): boolean {
  if (!isRecord(value) || typeof value.id !== 'string' || !isTextRecord(value.origen)) return false;
  const tema = value.tema;
  return isRecord(tema) && typeof tema.name === 'string' && isTextRecord(tema.tokens) && !unwritable(value);
}

/** Any mode id is kept (the workbench reads only its own); each keeps only its boolean regions. */
export function parsePaneles(value: unknown): Ajustes['paneles'] | undefined {
  if (!isRecord(value) || Object.keys(value).length > MAX_PANEL_MODES) return undefined;
  const out: Record_ = {};
  for (const [mode, entry] of Object.entries(value)) {
    if (!isRecord(entry)) continue;
    const regions: Record_ = {};
    for (const region of REGIONES) if (typeof entry[region] === 'boolean') regions[region] = entry[region];
    defineOwn(out, mode, regions);
  }
  return out as Ajustes['paneles'];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const inRange = (min: number, max: number) => (v: unknown) => isNumberIn(v, min, max);
const isChildBounds = (v: unknown) => isWindowBounds(v, CHILD_MIN_SIZE);

/** Each settings key with its test (or its own sanitiser), in the order the output keeps. */
const AJUSTES_RULES: readonly [keyof Ajustes, (value: unknown) => unknown][] = [
  ['tema', (v) => (isText(v) ? v : undefined)],
  ['densidad', (v) => (isText(v) ? v : undefined)],
  ['idioma', (v) => (isText(v) ? v : undefined)],
  ['temas', (v) => (Array.isArray(v) ? v.filter(isSavedTheme).slice(0, MAX_TEMAS) : undefined)],
  ['seguirSistema', (v) => (isBoolean(v) ? v : undefined)],
  ['temaClaro', (v) => (isText(v) ? v : undefined)],
  ['temaOscuro', (v) => (isText(v) ? v : undefined)],
  ['avisoSeguirSistema', (v) => (isBoolean(v) ? v : undefined)],
  ['panelAncho', (v) => (inRange(300, 520)(v) ? v : undefined)],
  ['paletaAncho', (v) => (inRange(180, 360)(v) ? v : undefined)],
  ['railAncho', (v) => (inRange(160, 320)(v) ? v : undefined)],
  ['dockAlto', (v) => (inRange(120, 640)(v) ? v : undefined)],
  ['avanzado', (v) => (isBoolean(v) ? v : undefined)],
  ['paneles', parsePaneles],
  ['ventanaEscenario', (v) => (isChildBounds(v) ? v : undefined)],
  ['ventanaResultados', (v) => (isChildBounds(v) ? v : undefined)],
];

/** The settings a file or the page gave, each bad key dropped alone; not a record gives {}. */
export function parseAjustes(value: unknown): Ajustes {
  const out: Record_ = {};
  if (!isRecord(value)) return out;
  for (const [key, rule] of AJUSTES_RULES) {
    if (!Object.hasOwn(value, key)) continue;
    const kept = rule(value[key]);
    if (kept !== undefined) out[key] = kept;
  }
  return out as Ajustes;
}

export function withWindowBounds(state: SessionState, bounds: WindowBounds | null): SessionState {
  return { ...state, window: bounds };
}

export function addRecent(state: SessionState, entry: RecentEntry): SessionState {
  return { ...state, recents: [entry, ...state.recents.filter((r) => r.dir !== entry.dir)].slice(0, MAX_RECENTS) };
}

export function removeRecent(state: SessionState, dir: string): SessionState {
  return { ...state, recents: state.recents.filter((r) => r.dir !== dir) };
}

export function withAjustes(state: SessionState, ajustes: Ajustes): SessionState {
  return { ...state, ajustes: { ...state.ajustes, ...ajustes } };
}

/** Whether the rectangle lies wholly inside at least one display. */
export function fitsAnyDisplay(bounds: WindowBounds, displays: readonly WindowBounds[]): boolean {
  return displays.some(
    (d) =>
      bounds.x >= d.x && bounds.y >= d.y && bounds.x + bounds.width <= d.x + d.width && bounds.y + bounds.height <= d.y + d.height,
  );
}

/** Removes the temporaries of writes that did not live to rename; never fails. */
async function sweepTemporaries(path: string): Promise<void> {
  const prefix = TEMP_PREFIX(path);
  let names: string[];
  try {
    names = await readdir(dirname(path));
  } catch {
    return;
  }
  await Promise.all(names.filter((n) => n.startsWith(prefix)).map((n) => rm(join(dirname(path), n), { force: true }).catch(() => undefined)));
}

/** The sanitised state of the file; a missing, broken or foreign file gives the default. */
export async function readSessionState(path: string): Promise<SessionState> {
  await sweepTemporaries(path);
  let parsed: unknown;
  try {
    // A pipe or a device in the file's place would hold the read, and the start, for ever.
    if (!(await stat(path)).isFile()) return defaultSessionState();
    parsed = JSON.parse(await readFile(path, 'utf8'));
  } catch {
    return defaultSessionState();
  }
  if (!isRecord(parsed)) return defaultSessionState();
  return {
    version: 1,
    window: isWindowBounds(parsed.window) ? parsed.window : null,
    recents: Array.isArray(parsed.recents) ? parsed.recents.filter(isRecentEntry).slice(0, MAX_RECENTS).map(copyRecent) : [],
    ajustes: parseAjustes(parsed.ajustes),
  };
}

export function serialiseSessionState(state: SessionState): string {
  return `${JSON.stringify(state, null, 2)}\n`;
}

/** Writes the whole state through a temporary in the same folder, so the file is never half written. */
export async function writeSessionState(path: string, state: SessionState): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.tmp-${process.pid}-${Math.random().toString(36).slice(2)}`;
  try {
    await writeFile(temporary, serialiseSessionState(state), 'utf8');
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

export interface SessionStateWriter {
  /** Queues a whole write; the promise fails when that write fails. */
  write(state: SessionState): Promise<void>;
  /** Settles once every queued write has settled, writes queued meanwhile included. */
  idle(): Promise<void>;
}

/** One write at a time, in the order asked; a failed write does not stop the ones after it. */
export function createSessionStateWriter(
  path: string,
  writer: (path: string, state: SessionState) => Promise<void> = writeSessionState,
): SessionStateWriter {
  let tail: Promise<void> = Promise.resolve();
  return {
    write(state) {
      const run = tail.then(() => writer(path, state));
      tail = run.catch(() => undefined);
      return run;
    },
    async idle() {
      let waited: Promise<void>;
      do {
        waited = tail;
        await waited;
      } while (waited !== tail);
    },
  };
}

/** How long a quit waits for the session writes still queued. */
export const QUIT_FLUSH_MS = 3000;

/** Waits until the queue is idle or the limit has passed, whichever comes first. */
export async function flushSessionWrites(writer: SessionStateWriter, limitMs = QUIT_FLUSH_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  try {
    await Promise.race([writer.idle(), limit]);
  } finally {
    clearTimeout(timer);
  }
}
