// Every request of every target passes here before any network: the private origin is answered
// from the web root, the development origin (when one is set) goes on, everything else fails.
// A navigation that must not happen is answered 204, so the frame keeps the document it shows.
import type { Protocol } from 'devtools-protocol/types/protocol.js';
import { isTrustedSender } from '../ipcGuards.js';
import { answerSchemeRequest, isServedAddress } from '../scheme.js';
import type { CdpConnection } from './browser.js';

export interface SchemeRules {
  webRoot: string;
  devUrl: string | undefined;
  /** Whether the frame is the main window's top frame. */
  isMainFrame(frameId: string): boolean;
  /** Whether the frame is a child window's: its navigations go nowhere. */
  isChildFrame(frameId: string): boolean;
}

export type RequestDecision = 'serve' | 'continue' | 'stay' | 'fail';

function sameOrigin(address: string, other: string | undefined): boolean {
  if (!other) return false;
  try {
    return new URL(address).origin === new URL(other).origin;
  } catch {
    return false;
  }
}

/** What becomes of one request, by its frame, its kind and its address. */
export function decideRequest(rules: SchemeRules, request: { url: string; frameId?: string; resourceType: string }): RequestDecision {
  const frameId = request.frameId ?? '';
  if (request.resourceType === 'Document') {
    if (rules.isChildFrame(frameId)) return 'stay';
    if (rules.isMainFrame(frameId) && !isTrustedSender(request.url, rules.devUrl)) return 'stay';
  }
  if (isServedAddress(request.url)) return 'serve';
  if (sameOrigin(request.url, rules.devUrl)) return 'continue';
  return 'fail';
}

export function registerOrvoProtocol(connection: CdpConnection, rules: SchemeRules): Promise<unknown> {
  connection.on('Fetch.requestPaused', (event: Protocol.Fetch.RequestPausedEvent, sessionId) => {
    void answer(connection, rules, event, sessionId);
  });
  return connection.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
}

async function answer(connection: CdpConnection, rules: SchemeRules, event: Protocol.Fetch.RequestPausedEvent, sessionId: string | undefined) {
  const { requestId } = event;
  const decision = decideRequest(rules, { url: event.request.url, frameId: event.frameId, resourceType: event.resourceType });
  try {
    if (decision === 'serve') {
      const served = await answerSchemeRequest(rules.webRoot, event.request.url);
      await connection.send(
        'Fetch.fulfillRequest',
        {
          requestId,
          responseCode: served.status,
          responseHeaders: Object.entries(served.headers).map(([name, value]) => ({ name, value })),
          body: Buffer.from(served.body).toString('base64'),
        },
        sessionId,
      );
    } else if (decision === 'continue') {
      await connection.send('Fetch.continueRequest', { requestId }, sessionId);
    } else if (decision === 'stay') {
      await connection.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] }, sessionId);
    } else {
      await connection.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId);
    }
  } catch {
    // The request's target went away meanwhile.
  }
}
