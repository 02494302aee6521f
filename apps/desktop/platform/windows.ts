// Windows as Chromium holds them, and the displays they may sit on. A move raises no protocol
// event, so the host polls each window's bounds; the displays come from `xrandr`.
import type { WindowBounds } from '../sessionState.js';
import type { CdpConnection } from './browser.js';
import { runCommand, type RunCommand } from './system.js';

export const BOUNDS_POLL_MS = 250;

/** The monitors of `xrandr --listmonitors`: lines like " 0: +*DP-1 1920/510x1080/290+0+0  DP-1". */
export function parseMonitors(text: string): WindowBounds[] {
  const displays: WindowBounds[] = [];
  for (const match of text.matchAll(/\s(\d+)\/\d+x(\d+)\/\d+([+-]\d+)([+-]\d+)/g)) {
    displays.push({ width: Number(match[1]), height: Number(match[2]), x: Number(match[3]), y: Number(match[4]) });
  }
  return displays;
}

export interface DisplaysPlatform {
  listDisplays(): Promise<WindowBounds[]>;
}

export function linuxDisplays(run: RunCommand = runCommand): DisplaysPlatform {
  return {
    async listDisplays() {
      try {
        return parseMonitors(await run('xrandr', ['--listmonitors']));
      } catch {
        return [];
      }
    },
  };
}

export function createDisplaysDouble(displays: WindowBounds[] = [{ x: 0, y: 0, width: 1600, height: 1000 }]): DisplaysPlatform {
  return { listDisplays: async () => displays };
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowInfo extends WindowBounds {
  state: WindowState;
}

/** One browser window, addressed by the window id Chromium gives its target. */
export class BrowserWindow {
  private timer: NodeJS.Timeout | null = null;
  /** The bounds of the last poll: when Chromium reports a close, the window is already gone. */
  last: WindowInfo | null = null;

  private constructor(private readonly connection: CdpConnection, readonly windowId: number) {}

  static async of(connection: CdpConnection, targetId: string): Promise<BrowserWindow> {
    const { windowId } = await connection.send('Browser.getWindowForTarget', { targetId });
    return new BrowserWindow(connection, windowId);
  }

  async bounds(): Promise<WindowInfo> {
    const { bounds } = await this.connection.send('Browser.getWindowBounds', { windowId: this.windowId });
    const info = {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: (bounds.windowState ?? 'normal') as WindowState,
    };
    this.last = info;
    return info;
  }

  async setBounds(bounds: Partial<WindowBounds> & { state?: WindowState }): Promise<void> {
    const { state, x, y, width, height } = bounds;
    if (state && state !== 'normal') {
      await this.connection.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
      return;
    }
    if (state === 'normal') await this.connection.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    await this.connection.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: x, top: y, width, height },
    });
  }

  /** Calls back with each change of bounds or state seen by a poll every 250 ms. */
  watch(onChange: (now: WindowInfo, before: WindowInfo | null) => void): void {
    this.stop();
    const tick = async () => {
      const before = this.last;
      try {
        const now = await this.bounds();
        if (!before || (['x', 'y', 'width', 'height', 'state'] as const).some((k) => before[k] !== now[k])) onChange(now, before);
      } catch {
        this.stop();
        return;
      }
      if (this.timer) this.timer = setTimeout(tick, BOUNDS_POLL_MS);
    };
    this.timer = setTimeout(tick, BOUNDS_POLL_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
