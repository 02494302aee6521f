/*
 * Checks which page frames may call the host process. An address is judged first: it must be at
 * the private origin, or at the development origin when one is configured. The frame check adds
 * identity to that, so a frame passes when it is the main window's top frame and its current
 * address is trusted.
 */
import { describe, expect, it } from 'vitest';
import { isMainFrameOf, isTrustedSender } from '../ipcGuards.js';

describe('isTrustedSender', () => {
  // Origins are compared whole, so scheme, host and port must all match. Addresses with an opaque
  // origin, such as data:, both report the text "null", and equality alone would wrongly accept
  // the last pair.
  it.each([
    ['the private origin', 'https://app.orvo.invalid/index.html', undefined, true],
    ['the private origin with a development address set', 'https://app.orvo.invalid/x', 'http://localhost:5173/', true],
    ['another host of the domain', 'https://other.orvo.invalid/index.html', undefined, false],
    ['the private host with a port', 'https://app.orvo.invalid:8443/index.html', undefined, false],
    ['the private host over http', 'http://app.orvo.invalid/index.html', undefined, false],
    ['an unparsable address', 'not a url', undefined, false],
    ['the development origin', 'http://localhost:5173/index.html', 'http://localhost:5173/', true],
    ['the development host on another port', 'http://localhost:5174/', 'http://localhost:5173/', false],
    ['a prefix look-alike of the development address', 'http://localhost:5173.evil.example/', 'http://localhost:5173', false],
    ['an empty development address', 'http://localhost:5173/', '', false],
    ['an unparsable development address', 'http://localhost:5173/', 'localhost:5173', false],
    ['a data address against a data development address', 'data:text/html,x', 'data:text/html,y', false],
  ])('%s → %s', (_case, address, dev, trusted) => {
    expect(isTrustedSender(address, dev)).toBe(trusted);
  });
});

describe('isMainFrameOf', () => {
  const window = { mainFrameId: 'TOP' };
  const trusted = 'https://app.orvo.invalid/index.html';
  // Three conditions hold together: the id equals the window's, there is no parent frame, and the
  // address is trusted. Each failing row with a frame breaks just one of them.
  it.each([
    ['the top frame at the private origin', { frameId: 'TOP', url: trusted }, true],
    ['a frame that is gone', null, false],
    ['a same-origin iframe', { frameId: 'SUB', parentFrameId: 'TOP', url: trusted }, false],
    ['a frame claiming the top id from inside', { frameId: 'TOP', parentFrameId: 'X', url: trusted }, false],
    ['the top frame after it left for another origin', { frameId: 'TOP', url: 'https://example.org/' }, false],
  ])('%s → %s', (_case, frame, passes) => {
    expect(isMainFrameOf(window, frame, undefined)).toBe(passes);
  });

  // A null main frame id means no window, and matches no frame.
  it('fails every frame once the main window is gone', () => {
    expect(isMainFrameOf({ mainFrameId: null }, { frameId: 'TOP', url: trusted }, undefined)).toBe(false);
  });
});
