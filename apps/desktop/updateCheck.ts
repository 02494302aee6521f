// The release check: compare the running version with the published releases and offer the
// newer one's page. This build leaves it switched off, so nothing is ever requested.
import { REPOSITORY_URL } from '@varnu/engine';
import type { MessageDialogOptions } from './platform/dialogs.js';
import type { Strings } from './strings/index.js';

export const QUIRA_BUSCA_ATUALIZACAO = false;
/** Where release pages live; a release whose page is anywhere else is never offered. */
export const RELEASES_WEB = `${REPOSITORY_URL}/releases/`;
export const RELEASES_URL = `${REPOSITORY_URL}/api/releases?per_page=20`;
export const RELEASES_MEDIA_TYPE = 'application/json';
export const UPDATE_TIMEOUT_MS = 10000;

interface Version {
  core: [number, number, number];
  pre: string[];
}

const VERSION = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

function parse(text: string): Version | null {
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  return { core: [Number(match[1]), Number(match[2]), Number(match[3])], pre: match[4] ? match[4].split('.') : [] };
}

export function compareVersions(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return 0;
  for (let i = 0; i < 3; i++) if (x.core[i] !== y.core[i]) return x.core[i] - y.core[i];
  if (x.pre.length === 0 || y.pre.length === 0) return (x.pre.length === 0 ? 1 : 0) - (y.pre.length === 0 ? 1 : 0);
  for (let i = 0; ; i++) {
    if (i >= x.pre.length || i >= y.pre.length) return x.pre.length - y.pre.length;
    const [p, q] = [x.pre[i], y.pre[i]];
    if (p === q) continue;
    const [pn, qn] = [/^\d+$/.test(p), /^\d+$/.test(q)];
    if (pn && qn) return Number(p) - Number(q);
    if (pn !== qn) return pn ? -1 : 1;
    return p < q ? -1 : 1;
  }
}

/** Whether a page address lies under the releases' web address, by parsed origin and path. */
function isReleasePage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const base = new URL(RELEASES_WEB);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) && url.username === '' && url.password === '';
}

export interface Update {
  tagName: string;
  url: string;
}

/** The highest published release above `current`, from an answer that is not trusted. */
export function pickUpdate(answer: unknown, current: string): Update | null {
  if (!Array.isArray(answer)) return null;
  let best: Update | null = null;
  for (const item of answer) {
    if (typeof item !== 'object' || item === null) continue;
    const { draft, tag_name: tag, html_url: url } = item as Record<string, unknown>;
    if (draft === true || typeof tag !== 'string' || typeof url !== 'string') continue;
    if (!parse(tag) || !isReleasePage(url) || compareVersions(tag, current) <= 0) continue;
    if (!best || compareVersions(tag, best.tagName) > 0) best = { tagName: tag, url };
  }
  return best;
}

export function updateDialogOptions(strings: Strings, update: Update, current: string): MessageDialogOptions {
  const { actualizacion } = strings;
  return {
    type: 'info',
    buttons: [actualizacion.descargar, actualizacion.despues],
    defaultId: 0,
    cancelId: 1,
    message: actualizacion.mensaje(update.tagName.replace(/^v/, '')),
    detail: actualizacion.detalle(current),
  };
}

export interface UpdateCheckDeps {
  fetch: typeof fetch;
  current: string;
  strings(): Strings;
  showMessage(options: MessageDialogOptions): Promise<number>;
  openLink(url: string): void;
  windowAlive(): boolean;
}

/** One check; every failure on the way ends it silently. */
export async function checkForUpdate(deps: UpdateCheckDeps): Promise<void> {
  try {
    const response = await deps.fetch(RELEASES_URL, { headers: { Accept: RELEASES_MEDIA_TYPE }, signal: AbortSignal.timeout(UPDATE_TIMEOUT_MS) });
    if (!response.ok) return;
    const update = pickUpdate(await response.json(), deps.current);
    if (!update || !deps.windowAlive()) return;
    if ((await deps.showMessage(updateDialogOptions(deps.strings(), update, deps.current))) === 0) deps.openLink(update.url);
  } catch {
    // No network, a time-out, a body that is not JSON: the user never hears of it.
  }
}

/** Whether the check runs at all: switched on, packaged, and not under the test log. */
export function shouldCheckForUpdate(switchOn: boolean, packaged: boolean, env: NodeJS.ProcessEnv): boolean {
  return switchOn && packaged && !Object.hasOwn(env, 'ORVO_E2E_LOG');
}
