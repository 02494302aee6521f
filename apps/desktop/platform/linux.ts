// The platform as a Linux desktop under X11 offers it.
import type { HostPlatform } from '../main.js';
import { linuxBrowser } from './browser.js';
import { generatedLocale, linuxDialogs, xWindowOf } from './dialogs.js';
import { linuxInstance } from './instance.js';
import { chromiumPrinter } from './print.js';
import { linuxLinks } from './links.js';
import { linuxProfile } from './profile.js';
import { linuxSystem } from './system.js';
import { linuxDisplays } from './windows.js';

/**
 * Gathers the Linux adapters into one object; dialogs alone stays a function, since it needs the
 * browser's pid and the host's language from its caller.
 */
export function linuxPlatform(): HostPlatform {
  return {
    browser: linuxBrowser,
    // Both getters are called again for each dialog, so a changed pid or language counts from the
    // next one; an undefined pid leaves it unattached. Each call here makes its own abort
    // controller, so closeAll ends only that result's dialogs.
    dialogs: (browserPid, language) => linuxDialogs({ attachTo: xWindowOf(browserPid), locale: generatedLocale(language) }),
    instance: linuxInstance(),
    links: linuxLinks,
    system: linuxSystem(),
    displays: linuxDisplays(),
    profile: linuxProfile,
    print: chromiumPrinter(),
  };
}
