import { BpmnModdle } from 'bpmn-moddle';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bloquearSiPerdida,
  contenidoPerdido,
  importarConGuardia,
  prepararExportacion,
  referenciasRotas,
  restaurarIds,
} from '../../src/lienzo/guardia';
import { setLocale } from '../../src/i18n';
import { apartarNumerosIlegibles } from '../../src/lienzo/numerosIlegibles';
import { planosAparte } from '../../src/lienzo/planosAparte';

afterEach(() => setLocale('en'));

/** A modeler stand-in that reads with the same object model as the toolkit and writes it back. */
class ModeladorDePrueba {
  readonly moddle = new BpmnModdle();
  definiciones: unknown = null;
  destruido = false;
  leido = '';
  async importXML(xml: string) {
    this.leido = xml;
    const { rootElement, warnings } = await this.moddle.fromXML(xml);
    this.definiciones = rootElement;
    return { warnings };
  }
  async exportar(): Promise<string> {
    const { xml } = await this.moddle.toXML(this.definiciones as never, { format: true });
    return xml;
  }
  get(servicio: string): unknown {
    return servicio === 'moddle' ? this.moddle : undefined;
  }
  destroy() {
    this.destruido = true;
  }
}

const NS =
  'xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI"';

function diagrama(proceso: string, formas = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions ${NS} id="Defs" targetNamespace="urn:x">
  <bpmn:process id="P">${proceso}</bpmn:process>
  <bpmndi:BPMNDiagram id="D"><bpmndi:BPMNPlane id="PL" bpmnElement="P">${formas}</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>`;
}

async function importar(xml: string) {
  return importarConGuardia(xml, () => new ModeladorDePrueba());
}

describe('a file whose ids are not safe', () => {
  const xml = diagrama(
    `<bpmn:startEvent id="S"><bpmn:outgoing>1 flujo</bpmn:outgoing></bpmn:startEvent>
    <bpmn:task id="Tarea 1&amp;2" name="Take"><bpmn:incoming>1 flujo</bpmn:incoming></bpmn:task>
    <bpmn:sequenceFlow id="1 flujo" sourceRef="S" targetRef="Tarea 1&amp;2" />`,
    `<bpmndi:BPMNShape id="Tarea 1&amp;2_di" bpmnElement="Tarea 1&amp;2"><dc:Bounds x="0" y="0" width="100" height="80" /></bpmndi:BPMNShape>`,
  );

  it('is read with safe ids and exported with the ids it had and the exporter stamp', async () => {
    const r = await importar(xml);
    expect(r.perdidas).toEqual([]);
    const seguros = Object.keys(r.originalIds);
    expect(seguros.length).toBe(3);
    expect(r.candidato.leido).not.toContain('id="Tarea 1&amp;2"');

    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).toContain('id="Tarea 1&amp;2"');
    expect(salida).toContain('bpmnElement="Tarea 1&amp;2"');
    expect(salida).toContain('sourceRef="S" targetRef="Tarea 1&amp;2"');
    expect(salida).toContain('<bpmn:incoming>1 flujo</bpmn:incoming>');
    expect(salida).toContain('<bpmn:outgoing>1 flujo</bpmn:outgoing>');
    expect(salida).toMatch(/<bpmn:definitions[^>]*exporter="Varnu Quira"[^>]*exporterVersion="[^"]+"/);
    for (const seguro of seguros) expect(salida).not.toContain(`"${seguro}"`);
  });

  it('leaves a file of safe ids to the stamp alone', async () => {
    const limpio = diagrama('<bpmn:task id="T" />');
    const r = await importar(limpio);
    expect(Object.keys(r.originalIds)).toEqual([]);
    const exportado = await r.candidato.exportar();
    expect(restaurarIds(exportado, r.originalIds)).toBe(exportado);
  });
});

describe('restaurarIds escaping', () => {
  it.each([
    ['an ampersand in double quotes', '<a id="X_1" b="X_1">X_1</a>', { X_1: 'a&b' }, '<a id="a&amp;b" b="a&amp;b">a&amp;b</a>'],
    ['an apostrophe in single quotes and in text', "<a id='X_1'>X_1</a>", { X_1: "o'k" }, "<a id='o&apos;k'>o&apos;k</a>"],
    ['an apostrophe in double quotes', '<a id="X_1"/>', { X_1: "o'k" }, '<a id="o\'k"/>'],
    ['a double quote and angle brackets', '<a id="X_1"/>', { X_1: 'a"<b>' }, '<a id="a&quot;&lt;b&gt;"/>'],
    ['a character reference kept', '<a id="X_1"/>', { X_1: 'a&#38;b&#x26;c&amp;' }, '<a id="a&#38;b&#x26;c&amp;"/>'],
    ['text that only holds the id in part', '<a>X_1 and more</a>', { X_1: 'q' }, '<a>X_1 and more</a>'],
  ])('%s', (_caso, xml, mapa, esperado) => {
    expect(restaurarIds(xml, mapa)).toBe(esperado);
  });
});

describe('lost content and broken references', () => {
  it('counts a duplicate element id as lost and blocks the export until the loss is accepted', async () => {
    const r = await importar(diagrama('<bpmn:task id="T" /><bpmn:task id="T" />'));
    expect(r.perdidas).toHaveLength(1);
    expect(r.perdidas[0]).toMatch(/^unparsable content <bpmn:task> detected line: \d+ column: \d+ nested error: duplicate ID <T>$/);
    expect(() => bloquearSiPerdida(r.perdidas)).toThrow(`Export blocked by lost content:\n• ${r.perdidas[0]}`);
    expect(() => bloquearSiPerdida(r.perdidas, { aceptarPerdida: true })).not.toThrow();
  });

  it('writes the refusal in the active language', async () => {
    setLocale('es');
    expect(() => bloquearSiPerdida(['x'])).toThrow('Exportación bloqueada por contenido perdido:\n• x');
  });

  it('does not count a repeated diagram shape id as lost, though it is a warning', async () => {
    const forma = '<bpmndi:BPMNShape id="S_di" bpmnElement="T"><dc:Bounds x="0" y="0" width="1" height="1" /></bpmndi:BPMNShape>';
    const r = await importar(diagrama('<bpmn:task id="T" />', forma + forma));
    expect(r.avisos.length).toBeGreaterThan(0);
    expect(r.perdidas).toEqual([]);
  });

  it('counts an unresolved flow source as lost and a dangling message reference as broken only', async () => {
    const r = await importar(
      diagrama(
        `<bpmn:task id="T" /><bpmn:sequenceFlow id="F" sourceRef="Nada" targetRef="T" />
        <bpmn:receiveTask id="R" messageRef="M_1" /><bpmn:sendTask id="E" messageRef="M_1" />
        <bpmn:receiveTask id="R2" messageRef="M_1" />`,
      ),
    );
    expect(r.perdidas).toEqual(['unresolved reference <Nada>']);
    expect(r.refsRotas).toEqual(['M_1']);
  });

  it('matches references by their text, so a prefixed reference does not find an unprefixed id', () => {
    const xml = '<x id="M1"/><y messageRef="M1"/><y ns:dataObjectRef="a:M1"/><y categoryValueRef=\'C\'/>';
    expect(referenciasRotas(xml)).toEqual(['a:M1', 'C']);
  });

  it('reads a warning text from strings, errors and records, with white space folded', () => {
    expect(contenidoPerdido([{ message: 'unresolved\n\treference <A>', property: 'bpmn:default' }, new Error('x'), 'y'])).toEqual([
      'unresolved reference <A>',
    ]);
  });

  it('destroys the modeler and passes the error on when the text cannot be imported', async () => {
    let hecho: ModeladorDePrueba | null = null;
    await expect(
      importarConGuardia('<not-bpmn', () => {
        hecho = new ModeladorDePrueba();
        return hecho;
      }),
    ).rejects.toThrow();
    expect(hecho!.destruido).toBe(true);
  });
});

describe('elements of no namespace', () => {
  // A tool's canvas settings written under xmlns="", inside its own extension element.
  const ajustes = `<bpmn:extensionElements><w:style xmlns:w="urn:w"><w:root><Grid xmlns="" color="230,230,230" spacing="15"><Line /></Grid><Ruler xmlns='' /></w:root></w:style></bpmn:extensionElements>`;

  it('travel through the canvas and come back undeclared as they were', async () => {
    const r = await importar(diagrama(`${ajustes}<bpmn:task id="T" />`));
    expect(r.perdidas).toEqual([]);
    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).toMatch(/<Grid xmlns="" color="230,230,230" spacing="15">\s*<Line \/>\s*<\/Grid>/);
    expect(salida).toContain('<Ruler xmlns="" />');
    expect(salida).not.toContain('varnu-quira:');
  });

  it('leave an unused empty declaration on an element of the model empty', async () => {
    const r = await importar(diagrama('<bpmn:task id="T"><m:incoming xmlns:m="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns="">F</m:incoming></bpmn:task>'));
    expect(prepararExportacion(await r.candidato.exportar(), r.originalIds)).not.toContain('varnu-quira:');
  });
});

describe('a prefix the toolkit keeps for its own namespace, bound to another', () => {
  // A tool's own colour settings under the prefix "color", which the toolkit keeps for the
  // standard colour namespace: every save and export failed on the toolkit's prefix message.
  const ajustes = `<bpmn:extensionElements><color:setting xmlns:color="urn:vendor:color" xsi:type="color:Rgb" value="red"><color:shade>dark <!-- color:x --></color:shade></color:setting></bpmn:extensionElements>`;
  const conXsi = (xml: string) => xml.replace('<bpmn:definitions ', '<bpmn:definitions xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ');

  it('is read under a free prefix and written back with everything it held', async () => {
    const r = await importar(conXsi(diagrama(`${ajustes}<bpmn:task id="T" />`)));
    expect(r.perdidas).toEqual([]);
    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).toMatch(
      /<color1:setting xmlns:color1="urn:vendor:color" xsi:type="color1:Rgb" value="red">\s*<color1:shade>dark <\/color1:shade>\s*<\/color1:setting>/,
    );
  });

  it.each([
    ['a renamed prefix the file already uses', `<bpmn:task id="T"><bpmn:extensionElements><color1:a xmlns:color1="urn:other" /></bpmn:extensionElements></bpmn:task>`, 'color2:setting'],
    ['the text of comments and CDATA sections', `<bpmn:task id="T"><bpmn:documentation><![CDATA[<color:setting/>]]></bpmn:documentation></bpmn:task>`, '&lt;color:setting/&gt;'],
  ])('leaves alone %s', async (_case, mas, esperado) => {
    const r = await importar(conXsi(diagrama(`${ajustes}${mas}`)));
    expect(prepararExportacion(await r.candidato.exportar(), r.originalIds)).toContain(esperado);
  });

  it('leaves a file alone where the prefix also names the toolkit\'s own namespace', async () => {
    const xml = diagrama('<bpmn:task id="T" />').replace('<bpmn:process ', '<bpmn:process xmlns:color="http://www.omg.org/spec/BPMN/non-normative/color/1.0" ');
    const r = await importar(xml.replace('<bpmn:task id="T" />', '<bpmn:task id="T"><bpmn:extensionElements><color:a xmlns:color="urn:other" /></bpmn:extensionElements></bpmn:task>'));
    expect(r.candidato.leido).toContain('<color:a xmlns:color="urn:other" />');
  });
});

describe('a diagram that holds several planes', () => {
  // An event sub-process's plane written into its process's diagram, after the diagram's label style.
  const proceso = `<bpmn:task id="T" /><bpmn:subProcess id="E" triggeredByEvent="true"><bpmn:startEvent id="S" /></bpmn:subProcess>`;
  const principal = `<bpmndi:BPMNPlane id="PL" bpmnElement="P"><bpmndi:BPMNShape id="T_di" bpmnElement="T"><dc:Bounds x="100" y="100" width="100" height="80" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>`;
  const delSubproceso = `<bpmndi:BPMNPlane id="PL2" bpmnElement="E"><bpmndi:BPMNShape id="S_di2" bpmnElement="S"><dc:Bounds x="0" y="0" width="36" height="36" /></bpmndi:BPMNShape></bpmndi:BPMNPlane>`;
  const estilo = `<bpmndi:BPMNLabelStyle id="LS"><dc:Font name="Arial" size="11" /></bpmndi:BPMNLabelStyle>`;
  const conDiagramas = (diagramas: string) =>
    diagrama(proceso).replace(/<bpmndi:BPMNDiagram[\s\S]*<\/bpmndi:BPMNDiagram>/, diagramas);

  it('keeps every plane, the first one the diagram it opens on', async () => {
    const r = await importar(conDiagramas(`<bpmndi:BPMNDiagram id="D">${principal}${estilo}${delSubproceso}</bpmndi:BPMNDiagram>`));
    const diagramas = (r.candidato.definiciones as { diagrams: { plane: { id: string } }[] }).diagrams;
    expect(diagramas.map((d) => d.plane.id)).toEqual(['PL', 'PL2']);
    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).toMatch(/<bpmndi:BPMNDiagram id="D">\s*<bpmndi:BPMNPlane id="PL" bpmnElement="P">\s*<bpmndi:BPMNShape id="T_di"[\s\S]*<bpmndi:BPMNLabelStyle id="LS">/);
    expect(salida).toMatch(/<\/bpmndi:BPMNDiagram>\s*<bpmndi:BPMNDiagram>\s*<bpmndi:BPMNPlane id="PL2" bpmnElement="E">\s*<bpmndi:BPMNShape id="S_di2"/);
  });

  it.each([
    ['a plane after the first, self-closed, under the default namespace', '<BPMNDiagram xmlns="http://www.omg.org/spec/BPMN/20100524/DI"><BPMNPlane id="A" /><BPMNPlane id="B"/></BPMNDiagram>', '<BPMNDiagram xmlns="http://www.omg.org/spec/BPMN/20100524/DI"><BPMNPlane id="A" /></BPMNDiagram><BPMNDiagram xmlns="http://www.omg.org/spec/BPMN/20100524/DI"><BPMNPlane id="B"/></BPMNDiagram>'],
    ['a prefix the diagram declares itself, three planes', '<x:BPMNDiagram xmlns:x="http://www.omg.org/spec/BPMN/20100524/DI" name="N"><x:BPMNPlane id="A"></x:BPMNPlane>\n<x:BPMNPlane id="B"><x:BPMNShape /></x:BPMNPlane><x:BPMNPlane id="C" /></x:BPMNDiagram>', '<x:BPMNDiagram xmlns:x="http://www.omg.org/spec/BPMN/20100524/DI" name="N"><x:BPMNPlane id="A"></x:BPMNPlane>\n</x:BPMNDiagram><x:BPMNDiagram xmlns:x="http://www.omg.org/spec/BPMN/20100524/DI"><x:BPMNPlane id="B"><x:BPMNShape /></x:BPMNPlane></x:BPMNDiagram><x:BPMNDiagram xmlns:x="http://www.omg.org/spec/BPMN/20100524/DI"><x:BPMNPlane id="C" /></x:BPMNDiagram>'],
  ])('moves into a diagram of its own %s', (_caso, xml, esperado) => {
    expect(planosAparte(xml)).toBe(esperado);
  });

  it.each([
    ['one plane in each of two diagrams', conDiagramas(`<bpmndi:BPMNDiagram id="D">${principal}</bpmndi:BPMNDiagram><bpmndi:BPMNDiagram id="D2">${delSubproceso}</bpmndi:BPMNDiagram>`)],
    ['a second plane only in a comment and a documentation text', conDiagramas(`<bpmndi:BPMNDiagram id="D">${principal}<!-- ${delSubproceso} --></bpmndi:BPMNDiagram>`).replace('<bpmn:task id="T" />', `<bpmn:task id="T"><bpmn:documentation><![CDATA[${delSubproceso}]]></bpmn:documentation></bpmn:task>`)],
    ['planes of a tool\'s own namespace', diagrama(proceso, '<v:BPMNPlane xmlns:v="urn:v" /><v:BPMNPlane xmlns:v="urn:v" />')],
  ])('leaves the text as it was with %s', (_caso, xml) => {
    expect(planosAparte(xml)).toBe(xml);
  });
});

describe('a number attribute that reads as no number', () => {
  const xml = diagrama(
    `<bpmn:task id="T" startQuantity="" completionQuantity="all"><bpmn:standardLoopCharacteristics loopMaximum='' /></bpmn:task>
    <bpmn:task id="U" startQuantity="2"><bpmn:standardLoopCharacteristics loopMaximum="&#49;0" /></bpmn:task>
    <bpmn:sequenceFlow id="F" sourceRef="T" targetRef="U" />`,
    `<bpmndi:BPMNShape id="T_di" bpmnElement="T"><dc:Bounds x="" y="100" width="auto" height="80" /></bpmndi:BPMNShape>
    <bpmndi:BPMNEdge id="F_di" bpmnElement="F"><di:waypoint x="-" y="1e2" /></bpmndi:BPMNEdge>`,
  ).replace('<bpmn:process ', '<bpmn:dataStore id="DS" capacity="unbounded" /><bpmn:process ');
  interface Lazo {
    loopMaximum?: number;
    set(nombre: string, valor: unknown): void;
  }
  const lazoDeT = (definiciones: unknown): Lazo =>
    (definiciones as { rootElements: { $type: string; flowElements: { loopCharacteristics: Lazo }[] }[] }).rootElements.find((e) => e.$type === 'bpmn:Process')!
      .flowElements[0]!.loopCharacteristics;

  it('is written back as the file had it, read as absent meanwhile', async () => {
    const r = await importar(xml);
    expect(lazoDeT(r.candidato.definiciones).loopMaximum).toBeUndefined();
    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).not.toContain('NaN');
    expect(salida).not.toMatch(/vqnum|numero-ilegible/);
    for (const escrito of ['startQuantity=""', 'completionQuantity="all"', '<bpmn:standardLoopCharacteristics loopMaximum="" />', 'capacity="unbounded"', 'x=""', 'width="auto"', 'x="-"', 'startQuantity="2"', 'loopMaximum="10"', 'y="100"']) {
      expect(salida).toContain(escrito);
    }
  });

  it('gives way to a value the diagram got for it meanwhile', async () => {
    const r = await importar(xml);
    lazoDeT(r.candidato.definiciones).set('loopMaximum', 3);
    const salida = prepararExportacion(await r.candidato.exportar(), r.originalIds);
    expect(salida).toContain('<bpmn:standardLoopCharacteristics loopMaximum="3" />');
  });

  it('leaves alone a text whose numbers all read, and the attributes of a tool\'s own elements', () => {
    const limpio = diagrama(
      '<bpmn:task id="T" startQuantity=" 1"><bpmn:extensionElements><v:ruler xmlns:v="urn:v" width="auto" x="" /></bpmn:extensionElements></bpmn:task>',
      '<bpmndi:BPMNShape id="T_di" bpmnElement="T"><dc:Bounds x="1e2" y=".5" width="&#x31;" height="80" /></bpmndi:BPMNShape>',
    );
    expect(apartarNumerosIlegibles(limpio)).toBe(limpio);
  });
});
