/*
 * Drives the canvas host inside a real browser page and checks what it reads, draws and writes
 * back. A test builds BPMN XML as text, hands it to the page through `evaluate`, opens it with the
 * global `prueba`, and compares the returned ids, state and exported XML with what the file held.
 * The tests share one page and run in order, so a diagram opened by one is still on the canvas
 * when the next begins, and two of them rely on that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conectarNavegador, paginaLienzo } from './conexion';
import { diagramaConFormasSinDibujo, diagramaConLlamadoDelante } from './proyectoDePrueba';

/**
 * Types the part of the page's global that these tests call. Callbacks given to `evaluate` run in
 * the browser and cannot see this module's variables, so inputs travel as arguments and only
 * serialisable results come back; diagram elements are therefore used inside the callback and
 * never returned.
 */
interface Prueba {
  /**
   * The tests read the newest entry with `at(-1)`, right after the `abrir` whose outcome they
   * check.
   */
  estados: { error: string | null; perdidas: string[]; refsRotas: string[]; elementos: number }[];
  abrir(xml: string): Promise<boolean>;
  exportar(aceptarPerdida?: boolean): Promise<string>;
  dosSeguidas(a: string, b: string): Promise<[boolean, boolean]>;
  ids(): string[];
  escenas(): number;
  exportarSvg(papel: boolean, principal?: boolean): Promise<string>;
  api: {
    servicios: {
      modeling: { removeElements(elementos: unknown[]): void; updateModdleProperties(elemento: unknown, objeto: unknown, propiedades: object): void };
      elementRegistry: { get(id: string): { businessObject: { loopCharacteristics?: unknown } } };
      canvas: { getRootElement(): { id: string }; getRootElements(): { id: string }[]; setRootElement(raiz: unknown): void };
    };
    enfocar(): void;
  };
}
declare const prueba: Prueba;

const NS =
  'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';

/**
 * Builds a one-process file in which task number i gets the shape `S{i}_di` at its x, always at y
 * 100 and 100 by 80 in size. `[['T', 100], ['U', 300]]` thus gives `S0_di` and `S1_di` with a gap
 * of 100 between them. Ids go into the markup as they are, so a caller must escape them first.
 * Whatever comes in `extra` joins the process without a shape; tests that need one splice it in
 * with `replace`.
 */
function diagrama(tareas: [id: string, x: number][], extra = ''): string {
  const nodos = tareas.map(([id]) => `<bpmn:task id="${id}" name="Step" />`).join('');
  const formas = tareas
    .map(([id, x], i) => `<bpmndi:BPMNShape id="S${i}_di" bpmnElement="${id}"><dc:Bounds x="${x}" y="100" width="100" height="80" /></bpmndi:BPMNShape>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${NS} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="P">${nodos}${extra}</bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="P">${formas}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

const lienzo = paginaLienzo(conectarNavegador());
let pagina: Page;
// The page is fetched in a hook, not while the module loads, because `lienzo` is a getter to be
// called once the browser setup has run.
beforeAll(() => {
  pagina = lienzo();
});

describe('the canvas host with the real toolkit', () => {
  it('reads unsafe ids as safe ones and writes back the ids the file had, with the stamp', async () => {
    // Both ids break the rules for an XML id: one has a space and an ampersand, the other starts
    // with a digit and has a space. The flow is there so that the same id must also be restored in
    // `sourceRef`/`targetRef` and in the text of `outgoing`.
    const xml = diagrama(
      [['Tarea 1&amp;2', 100]],
      '<bpmn:startEvent id="S"><bpmn:outgoing>1 flujo</bpmn:outgoing></bpmn:startEvent><bpmn:sequenceFlow id="1 flujo" sourceRef="S" targetRef="Tarea 1&amp;2" />',
    );
    const salida = await pagina.evaluate(async (x) => {
      const ok = await prueba.abrir(x);
      return { ok, ids: prueba.ids(), xml: await prueba.exportar() };
    }, xml);
    expect(salida.ok).toBe(true);
    // The canvas must not show the raw id; the checks below then prove that the original returns
    // in the task, in its shape and in the flow, not just in one of them.
    expect(salida.ids).not.toContain('Tarea 1&2');
    expect(salida.xml).toContain('<bpmn:task id="Tarea 1&amp;2" name="Step" />');
    expect(salida.xml).toContain('bpmnElement="Tarea 1&amp;2"');
    expect(salida.xml).toContain('sourceRef="S" targetRef="Tarea 1&amp;2"');
    expect(salida.xml).toContain('<bpmn:outgoing>1 flujo</bpmn:outgoing>');
    // `diagrama` writes no exporter attributes, so finding them here shows that the export added
    // them.
    expect(salida.xml).toMatch(/<bpmn:definitions [^>]*exporter="Varnu Quira" exporterVersion="[^"]+"/);
  });

  it('refuses to export a diagram whose import lost content until the loss is accepted', async () => {
    // Two separate losses: a second task with the id `T`, and a flow whose source does not exist.
    // The test expects one entry in `perdidas` for each.
    const xml = diagrama([['T', 100]], '<bpmn:task id="T" name="Twin" /><bpmn:sequenceFlow id="F" sourceRef="Nowhere" targetRef="T" />');
    const r = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      const estado = prueba.estados.at(-1)!;
      let rechazo = '';
      // The message is caught in the page so that the same callback can go on to the accepted
      // export. If the first export did not reject, `rechazo` would stay empty and the comparison
      // with the full message would fail.
      await prueba.exportar().catch((e: Error) => (rechazo = e.message));
      return { perdidas: estado.perdidas, rechazo, aceptado: await prueba.exportar(true) };
    }, xml);
    expect(r.perdidas).toHaveLength(2);
    expect(r.perdidas.some((l) => /duplicate ID <T>/.test(l))).toBe(true);
    expect(r.perdidas.some((l) => /unresolved reference <Nowhere>/.test(l))).toBe(true);
    expect(r.rechazo).toBe(`Export blocked by lost content:\n${r.perdidas.map((l) => `• ${l}`).join('\n')}`);
    expect(r.aceptado).toContain('<bpmn:task id="T"');
  });

  it('reports a broken message reference and still exports', async () => {
    // The replaced text must match what `diagrama` writes character for character; otherwise
    // `replace` changes nothing and the file has no broken reference to report.
    const xml = diagrama([['R', 100]]).replace('<bpmn:task id="R" name="Step" />', '<bpmn:receiveTask id="R" name="Step" messageRef="Msg_1" />');
    const r = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      // The export is called without accepting any loss, so a rejection here would fail the test:
      // a missing message is reported in `refsRotas` and does not block saving.
      return { refs: prueba.estados.at(-1)!.refsRotas, xml: await prueba.exportar() };
    }, xml);
    expect(r.refs).toEqual(['Msg_1']);
    expect(r.xml).toContain('<bpmn:receiveTask id="R"');
  });

  it('leaves only the second of two imports in a row, and no staging container behind', async () => {
    // Counted before the imports because the page is shared; the test asks for no growth, not for
    // a fixed number.
    const antes = await pagina.evaluate(() => prueba.escenas());
    const r = await pagina.evaluate(
      async ([a, b]) => {
        const resultado = await prueba.dosSeguidas(a!, b!);
        return { resultado, ids: prueba.ids() };
      },
      [diagrama([['Primero', 100]]), diagrama([['Segundo', 100], ['Tercero', 300]])],
    );
    // The overtaken import resolves to false instead of rejecting, and the later one to true.
    expect(r.resultado).toEqual([false, true]);
    expect(r.ids).toContain('Segundo');
    expect(r.ids).not.toContain('Primero');
    expect(await pagina.evaluate(() => prueba.escenas())).toBe(antes);
    expect(await pagina.locator('#host .djs-container').count()).toBe(1);
  });

  // Needs the preceding test to have run: `Segundo` is the diagram that test left open, and
  // nothing here opens it again.
  it('keeps the live diagram when a text cannot be read, and says why', async () => {
    const r = await pagina.evaluate(async () => {
      const ok = await prueba.abrir('this is not BPMN');
      return { ok, ids: prueba.ids(), error: prueba.estados.at(-1)!.error };
    });
    expect(r.ok).toBe(false);
    expect(r.ids).toContain('Segundo');
    expect(r.error).toBeTruthy();
  });

  it("draws the diagram as SVG in the theme's colours, and on paper in black on white", async () => {
    // Draws the diagram still open from the tests before, whose tasks are all named "Step"; that
    // is where the label expected on paper comes from. The two calls differ only in the `papel`
    // flag, and the hex stroke D9 D2 F0 reads 217, 210, 240 in decimal.
    const [pantalla, papel] = await pagina.evaluate(async () => [await prueba.exportarSvg(false), await prueba.exportarSvg(true)]);
    // The page's default theme (Eva-01) strokes shapes in #D9D2F0, which the toolkit writes as rgb().
    expect(pantalla).toContain('stroke: rgb(217, 210, 240)');
    expect(papel).not.toContain('rgb(217, 210, 240)');
    expect(papel).toContain('#000');
    expect(papel).toContain('Step');
  });

  it("pictures the diagram's own plane on request while a collapsed sub-process's plane is open, and leaves that plane on screen", async () => {
    const caja = '<bpmn:subProcess id="Caja" name="Box"><bpmn:task id="Dentro" name="Inside" /></bpmn:subProcess>';
    // `replace` with a string changes the first match only, so the collapsed box lands in the
    // process's plane and a second plane, which draws the inside of `Caja`, follows it.
    const xml = diagrama([['Fuera', 100]], caja).replace(
      '</bpmndi:BPMNPlane>',
      `<bpmndi:BPMNShape id="Caja_di" bpmnElement="Caja" isExpanded="false"><dc:Bounds x="300" y="100" width="100" height="80" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>
      <bpmndi:BPMNPlane id="PL2" bpmnElement="Caja"><bpmndi:BPMNShape id="Dentro_di" bpmnElement="Dentro"><dc:Bounds x="0" y="0" width="100" height="80" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>`,
    );
    const r = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      // Taken while the process's own plane is still open, as the reference for the same picture
      // requested later from inside the sub-process.
      const enPrincipal = await prueba.exportarSvg(true, true);
      const { canvas } = prueba.api.servicios;
      canvas.setRootElement(canvas.getRootElements().find((raiz) => raiz.id === 'Caja_plane'));
      // The properties are evaluated from top to bottom: the main picture is drawn first, and the
      // on-screen picture, the root id and the layer count are read after it. They would therefore
      // show it if drawing the main plane had left the canvas on that plane.
      return {
        principal: await prueba.exportarSvg(true, true),
        enPantalla: await prueba.exportarSvg(true),
        enPrincipal,
        raiz: canvas.getRootElement().id,
        // Only the open plane's layer stays in the drawing.
        capas: document.querySelectorAll('#host .djs-container .viewport > [class^="layer-root-"]').length,
      };
    }, xml);
    // Lists the ids of the drawn elements in an SVG, so the checks look at what is pictured and
    // not at any text that happens to contain an id.
    const formas = (svg: string) => [...svg.matchAll(/data-element-id="([^"]+)"/g)].map((m) => m[1]);
    expect(formas(r.principal)).toEqual(expect.arrayContaining(['Fuera', 'Caja']));
    expect(formas(r.principal)).not.toContain('Dentro');
    expect(r.principal).toBe(r.enPrincipal);
    expect(formas(r.enPantalla)).toContain('Dentro');
    expect(formas(r.enPantalla)).not.toContain('Fuera');
    expect(r.raiz).toBe('Caja_plane');
    expect(r.capas).toBe(1);
  });

  it('opens the collaboration of a file whose first diagram draws only a called process', async () => {
    const xml = diagramaConLlamadoDelante();
    const r = await pagina.evaluate(async (x) => {
      const ok = await prueba.abrir(x);
      return { ok, ids: prueba.ids(), exportado: await prueba.exportar() };
    }, xml);
    expect(r.ok).toBe(true);
    expect(r.ids).toEqual(expect.arrayContaining(['Pool', 'Principal']));
    // `Interna` belongs to the called process that is not on the canvas, yet its shape must still
    // be in the export; losing it would erase part of the user's file on save.
    expect(r.ids).not.toContain('Interna');
    expect(r.exportado).toContain('<bpmndi:BPMNShape id="Interna_di" bpmnElement="Interna">');
  });

  it('keeps in the export the shapes it did not draw, and drops those of what the user deleted', async () => {
    const r = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      const ids = prueba.ids();
      // Exported before the removal, since `removeElements` changes the live diagram and the
      // second export has to differ from this one only by the deleted call.
      const entero = await prueba.exportar();
      const { modeling, elementRegistry } = prueba.api.servicios;
      modeling.removeElements([elementRegistry.get('Llamada')]);
      return { ids, entero, sinLlamada: await prueba.exportar() };
    }, diagramaConFormasSinDibujo());
    expect(r.ids).not.toContain('Interna');
    for (const forma of ['Pool_di', 'Llamada_di', 'Interna_di', 'Datos_di']) expect(r.entero).toContain(`<bpmndi:BPMNShape id="${forma}"`);
    expect(r.sinLlamada).not.toContain('Llamada_di');
    // The called process stays in the file, and so does its task's shape.
    expect(r.sinLlamada).toContain('<bpmndi:BPMNShape id="Interna_di" bpmnElement="Interna">');
    expect(r.sinLlamada).toContain('<bpmndi:BPMNShape id="Datos_di" bpmnElement="Datos">');
  });

  it('writes back documentation that a tool wrote as its own elements, beside plain documentation', async () => {
    // The content declares its own namespace on the inner element, so the export has to carry that
    // declaration along with the nested texts and their `lang` attributes.
    const texto = '<ot:description xmlns:ot="urn:vendor"><ot:text lang="de">Nur f\u00fcr Notf\u00e4lle</ot:text><ot:text lang="en">Emergencies only</ot:text></ot:description>';
    const xml = diagrama([['T', 100]], `<bpmn:task id="U"><bpmn:documentation textFormat="application/x-vendor">${texto}</bpmn:documentation><bpmn:documentation>Plain</bpmn:documentation></bpmn:task>`);
    const salida = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      return prueba.exportar();
    }, xml);
    // `\s*` between the tags lets the export indent as it likes, while the order, the attributes
    // and the accented text must match exactly.
    expect(salida).toMatch(/<bpmn:documentation textFormat="application\/x-vendor">\s*<ot:description xmlns:ot="urn:vendor">\s*<ot:text lang="de">Nur für Notfälle<\/ot:text>\s*<ot:text lang="en">Emergencies only<\/ot:text>\s*<\/ot:description>\s*<\/bpmn:documentation>/);
    expect(salida).toContain('<bpmn:documentation>Plain</bpmn:documentation>');
    // The exporter stamp is spelled with capitals and a space, so it does not trip this
    // lower-case, hyphenated check.
    expect(salida).not.toContain('varnu-quira');
  });

  it('writes back the bounds a tool keeps as its own elements inside a shape', async () => {
    const xml = diagrama([['T', 100]]).replace(
      '<dc:Bounds x="100" y="100" width="100" height="80" />',
      '<dc:Bounds x="100" y="100" width="100" height="80" /><v:ExpandedBounds xmlns:v="urn:vendor" x="100" y="100" width="300" height="200" />',
    );
    const salida = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      return prueba.exportar();
    }, xml);
    // Beyond surviving, the foreign element has to stay inside the shape, right after `dc:Bounds`
    // and before the closing tag.
    expect(salida).toMatch(/<dc:Bounds x="100" y="100" width="100" height="80" \/>\s*<v:ExpandedBounds xmlns:v="urn:vendor" x="100" y="100" width="300" height="200" \/>\s*<\/bpmndi:BPMNShape>/);
  });

  it('pastes into the next diagram what was copied in the last one, markers and boundary events with it', async () => {
    // The event's box starts at 162 and is 36 wide, so its centre lies at 180, 180: on the lower
    // edge of the task, which spans 100 to 200 across and 100 to 180 down.
    const origen = diagrama(
      [['Revisar', 100]],
      '<bpmn:boundaryEvent id="Plazo" attachedToRef="Revisar"><bpmn:timerEventDefinition /></bpmn:boundaryEvent>',
    )
      .replace('<bpmn:task id="Revisar" name="Step" />', '<bpmn:task id="Revisar" name="Check claim"><bpmn:standardLoopCharacteristics /></bpmn:task>')
      .replace('</bpmndi:BPMNPlane>', '<bpmndi:BPMNShape id="Plazo_di" bpmnElement="Plazo"><dc:Bounds x="162" y="162" width="36" height="36" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>');
    await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      // `Prueba` does not declare the selection service, hence the cast. Task and event are both
      // selected, and the canvas gets the focus so that the key press below reaches it.
      const s = prueba.api.servicios as unknown as { selection: { select(e: unknown[]): void }; elementRegistry: { get(id: string): unknown } };
      s.selection.select([s.elementRegistry.get('Revisar'), s.elementRegistry.get('Plazo')]);
      prueba.api.enfocar();
    }, origen);
    await pagina.keyboard.press('Control+C');
    await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      prueba.api.enfocar();
    }, diagrama([['Otra', 100]]));
    const lienzoCaja = (await pagina.locator('#host').boundingBox())!;
    // The pointer is put over the canvas before pasting, then moved 20 px in small steps so that
    // the pasted shapes follow it, and the click drops them.
    await pagina.mouse.move(lienzoCaja.x + lienzoCaja.width / 2, lienzoCaja.y + lienzoCaja.height / 2);
    await pagina.keyboard.press('Control+V');
    await pagina.mouse.move(lienzoCaja.x + lienzoCaja.width / 2 + 20, lienzoCaja.y + lienzoCaja.height / 2 + 20, { steps: 4 });
    await pagina.mouse.click(lienzoCaja.x + lienzoCaja.width / 2 + 20, lienzoCaja.y + lienzoCaja.height / 2 + 20);
    const salida = await pagina.evaluate(() => prueba.exportar());
    // Pasting gives new ids, so the task is found by its name. Flow references may stand before
    // the loop marker, which is why the pattern allows any number of them.
    expect(salida).toMatch(/<bpmn:task id="[^"]+" name="Check claim">\s*(<bpmn:(incoming|outgoing)>[^<]*<\/bpmn:\w+>\s*)*<bpmn:standardLoopCharacteristics \/>/);
    const tarea = /<bpmn:task id="([^"]+)" name="Check claim">/.exec(salida)![1];
    // The event must hang on the pasted task's new id, not on `Revisar`, which does not exist in
    // this diagram.
    expect(salida).toMatch(new RegExp(`<bpmn:boundaryEvent id="[^"]+" attachedToRef="${tarea}">\\s*<bpmn:timerEventDefinition`));
    expect(salida).toContain('<bpmn:task id="Otra" name="Step" />');
  });

  it("opens on the process a diagram that also holds its event sub-process's plane, and saves both planes", async () => {
    const sub = '<bpmn:subProcess id="E" triggeredByEvent="true"><bpmn:startEvent id="S" /></bpmn:subProcess>';
    // `S` is drawn twice, as `S_di` within the expanded sub-process on the first plane and as
    // `S_di2` on the second, so the export can only be right if it keeps the two shapes apart.
    const xml = diagrama([['T', 100]], sub).replace(
      '</bpmndi:BPMNPlane>',
      `<bpmndi:BPMNShape id="E_di" bpmnElement="E" isExpanded="true"><dc:Bounds x="300" y="60" width="200" height="150" /></bpmndi:BPMNShape>
      <bpmndi:BPMNShape id="S_di" bpmnElement="S"><dc:Bounds x="340" y="110" width="36" height="36" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>
      <bpmndi:BPMNPlane id="PL2" bpmnElement="E"><bpmndi:BPMNShape id="S_di2" bpmnElement="S"><dc:Bounds x="0" y="0" width="36" height="36" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>`,
    );
    const r = await pagina.evaluate(async (x) => {
      const ok = await prueba.abrir(x);
      return { ok, ids: prueba.ids(), raiz: prueba.api.servicios.canvas.getRootElement().id, xml: await prueba.exportar() };
    }, xml);
    expect(r.ok).toBe(true);
    expect(r.raiz).toBe('P');
    expect(r.ids).toEqual(expect.arrayContaining(['T', 'E', 'S']));
    expect(r.xml).toMatch(/<bpmndi:BPMNDiagram id="D">\s*<bpmndi:BPMNPlane id="PL" bpmnElement="P">[\s\S]*id="S0_di"[\s\S]*id="E_di"[\s\S]*id="S_di"[\s\S]*<\/bpmndi:BPMNPlane>\s*<\/bpmndi:BPMNDiagram>/);
    // The file had both planes under the one diagram `D`. The export is expected to put the second
    // in a diagram of its own, written without an id.
    expect(r.xml).toMatch(/<bpmndi:BPMNDiagram>\s*<bpmndi:BPMNPlane id="PL2" bpmnElement="E">\s*<bpmndi:BPMNShape id="S_di2"/);
  });

  it('writes back a loop maximum that reads as no number as the file had it, or the one set since', async () => {
    // Builds a looping task with an empty maximum; `mas` adds attributes, used to give `T` an
    // empty `startQuantity` as well.
    const conLazo = (id: string, mas = '') => `<bpmn:task id="${id}" name="Step"${mas}><bpmn:standardLoopCharacteristics loopMaximum="" /></bpmn:task>`;
    const xml = diagrama([['T', 100], ['U', 300]])
      .replace('<bpmn:task id="T" name="Step" />', conLazo('T', ' startQuantity=""'))
      .replace('<bpmn:task id="U" name="Step" />', conLazo('U'));
    const r = await pagina.evaluate(async (x) => {
      await prueba.abrir(x);
      const tal = await prueba.exportar();
      const { modeling, elementRegistry } = prueba.api.servicios;
      const u = elementRegistry.get('U');
      // Only `U` is changed. The count of empty maxima must then go from two to one, which shows
      // that `T` kept its empty value through an edit elsewhere.
      modeling.updateModdleProperties(u, u.businessObject.loopCharacteristics, { loopMaximum: 3 });
      return { tal, cambiado: await prueba.exportar() };
    }, xml);
    expect(r.tal).toMatch(/<bpmn:task id="T" name="Step" startQuantity="">\s*<bpmn:standardLoopCharacteristics loopMaximum="" \/>/);
    expect(r.tal.match(/loopMaximum=""/g)).toHaveLength(2);
    expect(r.cambiado).toMatch(/<bpmn:task id="U" name="Step">\s*<bpmn:standardLoopCharacteristics loopMaximum="3" \/>/);
    expect(r.cambiado.match(/loopMaximum=""/g)).toHaveLength(1);
    // Neither a failed number conversion nor one of these marker words may end up in the user's
    // file.
    for (const salida of [r.tal, r.cambiado]) expect(salida).not.toMatch(/NaN|vqnum|numero-ilegible/);
  });
});
