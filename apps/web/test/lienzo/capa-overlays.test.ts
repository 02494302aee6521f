import { describe, expect, it } from 'vitest';
import { pintarCapa, type EntradaCapa } from '../../src/lienzo/pintarCapa';

// The toolkit's overlay service as the layer uses it: overlays by id, removable by id or type.
function modelador(elementos: string[]) {
  const vivos = new Map<string, { element: string; type: string; texto: string }>();
  const hechos: string[] = [];
  let siguiente = 0;
  const overlays = {
    add(element: string, type: string, o: { html: HTMLElement }) {
      const id = `o${++siguiente}`;
      vivos.set(id, { element, type, texto: o.html.textContent ?? '' });
      hechos.push(`add ${element}`);
      return id;
    },
    remove(filtro: string | { type: string }) {
      for (const [id, o] of vivos) if (typeof filtro === 'string' ? id === filtro : o.type === filtro.type) vivos.delete(id);
      hechos.push(typeof filtro === 'string' ? `remove ${filtro}` : `remove type ${filtro.type}`);
    },
    get: (id: string) => vivos.get(id) ?? null,
  };
  const registro = { get: (id: string) => (elementos.includes(id) ? { id } : undefined) };
  return {
    m: { get: (nombre: string) => (nombre === 'overlays' ? overlays : registro) },
    hechos,
    // What each element shows now, as a user would read it.
    vista: () => Object.fromEntries([...vivos.values()].map((o) => [o.type === 'capa' ? o.element : `${o.element} ${o.type}`, o.texto])),
    // The toolkit drops an element's overlays with the element.
    soltar: (element: string) => { for (const [id, o] of vivos) if (o.element === element) vivos.delete(id); },
  };
}

const entradas = (textos: Record<string, string>) =>
  new Map<string, EntradaCapa>(Object.entries(textos).map(([id, texto]) => [id, {
    clave: texto,
    crear: () => ({ position: { top: 0 }, html: Object.assign({ textContent: texto }) as HTMLElement }),
  }]));

describe('an overlay layer painted again', () => {
  it('replaces only the overlays whose content changed and takes away those no longer listed', () => {
    const d = modelador(['A', 'B', 'C']);
    pintarCapa(d.m, 'capa', entradas({ A: '1', B: '2', C: '3' }));
    expect(d.vista()).toEqual({ A: '1', B: '2', C: '3' });
    d.hechos.length = 0;
    pintarCapa(d.m, 'capa', entradas({ A: '1', B: '2', C: '3' }));
    expect(d.hechos).toEqual([]);
    pintarCapa(d.m, 'capa', entradas({ A: '1', B: '20' }));
    expect(d.vista()).toEqual({ A: '1', B: '20' });
    expect(d.hechos.filter((h) => h.startsWith('add'))).toEqual(['add B']);
  });

  it('paints again an overlay the toolkit dropped with its element, and skips elements not drawn', () => {
    const d = modelador(['A', 'B']);
    pintarCapa(d.m, 'capa', entradas({ A: '1', B: '2', Z: '9' }));
    d.soltar('A');
    pintarCapa(d.m, 'capa', entradas({ A: '1', B: '2', Z: '9' }));
    expect(d.vista()).toEqual({ A: '1', B: '2' });
  });

  it('clears the whole layer on null, and paints it whole the next time', () => {
    const d = modelador(['A']);
    pintarCapa(d.m, 'capa', entradas({ A: '1' }));
    pintarCapa(d.m, 'otra', entradas({ A: 'x' }));
    pintarCapa(d.m, 'capa', null);
    expect(d.vista()).toEqual({ 'A otra': 'x' });
    pintarCapa(d.m, 'capa', entradas({ A: '1' }));
    expect(d.vista()).toEqual({ A: '1', 'A otra': 'x' });
    expect(d.hechos.at(-1)).toBe('add A');
  });
});
