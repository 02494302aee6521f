/*
 * Checks the DevTools connection over a pipe: NUL-ended JSON frames, replies matched to commands
 * by id, and events passed to listeners by method name. The tests feed text by hand and keep or
 * ignore what is written, so no browser runs. They also cover which waiting commands fail when the
 * pipe or a single session ends, and the arguments Chromium is started with.
 */
import { describe, expect, it } from 'vitest';
import { CdpConnection, ProtocolError, chromiumArgs } from '../platform/browser.js';

describe('the DevTools pipe', () => {
  it('answers commands by id and events by name, across split and joined frames', async () => {
    const written: string[] = [];
    const connection = new CdpConnection((frame) => written.push(frame));
    const events: unknown[] = [];
    connection.on('Target.targetDestroyed', (params, sessionId) => events.push([params, sessionId]));
    const version = connection.send('Browser.getVersion');
    const failing = connection.send('Target.closeTarget', { targetId: 'x' }, 'S1');
    // Ids count up from 1 in the order of sending, and sessionId appears only when one was given;
    // the slice takes off the closing NUL.
    expect(written.map((w) => JSON.parse(w.slice(0, -1)))).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Target.closeTarget', params: { targetId: 'x' }, sessionId: 'S1' },
    ]);
    const frames = `${JSON.stringify({ id: 1, result: { product: 'Chrome/1' } })}\0${JSON.stringify({ method: 'Target.targetDestroyed', params: { targetId: 't' }, sessionId: 'S2' })}\0`;
    // The first chunk stops ten characters into the first reply. The second brings the rest of it,
    // a whole event and the error for id 2, so one feed must finish three frames.
    connection.feed(frames.slice(0, 10));
    connection.feed(frames.slice(10) + JSON.stringify({ id: 2, error: { code: -32000, message: 'No target' } }) + '\0');
    await expect(version).resolves.toEqual({ product: 'Chrome/1' });
    await expect(failing).rejects.toThrow(ProtocolError);
    expect(events).toEqual([[{ targetId: 't' }, 'S2']]);
  });

  // A NUL at the start or the end of a chunk, a chunk holding nothing but one, a frame in a thousand pieces.
  it.each([1, 2, 7, 29, 1000])('reads the same frames from chunks of %i characters', (size) => {
    const connection = new CdpConnection(() => undefined);
    const seen: unknown[] = [];
    connection.on('Target.targetDestroyed', (params) => seen.push(params));
    // The long middle id makes a frame of over 2000 characters, which spans several chunks even at
    // size 1000, while size 1 delivers each NUL alone.
    const ids = ['a', 'b'.repeat(2000), 'c'];
    const stream = ids.map((targetId) => `${JSON.stringify({ method: 'Target.targetDestroyed', params: { targetId } })}\0`).join('');
    for (let at = 0; at < stream.length; at += size) connection.feed(stream.slice(at, at + size));
    expect(seen).toEqual(ids.map((targetId) => ({ targetId })));
  });

  it('fails what is pending and what comes after once the pipe closes', async () => {
    const connection = new CdpConnection(() => undefined);
    const pending = connection.send('Browser.getVersion');
    connection.close();
    await expect(pending).rejects.toMatchObject({ code: 'E-PIPE-CERRADO' });
    // A command sent after the close must reject at once with the same code, since no reply could
    // ever settle it.
    await expect(connection.send('Browser.close')).rejects.toMatchObject({ code: 'E-PIPE-CERRADO' });
  });

  it("fails a window's commands still waiting once its session goes, and leaves the others waiting", async () => {
    const connection = new CdpConnection(() => undefined);
    const inClosed = connection.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape' }, 'S1');
    const inOther = connection.send('Runtime.evaluate', { expression: '1' }, 'S2');
    const browserWide = connection.send('Browser.getVersion');
    // The session that ended is named in params, not in the frame's own sessionId. Only the
    // command sent on 'S1' may fail.
    connection.feed(`${JSON.stringify({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1', targetId: 't1' } })}\0`);
    await expect(inClosed).rejects.toMatchObject({ code: 'E-PIPE-CERRADO' });
    // Ids 2 and 3 are the second and third commands sent above; both still resolve, so the detach
    // left their entries in place.
    connection.feed(`${JSON.stringify({ id: 2, result: { result: { value: 1 } } })}\0${JSON.stringify({ id: 3, result: { product: 'Chrome/1' } })}\0`);
    await expect(inOther).resolves.toEqual({ result: { value: 1 } });
    await expect(browserWide).resolves.toEqual({ product: 'Chrome/1' });
  });

  it('starts Chromium on the pipe with no port and no window size, sandboxed unless root', () => {
    const args = chromiumArgs({ executable: 'chromium', profileDir: '/p', appUrl: 'data:,', headless: false, noSandbox: false });
    expect(args).toContain('--remote-debugging-pipe');
    // With noSandbox false the sandbox flag must be absent. The prefix tests also catch forms with
    // a value, such as --window-size=800,600.
    expect(args.some((a) => a.startsWith('--remote-debugging-port') || a.startsWith('--window-size') || a === '--no-sandbox')).toBe(false);
    expect(args).toEqual(expect.arrayContaining(['--ozone-platform=x11', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']));
  });
});
