// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { limpiarSvg, svgDelModelador, type ModeladorSvg, type OpcionesLimpieza } from '../../src/exportarDiagrama';

// A dark theme: light strokes and labels on a dark fill and canvas.
const TEMA_OSCURO = { fill: '#1E1E1E', stroke: '#d4d4d4', label: 'rgb(212, 212, 212)', fondo: '#121212' };

// What the toolkit hands out, trimmed: editing layers beside the drawn shapes.
const DIAGRAMA = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="-10 -20 300 200">
  <g class="djs-element djs-shape" data-element-id="tarea">
    <rect class="djs-outline" x="0" y="0" width="100" height="80" style="fill: none; stroke: #1E90FF"/>
    <rect x="0" y="0" width="100" height="80" style="stroke: #D4D4D4; fill: #1e1e1e; stroke-width: 2px"/>
    <text style="fill: rgb(212,212,212)">Revisar pedido</text>
    <rect class="djs-hit djs-hit-all" x="0" y="0" width="100" height="80"/>
  </g>
  <g class="djs-element djs-shape" data-element-id="azul">
    <rect x="120" y="0" width="100" height="80" fill="#BBDEFB" stroke="#64b5f6"/>
    <text fill="#64B5F6" color="#ff0000">Aprobar</text>
  </g>
  <g class="djs-dragger"><rect x="1" y="1" width="5" height="5"/></g>
  <g class="djs-overlays"><g class="djs-overlay">badge</g></g>
</svg>`;

/**
 * Parses as XML, not HTML, so element names and namespaces are strict. Malformed input does not
 * throw here; the parser returns an error document instead.
 */
function analizar(svg: string): Element {
  return new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
}

/**
 * Uses the dark theme unless a test overrides it, so every colour that changes on paper can be
 * traced back to that theme.
 */
function opciones(papel: boolean, extra: Partial<OpcionesLimpieza> = {}): OpcionesLimpieza {
  return { papel, colores: TEMA_OSCURO, ...extra };
}

describe('limpiarSvg', () => {
  it('on paper prints the theme in black on white, the palette with its ordinary strokes', () => {
    const raiz = analizar(limpiarSvg(DIAGRAMA, opciones(true)));
    // These classes belong to editing: selection outlines, hit areas, drag previews and overlays.
    // They would otherwise appear as stray shapes in the image.
    expect(raiz.querySelectorAll('.djs-outline, .djs-hit, .djs-dragger, .djs-overlay, .djs-overlays')).toHaveLength(0);
    // The background must be the first child, because SVG paints in document order and a later
    // rectangle would cover the diagram. Its corner follows the view box, here -10,-20, so that
    // the whole visible area is filled.
    const fondo = raiz.firstElementChild!;
    expect(fondo.tagName).toBe('rect');
    expect(['x', 'y', 'width', 'height', 'fill'].map((a) => fondo.getAttribute(a))).toEqual(['-10', '-20', '300', '200', '#fff']);

    const [forma, texto] = Array.from(raiz.querySelectorAll('[data-element-id="tarea"] > *'));
    // Colours are matched by value, not by spelling: '#D4D4D4' equals the theme stroke in lower
    // case and becomes black, and '#1e1e1e' equals the fill and becomes white. Properties that are
    // not colours, such as the stroke width, stay in place.
    expect(forma!.getAttribute('style')).toBe('stroke: #000; fill: #fff; stroke-width: 2px');
    // The label colour matches although the drawing writes rgb without spaces and the theme writes
    // it with them.
    expect(texto!.getAttribute('style')).toBe('fill: #000');
    const [formaAzul, textoAzul] = Array.from(raiz.querySelectorAll('[data-element-id="azul"] > *'));
    // This shape has a palette colour of its own. Its fill stays, while the light stroke is
    // exchanged for the darker '#0D4372'.
    expect([formaAzul!.getAttribute('fill'), formaAzul!.getAttribute('stroke')]).toEqual(['#BBDEFB', '#0D4372']);
    // The label follows the stroke of its shape. A colour that belongs to neither theme nor
    // palette, here '#ff0000', is left alone.
    expect([textoAzul!.getAttribute('fill'), textoAzul!.getAttribute('color')]).toEqual(['#0D4372', '#ff0000']);
  });

  it('off paper keeps the theme colours and lays the canvas colour behind the diagram', () => {
    const texto = limpiarSvg(DIAGRAMA, opciones(false));
    const raiz = analizar(texto);
    expect(raiz.firstElementChild!.getAttribute('fill')).toBe('#121212');
    expect(raiz.querySelector('[data-element-id="tarea"] > rect')!.getAttribute('style')).toBe('stroke: #D4D4D4; fill: #1e1e1e; stroke-width: 2px');
    expect(raiz.querySelector('[data-element-id="azul"] > rect')!.getAttribute('stroke')).toBe('#64b5f6');
    // Editing layers go in both modes; only the colours depend on `papel`.
    expect(raiz.querySelectorAll('.djs-hit')).toHaveLength(0);
  });

  // Numbers in a view box may be separated by spaces, commas or both. Each missing part has its
  // own default: 0 for the corner and 100% for the size, so '5 6' keeps its corner and fills the
  // rest.
  it.each([
    ['no view box', '<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>', ['0', '0', '100%', '100%']],
    ['a view box with commas', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="5,6, 70 80"/>', ['5', '6', '70', '80']],
    ['a short view box', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="5 6"/>', ['5', '6', '100%', '100%']],
  ])('a diagram with %s gets its background over the right box', (_caso, svg, caja) => {
    const fondo = analizar(limpiarSvg(svg, opciones(true))).firstElementChild!;
    expect(['x', 'y', 'width', 'height'].map((a) => fondo.getAttribute(a))).toEqual(caja);
  });

  it('puts the theme variables in, keeping those without a value, before mapping to paper', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg"><rect style="fill: var(--diagram-fill); stroke: var( --falta , rgb(1, 2, 3)); color: var(--vacio)"/></svg>`;
    // One value has spaces around it and the other is nothing but spaces. The first is trimmed
    // before use; the second counts as having no value, so its `var()` stays.
    const valores: Record<string, string> = { '--diagram-fill': ' #1E1E1E ', '--vacio': '  ' };
    const token = (nombre: string) => valores[nombre];
    // The selector asks for a rectangle with a style, which passes over the background inserted in
    // front of it.
    const estilo = (papel: boolean) => analizar(limpiarSvg(svg, opciones(papel, { token }))).querySelector('rect[style]')!.getAttribute('style');
    expect(estilo(false)).toBe('fill: #1E1E1E; stroke: var( --falta , rgb(1, 2, 3)); color: var(--vacio)');
    // The variable must be replaced first: only as '#1E1E1E' is it recognised as the theme fill
    // and turned into white. The reference to '--falta' remains whole, including its fallback
    // colour.
    expect(estilo(true)).toBe('fill: #fff; stroke: var( --falta , rgb(1, 2, 3)); color: var(--vacio)');
  });

  // All four inputs give the same message. Some of them parse without trouble, so well-formed
  // markup is not enough: the root must be an `svg` element in the SVG namespace.
  it.each([
    ['an empty text', ''],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>'],
    ['a root outside the SVG namespace', '<svg><rect/></svg>'],
    ['an HTML page', '<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>'],
  ])('refuses %s', (_caso, svg) => {
    expect(() => limpiarSvg(svg, opciones(true))).toThrow(new Error('saveSVG did not return an SVG document'));
  });
});

describe('svgDelModelador', () => {
  // Builds a fake modeler. A null `edicion` stands for a viewer that lacks the editing service,
  // and `svg` overrides the exported text.
  function modelador(edicion: { activa: boolean } | null, svg?: string) {
    let etiqueta = 'Old name';
    const directEditing = edicion && {
      isActive: () => edicion.activa,
      // Changes the label only on completion. `saveSVG` reads the label when it is called, so the
      // typed name appears only if the edit is completed before the export.
      complete: () => {
        etiqueta = 'Typed name';
        edicion.activa = false;
      },
    };
    const m: ModeladorSvg = {
      get: (servicio, estricto) => {
        if (servicio !== 'directEditing') throw new Error(`unexpected ${servicio}`);
        // Asking for an absent service throws unless the second argument is false, so the code
        // under test has to make the lookup optional.
        if (!directEditing && estricto !== false) throw new Error('No provider for "directEditing"');
        return directEditing;
      },
      saveSVG: async () => ({ svg: svg ?? `<svg xmlns="http://www.w3.org/2000/svg"><text>${etiqueta}</text></svg>` }),
    };
    return m;
  }

  it('commits a label being typed, so the image shows the typed text', async () => {
    const svg = await svgDelModelador(modelador({ activa: true }), opciones(false));
    expect(analizar(svg).querySelector('text')!.textContent).toBe('Typed name');
  });

  it.each([
    ['no label being edited', { activa: false }],
    ['a viewer without direct editing', null],
  ])('with %s exports the diagram as it is', async (_caso, edicion) => {
    const svg = await svgDelModelador(modelador(edicion), opciones(true));
    const raiz = analizar(svg);
    expect(raiz.querySelector('text')!.textContent).toBe('Old name');
    // The white background shows that the exported text also passed through the clean-up, with the
    // options given.
    expect(raiz.firstElementChild!.getAttribute('fill')).toBe('#fff');
  });

  it('passes on the clean-up failure when the toolkit gives no SVG', async () => {
    // The empty string is not replaced by the default drawing, because `??` only reacts to null
    // and undefined, so it reaches the clean-up as it is.
    await expect(svgDelModelador(modelador(null, ''), opciones(true))).rejects.toThrow('saveSVG did not return an SVG document');
  });
});

describe('a picture of names XML cannot hold', () => {
  it('exports a diagram whose task name holds control characters, showing the rest of the name', () => {
    // XML 1.0 does not allow these three characters, even in escaped form, and one of them would
    // make the whole picture unparseable. They are dropped without a substitute, so 'ped' and
    // 'ido' join up again.
    const svg = DIAGRAMA.replace('Revisar pedido', 'Revisar\u0001 ped\u000bido\uFFFF');
    const texto = analizar(limpiarSvg(svg, opciones(false))).querySelector('[data-element-id="tarea"] text');
    expect(texto?.textContent).toBe('Revisar pedido');
  });
});
