/*
 * Drives the bridge channel with hand-made protocol events and looks at what it sends back towards
 * the page. A fake connection acknowledges each command and collects the delivery expressions,
 * parsed back into objects. A test registers a handler, raises a binding call with a raw JSON
 * payload, then polls until the result shows, since answers come asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { CdpConnection } from '../platform/browser.js';
import { BINDING, BridgeChannel, DELIVER, DELIVERY_PIECE } from '../platform/bridge.js';

/** A channel on a connection fed by hand, the main frame at the private origin, and what it delivers. */
function channelOnPage() {
  const delivered: unknown[] = [];
  const connection = new CdpConnection((frame) => {
    // Each frame ends in a NUL, which must come off before JSON.parse.
    const { id, method, params } = JSON.parse(frame.slice(0, -1));
    const prefix = `globalThis.${DELIVER}?.(`;
    // The delivered JSON sits between the call's opening parenthesis and its closing one, so
    // cutting the prefix and the last character leaves just the argument.
    if (method === 'Runtime.evaluate' && params.expression.startsWith(prefix)) delivered.push(JSON.parse(params.expression.slice(prefix.length, -1)));
    // The empty result is fed on a later timer turn, after this write callback has returned, as a
    // real pipe would answer.
    setTimeout(() => connection.feed(`${JSON.stringify({ id, result: {} })}\0`));
  });
  const event = (method: string, params: object) => connection.feed(`${JSON.stringify({ method, params, sessionId: 'S' })}\0`);
  const channel = new BridgeChannel(connection, 'S', 'F', () => true);
  // The context id 1 and frame 'F' set here are the ones the binding calls below refer to, so both
  // events must come before any call.
  event('Runtime.executionContextCreated', { context: { id: 1, auxData: { frameId: 'F', isDefault: true } } });
  event('Page.frameNavigated', { frame: { id: 'F', url: 'https://app.orvo.invalid/index.html' } });
  const call = (payload: string) => event('Runtime.bindingCalled', { name: BINDING, payload, executionContextId: 1 });
  return { channel, delivered, call };
}

const until = async (condition: () => boolean) => {
  // Gives up after 200 waits of 5 ms, about a second, without throwing; the expectations after it
  // then report what is missing.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('messages of the page', () => {
  // deep(2) gives {"a":{"a":{}}}. The text is built by repetition, so making 200000 levels needs
  // no recursion here.
  const deep = (n: number) => `${'{"a":'.repeat(n)}{}${'}'.repeat(n)}`;

  it.each([
    ['arguments nested too deep to walk', `{"k":"req","id":1,"op":"listRecents","args":[${deep(200000)}]}`, 'E-ARGUMENTO: los argumentos anidan demasiado hondo para leerlos.'],
    ['an operation the host does not have', '{"k":"req","id":1,"op":"borrarTodo","args":[]}', 'E-ARGUMENTO: operación desconocida: "borrarTodo".'],
  ])('a request with %s is answered with its coded refusal', async (_case, payload, error) => {
    const { channel, delivered, call } = channelOnPage();
    let ran = false;
    channel.guardedHandle('listRecents', () => (ran = true));
    call(payload);
    await until(() => delivered.length > 0);
    expect(delivered).toEqual([{ k: 'res', id: 1, ok: false, error }]);
    expect(ran).toBe(false);
  });

  it('a one-way message nested too deep is dropped, and the next one runs', async () => {
    const { channel, call } = channelOnPage();
    const seen: unknown[] = [];
    channel.guardedOn('setDirty', (value) => void seen.push(value));
    call(`{"k":"one","op":"setDirty","args":[${deep(200000)}]}`);
    // A one-way message carries no id to answer, so the proof that the channel survived the first
    // is that this second one reaches the handler.
    call('{"k":"one","op":"setDirty","args":[true]}');
    await until(() => seen.length > 0);
    expect(seen).toEqual([true]);
  });

  it('an answer longer than one delivery reaches the page in pieces that join into it', async () => {
    const { channel, delivered, call } = channelOnPage();
    // Each pair is two characters and its quote is escaped in JSON, so the answer takes over three
    // times DELIVERY_PIECE and must be split.
    const long = 'é"'.repeat(DELIVERY_PIECE + 3);
    channel.guardedHandle('readSettings', () => ({ long }));
    call('{"k":"req","id":4,"op":"readSettings","args":[]}');
    await until(() => (delivered.at(-1) as { k?: string } | undefined)?.k === 'whole');
    const parts = delivered.slice(0, -1) as { k: string; piece: number; text: string }[];
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((p) => p.k === 'part' && p.piece === 1 && p.text.length <= DELIVERY_PIECE)).toBe(true);
    expect(delivered.at(-1)).toEqual({ k: 'whole', piece: 1 });
    // A cut may fall anywhere in the JSON, even inside an escape, so the pieces are parsed only
    // once joined.
    expect(JSON.parse(parts.map((p) => p.text).join(''))).toEqual({ k: 'res', id: 4, ok: true, value: { long } });
  });
});
