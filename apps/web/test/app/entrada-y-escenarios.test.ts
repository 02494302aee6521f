/*
 * Covers the small decisions the page takes from plain values: viewer or editor, release channel,
 * storage keys, and how a scenario is named and resolved. Nothing is mounted; inputs go in
 * directly and results are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { esEscritorio, usarVisor } from '../../src/app/entrada';
import { nombreEscenario, resolverEscenario, semillaDeEscenario } from '../../src/app/escenarios';
import { releaseChannel, stableBase, storageKey } from '../../src/channel';
import { setLocale } from '../../src/i18n';

afterEach(() => setLocale('en'));

describe('viewer or editor', () => {
  // Presence of the parameter counts, not its value, so `visor=0` still gives the viewer, and
  // `visor` wins over `editor`. With neither, a side below 600 gives the viewer: 599 does, 600
  // does not.
  it.each([
    ['?visor&editor', 1000, true],
    ['?editor', 400, false],
    ['', 599, true],
    ['', 600, false],
    ['?visor=0', 1200, true],
    ['?editor=no', 100, false],
  ])('query %j on a screen of %i gives the viewer: %s', (consulta, lado, visor) => {
    expect(usarVisor(consulta, lado)).toBe(visor);
  });

  it('tells the desktop build by the bridge object alone', () => {
    expect(esEscritorio({ orvo: {} })).toBe(true);
    expect(esEscritorio({})).toBe(false);
  });
});

describe('release channel and storage keys', () => {
  // Only a last path segment that is exactly `beta` makes the beta channel, so `/betas/` stays
  // stable. Beta keys carry the base path, which keeps their entries apart from the stable ones on
  // the same origin.
  it.each([
    ['/', 'stable', 'orvo.project.v1', '/'],
    ['/beta/', 'beta', 'orvo[/beta/].project.v1', '/app/'],
    ['/x/beta', 'beta', 'orvo[/x/beta].project.v1', '/x/app/'],
    ['/betas/', 'stable', 'orvo.project.v1', '/betas/'],
  ])('base %s', (base, canal, clave, estable) => {
    expect([releaseChannel(base), storageKey('project.v1', base), stableBase(base)]).toEqual([canal, clave, estable]);
  });

  it('names the language entry orvo.idioma on this build', () => {
    expect(storageKey('idioma')).toBe('orvo.idioma');
  });
});

describe('scenario names, resolution and seeds', () => {
  const mapa = {
    'base.scenario.json': { version: 1, name: 'Base', run: { seed: 7, duration: 10 } },
    'hijo.scenario.json': { version: 1, name: 'Child', extends: 'base.scenario.json', run: { duration: 20 } },
    'sin-nombre.scenario.json': { version: 1, name: 3 },
    'huerfano.scenario.json': { version: 1, name: 'Orphan', extends: 'falta.scenario.json' },
  };

  it('labels a scenario by its name when it is a text, else by its file', () => {
    expect(nombreEscenario('hijo.scenario.json', mapa)).toBe('Child');
    expect(nombreEscenario('sin-nombre.scenario.json', mapa)).toBe('sin-nombre.scenario.json');
    expect(nombreEscenario('nada.json', mapa)).toBe('nada.json');
  });

  // The `run` objects are merged field by field: the child's duration 20 replaces 10, while seed 7
  // is inherited from the base.
  it('resolves along the extends chain, the child winning', () => {
    const { error, resuelto } = resolverEscenario('hijo.scenario.json', mapa);
    expect(error).toBeNull();
    expect(resuelto.run).toEqual({ seed: 7, duration: 20 });
    expect(semillaDeEscenario('hijo.scenario.json', mapa)).toBe('7');
  });

  // `toBe` asks for the very same object, not a copy. A file that is not in the map at all
  // resolves to an empty object.
  it('reports a missing parent, keeps the file itself as resolved, and shows no seed', () => {
    const { error, resuelto } = resolverEscenario('huerfano.scenario.json', mapa);
    expect(error).toBe('unknown scenario: falta.scenario.json');
    expect(resuelto).toBe(mapa['huerfano.scenario.json']);
    expect(semillaDeEscenario('huerfano.scenario.json', mapa)).toBe('—');
    expect(resolverEscenario('nada.json', mapa).resuelto).toEqual({});
  });

  // Values other than text are shown as JSON, while a text appears without quotes.
  it.each([
    [{ seed: 3 }, '{"seed":3}'],
    [[1, 2], '[1,2]'],
    ['12', '12'],
  ])('shows a seed of %j, as only a file edited by hand holds, as the file has it', (seed, texto) => {
    const escrito = { 'a-mano.scenario.json': { run: { seed } } };
    expect(semillaDeEscenario('a-mano.scenario.json', escrito)).toBe(texto);
  });
});
