import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as main from '@varnu/engine';
import * as runtime from '@varnu/engine/runtime';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

describe('public entries', () => {
  it('stamp the version the package declares', () => {
    expect(main.ENGINE_VERSION).toBe(pkg.version);
    expect(runtime.ENGINE_VERSION).toBe(main.ENGINE_VERSION);
    expect(main.PRODUCT_NAME).toBe('Varnu Quira');
  });
});
