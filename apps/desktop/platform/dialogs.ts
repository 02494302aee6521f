// Native dialogs. On Linux they are zenity's, run through execFile (no shell reads any text),
// attached to the browser's window when its X id can be found. Buttons come in a fixed order and
// the answer is their index.
import { execFile } from 'node:child_process';

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  directory?: boolean;
  filters?: FileFilter[];
  defaultPath?: string;
}

export interface SaveDialogOptions {
  filters?: FileFilter[];
  defaultPath?: string;
  title?: string;
}

export interface MessageDialogOptions {
  type: 'question' | 'info' | 'error' | 'warning';
  message: string;
  detail?: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface DialogsPlatform {
  /** The chosen paths; null when cancelled. */
  showOpen(options: OpenDialogOptions): Promise<string[] | null>;
  /** The chosen path; null when cancelled. */
  showSave(options: SaveDialogOptions): Promise<string | null>;
  /** The index of the button chosen; the cancel index when the dialog was dismissed. */
  showMessage(options: MessageDialogOptions): Promise<number>;
  /** Ends every dialog still showing, each answering as if cancelled: the host is ending. */
  closeAll(): void;
}

type Run = (args: string[], env: NodeJS.ProcessEnv, signal: AbortSignal) => Promise<{ code: number; stdout: string }>;

const runZenity: Run = (args, env, signal) =>
  new Promise((resolve, reject) => {
    execFile('zenity', args, { env, signal }, (error, stdout) => {
      if (signal.aborted) resolve({ code: 1, stdout: '' });
      else if (error && typeof error.code !== 'number') reject(error);
      else resolve({ code: error ? (error.code as number) : 0, stdout: String(stdout) });
    });
  });

function filterArgs(filters: FileFilter[] = []): string[] {
  return filters.map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
}

/** The zenity argument lists, apart so the tests can read them. */
export const zenityArgs = {
  open: (o: OpenDialogOptions) => [
    '--file-selection',
    ...(o.directory ? ['--directory'] : []),
    ...(o.defaultPath ? [`--filename=${o.defaultPath}`] : []),
    // GTK filters the folders of a folder pick too, greying out every one the filter does not name.
    ...(o.directory ? [] : filterArgs(o.filters)),
  ],
  save: (o: SaveDialogOptions) => [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    ...(o.title ? [`--title=${o.title}`] : []),
    ...(o.defaultPath ? [`--filename=${o.defaultPath}`] : []),
    ...filterArgs(o.filters),
  ],
  message: (o: MessageDialogOptions) => {
    const text = o.detail ? `${o.message}\n\n${o.detail}` : o.message;
    if (o.type === 'question' || o.buttons.length > 1) {
      return ['--question', '--switch', '--no-markup', `--text=${text}`, ...o.buttons.map((b) => `--extra-button=${b}`)];
    }
    return [o.type === 'error' ? '--error' : o.type === 'warning' ? '--warning' : '--info', '--no-markup', `--text=${text}`];
  },
};

export interface ZenityOptions {
  /** The X id of the window to attach to; null leaves the dialog unattached. */
  attachTo(): Promise<string | null>;
  /** The locale dialogs speak, generated on this system; null keeps the inherited one. */
  locale(): Promise<string | null>;
  run?: Run;
  env?: NodeJS.ProcessEnv;
}

/**
 * The environment zenity runs in: the host language's locale when it is generated; otherwise the
 * inherited one, unless that one's character set is not UTF-8 (LANG unset, C, POSIX), where GTK
 * refuses every text with a letter outside ASCII as an unknown option and prints a chosen path's
 * accented letters as "?". C.UTF-8 is built into the C library, so it is always there.
 */
export function zenityEnvironment(base: NodeJS.ProcessEnv, locale: string | null): NodeJS.ProcessEnv {
  if (locale) return { ...base, LANG: locale, LC_ALL: locale };
  const charset = base.LC_ALL || base.LC_CTYPE || base.LANG || '';
  return /utf-?8/i.test(charset) ? base : { ...base, LC_ALL: 'C.UTF-8' };
}

export function linuxDialogs(options: ZenityOptions): DialogsPlatform {
  const run = options.run ?? runZenity;
  // A dialog outliving its host would answer nobody; the host ends them all as it ends.
  const ending = new AbortController();
  const call = async (args: string[]) => {
    const [attach, locale] = await Promise.all([options.attachTo().catch(() => null), options.locale().catch(() => null)]);
    return run([...args, ...(attach ? [`--attach=${attach}`, '--modal'] : [])], zenityEnvironment(options.env ?? process.env, locale), ending.signal);
  };
  return {
    async showOpen(o) {
      const { code, stdout } = await call(zenityArgs.open(o));
      const path = stdout.replace(/\n$/, '');
      return code === 0 && path ? [path] : null;
    },
    async showSave(o) {
      const { code, stdout } = await call(zenityArgs.save(o));
      const path = stdout.replace(/\n$/, '');
      return code === 0 && path ? path : null;
    },
    async showMessage(o) {
      const { code, stdout } = await call(zenityArgs.message(o));
      const label = stdout.replace(/\n$/, '');
      const index = o.buttons.indexOf(label);
      if (index >= 0) return index;
      // A one-button notice answers by its exit; any dismissal is the cancel index.
      return code === 0 && o.buttons.length === 1 ? 0 : o.cancelId;
    },
    closeAll: () => ending.abort(),
  };
}

/**
 * The X id of the main window of a process: of its shown windows (`xdotool search --onlyvisible
 * --pid`), the one it made first, which has the smallest id, since a client numbers the windows
 * it makes upwards. The order of the search is the stacking order, which a click on the main
 * window changes: the lowest one is then a detached window. Chromium's first window of all is
 * its unmapped group leader, and a dialog attached to that one is attached to nothing the user sees.
 */
export function xWindowOf(pid: () => number | undefined, env: NodeJS.ProcessEnv = process.env): () => Promise<string | null> {
  return () =>
    new Promise((resolve) => {
      const id = pid();
      if (id === undefined) return resolve(null);
      execFile('xdotool', ['search', '--onlyvisible', '--pid', String(id)], { timeout: 2000, env }, (error, stdout) => {
        const shown = error ? [] : String(stdout).split('\n').filter((w) => /^\d+$/.test(w));
        resolve(shown.length === 0 ? null : shown.reduce((first, w) => (Number(w) < Number(first) ? w : first)));
      });
    });
}

const spelling = (name: string) => name.trim().toLowerCase().replace('utf-8', 'utf8');

/** The locales `locale -a` lists, in its spelling; none when it cannot be run. */
export function listedLocales(): Promise<string[]> {
  return new Promise((resolve) => {
    execFile('locale', ['-a'], { timeout: 2000 }, (error, stdout) => resolve(error ? [] : String(stdout).split('\n').map(spelling).filter(Boolean)));
  });
}

/**
 * The locale dialogs speak: the host language's when it is generated; else null, keeping the
 * inherited one, when that is a generated UTF-8 locale; else C.UTF-8. A locale that is only named
 * (LANG=es_ES.UTF-8 on a system that never generated it) leaves GTK in the C locale, where every
 * text with a letter outside ASCII is refused as an unknown option, as under LANG=C.
 */
export function generatedLocale(
  language: () => string,
  env: NodeJS.ProcessEnv = process.env,
  listed: () => Promise<string[]> = listedLocales,
): () => Promise<string | null> {
  const wanted = { en: 'en_US.UTF-8', es: 'es_ES.UTF-8' } as Record<string, string>;
  return async () => {
    const locales = await listed();
    const locale = wanted[language()];
    if (locale && locales.includes(spelling(locale))) return locale;
    const inherited = env.LC_ALL || env.LC_CTYPE || env.LANG || '';
    return /utf-?8/i.test(inherited) && locales.includes(spelling(inherited)) ? null : 'C.UTF-8';
  };
}

export type DialogCall =
  | { kind: 'open'; options: OpenDialogOptions }
  | { kind: 'save'; options: SaveDialogOptions }
  | { kind: 'message'; options: MessageDialogOptions };

export type DialogAnswer = { open: string[] | null } | { save: string | null } | { message: number };

/** Answers dialogs from a queue the test scripts; a dialog nobody scripted fails. */
export function createDialogsDouble() {
  const answers: DialogAnswer[] = [];
  const calls: DialogCall[] = [];
  const take = <K extends 'open' | 'save' | 'message'>(call: DialogCall & { kind: K }) => {
    calls.push(call);
    const answer = answers.shift() as Record<string, unknown> | undefined;
    if (!answer || !(call.kind in answer)) throw new Error(`unscripted ${call.kind} dialog`);
    return answer[call.kind];
  };
  const platform: DialogsPlatform = {
    showOpen: async (options) => take({ kind: 'open', options }) as string[] | null,
    showSave: async (options) => take({ kind: 'save', options }) as string | null,
    showMessage: async (options) => take({ kind: 'message', options }) as number,
    closeAll: () => undefined,
  };
  return { platform, calls, answer: (answer: DialogAnswer) => void answers.push(answer) };
}
