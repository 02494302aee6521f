// The project operations of the bridge: choose, import, read, write and reopen. Every argument
// of the page is tested before the disk is touched; the disk work itself is the engine's.
import { access, mkdir, realpath, readFile, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { xmlFileText, type ProjectDocument } from '@varnu/engine';
import { diskFault, isOrvoPath, isRecordableProject, occupiedSlugs, ProjectIOError } from '@varnu/engine/project-fs';
import { admitRecent, requireAuthorizedPath } from './authorizedPaths.js';
import type { OpenPathRequest, ProjectReadResult, RecentEntry } from './bridge.js';
import { hostTexts } from './hostErrors.js';
import { readFolderKeeping, readOrvoKeeping, writeFolderKeeping, writeOrvoKeeping, type KeptEntries } from './keptEntries.js';
import { requireBpmnName, requireProjectDocument, requireSafeFileNames, requireWriteOptions, withOrvoExtension } from './safePaths.js';
import type { Strings } from './strings/index.js';
import type { DialogsPlatform } from './platform/dialogs.js';
import type { E2ELog, E2EOverrides } from './e2e.js';

const exists = (path: string) => access(path).then(() => true, () => false);

/** The largest file an import reads, and the largest export written. */
export const MAX_EXPORTACION = 67108864;

export interface ProjectHandlerDeps {
  authorized: Set<string>;
  kept: KeptEntries;
  dialogs: DialogsPlatform;
  strings(): Strings;
  platform: string;
  recents(): readonly RecentEntry[];
  recordRecent(dir: string, name: string): Promise<void>;
  /** Drops the entries of `dir`, persists and rebuilds the menu. */
  forgetRecent(dir: string): Promise<void>;
  /** Points the project watcher at `target`, reporting changes as `reportAs`. */
  watchOpenProject(target: string, reportAs: string): void;
  /** The write in flight, for the watcher's own-write test. */
  setProjectWrite(write: Promise<unknown>): void;
  e2e?: E2EOverrides;
  log?: E2ELog;
}

/** A refusal of the disk layer, or of the disk itself, reaches the page as "<code>: <message>". */
export function diskFailure(failure: unknown, where?: string): unknown {
  const error = diskFault(failure, where);
  if (!(error instanceof ProjectIOError)) return error;
  return Object.assign(new Error(`${error.code}: ${error.message}`), { code: error.code });
}

async function viaDisk<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw diskFailure(error);
  }
}

function readResult(read: { document: ProjectDocument; problems: unknown; loose: boolean }, slugs?: string[]): ProjectReadResult {
  const { problems: _ignored, ...document } = read.document as ProjectDocument & { problems?: unknown };
  return {
    ...(document as ProjectDocument),
    problems: read.problems as ProjectReadResult['problems'],
    loose: read.loose,
    ...(slugs ? { occupiedSlugs: slugs } : {}),
  };
}

export function createProjectHandlers(deps: ProjectHandlerDeps) {
  const { authorized, kept, dialogs } = deps;
  const e2e = deps.e2e ?? {};
  const log: E2ELog = deps.log ?? (() => undefined);
  const orvoFilter = () => ({ name: deps.strings().dialogos.proyectoOrvo, extensions: ['orvo'] });

  async function recordRecentIfProject(dir: string, name: string) {
    if (await isRecordableProject(dir)) await deps.recordRecent(dir, name);
  }

  const readFolder = (real: string, file: string | null) => viaDisk(() => readFolderKeeping(kept, real, file));

  return {
    recordRecentIfProject,

    async chooseFolder(fileOnly?: unknown): Promise<string | null> {
      if (e2e.folder !== undefined) {
        if (e2e.folder === null) return (log('chooseFolder', { result: null }), null);
        await mkdir(e2e.folder, { recursive: true });
        const real = await realpath(e2e.folder);
        authorized.add(real);
        log('chooseFolder', { result: real });
        return real;
      }
      const onlyFile = fileOnly === true;
      const picked = await dialogs.showOpen({ directory: !onlyFile && deps.platform !== 'darwin', filters: [orvoFilter()] });
      if (!picked || picked.length === 0) return null;
      const real = await realpath(picked[0]);
      authorized.add(real);
      return real;
    },

    async chooseSaveFile(defaultPath?: unknown): Promise<string | null> {
      const suggested = typeof defaultPath === 'string' && defaultPath !== '' ? defaultPath : undefined;
      let chosen: string | null;
      if (e2e.saveFile !== undefined) {
        if (e2e.saveFile === null) return (log('chooseSaveFile', { result: null }), null);
        await mkdir(dirname(e2e.saveFile), { recursive: true });
        chosen = e2e.saveFile;
      } else {
        chosen = await dialogs.showSave({ filters: [orvoFilter()], ...(suggested ? { defaultPath: suggested } : {}) });
        // The dialog asked before replacing the name typed, not the package the extension turns
        // it into: that one is offered again under its whole name, so replacing it is asked too.
        while (chosen && withOrvoExtension(chosen) !== chosen && (await exists(withOrvoExtension(chosen)))) {
          chosen = await dialogs.showSave({ filters: [orvoFilter()], defaultPath: withOrvoExtension(chosen) });
        }
      }
      if (!chosen) return null;
      const file = withOrvoExtension(chosen);
      const identity = join(await realpath(dirname(file)), basename(file));
      authorized.add(identity);
      log('chooseSaveFile', { result: identity });
      return identity;
    },

    async importBpmn(): Promise<{ xml: string; name: string } | OpenPathRequest | null> {
      if (e2e.importFile === null) return (log('importBpmn', { result: null }), null);
      const picked =
        e2e.importFile !== undefined
          ? [e2e.importFile]
          : await dialogs.showOpen({ filters: [{ name: deps.strings().dialogos.diagramaBpmn, extensions: ['bpmn', 'xml'] }] });
      if (!picked || picked.length === 0) return null;
      const path = picked[0];
      log('importBpmn', { result: path });
      const name = basename(path);
      const info = await stat(path);
      if (info.size > MAX_EXPORTACION) throw hostTexts.importTooLarge(name);
      // The dialog lets a pipe or a device be picked like a file: reading one would never end, and
      // a diagram named so would hang the open that follows.
      if (!info.isFile()) throw hostTexts.notAFileToImport(name);
      if (!/\.bpmn$/i.test(name)) return { xml: xmlFileText(await readFile(path)), name };
      const dir = await realpath(dirname(path));
      authorized.add(dir);
      return { dir, file: name };
    },

    async readProject(dir: unknown): Promise<ProjectReadResult> {
      const path = await requireAuthorizedPath(authorized, dir);
      if (isOrvoPath(path)) {
        const read = await viaDisk(() => readOrvoKeeping(kept, path));
        await deps.recordRecent(path, read.document.name);
        deps.watchOpenProject(path, path);
        return readResult(read);
      }
      const read = await readFolder(path, null);
      await deps.recordRecent(path, read.document.name);
      deps.watchOpenProject(path, path);
      return readResult(read, await occupiedSlugs(path));
    },

    async writeProject(dir: unknown, document: unknown, options?: unknown): Promise<void> {
      const path = await requireAuthorizedPath(authorized, dir);
      const doc = requireProjectDocument(document);
      const opts = requireWriteOptions(path, options);
      requireSafeFileNames(path, doc);
      const write = (isOrvoPath(path) ? writeOrvoKeeping : writeFolderKeeping)(kept, path, doc, opts);
      deps.setProjectWrite(write.catch(() => undefined));
      try {
        await viaDisk(() => write);
      } catch (error) {
        log('writeProject', { dir: path, ok: false, code: error instanceof Error && 'code' in error ? (error as { code: unknown }).code : null });
        throw error;
      }
      log('writeProject', { dir: path, ok: true });
      const target = opts?.diagramOnly === true && opts.modelFile ? join(path, opts.modelFile) : path;
      deps.watchOpenProject(target, path);
      await recordRecentIfProject(path, doc.name);
    },

    async openRecent(dir: unknown, file?: unknown): Promise<ProjectReadResult | null> {
      const given = admitRecent(authorized, deps.recents(), dir);
      let real: string;
      try {
        real = await realpath(given);
      } catch {
        await deps.forgetRecent(given);
        return null;
      }
      authorized.add(real);
      if (isOrvoPath(real)) {
        const read = await viaDisk(() => readOrvoKeeping(kept, real));
        await deps.recordRecent(real, read.document.name);
        deps.watchOpenProject(real, given);
        return readResult(read);
      }
      const name = requireBpmnName(real, file);
      const read = await readFolder(real, name);
      await recordRecentIfProject(real, read.document.name);
      deps.watchOpenProject(read.loose && name ? join(real, name) : real, given);
      return readResult(read, await occupiedSlugs(real));
    },
  };
}
