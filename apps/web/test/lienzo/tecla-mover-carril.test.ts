import { describe, expect, it } from 'vitest';
import { teclaMoverCarril } from '../../src/lienzo/carriles';

const tecla = (key: string, mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey', boolean>> = { altKey: true }) => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('the lane move keys', () => {
  it.each([
    [tecla('ArrowUp'), 'arriba'],
    [tecla('ArrowLeft'), 'arriba'],
    [tecla('ArrowDown'), 'abajo'],
    [tecla('ArrowRight'), 'abajo'],
    [tecla('ArrowDown', { altKey: true, shiftKey: true }), undefined],
    [tecla('ArrowDown', { altKey: true, ctrlKey: true }), undefined],
    [tecla('ArrowDown', { altKey: true, metaKey: true }), undefined],
    [tecla('ArrowDown', {}), undefined],
    [tecla('Enter'), undefined],
  ])('%j gives %s', (evento, dir) => {
    expect(teclaMoverCarril(evento)).toBe(dir);
  });
});
