// The menu bar as plain data, for every platform: the program's own entries send an action to the
// workbench; role entries act as the platform would (editing, window, full screen, quit).
import type { MenuAction, RecentEntry } from './bridge.js';
import type { Strings } from './strings/index.js';

/**
 * The last three values stand for a whole menu and are set on a `TopMenu` below; the others are
 * set on single entries.
 */
export type MenuRole =
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll'
  | 'minimize' | 'close' | 'quit' | 'togglefullscreen' | 'toggleDevTools'
  | 'services' | 'hide' | 'hideOthers' | 'unhide' | 'editMenu' | 'windowMenu' | 'help';

/**
 * Only `action` entries carry an accelerator. A new kind that nests entries also needs a branch in
 * `acceleratorsOf`, which descends into `submenu` alone.
 */
export type MenuItem =
  | { type: 'separator' }
  | { type: 'action'; label: string; accelerator?: string; action: MenuAction; sublabel?: string; tooltip?: string }
  | { type: 'role'; role: MenuRole; label?: string }
  | { type: 'docs'; label: string }
  | { type: 'disabled'; label: string }
  | { type: 'submenu'; label: string; items: MenuItem[] };

/**
 * With `role` set, `items` may be empty: on darwin the edit and window menus come that way, and
 * the role stands for their whole content. The help menu has both.
 */
export interface TopMenu {
  label: string;
  role?: MenuRole;
  items: MenuItem[];
}

/**
 * One shared object fills each separator place in each template, so it must not be changed, nor
 * used to tell one place from another.
 */
const SEP: MenuItem = { type: 'separator' };

export interface MenuOptions {
  dev?: boolean;
}

/**
 * The result is a snapshot: a change in the recent projects or the language shows only after
 * another call.
 */
export function menuTemplate(recents: readonly RecentEntry[], platform: string, strings: Strings, { dev = false }: MenuOptions = {}): TopMenu[] {
  const m = strings.menu;
  const mac = platform === 'darwin';
  // Without an accelerator the property is left out altogether, not set to undefined.
  const act = (label: string, action: MenuAction, accelerator?: string): MenuItem => ({ type: 'action', label, action, ...(accelerator ? { accelerator } : {}) });
  // On darwin the label is dropped even when given, leaving the wording to the role; elsewhere the
  // translated label is kept.
  const role = (r: MenuRole, label?: string): MenuItem => ({ type: 'role', role: r, ...(label && !mac ? { label } : {}) });
  // An empty list yields one disabled row, so the submenu always has content. Each action carries
  // the folder itself, not a position, so it still names the right project if the list changes
  // after the menu is built; the folder as sublabel tells apart two projects of the same name.
  const recentItems: MenuItem[] =
    recents.length === 0
      ? [{ type: 'disabled', label: m.ninguno }]
      : recents.map((r) => ({ type: 'action', label: r.name, sublabel: r.dir, tooltip: r.dir, action: { openRecent: r.dir } }));

  // Preferences, about and quit close this menu except on darwin, where the application menu holds
  // them and `close` sits here instead of in the window menu.
  const file: TopMenu = {
    label: m.archivo,
    items: [
      act(m.nuevoProyecto, 'nuevo', 'CmdOrCtrl+N'),
      act(m.abrirProyecto, 'abrir', 'CmdOrCtrl+O'),
      act(m.abrirProyectoArchivo, 'abrirArchivo'),
      act(m.importarBpmn, 'importarBpmn'),
      { type: 'submenu', label: m.abrirReciente, items: recentItems },
      SEP,
      act(m.guardarProyecto, 'guardar', 'CmdOrCtrl+S'),
      act(m.guardarComo, 'guardarComo', 'CmdOrCtrl+Shift+S'),
      act(m.guardarComoCarpeta, 'guardarComoCarpeta'),
      SEP,
      act(m.exportarSvg, 'exportarSvg'),
      act(m.exportarPng, 'exportarPng'),
      act(m.exportarPdf, 'exportarPdf'),
      act(m.exportarDocx, 'exportarDocx'),
      act(m.exportarHtml, 'exportarHtml'),
      act(m.imprimir, { atajo: 'imprimir' }, 'CmdOrCtrl+P'),
      ...(mac
        ? [SEP, role('close')]
        : [SEP, act(m.preferencias, 'ajustes', 'CmdOrCtrl+,'), SEP, act(m.acercaDe, 'acerca'), SEP, role('quit', m.salir)]),
    ],
  };
  const edit: TopMenu = mac
    ? { label: m.editar, role: 'editMenu', items: [] }
    : {
        label: m.editar,
        items: [
          role('undo', m.deshacer), role('redo', m.rehacer), SEP,
          role('cut', m.cortar), role('copy', m.copiar), role('paste', m.pegar), role('delete', m.eliminar), SEP,
          role('selectAll', m.seleccionarTodo),
        ],
      };
  const view: TopMenu = {
    label: m.vista,
    items: [
      act(m.paleta, { atajo: 'paleta' }, 'CmdOrCtrl+K'),
      SEP,
      act(m.modoModelar, { atajo: 'modo:modelar' }, 'CmdOrCtrl+1'),
      act(m.modoSimular, { atajo: 'modo:simular' }, 'CmdOrCtrl+2'),
      act(m.modoResultados, { atajo: 'modo:resultados' }, 'CmdOrCtrl+3'),
      SEP,
      role('togglefullscreen', m.pantallaCompleta),
      ...(dev ? [role('toggleDevTools', m.herramientasDesarrollo)] : []),
    ],
  };
  const simulation: TopMenu = { label: m.simulacion, items: [act(m.ejecutar, { atajo: 'ejecutar' }, 'CmdOrCtrl+Enter')] };
  const window: TopMenu = mac
    ? { label: m.ventana, role: 'windowMenu', items: [] }
    : { label: m.ventana, items: [role('minimize', m.minimizar), role('close', m.cerrarVentana)] };
  const help: TopMenu = {
    label: m.ayuda,
    role: 'help',
    items: [{ type: 'docs', label: m.documentacion }, act(m.reportarProblema, 'reportarProblema')],
  };
  const app: TopMenu[] = mac
    ? [
        {
          label: 'Varnu Quira',
          items: [
            act(m.acercaDe, 'acerca'), SEP, act(m.preferencias, 'ajustes', 'CmdOrCtrl+,'), SEP,
            role('services'), SEP, role('hide'), role('hideOthers'), role('unhide'), SEP, role('quit'),
          ],
        },
      ]
    : [];
  // macOS takes the first menu as the application's own, so `app` must lead; elsewhere it is empty
  // and adds nothing.
  return [...app, file, edit, view, simulation, window, help];
}

/**
 * These names are repeated by hand in `EDIT_ROLES`, and the compiler does not notice one missing
 * there: a new role needs both places and a case in `roleKey`.
 */
export type EditRole = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

/** A key press as the protocol takes it: the key, its code, its Windows key code and the modifier bits. */
export interface RoleKey {
  key: string;
  code: string;
  keyCode: number;
  modifiers: number;
  command: string;
}

/**
 * Each modifier is a separate bit, so they combine with `|` and are tested with `&`: Meta with
 * Shift is 4 | 8 = 12.
 */
const CTRL = 2;
const META = 4;
const SHIFT = 8;

/**
 * The key an editing entry stands for, with its editing command: the page's own listeners (the
 * canvas's undo, delete and select all) see the key, and a text field still runs the command.
 * The chords are those of the workbench's shortcut table.
 */
export function roleKey(role: EditRole, platform: string): RoleKey {
  const mac = platform === 'darwin';
  const mod = mac ? META : CTRL;
  // Takes one lowercase letter. The key code must come from the capital: "z" gives `KeyZ` and 90,
  // whereas the lowercase character code, 122, is the Windows code of F11.
  const letter = (key: string, modifiers: number, command: string): RoleKey => ({ key, code: `Key${key.toUpperCase()}`, keyCode: key.toUpperCase().charCodeAt(0), modifiers, command });
  switch (role) {
    case 'undo':
      return letter('z', mod, 'undo');
    case 'redo':
      return mac ? letter('z', mod | SHIFT, 'redo') : letter('y', mod, 'redo');
    case 'cut':
      return letter('x', mod, 'cut');
    case 'copy':
      return letter('c', mod, 'copy');
    case 'paste':
      return letter('v', mod, 'paste');
    case 'selectAll':
      return letter('a', mod, 'selectAll');
    case 'delete':
      // The one role without a modifier, so `roleAccelerator` returns the bare key name:
      // `Backspace` on darwin, `Delete` elsewhere.
      return mac ? { key: 'Backspace', code: 'Backspace', keyCode: 8, modifiers: 0, command: 'delete' } : { key: 'Delete', code: 'Delete', keyCode: 46, modifiers: 0, command: 'delete' };
  }
}

/** The key of an editing entry as the bar shows it, in the menu's accelerator notation. */
export function roleAccelerator(role: EditRole, platform: string): string {
  // Derived from `roleKey`, so the chord shown cannot drift from the key sent.
  const { key, modifiers } = roleKey(role, platform);
  // Ctrl and Meta both become `CmdOrCtrl`, since `roleKey` picks one of them by platform. Redo on
  // darwin, 12, gives `CmdOrCtrl+Shift+Z`; elsewhere, 2, it gives `CmdOrCtrl+Y`.
  const mods = [...(modifiers & (CTRL | META) ? ['CmdOrCtrl'] : []), ...(modifiers & SHIFT ? ['Shift'] : [])];
  return [...mods, key.length === 1 ? key.toUpperCase() : key].join('+');
}

const EDIT_ROLES: readonly MenuRole[] = ['undo', 'redo', 'cut', 'copy', 'paste', 'delete', 'selectAll'];
/**
 * Narrows a menu role to one `roleKey` accepts; `close` or `quit` gives false.
 */
export const isEditRole = (role: MenuRole): role is EditRole => EDIT_ROLES.includes(role);

/** Every accelerator of the template, each with the entry it runs. */
export function acceleratorsOf(menus: readonly TopMenu[]): { accelerator: string; item: MenuItem & { type: 'action' } }[] {
  const found: { accelerator: string; item: MenuItem & { type: 'action' } }[] = [];
  // Goes depth first in menu order, so on darwin the preferences chord of the application menu
  // comes first. Role entries have no accelerator and are passed over, so the editing chords are
  // not in the result; a chord used twice would be listed twice.
  const walk = (items: readonly MenuItem[]) => {
    for (const item of items) {
      if (item.type === 'submenu') walk(item.items);
      else if (item.type === 'action' && item.accelerator) found.push({ accelerator: item.accelerator, item });
    }
  };
  for (const menu of menus) walk(menu.items);
  return found;
}
