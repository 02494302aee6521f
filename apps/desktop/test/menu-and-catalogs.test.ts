import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { browserLocale, resolveDesktopLocale, systemLocale } from '../locale.js';
import { acceleratorsOf, menuTemplate, roleAccelerator, type EditRole, type MenuItem, type TopMenu } from '../menu.js';
import { CATALOGOS, desktopStrings } from '../strings/index.js';

const labels = (menus: TopMenu[]): string[] => {
  const out: string[] = [];
  const walk = (items: MenuItem[]) => {
    for (const item of items) {
      if ('label' in item && item.label) out.push(item.label);
      if (item.type === 'submenu') walk(item.items);
    }
  };
  for (const menu of menus) {
    out.push(menu.label);
    walk(menu.items);
  }
  return out;
};

describe('the desktop language', () => {
  it.each([
    ['auto', 'es_MX.UTF-8', 'es'],
    ['auto', 'eS', 'es'],
    ['auto', 'est', 'en'],
    ['auto', 'en_GB', 'en'],
    ['fr', 'es-419', 'es'],
    ['es', 'en_US.UTF-8', 'es'],
    ['en', 'es_ES', 'en'],
    [undefined, ' es ', 'es'],
  ])('preference %s on a %s system → %s', (preference, locale, language) => {
    expect(resolveDesktopLocale(preference, locale)).toBe(language);
  });

  it('reads the system locale from LC_ALL, then LC_MESSAGES, then LANG', () => {
    expect(systemLocale({ LANG: 'en_US', LC_MESSAGES: 'es_ES' })).toBe('es_ES');
    expect(systemLocale({ LANG: 'es_MX.UTF-8', LC_ALL: '' })).toBe('es_MX.UTF-8');
  });

  it.each([
    ['es_MX.UTF-8', 'es_MX'],
    ['ca_ES.UTF-8@valencia', 'ca_ES'],
    ['es', 'es'],
    ['C.UTF-8', null],
    ['POSIX', null],
    ['', null],
    ['es_MX;rm', null],
  ])('hands the page the system locale %j as %j', (locale, page) => {
    expect(browserLocale(locale)).toBe(page);
  });
});

describe('the catalogs', () => {
  it('have the same groups, keys and argument-taking entries in both languages, in the counted sizes', () => {
    const shape = (catalog: object) =>
      Object.fromEntries(Object.entries(catalog).map(([group, texts]) => [group, Object.entries(texts as object).map(([k, v]) => `${k}:${typeof v}`)]));
    expect(shape(CATALOGOS.es)).toEqual(shape(CATALOGOS.en));
    expect(Object.fromEntries(Object.entries(CATALOGOS.en).map(([g, t]) => [g, Object.keys(t).length]))).toEqual({
      menu: 42,
      dialogos: 11,
      cierre: 9,
      actualizacion: 4,
      recuperacion: 4,
    });
  });
});

describe('menuTemplate', () => {
  it('in Spanish on Linux shows no English label', () => {
    const es = labels(menuTemplate([], 'linux', desktopStrings('es')));
    expect(es).toEqual(expect.arrayContaining(['Archivo', 'Guardar proyecto', 'Salir', 'Edición', 'Pegar']));
    const english = new Set(Object.values(CATALOGOS.en.menu).filter((t) => !Object.values(CATALOGOS.es.menu).includes(t)));
    expect(es.filter((l) => english.has(l))).toEqual([]);
  });

  it('lists recents newest first, or one disabled "None"', () => {
    const file = (recents: { dir: string; name: string; openedAt: string }[]) =>
      (menuTemplate(recents, 'linux', desktopStrings('en'))[0].items.find((i) => i.type === 'submenu') as MenuItem & { type: 'submenu' }).items;
    expect(file([])).toEqual([{ type: 'disabled', label: 'None' }]);
    expect(file([{ dir: '/a', name: 'A', openedAt: 't' }])).toEqual([{ type: 'action', label: 'A', sublabel: '/a', tooltip: '/a', action: { openRecent: '/a' } }]);
  });

  it('offers developer tools only unpackaged', () => {
    const has = (dev: boolean) => labels(menuTemplate([], 'linux', desktopStrings('en'), { dev })).includes('Toggle developer tools');
    expect([has(true), has(false)]).toEqual([true, false]);
  });

  it('on macOS has the application menu, the platform edit and window menus, and Close ending File', () => {
    const mac = menuTemplate([], 'darwin', desktopStrings('en'));
    expect(mac.map((m) => m.role ?? m.label)).toEqual(['Varnu Quira', 'File', 'editMenu', 'View', 'Simulation', 'windowMenu', 'help']);
    expect(mac[0].items.filter((i) => i.type === 'role').map((i) => (i as { role: string }).role)).toEqual(['services', 'hide', 'hideOthers', 'unhide', 'quit']);
    expect(mac[1].items.at(-1)).toEqual({ type: 'role', role: 'close' });
  });

  it('its accelerators are the keys the shortcut table gives the menu', () => {
    const table = readFileSync(fileURLToPath(new URL('../../web/src/atajos.ts', import.meta.url)), 'utf8');
    const fromTable = [...table.matchAll(/'(Mod\+[^']+)'[^\n]*menu: true/g)].map((m) => m[1].replace('Mod+', 'CmdOrCtrl+').replace('Digit', '')).sort();
    const fromMenu = acceleratorsOf(menuTemplate([], 'linux', desktopStrings('en'))).map((a) => a.accelerator).sort();
    expect(fromMenu).toEqual(fromTable);
  });

  it("its editing entries stand for the canvas keys of the shortcut table, on each platform", () => {
    const table = readFileSync(fileURLToPath(new URL('../../web/src/atajos.ts', import.meta.url)), 'utf8');
    const roles: [EditRole, string][] = [['undo', 'deshacer'], ['redo', 'rehacer'], ['delete', 'borrar'], ['selectAll', 'seleccionarTodo'], ['copy', 'copiar'], ['paste', 'pegar']];
    for (const platform of ['linux', 'darwin']) {
      const fromTable = roles.map(([role, id]) => {
        const [, key, mac] = new RegExp(`deLienzo\\('${id}', '([^']+)'(?:, \\{ teclaMac: '([^']+)')?`).exec(table)!;
        return [role, (platform === 'darwin' && mac ? mac : key).replace('Mod+', 'CmdOrCtrl+')];
      });
      expect(roles.map(([role]) => [role, roleAccelerator(role, platform)])).toEqual(fromTable);
    }
    expect(roleAccelerator('cut', 'linux')).toBe('CmdOrCtrl+X');
  });
});
