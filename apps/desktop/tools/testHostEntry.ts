// The host as the tests launch it: the same host with the doubles, headless unless asked, and a
// control channel over Node's IPC. Its own entry, never packaged; the real entries take no switch.
import { appFolderOf } from '../appFolder.js';
import { runHost, type RunningHost } from '../main.js';
import { createDialogsDouble, type DialogAnswer } from '../platform/dialogs.js';
import { createLinksDouble } from '../platform/links.js';
import { linuxPlatform } from '../platform/linux.js';
import { createSystemDouble } from '../platform/system.js';
import { createDisplaysDouble, linuxDisplays } from '../platform/windows.js';

/**
 * Starts a host as soon as the module loads, with options read from the environment, then serves
 * requests from the parent process. The link and dialog doubles are created first and shared: the
 * host gets them through its platform object, and perform reads or sets them on behalf of a test.
 * Each message goes through perform, and its result or error goes back under the same id.
 */
export interface TestLaunch {
  packaged?: boolean;
  headed?: boolean;
  dark?: boolean;
}

export type ControlRequest =
  | { op: 'evaluate'; expression: string; userGesture?: boolean; window?: string }
  | { op: 'closeMainWindow' }
  | { op: 'flags' }
  | { op: 'cdp'; method: string; params?: object; window?: string }
  | { op: 'links' }
  | { op: 'sessionState' }
  | { op: 'windows' }
  | { op: 'screenshot' }
  | { op: 'crashPage' }
  | { op: 'reloadPage' }
  | { op: 'press'; key: string; code: string; keyCode: number; modifiers: number; window?: string }
  | { op: 'dialogAnswer'; answer: DialogAnswer }
  | { op: 'dialogCalls' }
  | { op: 'quit'; force?: boolean };

/**
 * With the variable unset the options are empty, giving an unpackaged, headless run that is not
 * dark. Malformed JSON throws here, before a host is started.
 */
const launch = JSON.parse(process.env.ORVO_TEST_LAUNCH ?? '{}') as TestLaunch;
const links = createLinksDouble();
const dialogs = createDialogsDouble();
/**
 * Node defines process.send only when the process was spawned with an IPC channel; without one
 * this does nothing.
 */
const send = (message: object) => process.send?.(message);

const host = await runHost({
  packaged: launch.packaged === true,
  appDir: appFolderOf(import.meta.url),
  argv: launch.packaged ? process.argv.slice(1) : process.argv,
  cwd: process.cwd(),
  env: process.env,
  headless: launch.headed !== true,
  platform: {
    ...linuxPlatform(),
    links,
    // Hands out the one double made above, so an answer set by dialogAnswer and the list read by
    // dialogCalls belong to the object the host uses.
    dialogs: () => dialogs.platform,
    system: createSystemDouble(launch.dark === true),
    displays: launch.headed ? linuxDisplays() : createDisplaysDouble(),
  },
  exit: (code) => process.exit(code),
});

async function perform(running: RunningHost, request: ControlRequest): Promise<unknown> {
  switch (request.op) {
    case 'evaluate':
      return running.evaluate(request.expression, { userGesture: request.userGesture, window: request.window });
    case 'closeMainWindow':
      return running.closeMainWindow();
    case 'flags':
      return running.flags();
    case 'cdp':
      // The casts let a method name arriving as plain text through the typed send, so the compiler
      // cannot catch a misspelt one.
      return running.connection.send(request.method as never, request.params as never, await running.sessionOf(request.window));
    case 'links':
      return links.opened;
    case 'sessionState':
      return running.sessionState();
    case 'dialogAnswer':
      return dialogs.answer(request.answer);
    case 'dialogCalls':
      return dialogs.calls;
    case 'press': {
      const sessionId = await running.sessionOf(request.window);
      const key = { key: request.key, code: request.code, windowsVirtualKeyCode: request.keyCode, modifiers: request.modifiers };
      // Awaited before the key up, so the two events keep their order. A raw key down carries no
      // text, so this exercises shortcuts rather than typing.
      await running.connection.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key }, sessionId);
      await running.connection.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }, sessionId);
      return null;
    }
    case 'crashPage':
      // The renderer dies without an answer; the event that follows is what the host sees.
      void running.connection.send('Page.crash', undefined, running.mainSessionId).catch(() => undefined);
      // Answers without waiting for the crash, so this reply does not mean the page is gone.
      return null;
    case 'reloadPage':
      return running.connection.send('Page.reload', undefined, running.mainSessionId);
    case 'screenshot':
      return (await running.connection.send('Page.captureScreenshot', { format: 'png' }, running.mainSessionId)).data;
    case 'windows': {
      // Sent without a session, so it concerns the browser rather than one page. Two pages and a
      // service worker count as 2.
      const { targetInfos } = await running.connection.send('Target.getTargets');
      return targetInfos.filter((t) => t.type === 'page').length;
    }
    case 'quit':
      return running.quit(request.force);
  }
}

if (host?.primary) {
  process.on('message', (message: { id: number } & ControlRequest) => {
    // Requests are not queued: a slow one can be answered after a later one, and the id is what
    // pairs them.
    perform(host, message).then(
      (value) => send({ id: message.id, ok: true, value: value ?? null }),
      (error: Error) => send({ id: message.id, ok: false, error: error.message }),
    );
  });
  // Sent after the listener is attached, so a parent that waits for it has its requests heard.
  send({ ready: true });
}
