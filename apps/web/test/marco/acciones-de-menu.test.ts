import { describe, expect, it } from 'vitest';
import { ejecutarAccion } from '../../src/marco';

describe('menu payloads', () => {
  const casos: [string, unknown, boolean, string[]][] = [
    ['an action id runs the root command', 'guardar', false, ['guardar']],
    ['"acerca" opens the About window', 'acerca', false, ['acerca']],
    ['a shortcut payload runs its shortcut action', { atajo: 'ejecutar' }, false, ['atajo:ejecutar']],
    ['a shortcut payload waits while a dialog is open', { atajo: 'ejecutar' }, true, []],
    ['a recent project opens its folder', { openRecent: '/proyectos/pedido' }, false, ['abrirReciente:/proyectos/pedido']],
    ['an unknown id does nothing', 'formatear', false, []],
    ['an inherited member name is not an action', 'constructor', false, []],
    ['an unknown shortcut does nothing', { atajo: '__proto__' }, false, []],
    ['anything else does nothing', 42, false, []],
  ];

  it.each(casos)('%s', (_caso, carga, modal, esperado) => {
    const hechas: string[] = [];
    ejecutarAccion(
      carga,
      { ejecutar: () => hechas.push('atajo:ejecutar') },
      { guardar: () => hechas.push('guardar'), abrirReciente: (dir) => hechas.push(`abrirReciente:${dir}`) },
      () => hechas.push('acerca'),
      modal,
    );
    expect(hechas).toEqual(esperado);
  });
});
