import { describe, expect, it } from 'vitest';
import { CONTRASTE_TEXTO, contrasteWcag, textoLegibleSobre } from '../../src/colores';
import { TEMAS_INCLUIDOS } from '../../src/theme/incluidos';

describe('textoLegibleSobre', () => {
  it.each([
    ['a dark label on a light yellow stays', '#E8B84B', '#280838', '#280838'],
    ['a light label on a light orange turns black', '#FFB84D', '#F8F8E0', '#000000'],
    ['a dark label on a deep red turns white', '#C42152', '#280838', '#FFFFFF'],
    ['the browser form of an inline colour is read', '#FFB84D', 'rgb(248, 248, 224)', '#000000'],
    ['an unreadable background keeps the label', 'var(--x)', '#F8F8E0', '#F8F8E0'],
    ['an unreadable label is kept', '#FFB84D', 'currentColor', 'currentColor'],
  ])('%s', (_caso, fondo, propio, esperado) => {
    expect(textoLegibleSobre(fondo, propio)).toBe(esperado);
  });

  const niveles = ['low', 'mid', 'high'] as const;
  const casos = Object.entries(TEMAS_INCLUIDOS).flatMap(([tema, t]) => niveles.map((n) => [tema, n, t] as const));
  it.each(casos)('a task label reads on the %s theme’s %s heat colour', (_tema, nivel, t) => {
    const fondo = t[`sim.bottleneck.${nivel}`]!;
    expect(contrasteWcag(textoLegibleSobre(fondo, t['diagram.label']!), fondo)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
  });
});
