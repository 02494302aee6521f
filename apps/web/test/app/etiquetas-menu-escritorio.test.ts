/*
 * Compares the page's desktop File-menu texts with the host's catalogue, key by key in both
 * languages. Key and text are compared together so that a failure names the entry that differs.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGOS } from '../../../desktop/strings/index';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';

describe("the page's desktop File-menu texts", () => {
  it.each([
    ['en', stringsEn, CATALOGOS.en],
    ['es', stringsEs, CATALOGOS.es],
  ] as const)('say what the host menu says in %s', (_language, page, host) => {
    const own = page.app.menuEscritorio as Record<string, string>;
    for (const [key, text] of Object.entries(own)) {
      expect({ key, text }).toEqual({ key, text: (host.menu as Record<string, string>)[key] });
    }
  });
});
