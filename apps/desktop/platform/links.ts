// Outside addresses leave the application through the system browser, never a window of ours.
import { spawn } from 'node:child_process';

export interface LinksPlatform {
  open(url: string): void;
}

/** `xdg-open` with the address as its one argument: no shell ever reads it. */
export const linuxLinks: LinksPlatform = {
  open(url) {
    try {
      const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
      child.on('error', () => undefined);
      child.unref();
    } catch {
      // No xdg-open: the link goes nowhere, as a refused window does.
    }
  },
};

export function createLinksDouble(): LinksPlatform & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
