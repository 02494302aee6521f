// Outside changes to the open project. A burst of events settles for 300 ms, then each changed
// file is asked whether it is this host's own write; the first that is not sends one notice.
//
// Folders are watched one by one, without `recursive`: Node's recursive watch on Linux stops
// reporting in-place writes to a file once an atomic save (write a temporary, rename it over)
// has replaced it, and the disk layer saves exactly that way. A plain folder watch keeps seeing
// every entry of its folder, and the process folders are re-armed as they come and go.
import { watch as fsWatch, readdirSync, statSync, type FSWatcher } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

export const RELOAD_DEBOUNCE_MS = 300;

export type WatchFunction = (
  path: string,
  options: { persistent: false },
  listener: (event: string, filename: string | Buffer | null) => void,
) => Pick<FSWatcher, 'close' | 'on'>;

export interface WatchOptions {
  target: string;
  singleFile: boolean;
  isOwn(file: string): Promise<boolean>;
  onChange(): void;
  debounceMs?: number;
  watch?: WatchFunction;
}

export interface ProjectWatcher {
  readonly target: string;
  close(): void;
}

/** Whether a path relative to a project folder names a file the project is made of. */
export function relevantProjectFile(rel: string): boolean {
  const parts = rel.split(/[/\\]/);
  if (parts.some((p) => p === '') || parts.at(-1)!.startsWith('.')) return false;
  if (parts.length === 1) return parts[0] === 'orvo-project.json' || parts[0] === 'model.bpmn' || parts[0].endsWith('.scenario.json');
  if (parts.length === 3 && parts[0] === 'processes' && !parts[1].startsWith('.')) {
    return parts[2] === 'model.bpmn' || parts[2].endsWith('.scenario.json');
  }
  return false;
}

/**
 * Which folder stands at a path now; null when none does. The file system hands a folder made
 * again at once the very inode of the one just removed, so its time of birth tells them apart.
 */
function folderIdentity(dir: string): string | null {
  try {
    const status = statSync(dir, { bigint: true });
    return status.isDirectory() ? `${status.dev}:${status.ino}:${status.birthtimeNs}` : null;
  } catch {
    return null;
  }
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function subfolders(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
      .map((e) => join(dir, e.name));
  } catch {
    return [];
  }
}

export function watchProject(options: WatchOptions): ProjectWatcher {
  const { target, singleFile, isOwn, onChange } = options;
  const debounceMs = options.debounceMs ?? RELOAD_DEBOUNCE_MS;
  const watch = options.watch ?? (fsWatch as unknown as WatchFunction);
  // Each folder's watch with the identity of the folder it follows: a folder removed and made
  // again under the same name gives its old watch no error, only silence, so it is armed anew.
  const watches = new Map<string, { watch: Pick<FSWatcher, 'close' | 'on'>; identity: string | null }>();
  const changed = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const close = () => {
    closed = true;
    if (timer) clearTimeout(timer);
    timer = null;
    for (const dir of [...watches.keys()]) unarm(dir);
  };

  const unarm = (dir: string) => {
    try {
      watches.get(dir)?.watch.close();
    } catch {
      // Already gone with its folder.
    }
    watches.delete(dir);
  };

  const settle = async () => {
    timer = null;
    const files = [...changed];
    changed.clear();
    for (const file of files) {
      const own = await isOwn(file).catch(() => true);
      if (closed) return;
      if (!own) {
        onChange();
        return;
      }
    }
  };

  const noteChange = (file: string) => {
    if (closed) return;
    changed.add(file);
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void settle(), debounceMs);
  };

  /** Watches a folder unless the folder at that path is watched already; false when it cannot be. */
  const arm = (dir: string, onEvent: (name: string) => void): boolean => {
    const identity = folderIdentity(dir);
    const armed = watches.get(dir);
    if (armed && armed.identity === identity) return true;
    if (armed) unarm(dir);
    try {
      const w = watch(dir, { persistent: false }, (_event, filename) => {
        if (!closed && filename) onEvent(String(filename));
      });
      w.on('error', () => watches.get(dir)?.watch === w && watches.delete(dir));
      watches.set(dir, { watch: w, identity });
      return true;
    } catch {
      return false;
    }
  };

  // The folder the project lives in (a package's or a loose diagram's folder, or the project
  // folder itself) can be removed and made again under its name by another program: a checkout,
  // a restored copy, a sync tool. Its old watch then only falls silent, so the folder above is
  // watched for its name, and the folder that comes back is watched anew and looked into.
  const anchor = singleFile ? dirname(target) : target;
  const armAnchor = (appeared: boolean): boolean => {
    if (singleFile) {
      const own = basename(target);
      if (!arm(anchor, (name) => name === own && noteChange(target))) return false;
      if (appeared && safeList(anchor).includes(own)) noteChange(target);
      return true;
    }
    const started = arm(target, (name) => {
      if (name === 'processes') armProcesses(true);
      if (relevantProjectFile(name)) noteChange(join(target, name));
    });
    if (!started) return false;
    if (appeared) for (const name of safeList(target)) if (relevantProjectFile(name)) noteChange(join(target, name));
    armProcesses(appeared);
    return true;
  };

  const processes = join(target, 'processes');
  const armProcesses = (appeared: boolean) => {
    if (!arm(processes, () => armSlugs(true))) return;
    armSlugs(appeared);
  };
  const noteIfRelevant = (slug: string, name: string) => {
    const file = join(slug, name);
    if (relevantProjectFile(relative(target, file))) noteChange(file);
  };
  const armSlugs = (appeared: boolean) => {
    for (const slug of subfolders(processes)) {
      if (watches.get(slug)?.identity === folderIdentity(slug)) continue;
      if (!arm(slug, (name) => noteIfRelevant(slug, name))) continue;
      // What was written into a folder before its watch began is seen only by looking; the
      // own-write test tells a folder this host saved from one another program made.
      if (appeared) for (const name of safeList(slug)) noteIfRelevant(slug, name);
    }
  };

  // A watcher that could not start stays as it is: the folder above is watched only for one that did.
  if (armAnchor(false) && dirname(anchor) !== anchor) {
    arm(dirname(anchor), (name) => {
      if (name !== basename(anchor)) return;
      const now = folderIdentity(anchor);
      if (now !== null && watches.get(anchor)?.identity !== now) armAnchor(true);
    });
  }
  return { target, close };
}
