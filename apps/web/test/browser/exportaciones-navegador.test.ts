/*
 * Exports the diagram and the process document from the running workbench and examines the files
 * themselves: image headers and pixels, the parts inside the Word package, the HTML source and the
 * print frame. Each test opens its own page through abrir, picks an entry of the File menu with
 * elegir and, when a file is expected, collects its bytes with descargar. The Word document is
 * read straight from its zip and, where LibreOffice is at hand, also through a conversion to ODT.
 * The last tests cover file names and the cases in which a document is refused.
 */
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'parse5';
import { describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { URL_WEB, conectarNavegador } from './conexion';
import { contextosPorPrueba } from './contextoPorPrueba';
import { convert, requireOffice, soffice } from '../../../../engine/test/report/document-office';

const nuevoContexto = contextosPorPrueba(conectarNavegador());

const TAREA = '[data-element-id="Task_TomarPedido"]';
const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

interface Opciones {
  guardado?: Record<string, string>;
  /** No file pickers: imports go through a file input, saves through downloads. */
  sinSelectores?: boolean;
}

/** The workbench with every Blob type given to an object URL recorded. */
async function abrir({ guardado = {}, sinSelectores = false }: Opciones = {}): Promise<Page> {
  const contexto = await nuevoContexto({ acceptDownloads: true });
  // An init script runs before the page's own scripts. The stored settings are therefore in place
  // when the workbench starts, and the object URL wrapper sees the first Blob too.
  await contexto.addInitScript(
    ({ inicial, sinSelectores }) => {
      for (const [k, v] of Object.entries(inicial)) localStorage.setItem(k, v);
      const tipos: string[] = [];
      // The window holds the same array the wrapper pushes to, so a test can read the types at any
      // later moment, in the order they came.
      (window as unknown as { tiposBlob: string[] }).tiposBlob = tipos;
      // Bound to URL, because the wrapper calls it as a plain function and would otherwise lose
      // its receiver.
      const original = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (objeto: Blob | MediaSource) => {
        // createObjectURL also accepts a MediaSource, which has no type to record.
        if (objeto instanceof Blob) tipos.push(objeto.type);
        return original(objeto);
      };
      if (sinSelectores) {
        // With the property undefined the workbench finds no picker and falls back to a file input
        // and downloads, which Playwright can answer.
        Object.defineProperty(window, 'showOpenFilePicker', { value: undefined });
        Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      }
    },
    { inicial: guardado, sinSelectores },
  );
  const pagina = await contexto.newPage();
  await pagina.goto(URL_WEB);
  await pagina.locator(TAREA).waitFor();
  // The diagram can be there while the start-up element is still on the page, so its removal is
  // awaited as well before a test clicks anything.
  await pagina.locator('#startup').waitFor({ state: 'detached' });
  return pagina;
}

async function elegir(pagina: Page, texto: string): Promise<void> {
  await pagina.locator('.menu-archivo > summary').click();
  // The exact match keeps one entry from also matching another whose name contains it.
  await pagina.getByRole('menuitem', { name: texto, exact: true }).click();
}

async function descargar(pagina: Page, texto: string): Promise<{ nombre: string; bytes: Buffer }> {
  // The wait for the download is set up before the menu entry is clicked; the other way round, a
  // quick download could be missed.
  const [descarga] = await Promise.all([pagina.waitForEvent('download'), elegir(pagina, texto)]);
  const trozos: Buffer[] = [];
  for await (const trozo of await (descarga as Download).createReadStream()) trozos.push(trozo as Buffer);
  return { nombre: descarga.suggestedFilename(), bytes: Buffer.concat(trozos) };
}

function docx(bytes: Buffer): { texto: string; imagenes: number } {
  const partes = unzipSync(new Uint8Array(bytes));
  // Each tag becomes a space, so neighbouring paragraphs do not run together. A phrase is found
  // only if it lies within a single run of text.
  const texto = strFromU8(partes['word/document.xml']!).replace(/<[^>]+>/g, ' ');
  // Counts the PNG files packed in the document, whereas the LibreOffice reading counts the places
  // where a picture is drawn.
  return { texto, imagenes: Object.keys(partes).filter((n) => /^word\/media\/.+\.png$/.test(n)).length };
}

/** What a word processor reads of the document: its text and how many pictures it places. */
function leidoPorLibreOffice(bytes: Buffer): { texto: string; imagenes: number } {
  // convert gives the folder it wrote to. An ODT is a zip as well, and its text and pictures are
  // described in content.xml.
  const odt = unzipSync(new Uint8Array(readFileSync(join(convert('documento.docx', new Uint8Array(bytes), 'odt'), 'documento.odt'))));
  const contenido = strFromU8(odt['content.xml']!);
  return { texto: contenido.replace(/<[^>]+>/g, ' '), imagenes: (contenido.match(/<draw:image /g) ?? []).length };
}

// Locally a missing LibreOffice skips only that reading; in CI it fails.
const conOffice = soffice !== undefined || requireOffice;

const estado = (pagina: Page) => pagina.locator('.barra-estado').textContent();

describe('diagram images', () => {
  it('downloads a clean SVG on the canvas colour, and a PNG at twice its size', async () => {
    const pagina = await abrir();
    const svg = await descargar(pagina, 'Export diagram as SVG');
    expect(svg.nombre).toBe('Sample order.svg');
    const texto = svg.bytes.toString('utf8');
    // The hit areas only serve the mouse, and a var() reference has no value outside the page, so
    // neither may reach the file.
    expect(texto).not.toContain('djs-hit');
    expect(texto).not.toContain('var(');
    // Parsing in the page gives the root's size and first child, and lets the fill be compared
    // with the canvas colour the theme has set at that moment.
    const leido = await pagina.evaluate((t) => {
      const raiz = new DOMParser().parseFromString(t, 'image/svg+xml').documentElement;
      const primero = raiz.firstElementChild!;
      return {
        primero: primero.localName,
        relleno: primero.getAttribute('fill'),
        fondo: document.documentElement.style.getPropertyValue('--canvas-bg'),
        ancho: Number(raiz.getAttribute('width')),
        alto: Number(raiz.getAttribute('height')),
      };
    }, texto);
    expect(leido.primero).toBe('rect');
    expect(leido.relleno).toBe(leido.fondo);

    const png = await descargar(pagina, 'Export diagram as PNG');
    expect(png.nombre).toBe('Sample order.png');
    // A PNG has its width at byte 16 and its height at byte 20, as big-endian integers. Fractional
    // sizes are rounded up: 300.2 px wide makes 600.4, so 601.
    expect([png.bytes.readUInt32BE(16), png.bytes.readUInt32BE(20)]).toEqual([Math.ceil(leido.ancho * 2), Math.ceil(leido.alto * 2)]);
    // The SVG export accounts for the first entry. The PNG export adds two, the SVG it draws from
    // and then the picture itself.
    expect(await pagina.evaluate(() => (window as unknown as { tiposBlob: string[] }).tiposBlob)).toEqual(['image/svg+xml', 'image/svg+xml', 'image/png']);
  });

  it('prints black on white from one hidden frame, names as text, and gives the focus back afterwards', async () => {
    // Starts in a stored theme, so that the sheet has colours to get rid of.
    const pagina = await abrir({ guardado: { 'orvo.seguirSistema': '0', 'orvo.tema': 'akira' } });
    const trazoAkira = await pagina.evaluate(() => document.documentElement.style.getPropertyValue('--diagram-stroke'));
    // An unset variable reads as an empty string, which every text contains, and the later check
    // on the sheet would be about nothing.
    expect(trazoAkira).not.toBe('');
    await pagina.locator(TAREA).click();
    // F2 opens the name for editing and the selection of all text makes the typing replace it; the
    // click on an empty corner of the canvas then ends the edit.
    await pagina.keyboard.press('F2');
    await pagina.keyboard.press('Control+a');
    await pagina.keyboard.type('<img src=x onerror=alert(1)>');
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    const ajustes = pagina.getByRole('button', { name: 'Settings', exact: true });
    // A known element has the focus before printing, so that its return can be recognised at the
    // end.
    await ajustes.focus();
    await pagina.keyboard.press('Control+p');
    await expect.poll(() => pagina.locator('iframe.orvo-impresion').count()).toBe(1);
    const marco = pagina.frameLocator('iframe.orvo-impresion');
    // Everything is read from the sheet while the frame exists; it is gone once the print has
    // ended.
    const hoja = {
      estilo: await marco.locator('style').textContent(),
      relleno: await marco.locator('svg > rect').first().getAttribute('fill'),
      svg: await marco.locator('svg').evaluate((e) => e.outerHTML),
      imagenes: await marco.locator('img').count(),
      etiqueta: (await marco.locator('[data-element-id="Task_TomarPedido"]').textContent()) ?? '',
    };
    expect(hoja.estilo).toContain('size: landscape');
    expect(hoja.estilo).toContain('margin: 10mm');
    expect(hoja.relleno).toBe('#fff');
    // Compared in lower case, since the same hex colour may be written either way.
    expect(hoja.svg.toLowerCase()).not.toContain(trazoAkira.toLowerCase());
    expect(hoja.imagenes).toBe(0);
    // A long name is broken over several lines in the drawing, which changes its spaces, so both
    // sides are compared without any.
    expect(hoja.etiqueta.replace(/\s+/g, '')).toBe('<imgsrc=xonerror=alert(1)>');
    // Headless Chromium never ends a print by itself.
    // Later than the evaluation, which would otherwise lose its frame before it answers.
    await marco.locator('body').evaluate((cuerpo) => void setTimeout(() => cuerpo.ownerDocument.defaultView!.dispatchEvent(new Event('afterprint')), 0));
    await expect.poll(() => pagina.locator('iframe.orvo-impresion').count()).toBe(0);
    expect(await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Settings');
  });

  it('makes the PNG and the document of a diagram too wide for a canvas at twice its size, at the largest half scale that fits', { timeout: 120_000 }, async () => {
    const pagina = await abrir({ sinSelectores: true });
    // 40,000 px from the first shape to the last: 80,000 at twice the size, past the browser's canvas.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo"><bpmn:startEvent id="Inicio"><bpmn:outgoing>F1</bpmn:outgoing></bpmn:startEvent><bpmn:task id="Paso" name="Step"><bpmn:incoming>F1</bpmn:incoming></bpmn:task><bpmn:sequenceFlow id="F1" sourceRef="Inicio" targetRef="Paso" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">
    <bpmndi:BPMNShape id="Inicio_di" bpmnElement="Inicio"><dc:Bounds x="100" y="100" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Paso_di" bpmnElement="Paso"><dc:Bounds x="40000" y="78" width="100" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="F1_di" bpmnElement="F1"><di:waypoint x="136" y="118" /><di:waypoint x="40000" y="118" /></bpmndi:BPMNEdge>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
    // The chooser is awaited from before the click that opens it, as with downloads.
    const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), elegir(pagina, 'Import BPMN…')]);
    await selector.setFiles({ name: 'wide.bpmn', mimeType: 'application/xml', buffer: Buffer.from(xml) });
    await pagina.locator('[data-element-id="Paso"]').waitFor();
    const svg = (await descargar(pagina, 'Export diagram as SVG')).bytes.toString('utf8');
    // Reads the size from the root element's attributes. The picture's scale is worked out from
    // these numbers below.
    const [ancho, alto] = ['width', 'height'].map((a) => Number(new RegExp(`<svg [^>]*\\b${a}="([\\d.]+)"`).exec(svg)![1]));
    expect(ancho).toBeGreaterThan(40_000);

    const png = (await descargar(pagina, 'Export diagram as PNG')).bytes;
    const [anchoPng, altoPng] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Less than twice the width means that the scale was in fact lowered for this diagram.
    expect(anchoPng).toBeLessThan(ancho * 2);
    const escala = anchoPng / ancho;
    // The scale has to be 2 halved a whole number of times. For a width of 40,050 the candidates
    // are 80,100, 40,050, 20,025 and so on, and their base-2 logarithms, 1, 0 and -1, have no
    // fraction. The tolerance takes up the rounding to whole pixels.
    expect(Math.log2(escala) % 1).toBeCloseTo(0, 2);
    // Height follows the same scale, give or take the one pixel lost or gained by rounding.
    expect(Math.abs(altoPng - alto * escala)).toBeLessThanOrEqual(1);
    // The picture is drawn, not a transparent page: the task's outline at the far end is inked.
    const tinta = await pagina.evaluate(async (base64) => {
      const imagen = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      lienzo.getContext('2d')!.drawImage(imagen, 0, 0);
      // Only the last twentieth of the width is read, where the task lies. A canvas that gave up
      // part of the way would leave this strip empty.
      const { data } = lienzo.getContext('2d')!.getImageData(Math.floor(imagen.width * 0.95), 0, Math.ceil(imagen.width * 0.05), imagen.height);
      let oscuros = 0;
      // Four bytes make a pixel. A transparent one reads as 0, 0, 0, 0 and would pass for black,
      // hence the test of its alpha before the three colours.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 100) oscuros++;
      return oscuros;
    }, png.toString('base64'));
    expect(tinta).toBeGreaterThan(0);

    expect(docx((await descargar(pagina, 'Export process document (Word)')).bytes).imagenes).toBe(1);
    // A failed conversion of the canvas must not show up as an error in the status bar either.
    expect(await estado(pagina)).not.toContain('toBlob');
  });
});

describe('process documents', () => {
  it('writes the Word document without results before a run and with them and their charts after one, and the web page as one file', { timeout: 240_000 }, async () => {
    const pagina = await abrir();
    const antes = await descargar(pagina, 'Export process document (Word)');
    expect(antes.nombre).toBe('Sample order.docx');
    // Only the last Blob is looked at, since others may be made for the picture on the way to the
    // document.
    expect(await pagina.evaluate(() => (window as unknown as { tiposBlob: string[] }).tiposBlob.at(-1))).toBe(DOCX_MIME);
    const sinCorrida = docx(antes.bytes);
    expect(sinCorrida.texto).toContain('Sample order');
    expect(sinCorrida.texto).toContain('Scenario: AS-IS');
    // The word has to be missing now for its presence after the run to mean something.
    expect(sinCorrida.texto).not.toContain('Results');
    expect(sinCorrida.imagenes).toBe(1);
    if (conOffice) {
      const leido = leidoPorLibreOffice(antes.bytes);
      expect(leido.texto).toContain('Sample order');
      expect(leido.texto).toContain('Scenario: AS-IS');
      expect(leido.texto).not.toContain('Results');
      expect(leido.imagenes).toBe(1);
    }

    const html = await descargar(pagina, 'Export process document (HTML)');
    expect(html.nombre).toBe('Sample order.html');
    const errores: string[] = [];
    // parse5 repairs broken markup silently and reports it only through this callback, so the
    // codes are gathered and expected to be none.
    parse(html.bytes.toString('utf8'), { onParseError: (e) => void errores.push(e.code) });
    expect(errores).toEqual([]);
    // The picture is embedded as a data URL, so the page needs no second file beside it.
    expect(html.bytes.toString('utf8')).toMatch(/<img [^>]*src="data:image\/png;base64,/);

    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    // The change to Results mode tells that the run has ended; a document exported earlier could
    // still lack its figures.
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    const conCorrida = (await descargar(pagina, 'Export process document (Word)')).bytes;
    const despues = conOffice ? leidoPorLibreOffice(conCorrida) : docx(conCorrida);
    expect(despues.texto).toContain('Results');
    // One picture is the diagram, so more than one means that charts were added.
    expect(despues.imagenes).toBeGreaterThan(1);
  });

  it('draws the document’s charts in the font they are laid out for, so a long task name starts inside the picture', { timeout: 120_000 }, async () => {
    const pagina = await abrir();
    await pagina.locator(TAREA).click();
    await pagina.keyboard.press('F2');
    await pagina.keyboard.press('Control+a');
    // Without spaces the name is hard to shorten or wrap, and a label set in a wider font than the
    // one measured would start further left than planned.
    await pagina.keyboard.type('Longname-ongname-ongname-ongname-ongname-ongname-END');
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await pagina.getByRole('button', { name: 'Run simulation' }).click();
    await expect.poll(() => pagina.locator('.modos .modo[aria-current="page"]').textContent()).toMatch(/^Results/);
    const partes = unzipSync(new Uint8Array((await descargar(pagina, 'Export process document (Word)')).bytes));
    // Only the charts are taken; the diagram is stored under another name and may have ink
    // anywhere.
    const graficas = Object.keys(partes).filter((n) => /^word\/media\/chart-\d+\.png$/.test(n));
    // With no charts at all the loop below would find nothing wrong, so at least one is required.
    expect(graficas.length).toBeGreaterThan(0);
    // The charts keep a margin of 8 px, 16 in the picture drawn at twice the size: a label cut
    // at the picture's left edge inks it.
    const entintadas = await pagina.evaluate(async (pngs) => {
      const fuera: string[] = [];
      for (const [nombre, base64] of pngs) {
        const imagen = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
        const ctx = lienzo.getContext('2d')!;
        ctx.drawImage(imagen, 0, 0);
        // Reads a strip 12 px wide over the full height, which lies within the 16 px margin and
        // leaves 4 px for the soft edges of letters.
        const { data } = ctx.getImageData(0, 0, 12, imagen.height);
        for (let i = 0; i < data.length; i += 4) {
          // Ink is a pixel that is not transparent and has at least one colour below 200, so
          // coloured labels count as well as black ones.
          if (data[i + 3]! > 0 && Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 200) {
            fuera.push(nombre);
            // One such pixel is enough to report a chart, and it is listed once.
            break;
          }
        }
      }
      return fuera;
    }, graficas.map((n) => [n, Buffer.from(partes[n]!).toString('base64')] as const));
    expect(entintadas).toEqual([]);
  });

  it("pictures the whole process in the document while a collapsed sub-process is open, and the open plane in the image", async () => {
    const pagina = await abrir({ sinSelectores: true });
    const forma = (id: string, x: number, extra = '') => `<bpmndi:BPMNShape id="${id}_di" bpmnElement="${id}"${extra}><dc:Bounds x="${x}" y="80" width="100" height="80" /></bpmndi:BPMNShape>`;
    // Caja is drawn collapsed on the first plane between two tasks, and its content has a plane of
    // its own, the one that drilling down opens.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo"><bpmn:task id="Antes" name="Before" /><bpmn:subProcess id="Caja" name="Box"><bpmn:task id="Dentro" name="Inside" /></bpmn:subProcess><bpmn:task id="Despues" name="After" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">${forma('Antes', 100)}${forma('Caja', 300, ' isExpanded="false"')}${forma('Despues', 500)}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
  <bpmndi:BPMNDiagram id="D2"><bpmndi:BPMNPlane id="PL2" bpmnElement="Caja">${forma('Dentro', 100)}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
    const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), elegir(pagina, 'Import BPMN…')]);
    await selector.setFiles({ name: 'box.bpmn', mimeType: 'application/xml', buffer: Buffer.from(xml) });
    await pagina.locator('[data-element-id="Caja"]').waitFor();
    const tamano = (png: Uint8Array) => [Buffer.from(png).readUInt32BE(16), Buffer.from(png).readUInt32BE(20)];
    // Taken before drilling down: the size of the whole process, to compare the document's picture
    // with.
    const entero = tamano((await descargar(pagina, 'Export diagram as PNG')).bytes);
    await pagina.locator('.bjs-drilldown').click();
    await pagina.locator('[data-element-id="Dentro"]').waitFor();
    const partes = unzipSync(new Uint8Array((await descargar(pagina, 'Export process document (Word)')).bytes));
    // Equal sizes mean the document shows the outer plane, though the sub-process is the one on
    // screen.
    expect(tamano(partes['word/media/diagram.png']!)).toEqual(entero);
    const abierto = tamano((await descargar(pagina, 'Export diagram as PNG')).bytes);
    // The open plane holds a single task 100 px wide, while the outer one spans from 100 to 600,
    // so its image has to be narrower.
    expect(abierto[0]).toBeLessThan(entero[0]!);
    // Picturing another plane for the document must not take the user out of the sub-process.
    expect(await pagina.locator('[data-element-id="Dentro"]').isVisible()).toBe(true);
  });

  it('names the document after the active process and the image after the project', async () => {
    const pagina = await abrir();
    const barra = pagina.locator('#region-diagramas');
    await barra.getByRole('button', { name: 'New process' }).click();
    await pagina.locator('dialog.dialogo-proceso input').fill('Billing');
    await pagina.locator('dialog.dialogo-proceso').getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => barra.locator('.pestana.activa').textContent()).toContain('Billing');
    // Two names are in play after this: the new process gives the document its name, while the
    // image keeps that of the project.
    expect((await descargar(pagina, 'Export process document (Word)')).nombre).toBe('Billing.docx');
    expect((await descargar(pagina, 'Export diagram as PNG')).nombre).toBe('Sample order.png');
  });

  it('refuses a document of a diagram that lost content on import, while the image still downloads', async () => {
    const pagina = await abrir({ sinSelectores: true });
    // Two tasks share the id Paso, so the import cannot keep both and content is lost.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" id="Defs" targetNamespace="urn:x">
  <bpmn:process id="Flujo"><bpmn:startEvent id="Inicio" /><bpmn:task id="Paso" name="Step" /><bpmn:task id="Paso" name="Twin" /></bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="Flujo">
    <bpmndi:BPMNShape id="Inicio_di" bpmnElement="Inicio"><dc:Bounds x="100" y="100" width="36" height="36" /></bpmndi:BPMNShape>
    <bpmndi:BPMNShape id="Paso_di" bpmnElement="Paso"><dc:Bounds x="200" y="80" width="100" height="80" /></bpmndi:BPMNShape>
  </bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
    const [selector] = await Promise.all([pagina.waitForEvent('filechooser'), elegir(pagina, 'Import BPMN…')]);
    await selector.setFiles({ name: 'twin.bpmn', mimeType: 'application/xml', buffer: Buffer.from(xml) });
    await pagina.locator('[data-element-id="Inicio"]').waitFor();
    // The absence of a download cannot be awaited, so they are counted, and the count is read once
    // the status bar has given its refusal.
    let descargas = 0;
    pagina.on('download', () => void descargas++);
    await elegir(pagina, 'Export process document (Word)');
    await expect.poll(() => estado(pagina)).toContain('Export blocked by lost content:');
    expect(descargas).toBe(0);
    // The refusal concerns the document alone. The image is still allowed, and its name comes from
    // the imported file.
    expect((await descargar(pagina, 'Export diagram as SVG')).nombre).toBe('twin.svg');
  });

  it('turns a document away while a save waits on its file picker', async () => {
    const pagina = await abrir();
    await pagina.evaluate(() => {
      // The promise never settles, so the save stays pending for as long as the test lasts.
      (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = () => new Promise<never>(() => {});
    });
    // Clicking an empty corner of the canvas puts the focus in the page, where the shortcut for
    // saving is heard.
    await pagina.locator('.djs-container').click({ position: { x: 5, y: 5 } });
    await pagina.keyboard.press('Control+Shift+s');
    let descargas = 0;
    pagina.on('download', () => void descargas++);
    // The busy mark shows that the save has begun and is waiting. Asking for the document sooner
    // could let the export start first.
    await expect.poll(() => pagina.locator('.menu-archivo > summary').evaluate(() => document.querySelector('main.zona-modelo')?.getAttribute('aria-busy'))).toBe('true');
    await elegir(pagina, 'Export process document (Word)');
    await expect.poll(() => estado(pagina)).toContain('Another export, save or process switch is still running. Export again when it finishes.');
    expect(descargas).toBe(0);
  });
});
