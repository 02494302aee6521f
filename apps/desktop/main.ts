// The desktop host: one process per user that starts Chromium over its private pipe, serves the
// workbench from the private origin, answers the bridge behind its guard, keeps the windows to
// their rules and remembers the session. The platform comes in from the entry, so the tests can
// run the same host with doubles.
import { chmod, mkdir, realpath, stat, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Protocol } from 'devtools-protocol/types/protocol.js';
import type { MenuAction, OpenPathRequest } from './bridge.js';
import { ABOUT_SIZE, fondoVentana, isWebAddress, openedWindowName, permiteVentanaHija, teclaDeVentanaHija, type KeyInput } from './childWindows.js';
import { requireAuthorizedPath } from './authorizedPaths.js';
import { awaitSaveOutcome, choiceOf, closeDialogOptions, decideClose, saveOutcomeDialogOptions } from './closeGuard.js';
import { e2eLogger, e2eOverrides } from './e2e.js';
import { SMOKE_CHECKS, SMOKE_WAIT_MS, smokeReport, type SmokeReport } from './smoke.js';
import { createExportHandler } from './exportHandler.js';
import {
  clearRecoveryFile,
  createRecoveryQueue,
  formatRecoveryDate,
  readRecoveryFile,
  recoveryChoice,
  recoveryDialogOptions,
  requireRecoveryBytes,
  writeRecoveryFile,
  type RecoveryCopy,
} from './recovery.js';
import { hostTexts } from './hostErrors.js';
import { isMainFrameOf } from './ipcGuards.js';
import type { KeptEntries } from './keptEntries.js';
import { browserLocale, resolveDesktopLocale, systemLocale } from './locale.js';
import { findBpmnArg, isBpmnPath, openPathRequest } from './openPath.js';
import { acceleratorsOf, isEditRole, menuTemplate, roleAccelerator, roleKey, type MenuItem, type MenuRole, type TopMenu } from './menu.js';
import { createProjectHandlers } from './projectHandlers.js';
import { checkForUpdate, QUIRA_BUSCA_ATUALIZACAO, shouldCheckForUpdate } from './updateCheck.js';
import { watchProject as startProjectWatcher, type ProjectWatcher, type WatchFunction } from './projectWatcher.js';
import { requireBpmnName } from './safePaths.js';
import { desktopStrings, type DesktopLocale } from './strings/index.js';
import { APP_ORIGIN, APP_URL } from './scheme.js';
import { ENGINE_VERSION, REPOSITORY_URL } from '@varnu/engine';
import { isOrvoPath, isOwnSnapshot } from '@varnu/engine/project-fs';
import {
  addRecent,
  CHILD_MIN_SIZE,
  removeRecent,
  createSessionStateWriter,
  flushSessionWrites,
  parseAjustes,
  readSessionState,
  withAjustes,
  withWindowBounds,
  fitsAnyDisplay,
  type SessionState,
} from './sessionState.js';
import { createBoundsSaver, startBounds } from './windowBounds.js';
import { BINDING, BridgeChannel, DELIVER, NOTIFICATIONS } from './platform/bridge.js';
import { interceptWindowClose } from './platform/closeGuard.js';
import { pageBridgeSource } from './platform/bridgePage.js';
import { chromiumChords, pageMenuSource, type PageMenu, type PageMenuItem } from './platform/menu.js';
import { findChromium, type BrowserLauncher, type CdpConnection } from './platform/browser.js';
import type { DialogsPlatform } from './platform/dialogs.js';
import type { HandOver, InstancePlatform } from './platform/instance.js';
import type { LinksPlatform } from './platform/links.js';
import type { PrintPlatform } from './platform/print.js';
import type { ProfilePlatform } from './platform/profile.js';
import { registerOrvoProtocol } from './platform/scheme.js';
import type { SystemPlatform } from './platform/system.js';
import { BrowserWindow, type DisplaysPlatform } from './platform/windows.js';

export const PRODUCT_FOLDER = 'varnu-quira';
const CHILD_KEY_BINDING = 'orvoTecla';
const MENU_INSTALL = '__orvoMenu';
export const DOCUMENTATION_URL = `${REPOSITORY_URL}#readme`;
const BROWSER_CLOSE_GRACE_MS = 5000;

export interface HostPlatform {
  browser: BrowserLauncher;
  /** Made once the browser runs, since dialogs attach to its window. */
  dialogs(browserPid: () => number | undefined, language: () => DesktopLocale): DialogsPlatform;
  instance: InstancePlatform;
  links: LinksPlatform;
  system: SystemPlatform;
  displays: DisplaysPlatform;
  profile: ProfilePlatform;
  print: PrintPlatform;
}

export interface HostOptions {
  /** Fixed by the entry, never by the environment. */
  packaged: boolean;
  /** The application's folder: `dist/web`, `dist/host` and `resources/` inside it. */
  appDir: string;
  /** Node's arguments, whole when unpackaged and without the program when packaged. */
  argv: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  headless?: boolean;
  platform: HostPlatform;
  /** The file-system watch of the project watcher; Node's unless a test replaces it. */
  watch?: WatchFunction;
  exit(code: number): void;
  stderr?(line: string): void;
}

export interface HostFlags {
  dirty: boolean;
  windowLoaded: boolean;
  mainWindow: boolean;
  children: string[];
  handOvers: HandOver[];
  browserPid: number | undefined;
  desktopLocale: DesktopLocale;
  watching: string | null;
}

export interface RunningHost {
  readonly primary: true;
  readonly connection: CdpConnection;
  readonly mainSessionId: string;
  readonly userData: string;
  readonly sessionState: () => SessionState;
  flags(): HostFlags;
  /** Runs an expression in a window's page: the main one, or a child by its frame name. */
  evaluate(expression: string, options?: { userGesture?: boolean; window?: string }): Promise<unknown>;
  /** The protocol session of the main window, or of a child by its frame name. */
  sessionOf(window?: string): Promise<string>;
  /** Closes the main window as the window manager does: through the page's unload. */
  closeMainWindow(): Promise<void>;
  /** Quits as a quit request does; `force` passes the close guard, for the tests' cleanup. */
  quit(force?: boolean): void;
}

export interface HandedOver {
  readonly primary: false;
}

export function userDataFolder(env: NodeJS.ProcessEnv): string {
  const base = env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith('/') ? env.XDG_CONFIG_HOME : join(homedir(), '.config');
  return join(base, PRODUCT_FOLDER);
}

/** The development address, only for an unpackaged host and only when not empty. */
export function developmentUrl(packaged: boolean, env: NodeJS.ProcessEnv): string | undefined {
  return !packaged && env.ORVO_DEV_URL ? env.ORVO_DEV_URL : undefined;
}

function splashUrl(background: string): string {
  return `data:text/html,${encodeURIComponent(`<!doctype html><html style="background:${background}"><title>Varnu Quira</title></html>`)}`;
}

interface Child {
  targetId: string;
  sessionId: string;
  name: string;
  window: BrowserWindow | null;
}

/** The key listener each child gets while it is still paused, before any of its own scripts. */
function childKeySource(binding: string): string {
  return `(() => {
    const send = globalThis[${JSON.stringify(binding)}];
    if (typeof send !== 'function') return;
    delete globalThis[${JSON.stringify(binding)}];
    addEventListener('keydown', (e) => {
      const mac = navigator.platform.startsWith('Mac');
      const chord = mac ? e.metaKey && !e.ctrlKey : e.ctrlKey && !e.metaKey;
      const key = e.key.toLowerCase();
      if (!chord || e.altKey || e.shiftKey || !(key === 'w' || (mac && key === 'q'))) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      send(JSON.stringify({ type: 'keyDown', key: e.key, control: e.ctrlKey, meta: e.metaKey, alt: e.altKey, shift: e.shiftKey }));
    }, true);
  })();`;
}

export async function startHost(options: HostOptions): Promise<RunningHost | HandedOver> {
  const { platform, env } = options;
  const stderr = options.stderr ?? ((line: string) => process.stderr.write(`${line}\n`));
  const devUrl = () => developmentUrl(options.packaged, env);
  const webRoot = join(options.appDir, 'dist', 'web');
  const userData = userDataFolder(env);
  const e2e = e2eOverrides(env, options.cwd, options.packaged);
  // Like the other test switches, the smoke run is the unpackaged host's only.
  const smoke = !options.packaged && env.ORVO_SMOKE === '1';
  const log = e2eLogger(e2e);
  await mkdir(userData, { recursive: true, mode: 0o700 });
  await chmod(userData, 0o700).catch(() => undefined);

  // The lock comes before Chromium: a second launch only hands its arguments over.
  const lock = await platform.instance.acquire(userData);
  if (!lock.primary) {
    await platform.instance.handOver(userData, { argv: options.argv, cwd: options.cwd });
    options.exit(0);
    return { primary: false };
  }

  const sessionStatePath = join(userData, 'estado.json');
  const writer = createSessionStateWriter(sessionStatePath);
  let sessionState = await readSessionState(sessionStatePath);
  const persist = () => writer.write(sessionState);
  const recoveryPath = join(userData, 'recovery.orvo');
  let recoveryAtLaunch: RecoveryCopy | null = await readRecoveryFile(recoveryPath).catch(() => null);
  let recoveryOffered = false;
  const queueRecovery = createRecoveryQueue();
  // A copy taken back after the page crashed, read once the writes queued before it have run.
  let recoveryHold: Promise<void> | null = null;
  // The launch copy waits for the user's answer: until then nothing deletes or replaces it.
  const clearRecovery = () =>
    recoveryAtLaunch === null && recoveryHold === null ? queueRecovery(() => clearRecoveryFile(recoveryPath)) : Promise.resolve();
  let desktopLocale: DesktopLocale = resolveDesktopLocale(sessionState.ajustes.idioma, systemLocale(env));
  const strings = () => desktopStrings(desktopLocale);

  const profileDir = join(userData, 'chromium');
  await platform.profile.seed(profileDir);
  const dark = await platform.system.prefersDark();
  const background = fondoVentana(dark);
  const displays = await platform.displays.listDisplays();
  const bounds = startBounds(sessionState.window, displays);

  const executable = findChromium(env);
  if (executable === null) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const headless = smoke || (options.headless ?? false);
  // Without an X display Chromium ends at once, and all the host would see is its pipe closing.
  if (!headless && !env.DISPLAY) throw hostTexts.noDisplay();
  const browser = platform.browser.launch({
    executable,
    profileDir,
    appUrl: splashUrl(background),
    headless,
    noSandbox: process.getuid?.() === 0,
  });
  const connection = browser.connection;
  const pageLocale = browserLocale(systemLocale(env));
  const browserVersion = connection.send('Browser.getVersion');
  // Awaited below on the start's own road; a browser gone before then fails the start there.
  browserVersion.catch(() => undefined);
  /** The page's locale is the system's, as the menu's is; a locale the browser refuses leaves its own. */
  const followSystemLocale = async (sessionId: string) => {
    if (pageLocale === null) return;
    // The page's languages are those the browser announces; the agent's text stays its own.
    try {
      const { userAgent } = await browserVersion;
      await Promise.all([
        connection.send('Emulation.setLocaleOverride', { locale: pageLocale }, sessionId),
        connection.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: pageLocale.replace(/_/g, '-') }, sessionId),
      ]);
    } catch {
      // The page keeps the browser's own locale.
    }
  };
  const dialogs = platform.dialogs(() => browser.pid, () => desktopLocale);

  // Host-wide flags.
  let dirty = false;
  let windowLoaded = false;
  let mainTargetId: string | null = null;
  let mainSessionId = '';
  let mainWindow: BrowserWindow | null = null;
  let quitting = false;
  let finished = false;
  const children = new Map<string, Child>();
  const refused = new Set<string>();
  const handOvers: HandOver[] = [];
  const openRequests: { url: string; name: string }[] = [];

  // The saves and exports the page asked for, while they run: the host ends only once they have
  // settled, since one cut short leaves its temporaries in place of the files it was replacing.
  const writesInFlight = new Set<Promise<unknown>>();
  const heldUntilWritten =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const run = work(...args);
      const settled: Promise<unknown> = run.then(
        () => writesInFlight.delete(settled),
        () => writesInFlight.delete(settled),
      );
      writesInFlight.add(settled);
      return run;
    };

  const finish = async (code: number) => {
    if (finished) return;
    finished = true;
    dialogs.closeAll();
    lock.release();
    await Promise.all(writesInFlight);
    await flushSessionWrites(writer);
    options.exit(code);
  };
  void browser.exited.then(() => finish(0));

  let allowQuit = false;
  // Set once the close guard's wiring exists, after the bridge: a quit before that has no
  // page that could hold unsaved work.
  let guardQuit: (() => boolean) | null = null;

  /** Asks the browser to close, kills it when it does not go in time, and settles once it has ended. */
  const closeBrowser = (): Promise<unknown> => {
    const grace = setTimeout(() => browser.kill(), BROWSER_CLOSE_GRACE_MS);
    void connection.send('Browser.close').catch(() => browser.kill());
    return browser.exited.finally(() => clearTimeout(grace));
  };

  const quit = () => {
    if (quitting || guardQuit?.()) return;
    quitting = true;
    void closeBrowser();
  };

  const boundsSaver = createBoundsSaver(async () => {
    const last = mainWindow?.last;
    if (!last || last.state !== 'normal') return;
    sessionState = withWindowBounds(sessionState, { x: last.x, y: last.y, width: last.width, height: last.height });
    await persist();
  });

  const resume = (sessionId: string) => connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId).catch(() => undefined);
  const closeTarget = (targetId: string) => connection.send('Target.closeTarget', { targetId }).catch(() => undefined);

  // Every request of every target, before any network.
  await registerOrvoProtocol(connection, {
    webRoot,
    devUrl: devUrl(),
    isMainFrame: (frameId) => frameId === mainTargetId,
    isChildFrame: (frameId) => children.has(frameId) || refused.has(frameId),
  });

  const { product } = await browserVersion;
  const version = product.split('/')[1] ?? '';

  const mainReady = new Promise<{ targetId: string; sessionId: string }>((resolve) => {
    connection.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'page') {
        void resume(sessionId);
        return;
      }
      if (mainTargetId === null) {
        mainTargetId = targetInfo.targetId;
        resolve({ targetId: targetInfo.targetId, sessionId });
        return;
      }
      if (targetInfo.openerId === mainTargetId) void adoptChild(sessionId, targetInfo);
      else if (targetInfo.url.startsWith('chrome://print')) void resume(sessionId);
      else {
        // A window the main page did not open (a child's, or Chromium's own): never shown.
        void closeTarget(targetInfo.targetId);
      }
    });
  });
  await connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  const main = await mainReady;
  mainSessionId = main.sessionId;

  connection.on('Target.targetDestroyed', ({ targetId }) => onTargetGone(targetId));
  connection.on('Target.detachedFromTarget', ({ targetId }) => {
    if (targetId) onTargetGone(targetId);
  });

  function onTargetGone(targetId: string) {
    refused.delete(targetId);
    const child = children.get(targetId);
    if (child) {
      child.window?.stop();
      children.delete(targetId);
      return;
    }
    if (targetId !== mainTargetId || mainWindow === null) return;
    // The main window is gone: its last polled bounds are the ones to keep.
    mainWindow.stop();
    boundsSaver.saveNow();
    mainWindow = null;
    windowLoaded = false;
    for (const id of children.keys()) void closeTarget(id);
    unwatchProject();
    quit();
  }

  /** The opening that made a new window: by the name the window holds, or the oldest one left. */
  async function openRequestOf(sessionId: string, info: Protocol.Target.TargetInfo): Promise<{ url: string; name: string }> {
    // A window cut from its opener (a noopener link) runs no script until it is resumed, so
    // asking it its name would wait forever; it takes the oldest opening, as Chromium makes them in order.
    if (!info.canAccessOpener) return openRequests.shift() ?? { url: info.url, name: '' };
    let name = '';
    try {
      const answer = await connection.send('Runtime.evaluate', { expression: 'window.name', returnByValue: true }, sessionId);
      name = String(answer.result.value ?? '');
    } catch {
      name = '';
    }
    const index = openRequests.findIndex((r) => r.name === name);
    return index >= 0 ? openRequests.splice(index, 1)[0] : { url: info.url, name };
  }

  async function adoptChild(sessionId: string, info: Protocol.Target.TargetInfo) {
    const request = await openRequestOf(sessionId, info);
    const name = request.name;
    if (!permiteVentanaHija(request.url, name)) {
      if (isWebAddress(request.url)) platform.links.open(request.url);
      // Chromium holds the opener's `window.open` until the new window runs; its requests fail
      // all the same, since it is no child of ours.
      refused.add(info.targetId);
      await resume(sessionId);
      await closeTarget(info.targetId);
      return;
    }
    const child: Child = { targetId: info.targetId, sessionId, name, window: null };
    children.set(info.targetId, child);
    await Promise.all([
      connection.send('Runtime.enable', undefined, sessionId),
      connection.send('Runtime.addBinding', { name: CHILD_KEY_BINDING }, sessionId),
      connection.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: dark ? 'dark' : 'light' }] }, sessionId),
      followSystemLocale(sessionId),
    ]).catch(() => undefined);
    // The menu's script first, so it holds the key binding before the close key's script hides it:
    // a child runs the menu's accelerators too, with the bar hidden until Alt.
    for (const source of [
      pageMenuSource({ binding: CHILD_KEY_BINDING, install: MENU_INSTALL, mac: process.platform === 'darwin', shown: false, chromiumChords: chromiumChords(options.packaged) }),
      childKeySource(CHILD_KEY_BINDING),
    ]) {
      await connection.send('Page.addScriptToEvaluateOnNewDocument', { source, runImmediately: true }, sessionId).catch(() => undefined);
    }
    await resume(sessionId);
    installMenuIn(sessionId);
    try {
      child.window = await BrowserWindow.of(connection, info.targetId);
      await pinChild(child);
    } catch {
      // The child closed before it could be pinned.
    }
  }

  /**
   * Gives a window's page the menu as it stands now: the main window's, or a child's, which runs
   * the same entries by the same ids and so must follow every rebuild.
   */
  function installMenuIn(sessionId: string) {
    void connection
      .send('Runtime.evaluate', { expression: `globalThis.${MENU_INSTALL}?.(${JSON.stringify({ menus: menuForPage, accelerators: menuAccelerators })})` }, sessionId)
      .catch(() => undefined);
  }

  /** The frame's size minus the content's: what the content size adds to become the window's. */
  async function frameDelta(sessionId: string): Promise<{ width: number; height: number }> {
    const answer = await connection.send(
      'Runtime.evaluate',
      { expression: '[outerWidth - innerWidth, outerHeight - innerHeight]', returnByValue: true },
      sessionId,
    );
    const [width, height] = (answer.result.value as number[] | undefined) ?? [0, 0];
    return { width: Math.max(0, width), height: Math.max(0, height) };
  }

  async function pinChild(child: Child) {
    const window = child.window!;
    const delta = await frameDelta(child.sessionId);
    const min = { width: CHILD_MIN_SIZE.width + delta.width, height: CHILD_MIN_SIZE.height + delta.height };
    let now = await window.bounds();
    if (child.name === 'orvo-acerca') {
      await window.setBounds({ width: ABOUT_SIZE.width + delta.width, height: ABOUT_SIZE.height + delta.height });
      now = await window.bounds();
    }
    const screens = await platform.displays.listDisplays();
    if (screens.length > 0 && !fitsAnyDisplay(now, screens)) {
      const screen = screens[0];
      await window.setBounds({
        x: screen.x + Math.max(0, Math.round((screen.width - now.width) / 2)),
        y: screen.y + Math.max(0, Math.round((screen.height - now.height) / 2)),
      });
    }
    const fixed = child.name === 'orvo-acerca' ? { width: ABOUT_SIZE.width + delta.width, height: ABOUT_SIZE.height + delta.height } : null;
    // Chromium holds no minimum size, fixed size or full-screen ban of its own: each is restored
    // as soon as a poll sees it broken.
    window.watch((info) => {
      if (info.state === 'fullscreen' || (fixed && info.state !== 'normal')) {
        void window.setBounds({ state: 'normal' }).catch(() => undefined);
        return;
      }
      if (info.state !== 'normal') return;
      const target = fixed ?? { width: Math.max(info.width, min.width), height: Math.max(info.height, min.height) };
      if (target.width !== info.width || target.height !== info.height) void window.setBounds(target).catch(() => undefined);
    });
  }

  connection.on('Runtime.bindingCalled', ({ name, payload }, sessionId) => {
    if (name !== CHILD_KEY_BINDING) return;
    const child = [...children.values()].find((c) => c.sessionId === sessionId);
    if (!child) return;
    let input: KeyInput & { k?: string; id?: number };
    try {
      input = JSON.parse(payload) as KeyInput & { k?: string; id?: number };
    } catch {
      return;
    }
    if (input.k === 'menu' && typeof input.id === 'number') return menuRuns.get(input.id)?.(child);
    const answer = teclaDeVentanaHija(input, process.platform);
    if (answer === 'cerrar') void closeTarget(child.targetId);
    else if (answer === 'salir') quit();
  });

  // The main window: its page, its bridge and its rules, all installed before the first load.
  connection.on('Page.windowOpen', ({ url, windowName }, sessionId) => {
    if (sessionId === mainSessionId) openRequests.push({ url, name: openedWindowName(windowName) });
  });
  connection.on('Page.frameStartedLoading', ({ frameId }, sessionId) => {
    if (sessionId === mainSessionId && frameId === mainTargetId) windowLoaded = false;
  });

  const bridge = new BridgeChannel(connection, mainSessionId, main.targetId, (frame) =>
    isMainFrameOf({ mainFrameId: mainWindow ? mainTargetId : null }, frame, devUrl()),
  );
  const dev = devUrl();
  let devOrigin: string | null = null;
  try {
    devOrigin = dev ? new URL(dev).origin : null;
  } catch {
    devOrigin = null;
  }
  const system = platform.system.describe();

  await Promise.all([
    connection.send('Page.enable', undefined, mainSessionId),
    connection.send('Runtime.enable', undefined, mainSessionId),
    connection.send('Runtime.addBinding', { name: BINDING }, mainSessionId),
    connection.send('Inspector.enable', undefined, mainSessionId),
    connection.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: dark ? 'dark' : 'light' }] }, mainSessionId),
    followSystemLocale(mainSessionId),
  ]);
  // The menu script comes first: it takes the binding before the bridge's script hides it.
  await connection.send(
    'Page.addScriptToEvaluateOnNewDocument',
    { source: pageMenuSource({ binding: BINDING, install: MENU_INSTALL, mac: process.platform === 'darwin', shown: true, chromiumChords: chromiumChords(options.packaged) }) },
    mainSessionId,
  );
  await connection.send(
    'Page.addScriptToEvaluateOnNewDocument',
    { source: pageBridgeSource({ binding: BINDING, deliver: DELIVER, appOrigin: APP_ORIGIN, devOrigin, version, system }) },
    mainSessionId,
  );
  mainWindow = await BrowserWindow.of(connection, main.targetId);
  await mainWindow.setBounds(bounds).catch(() => undefined);
  await mainWindow.bounds().catch(() => undefined);
  mainWindow.watch((_now, before) => {
    if (before !== null) boundsSaver.scheduleSaveBounds();
  });

  const authorized = new Set<string>();
  const kept: KeptEntries = new Map();
  let projectWrite: Promise<unknown> = Promise.resolve();
  let watcher: ProjectWatcher | null = null;

  // The menu is rebuilt whenever what it shows changes: the recents or the language. Each entry
  // runs with the child window whose bar it was chosen in, or null for the main window's.
  let menuRuns = new Map<number, (from: Child | null) => void>();
  let menuAccelerators: { accelerator: string; id: number }[] = [];
  let menuForPage: PageMenu[] = [];
  const sendMenuAction = (action: MenuAction) => {
    if (!mainWindow) return;
    if (typeof action === 'object' && 'atajo' in action && action.atajo === 'paleta') {
      void connection.send('Page.bringToFront', undefined, mainSessionId).catch(() => undefined);
    }
    void bridge.notify(NOTIFICATIONS.onMenu, action, { userGesture: true });
  };
  const refreshMenu = () => {
    const template: TopMenu[] = menuTemplate(sessionState.recents, process.platform, strings(), { dev: !options.packaged });
    const runs = new Map<number, (from: Child | null) => void>();
    let next = 1;
    const toPage = (item: MenuItem): PageMenuItem => {
      if (item.type === 'separator') return { kind: 'separator' };
      if (item.type === 'disabled') return { kind: 'disabled', label: item.label };
      if (item.type === 'submenu') return { kind: 'submenu', label: item.label, items: item.items.map(toPage) };
      const id = next++;
      if (item.type === 'action') {
        runs.set(id, () => sendMenuAction(item.action));
        return { kind: 'item', id, label: item.label, ...(item.accelerator ? { accelerator: item.accelerator } : {}), ...(item.sublabel ? { sublabel: item.sublabel } : {}) };
      }
      if (item.type === 'docs') {
        runs.set(id, () => platform.links.open(DOCUMENTATION_URL));
        return { kind: 'item', id, label: item.label };
      }
      runs.set(id, (from) => runRole(item.role, from));
      const accelerator = isEditRole(item.role) ? roleAccelerator(item.role, process.platform) : undefined;
      return { kind: 'item', id, label: item.label ?? item.role, ...(accelerator ? { accelerator } : {}) };
    };
    menuForPage = template.map((menu) => ({ label: menu.label, items: menu.items.map(toPage) }));
    const ids = new Map<MenuItem, number>();
    const walk = (items: MenuItem[], page: PageMenuItem[]) =>
      items.forEach((item, i) => {
        if (item.type === 'submenu') walk(item.items, page[i].items ?? []);
        else if (page[i].id !== undefined) ids.set(item, page[i].id!);
      });
    template.forEach((menu, i) => walk(menu.items, menuForPage[i].items));
    menuAccelerators = acceleratorsOf(template).map(({ accelerator, item }) => ({ accelerator, id: ids.get(item)! }));
    menuRuns = runs;
    installMenuIn(mainSessionId);
    for (const child of children.values()) installMenuIn(child.sessionId);
  };

  const recordRecent = async (dir: string, name: string) => {
    sessionState = addRecent(sessionState, { dir, name, openedAt: new Date().toISOString() });
    await persist();
    refreshMenu();
  };

  function watchOpenProject(target: string, reportAs: string = target) {
    if (watcher?.target === target) return;
    watcher?.close();
    watcher = startProjectWatcher({
      target,
      singleFile: isOrvoPath(target) || /\.bpmn$/i.test(target),
      watch: options.watch,
      isOwn: async (file) => {
        await projectWrite;
        return isOwnSnapshot(file);
      },
      onChange: () => {
        if (!mainWindow) return;
        log('externalChange', { dir: reportAs });
        void bridge.notify(NOTIFICATIONS.onExternalChange, reportAs);
      },
    });
  }

  function unwatchProject() {
    watcher?.close();
    watcher = null;
  }

  const projects = createProjectHandlers({
    authorized,
    kept,
    dialogs,
    strings,
    platform: process.platform,
    recents: () => sessionState.recents,
    recordRecent,
    forgetRecent: async (dir) => {
      sessionState = removeRecent(sessionState, dir);
      await persist();
      refreshMenu();
    },
    watchOpenProject,
    setProjectWrite: (write) => (projectWrite = write),
    e2e,
    log,
  });

  registerIpcHandlers(bridge);

  function registerIpcHandlers(channel: BridgeChannel) {
    channel.guardedHandle('chooseFolder', projects.chooseFolder);
    channel.guardedHandle('chooseSaveFile', projects.chooseSaveFile);
    channel.guardedHandle('importBpmn', projects.importBpmn);
    channel.guardedHandle('readProject', projects.readProject);
    channel.guardedHandle('writeProject', heldUntilWritten(projects.writeProject));
    channel.guardedOn('forgetProject', unwatchProject);
    channel.guardedOn('watchProject', (dir, file) => {
      void (async () => {
        const path = await requireAuthorizedPath(authorized, dir);
        const name = isOrvoPath(path) ? null : requireBpmnName(path, file);
        watchOpenProject(name ? join(path, name) : path, path);
      })().catch(() => undefined);
    });
    channel.guardedOn('setDirty', (value) => {
      if (typeof value !== 'boolean') return;
      dirty = value;
      if (!value) void clearRecovery();
    });
    channel.guardedHandle('listRecents', () => sessionState.recents);
    channel.guardedHandle('readSettings', () => sessionState.ajustes);
    channel.guardedHandle('writeSettings', async (ajustes) => {
      if (typeof ajustes !== 'object' || ajustes === null || Array.isArray(ajustes)) throw hostTexts.settingsNotRecord();
      sessionState = withAjustes(sessionState, parseAjustes(ajustes));
      const language = resolveDesktopLocale(sessionState.ajustes.idioma, systemLocale(env));
      if (language !== desktopLocale) {
        desktopLocale = language;
        refreshMenu();
      }
      await persist();
    });
    channel.guardedHandle('exportar', heldUntilWritten(createExportHandler({ dialogs, strings, print: platform.print, e2e, log })));
    channel.guardedHandle('writeRecovery', async (value) => {
      const bytes = requireRecoveryBytes(value);
      if (!dirty || recoveryAtLaunch !== null || recoveryHold !== null) return;
      await queueRecovery(() => writeRecoveryFile(recoveryPath, bytes));
    });
    channel.guardedHandle('takeRecovery', async () => {
      if (recoveryHold) await recoveryHold;
      if (recoveryOffered || recoveryAtLaunch === null) return null;
      recoveryOffered = true;
      const when = formatRecoveryDate(recoveryAtLaunch.savedAt, desktopLocale);
      const choice = e2e.recovery ?? recoveryChoice(await dialogs.showMessage(recoveryDialogOptions(strings(), when)).catch(() => 0));
      const { bytes } = recoveryAtLaunch;
      recoveryAtLaunch = null;
      log('recovery', { choice });
      if (choice === 'restore') return bytes;
      await clearRecovery();
      return null;
    });
    channel.guardedHandle('openRecent', projects.openRecent);
    channel.guardedHandle('pendingOpenPath', () => {
      windowLoaded = true;
      const request = pendingOpen;
      pendingOpen = null;
      return request;
    });
  }

  // A crashed page takes its unsaved work with it, and the page its reload brings starts clean:
  // its first clean flag would delete the copy that work left. The copy is held instead and
  // offered to that page as after a crash of the whole host; closing instead keeps it for the next start.
  connection.on('Inspector.targetCrashed', (_params, sessionId) => {
    if (sessionId !== mainSessionId || !dirty) return;
    dirty = false;
    const hold: Promise<void> = queueRecovery(async () => {
      const copy = await readRecoveryFile(recoveryPath);
      if (copy) {
        recoveryAtLaunch = copy;
        recoveryOffered = false;
      }
    }).finally(() => {
      if (recoveryHold === hold) recoveryHold = null;
    });
    recoveryHold = hold;
  });

  // The close guard. A close or a quit that arrives while a close sequence runs joins it, with
  // no second question; a quit joining a window close ends in a quit.
  let closing: Promise<void> | null = null;
  let closeEndsInQuit = false;

  async function confirmClose(): Promise<boolean> {
    const choice = e2e.close ?? choiceOf(await dialogs.showMessage(closeDialogOptions(strings())).catch(() => 2));
    const saved =
      choice === 'save'
        ? await awaitSaveOutcome(
            (listener) => bridge.awaitCloseReply(listener),
            () => void bridge.notify('closeRequested', null),
          )
        : null;
    const decision = decideClose(true, choice, saved);
    log('closeRequested', { choice, saved, decision });
    if (decision === 'close') {
      dirty = false;
      await clearRecovery();
      return true;
    }
    const notice = saved && !e2e.close ? saveOutcomeDialogOptions(saved, strings()) : null;
    if (notice) await dialogs.showMessage(notice).catch(() => 0);
    return false;
  }

  function requestClose(endsInQuit: boolean) {
    closeEndsInQuit ||= endsInQuit;
    if (closing) return;
    closing = confirmClose().then((close) => {
      const thenQuit = closeEndsInQuit;
      closing = null;
      closeEndsInQuit = false;
      if (!close) return grantActivation();
      if (thenQuit) {
        allowQuit = true;
        quit();
      } else if (mainTargetId) void closeTarget(mainTargetId);
    });
  }

  guardQuit = () => {
    if (smoke || allowQuit || !dirty || mainWindow === null) return false;
    requestClose(true);
    return true;
  };

  const { grantActivation } = interceptWindowClose(connection, mainSessionId, () => smoke || !dirty, () => requestClose(false));

  /**
   * Role entries act as a platform would, on the window whose bar they were chosen in: a detached
   * window's Close closes that window, and its editing entries edit there. Quit is the application's.
   */
  function runRole(role: MenuRole, from: Child | null = null) {
    if (!mainWindow) return;
    const sessionId = from ? from.sessionId : mainSessionId;
    if (isEditRole(role)) {
      // A command alone reaches text fields only; the canvas listens for the key itself. Paste
      // works as a key input's editing command, not through the page's execCommand.
      const { key, code, keyCode, modifiers, command } = roleKey(role, process.platform);
      const press = { key, code, windowsVirtualKeyCode: keyCode, modifiers };
      void connection
        .send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...press, commands: [command] }, sessionId)
        .then(() => connection.send('Input.dispatchKeyEvent', { type: 'keyUp', ...press }, sessionId))
        .catch(() => undefined);
      return;
    }
    if (role === 'minimize') void (from ? from.window : mainWindow)?.setBounds({ state: 'minimized' }).catch(() => undefined);
    else if (role === 'togglefullscreen') {
      // A detached window is never full screen.
      if (from) return;
      const window = mainWindow;
      void window.bounds().then((b) => window.setBounds({ state: b.state === 'fullscreen' ? 'normal' : 'fullscreen' })).catch(() => undefined);
    } else if (role === 'close') {
      if (from) void closeTarget(from.targetId);
      else void connection.send('Page.close', undefined, mainSessionId).catch(() => undefined);
    } else if (role === 'quit') quit();
    else if (role === 'toggleDevTools' && !options.packaged) {
      void connection.send('Target.openDevTools' as never, { targetId: from ? from.targetId : mainTargetId } as never).catch(() => undefined);
    }
  }

  bridge.onMenuClick = (id) => menuRuns.get(id)?.(null);
  connection.on('Page.domContentEventFired', (_params, sessionId) => {
    if (sessionId !== mainSessionId) return;
    installMenuIn(mainSessionId);
    // The window's history holds the splash the workbench replaced: a mouse's Back button, or the
    // keyboard's, would go back to it and leave a blank window where the workbench was.
    void connection.send('Page.resetNavigationHistory', undefined, mainSessionId).catch(() => undefined);
  });
  refreshMenu();

  // Open paths. A relative path is the launching folder's: a second launch sends its own.
  let pendingOpen: OpenPathRequest | null = null;
  async function acceptOpenPath(given: string, cwd: string): Promise<void> {
    if (!isBpmnPath(given) && !isOrvoPath(given)) return;
    const path = resolve(cwd, given);
    let request: OpenPathRequest;
    try {
      // Only a file is opened: a folder or a pipe under a diagram's or a package's name is no
      // project, and reading a pipe would never end.
      if (!(await stat(path)).isFile()) return;
      request = openPathRequest(path, await realpath(isBpmnPath(path) ? dirname(path) : path));
    } catch {
      return;
    }
    authorized.add(request.dir);
    if (env.ORVO_DEBUG === '1') process.stdout.write(`[orvo] ruta .bpmn aceptada: ${JSON.stringify(request)}\n`);
    log('openPath', { ...request });
    if (windowLoaded && mainWindow) void bridge.notify(NOTIFICATIONS.onOpenPath, request);
    else pendingOpen = request;
  }

  lock.onSecondLaunch((handOver) => {
    handOvers.push(handOver);
    const path = findBpmnArg(handOver.argv, 1);
    if (path) void acceptOpenPath(path, handOver.cwd);
    void raiseMainWindow();
  });
  lock.onOpenFile((path) => void acceptOpenPath(path, options.cwd));

  async function raiseMainWindow() {
    if (!mainWindow) return;
    const info = await mainWindow.bounds().catch(() => null);
    if (info?.state === 'minimized') await mainWindow.setBounds({ state: 'normal' }).catch(() => undefined);
    await connection.send('Page.bringToFront', undefined, mainSessionId).catch(() => undefined);
  }

  const onSignal = () => quit();
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);

  const fromCommandLine = findBpmnArg(options.argv, options.packaged ? 1 : 2);
  if (fromCommandLine) await acceptOpenPath(fromCommandLine, options.cwd);

  const consoleErrors: string[] = [];
  if (smoke) {
    connection.on('Runtime.consoleAPICalled', ({ type, args }, sessionId) => {
      if (sessionId === mainSessionId && type === 'error') consoleErrors.push(args.map((a) => String(a.value ?? a.description ?? '')).join(' '));
    });
    connection.on('Runtime.exceptionThrown', ({ exceptionDetails }, sessionId) => {
      if (sessionId === mainSessionId) consoleErrors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    });
    connection.on('Log.entryAdded', ({ entry }, sessionId) => {
      if (sessionId === mainSessionId && entry.level === 'error') consoleErrors.push(entry.text);
    });
    await connection.send('Log.enable', undefined, mainSessionId);
  }

  await resume(mainSessionId);
  const address = devUrl() ?? APP_URL;
  if (smoke) {
    await runSmoke(address);
    return { primary: false };
  }
  const loaded = await connection.send('Page.navigate', { url: address }, mainSessionId).catch((error: Error) => ({ errorText: error.message }));
  if ('errorText' in loaded && loaded.errorText) stderr(`Could not load ${address}: ${loaded.errorText}`);
  else if (shouldCheckForUpdate(QUIRA_BUSCA_ATUALIZACAO, options.packaged, env)) {
    void checkForUpdate({
      fetch,
      current: ENGINE_VERSION,
      strings,
      showMessage: (o) => dialogs.showMessage(o),
      openLink: (url) => platform.links.open(url),
      windowAlive: () => mainWindow !== null,
    });
  }

  async function runSmoke(address: string): Promise<void> {
    const print = (record: object) => process.stdout.write(`${JSON.stringify(record)}\n`);
    const loaded = new Promise<void>((resolve) => {
      const off = connection.on('Page.loadEventFired', (_p, sessionId) => {
        if (sessionId !== mainSessionId) return;
        off();
        resolve();
      });
    });
    // The run ends only once its browser has: a Chromium still shutting down keeps writing the profile.
    const end = async (code: number) => {
      finished = true;
      dialogs.closeAll();
      lock.release();
      await closeBrowser();
      options.exit(code);
    };
    const navigated = await connection.send('Page.navigate', { url: address }, mainSessionId).catch((error: Error) => ({ errorText: error.message }));
    if ('errorText' in navigated && navigated.errorText) {
      print({ ok: false, error: navigated.errorText });
      await end(1);
      return;
    }
    await loaded;
    await new Promise((r) => setTimeout(r, SMOKE_WAIT_MS));
    const answer = await connection.send('Runtime.evaluate', { expression: SMOKE_CHECKS, awaitPromise: true, returnByValue: true }, mainSessionId);
    const checks = (answer.result.value ?? {}) as Parameters<typeof smokeReport>[0];
    const folder = env.ORVO_SMOKE_DIR || join(tmpdir(), 'orvo-smoke');
    await mkdir(folder, { recursive: true });
    const { data } = await connection.send('Page.captureScreenshot', { format: 'png' }, mainSessionId);
    await writeFile(join(folder, 'captura.png'), Buffer.from(data, 'base64'));
    const report: SmokeReport = smokeReport(checks, consoleErrors, null);
    print(report);
    await end(report.ok ? 0 : 1);
  }

  async function sessionOf(window?: string): Promise<string> {
    const sessionId = window ? [...children.values()].find((c) => c.name === window)?.sessionId : mainSessionId;
    if (!sessionId) throw new Error(`no window named ${window}`);
    return sessionId;
  }

  return {
    primary: true,
    connection,
    mainSessionId,
    userData,
    sessionState: () => sessionState,
    flags: () => ({
      dirty,
      windowLoaded,
      mainWindow: mainWindow !== null,
      children: [...children.values()].map((c) => c.name),
      handOvers,
      browserPid: browser.pid,
      desktopLocale,
      watching: watcher?.target ?? null,
    }),
    sessionOf,
    async evaluate(expression, { userGesture = false, window } = {}) {
      const sessionId = await sessionOf(window);
      const answer = await connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture }, sessionId);
      if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
      return answer.result.value;
    },
    async closeMainWindow() {
      // Chromium answers only once the page has gone or stayed; the close itself is the request.
      void connection.send('Page.close', undefined, mainSessionId).catch(() => undefined);
    },
    quit(force = false) {
      if (force) allowQuit = true;
      quit();
    },
  };
}

/** Starts the host; a start that fails (no display, no browser) says so in one line and exits 1. */
export async function runHost(options: HostOptions): Promise<RunningHost | HandedOver | null> {
  try {
    return await startHost(options);
  } catch (error) {
    (options.stderr ?? ((line: string) => process.stderr.write(`${line}\n`)))(
      `Varnu Quira could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    options.exit(1);
    return null;
  }
}
