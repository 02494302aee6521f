/*
 * Tests how versions are ordered, which release is picked from a server's answer, how the notice
 * is worded, and when a check runs at all. The pieces build on each other: the comparison decides
 * the pick, and the pick fills the dialog whose first button opens the release page. No network is
 * used, as checkForUpdate receives its fetch, dialog and link opener as arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkForUpdate, compareVersions, pickUpdate, QUIRA_BUSCA_ATUALIZACAO, RELEASES_WEB, shouldCheckForUpdate, updateDialogOptions } from '../updateCheck.js';
import { desktopStrings } from '../strings/index.js';

describe('compareVersions', () => {
  const chain = ['1.0.0-alpha', '1.0.0-alpha.1', '1.0.0-alpha.beta', '1.0.0-beta', '1.0.0-beta.2', '1.0.0-beta.11', '1.0.0-rc.1', '1.0.0'];
  it('orders the prerelease chain', () => {
    // Neighbours are compared both ways round. The pair beta.2 and beta.11 shows that numeric
    // parts compare as numbers, since as text "11" would come first.
    for (let i = 0; i + 1 < chain.length; i++) {
      // The version sits beside the sign so that a failure names the pair that broke.
      expect([chain[i], Math.sign(compareVersions(chain[i], chain[i + 1]))]).toEqual([chain[i], -1]);
      expect(Math.sign(compareVersions(chain[i + 1], chain[i]))).toBe(1);
    }
  });

  // A 'v' prefix and outer spaces are ignored. '2.0' and '2.0.0+build.5' give 0 even against
  // clearly different versions, so neither can ever count as newer.
  it.each([
    ['v2.0.0', '2.0.0', 0],
    ['  2.0.0 ', '2.0.0', 0],
    ['2.0', '9.9.9', 0],
    ['2.0.0+build.5', '1.0.0', 0],
    ['1.10.0', '1.9.0', 1],
  ])('%s against %s → %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('pickUpdate', () => {
  // The extra fields are spread last, so they override the defaults, as with draft: true.
  const release = (tag: string, extra: object = {}) => ({ tag_name: tag, html_url: `${RELEASES_WEB}${tag}`, draft: false, ...extra });
  // The look-alike host begins with the same text as the real origin, so a prefix test on the
  // origin alone would accept it. In the case of equals, both tags mean 1.4.0-beta.1 and the
  // earlier entry is kept.
  it.each([
    ['a draft above a published newer one', [release('v2.0.0', { draft: true }), release('v1.3.0')], 'v1.3.0'],
    ['a look-alike host', [{ ...release('v9.0.0'), html_url: `${new URL(RELEASES_WEB).origin}.evil.example/releases/v9.0.0` }], null],
    ['a page outside the releases', [{ ...release('v9.0.0'), html_url: `${new URL(RELEASES_WEB).origin}/elsewhere/v9.0.0` }], null],
    ['the running version and an older one', [release('1.2.0'), release('1.1.9')], null],
    ['the highest of several, the first of equals', [release('1.3.0'), release('v1.4.0-beta.1'), release('1.4.0-beta.1', { html_url: `${RELEASES_WEB}other` })], 'v1.4.0-beta.1'],
    ['an answer that is no list', { tag_name: '9.0.0' }, null],
  ])('%s', (_case, answer, tag) => {
    expect(pickUpdate(answer, '1.2.0')?.tagName ?? null).toBe(tag);
  });

  it('words the notice with the tag less its "v"', () => {
    expect(updateDialogOptions(desktopStrings('en'), { tagName: 'v2.0.0', url: '' }, '1.2.0')).toMatchObject({
      buttons: ['Download', 'Later'],
      defaultId: 0,
      cancelId: 1,
      message: 'Varnu Quira 2.0.0 is available.',
      detail: 'You have version 1.2.0. “Download” opens the release page in your browser.',
    });
  });
});

describe('checkForUpdate', () => {
  it('is switched off in this build, so nothing is requested', () => {
    expect(QUIRA_BUSCA_ATUALIZACAO).toBe(false);
    expect(shouldCheckForUpdate(QUIRA_BUSCA_ATUALIZACAO, true, {})).toBe(false);
    // Here and on the next line the switch is true, so the refusal must come from the environment
    // entry or from the second argument.
    expect(shouldCheckForUpdate(true, true, { ORVO_E2E_LOG: '' })).toBe(false);
    expect(shouldCheckForUpdate(true, false, {})).toBe(false);
  });

  it('when on, offers a newer release and opens its page on Download; a failure stays silent', async () => {
    const opened: string[] = [];
    // The dialog stub answers 0, the index of Download. The three checks below share this one
    // showMessage mock, so its count covers them all.
    const deps = {
      current: '1.2.0',
      strings: () => desktopStrings('en'),
      showMessage: vi.fn(async () => 0),
      openLink: (url: string) => void opened.push(url),
      windowAlive: () => true,
    };
    const body = [{ tag_name: 'v1.3.0', html_url: `${RELEASES_WEB}v1.3.0`, draft: false }];
    await checkForUpdate({ ...deps, fetch: (async () => new Response(JSON.stringify(body))) as typeof fetch });
    expect(opened).toEqual([`${RELEASES_WEB}v1.3.0`]);
    // A failed request must resolve quietly, not reject.
    await expect(checkForUpdate({ ...deps, fetch: (async () => Promise.reject(new Error('offline'))) as typeof fetch })).resolves.toBeUndefined();
    await checkForUpdate({ ...deps, fetch: (async () => new Response('not json')) as typeof fetch });
    // One call in total, from the first check: neither the rejected request nor the unreadable
    // body reached the dialog.
    expect(deps.showMessage).toHaveBeenCalledTimes(1);
  });
});
