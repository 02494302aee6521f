// A stand-in for the desktop host's bridge: the page starts as the desktop workbench, with no
// project, no recent projects and no outside changes unless the test hands its own members.
import type { BrowserContext } from 'playwright-core';

/**
 * Installs the stand-in before every page of the context. Members set on `window.puentePrueba`
 * by an init script added earlier take the place of the stand-in's own.
 */
export async function conPuenteEscritorio(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript(() => {
    const nada = () => () => {};
    const global = window as unknown as { orvo: Record<string, unknown>; puentePrueba?: Record<string, unknown> };
    global.orvo = {
      platform: 'desktop',
      version: '',
      system: { platform: 'linux', arch: 'x64', version: '' },
      chooseFolder: async () => null,
      chooseSaveFile: async () => null,
      readProject: async () => Promise.reject(new Error('no project here')),
      writeProject: async () => {},
      setDirty: () => {},
      onCloseRequested: nada,
      listRecents: async () => [],
      openRecent: async () => null,
      pendingOpenPath: async () => null,
      importBpmn: async () => null,
      onOpenPath: nada,
      forgetProject: () => {},
      watchProject: () => {},
      onExternalChange: nada,
      readSettings: async () => ({}),
      writeSettings: async () => {},
      exportar: async () => null,
      writeRecovery: async () => {},
      takeRecovery: async () => null,
      onMenu: nada,
      ...global.puentePrueba,
    };
  });
}
