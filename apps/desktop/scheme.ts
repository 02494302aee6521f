// The private origin that serves the built workbench. Chromium registers no scheme of ours, so the
// page's "orvo://app/..." address lives as an https origin under a reserved domain that never
// resolves; every request to it is answered from the web root before it could reach a network.
import { readFile } from 'node:fs/promises';
import { PathEscapeError, resolveWithin } from './safePaths.js';

export const APP_HOST = 'app.orvo.invalid';
export const APP_ORIGIN = `https://${APP_HOST}`;
/** The page's own address, "orvo://app/index.html", as Chromium loads it. */
export const APP_URL = `${APP_ORIGIN}/index.html`;
/** Hosts served from the web root: the app host and any other name under the reserved domain. */
export const SERVED_DOMAIN = 'orvo.invalid';

export const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; worker-src 'self' blob:; connect-src 'self'";

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.bpmn': 'application/xml',
};

/** The content type by the last segment's extension, in lower case; a leading-dot name has none. */
export function mimeFor(path: string): string {
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return 'application/octet-stream';
  return MIME_TYPES[segment.slice(dot).toLowerCase()] ?? 'application/octet-stream';
}

export interface SchemeAnswer {
  status: 200 | 404;
  headers: Record<string, string>;
  body: Uint8Array;
}

const NOT_FOUND: SchemeAnswer = { status: 404, headers: {}, body: new TextEncoder().encode('No encontrado') };

/** Whether an address belongs to the private origin's domain (and so is answered by `answerSchemeRequest`). */
export function isServedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && (url.hostname === SERVED_DOMAIN || url.hostname.endsWith(`.${SERVED_DOMAIN}`));
}

/**
 * One request of the private origin. Every miss (no parse, an escape, a missing file, a folder)
 * is the same 404, so the page cannot tell them apart; the host, query and fragment play no part.
 */
export async function answerSchemeRequest(webRoot: string, address: string): Promise<SchemeAnswer> {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return NOT_FOUND;
  }
  if (pathname === '' || pathname === '/') pathname = '/index.html';
  let file: string;
  try {
    file = resolveWithin(webRoot, pathname.replace(/^\/+/, ''));
  } catch (error) {
    if (error instanceof PathEscapeError) return NOT_FOUND;
    throw error;
  }
  let body: Uint8Array;
  try {
    body = await readFile(file);
  } catch {
    return NOT_FOUND;
  }
  return { status: 200, headers: { 'Content-Type': mimeFor(file), 'Content-Security-Policy': CSP }, body };
}
