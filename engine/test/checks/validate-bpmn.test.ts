/*
 * Runs validateBpmn on whole BPMN documents, from XML text to the final errors and warnings, where
 * problems met in reading join those found in the graph. Most documents are written inline and
 * compared with exact messages in English or Spanish; where a text quotes the XML reader, code and
 * id often suffice. The last test goes through a folder of corpus files, if there is one, and asks
 * only for known codes and properly filled messages. Validation is asynchronous, and a document
 * without a process rejects the promise where others give a result.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineCatalog } from '../../src/catalog/index.js';
import { validateBpmn } from '../../src/checks/index.js';
import { corpus, corpusTestsRun } from '../corpus.js';

/**
 * Only a path: nothing is read before the last test runs, so these tests load even where the
 * corpus is absent.
 */
const reference = join(corpus, 'Reference');

/**
 * Two pools, so that one process is simulated and the other ignored. In Order, the node orphan has
 * a flow out but none in, and do1 is of a type that is passed over. The gateway cg has no flows at
 * all, yet the tests expect just one error for it: being unsupported, it draws no further
 * complaint about missing flows or reachability.
 */
const diagram = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="x">
  <bpmn:collaboration id="C">
    <bpmn:participant id="Pa" processRef="Order" />
    <bpmn:participant id="Pb" processRef="Other" />
    <bpmn:messageFlow id="m1" sourceRef="t1" targetRef="o1" />
  </bpmn:collaboration>
  <bpmn:process id="Order" name="Orders">
    <bpmn:startEvent id="s" />
    <bpmn:task id="t1" name="Check" />
    <bpmn:complexGateway id="cg" name="Decide" />
    <bpmn:task id="orphan" name="Orphan" />
    <bpmn:dataObject id="do1" />
    <bpmn:endEvent id="e" />
    <bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="t1" />
    <bpmn:sequenceFlow id="f2" sourceRef="t1" targetRef="e" />
    <bpmn:sequenceFlow id="f3" sourceRef="orphan" targetRef="e" />
  </bpmn:process>
  <bpmn:process id="Other">
    <bpmn:task id="o1" />
  </bpmn:process>
</bpmn:definitions>`;

describe('validateBpmn', () => {
  it('reads a diagram and reports its problems in English', async () => {
    const result = await validateBpmn(diagram, { locale: 'en' });
    expect(result.ir.id).toBe('Order');
    expect(result.ignoredProcessIds).toEqual(['Other']);
    // The task of the ignored process is not lost: it is listed apart from the simulated graph.
    expect(Object.keys(result.elsewhere)).toEqual(['o1']);
    // Errors about unsupported elements come before those about the graph, whatever the place of
    // the elements in the document.
    expect(result.errors).toEqual([
      { code: 'E-NOSOP', id: 'cg', message: 'cg (bpmn:complexGateway, "Decide"): complex gateway not supported by the simulator.' },
      { code: 'E-INALCANZABLE', id: 'orphan', message: 'Orphan (orphan): the node is not reachable from any start event.' },
    ]);
    // This message labels the process by its id alone, although it has the name Orders; the error
    // for a missing start event below shows both.
    expect(result.warnings).toEqual([
      { code: 'W-MSGFLOW', id: 'Order', message: 'Order: 1 message flow (bpmn:messageFlow) was ignored.' },
    ]);
  });

  it('reports the same problems in Spanish', async () => {
    const result = await validateBpmn(diagram, { locale: 'es' });
    expect(result.errors.map((p) => p.message)).toEqual([
      'cg (bpmn:complexGateway, "Decide"): gateway complejo no soportado por el simulador.',
      'Orphan (orphan): el nodo no es alcanzable desde ningún evento de inicio.',
    ]);
    // A count of one takes the singular here; the plural is covered by the test with two message
    // flows further down.
    expect(result.warnings.map((p) => p.message)).toEqual(['Order: se ignoró 1 flujo de mensaje (bpmn:messageFlow).']);
  });

  it('says why an event-based gateway or a boundary event is refused, in both languages', async () => {
    // Of the two branches of g, w meets the rule: a timer catch event with one flow in, f3, and
    // one out, f5. The other, r, is a receive task, and that one branch is enough to refuse the
    // whole gateway. The boundary event b sits on r without an outgoing flow, which is the reason
    // its message gives.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="x">
  <bpmn:process id="P">
    <bpmn:startEvent id="s" />
    <bpmn:eventBasedGateway id="g" name="Reply or timeout" />
    <bpmn:receiveTask id="r" name="Get reply" />
    <bpmn:boundaryEvent id="b" name="Too long" attachedToRef="r"><bpmn:timerEventDefinition /></bpmn:boundaryEvent>
    <bpmn:intermediateCatchEvent id="w"><bpmn:timerEventDefinition /></bpmn:intermediateCatchEvent>
    <bpmn:endEvent id="e" />
    <bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="g" />
    <bpmn:sequenceFlow id="f2" sourceRef="g" targetRef="r" />
    <bpmn:sequenceFlow id="f3" sourceRef="g" targetRef="w" />
    <bpmn:sequenceFlow id="f4" sourceRef="r" targetRef="e" />
    <bpmn:sequenceFlow id="f5" sourceRef="w" targetRef="e" />
  </bpmn:process>
</bpmn:definitions>`;
    // Keeps the E-NOSOP errors alone, so whatever else the checks find in this graph has no
    // bearing on the reasons compared here.
    const refusals = async (locale: 'en' | 'es') =>
      (await validateBpmn(xml, { locale })).errors.filter((p) => p.code === 'E-NOSOP').map((p) => [p.id, p.message]);
    expect(await refusals('en')).toEqual([
      ['g', 'g (bpmn:eventBasedGateway, "Reply or timeout"): event-based gateway not supported by the simulator. Its branch Get reply (r) is not a timer or message intermediate catch event with one incoming and one outgoing flow, which every branch must be.'],
      ['b', 'b (bpmn:boundaryEvent, "Too long"): event attached to an activity (boundary event) not supported by the simulator. It needs an outgoing flow and no incoming flow.'],
    ]);
    expect(await refusals('es')).toEqual([
      ['g', 'g (bpmn:eventBasedGateway, "Reply or timeout"): gateway basado en eventos no soportado por el simulador. Su rama Get reply (r) no es un evento intermedio de captura de temporizador o de mensaje con un flujo entrante y uno saliente, como debe serlo cada rama.'],
      ['b', 'b (bpmn:boundaryEvent, "Too long"): evento adjunto a actividad (boundary event) no soportado por el simulador. Necesita un flujo saliente y ningún flujo entrante.'],
    ]);
  });

  it('names a process without start by its label', async () => {
    // The flow f1 has to go together with the start event: left in, its source would be unresolved
    // and add a reading error to the list. Both cuts match the text of the diagram above, so a
    // change to the way those two tags are written there must be made here too.
    const xml = diagram.replace('<bpmn:startEvent id="s" />', '').replace(/<bpmn:sequenceFlow id="f1"[^>]*>/, '');
    const { errors } = await validateBpmn(xml);
    // The node orphan, reported as unreachable in the tests above, is absent now, because without
    // a start event reachability isn't judged.
    expect(errors.map((p) => p.code)).toEqual(['E-NOSOP', 'E-SIN-START']);
    // No locale was passed, so this also fixes English as the default for problems.
    expect(errors[1]).toEqual({ code: 'E-SIN-START', id: 'Order', message: 'Orders (Order): the process has no start event.' });
  });

  it('fails as the reader does on a file without a process', async () => {
    const xml = '<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="x"/>';
    // The text is Spanish although problems come in English when no locale is given, so the
    // default language of the problems doesn't carry over to this failure.
    await expect(validateBpmn(xml)).rejects.toThrow('El archivo no contiene ningún bpmn:process.');
  });

  // Leaves the definitions element open; whoever uses it adds a body and the closing tag. The
  // bpmndi and dc prefixes are declared for the row that holds a diagram.
  const head =
    '<?xml version="1.0" encoding="UTF-8"?><bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" id="D" targetNamespace="x">';
  // A complete process on its own, so a row that embeds it gets no problems but those of what it
  // adds.
  const startToEnd = '<bpmn:startEvent id="s"/><bpmn:endEvent id="e"/><bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="e"/>';
  const bounds = '<dc:Bounds x="0" y="0" width="1" height="1"/>';
  // Columns are title, document body, errors and warnings. The same sort of reading fault can land
  // on either side: an unresolved flow source is an error in P and a notice in Q, and a duplicate
  // id is an error on a task and a notice on a diagram shape. In the row with the sub-process, the
  // inner start event is no longer a node after flattening; i1, which leaves it, goes unreported,
  // while back, which enters it, dangles.
  it.each<[string, string, string[], string[]]>([
    [
      'conversations block a fully supported process',
      `<bpmn:collaboration id="C"><bpmn:participant id="Pa" processRef="P"/><bpmn:participant id="Pb"/><bpmn:conversation id="cv" name="Talk"/></bpmn:collaboration><bpmn:process id="P">${startToEnd}</bpmn:process>`,
      ['E-NOSOP cv: cv (bpmn:conversation, "Talk"): conversation diagram not supported by the simulator.'],
      [],
    ],
    [
      'a flow into a flattened inner start event dangles',
      '<bpmn:process id="P"><bpmn:startEvent id="s"/><bpmn:subProcess id="sp"><bpmn:startEvent id="is"/><bpmn:task id="it"/><bpmn:endEvent id="ie"/>' +
        '<bpmn:sequenceFlow id="i1" sourceRef="is" targetRef="it"/><bpmn:sequenceFlow id="i2" sourceRef="it" targetRef="ie"/><bpmn:sequenceFlow id="back" sourceRef="it" targetRef="is"/></bpmn:subProcess>' +
        '<bpmn:endEvent id="e"/><bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="sp"/><bpmn:sequenceFlow id="f2" sourceRef="sp" targetRef="e"/></bpmn:process>',
      ['E-FLUJO-COLGANTE back: back: the flow enters node is, which does not exist in the process.'],
      [],
    ],
    [
      'a duplicate task id loses content of the simulated process',
      '<bpmn:process id="P"><bpmn:startEvent id="s"/><bpmn:task id="t"/><bpmn:task id="t"/><bpmn:endEvent id="e"/><bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="t"/><bpmn:sequenceFlow id="f2" sourceRef="t" targetRef="e"/></bpmn:process>',
      ['E-PARSE-INCOMPLETO t'],
      [],
    ],
    [
      'a duplicate diagram shape id loses nothing',
      `<bpmn:process id="P">${startToEnd}</bpmn:process><bpmndi:BPMNDiagram id="d"><bpmndi:BPMNPlane id="pl" bpmnElement="P"><bpmndi:BPMNShape id="sh" bpmnElement="s">${bounds}</bpmndi:BPMNShape><bpmndi:BPMNShape id="sh" bpmnElement="e">${bounds}</bpmndi:BPMNShape></bpmndi:BPMNPlane></bpmndi:BPMNDiagram>`,
      [],
      ['W-PARSE sh'],
    ],
    [
      'an unresolved flow source in another process is only a notice',
      `<bpmn:collaboration id="C"><bpmn:participant id="Pa" processRef="P"/><bpmn:participant id="Pb" processRef="Q"/></bpmn:collaboration><bpmn:process id="P"><bpmn:task id="t"/>${startToEnd}</bpmn:process><bpmn:process id="Q"><bpmn:task id="q"/><bpmn:task id="q2"/><bpmn:sequenceFlow id="g" sourceRef="nowhere" targetRef="q"/></bpmn:process>`,
      ['E-INALCANZABLE t: t: the node is not reachable from any start event.'],
      ['W-PARSE g: g: XML reader notice in Q, another process of the file that Orvo does not simulate: unresolved reference <nowhere>.'],
    ],
    [
      // As some tools write them: the process itself is whole and runs.
      'a message flow whose ends name nothing is only a notice',
      `<bpmn:collaboration id="C"><bpmn:participant id="Pa" processRef="P"/><bpmn:participant id="Pb"/><bpmn:messageFlow id="m1" sourceRef="s" targetRef=""/><bpmn:messageFlow id="m2" sourceRef="gone" targetRef="e"/></bpmn:collaboration><bpmn:process id="P">${startToEnd}</bpmn:process>`,
      [],
      [
        'W-PARSE m1: m1: XML reader notice, with no loss of nodes or flows: unresolved reference <>.',
        'W-PARSE m2: m2: XML reader notice, with no loss of nodes or flows: unresolved reference <gone>.',
        'W-MSGFLOW P: P: 2 message flows (bpmn:messageFlow) were ignored.',
      ],
    ],
    [
      'an unresolved flow source in the simulated process loses content',
      `<bpmn:collaboration id="C"><bpmn:participant id="Pa" processRef="P"/></bpmn:collaboration><bpmn:process id="P">${startToEnd}<bpmn:sequenceFlow id="g" sourceRef="gone" targetRef="e"/></bpmn:process>`,
      ['E-PARSE-INCOMPLETO g'],
      [],
    ],
  ])('%s', async (_name, body, errors, warnings) => {
    const result = await validateBpmn(`${head}${body}</bpmn:definitions>`);
    // Texts that quote the XML reader's own wording are compared by code and id only.
    const shown = (p: { code: string; id: string; message: string }): string =>
      p.code === 'E-PARSE-INCOMPLETO' || p.id === 'sh' ? `${p.code} ${p.id}` : `${p.code} ${p.id}: ${p.message}`;
    // An empty list in a row is a claim too: that side must stay silent.
    expect(result.errors.map(shown)).toEqual(errors);
    // The row with two message flows also fixes that reader notices come before the count of
    // ignored message flows.
    expect(result.warnings.map(shown)).toEqual(warnings);
  });

  it('reports a missing end event and several message flows in Spanish', async () => {
    // Pb is a pool without a process, and m1 and m2 have it as one of their ends. That reference
    // resolves, so only the count is reported and no reader notice joins it, unlike the row above
    // whose message flows name nothing.
    const body =
      '<bpmn:collaboration id="C"><bpmn:participant id="Pa" processRef="P"/><bpmn:participant id="Pb"/>' +
      '<bpmn:messageFlow id="m1" sourceRef="t" targetRef="Pb"/><bpmn:messageFlow id="m2" sourceRef="Pb" targetRef="t"/></bpmn:collaboration>' +
      '<bpmn:process id="P" name="Pedidos"><bpmn:startEvent id="s"/><bpmn:task id="t" name="Revisar"/><bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="t"/></bpmn:process>';
    const result = await validateBpmn(`${head}${body}</bpmn:definitions>`, { locale: 'es' });
    expect(result.errors).toEqual([
      { code: 'E-SIN-END', id: 'P', message: 'Pedidos (P): el proceso no tiene evento de fin ni de terminación.' },
    ]);
    expect(result.warnings).toEqual([
      { code: 'W-MSGFLOW', id: 'P', message: 'P: se ignoraron 2 flujos de mensaje (bpmn:messageFlow).' },
    ]);
  });

  it.each([
    ['line feeds', '\n'],
    ['carriage returns alone', '\r'],
  ])('places a duplicate id in the other process of a file with %s there', async (_ends, lineEnd) => {
    // The pieces are joined by the line end under test, so with carriage returns alone the
    // document holds no line feed at all. XML takes a lone carriage return as a line end too, and
    // the second q has to be placed in Q either way.
    const xml = [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="x">',
      '<bpmn:process id="P" isExecutable="true">',
      '<bpmn:startEvent id="s"/><bpmn:endEvent id="e"/><bpmn:sequenceFlow id="f1" sourceRef="s" targetRef="e"/>',
      '</bpmn:process>',
      '<bpmn:process id="Q">',
      '<bpmn:task id="q"/>',
      '<bpmn:task id="q"/>',
      '</bpmn:process>',
      '</bpmn:definitions>',
    ].join(lineEnd);
    const result = await validateBpmn(xml);
    // Would fail if the duplicate were placed in P, where a repeated task id counts as lost
    // content and becomes an error.
    expect(result.errors).toEqual([]);
    expect(result.warnings.map((p) => `${p.code} ${p.id}`)).toEqual(['W-PARSE q']);
    // Would fail if the duplicate were placed outside every process: it would still be a notice,
    // but one that doesn't name Q.
    expect(result.warnings[0].message).toMatch(/^q: XML reader notice in Q, another process/);
  });

  it.runIf(corpusTestsRun)('copes with every reference model of the interchange suite', async () => {
    // A catalog key may carry a further part after a slash; only what stands before it is the code
    // a problem shows, and the set folds such keys into one.
    const codes = new Set(Object.keys(engineCatalog('en').codes).map((k) => k.split('/')[0]));
    // The ending is compared in lower case, so a file named in capitals is not skipped, while
    // other kinds of file in the folder are.
    for (const file of readdirSync(reference).filter((f) => f.toLowerCase().endsWith('.bpmn'))) {
      const result = await validateBpmn(readFileSync(join(reference, file), 'utf8'), { locale: 'es' });
      for (const problem of [...result.errors, ...result.warnings]) {
        // The second argument puts the file name into the failure, since one test covers the whole
        // folder.
        expect(codes.has(problem.code), `${file} ${problem.code}`).toBe(true);
        // Catches a message template filled with a missing value or with an object turned into
        // text.
        expect(problem.message, file).not.toMatch(/undefined|\[object /);
        // A message has to say more than the id it is about.
        expect(problem.message.length, file).toBeGreaterThan(problem.id.length);
      }
    }
  });
});
