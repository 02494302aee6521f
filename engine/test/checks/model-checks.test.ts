/*
 * Fixes what validateModel and reachableNodes say about small process graphs. A case describes its
 * graph in the short IrSpec notation, buildIr turns that into an IR, and a few cases then damage
 * the IR by hand. Problems are compared as whole lists, so their order counts as much as their
 * wording. The groups go from the graph itself, through reachability by way of boundary events and
 * sub-process boxes, to what a reader hands over about elements, message flows, conditions and
 * warnings that are no part of the graph.
 */
import { describe, expect, it } from 'vitest';
import type { UnsupportedElement } from '../../src/bpmn/ir.js';
import { reachableNodes, validateModel, type ModelProblem } from '../../src/checks/index.js';
import { buildIr, type IrSpec } from './irFixture.js';

/**
 * The smallest sound process; a flow is written 'source->target'. Cases spread its nodes and flows
 * and add one fault, so the errors they expect come from the addition alone. It gives no process
 * id, and the messages below show such a process under the id P.
 */
const simple: IrSpec = { nodes: { s: 'start', t: 'task', e: 'end' }, flows: { f1: 's->t', f2: 't->e' } };
/**
 * The message opens with a label of its own, which is why an id seems to come twice in the
 * expected texts. A node g named Split is labelled 'Split (g)'; without a name, or with a name
 * equal to its id, it is just 'g'.
 */
const brief = (problems: ModelProblem[]): string[] => problems.map((p) => `${p.code} ${p.id}: ${p.message}`);

describe('validateModel on the graph', () => {
  it('finds nothing in a sound model', () => {
    expect(validateModel(buildIr(simple))).toEqual({ errors: [], warnings: [] });
  });

  // Some rows matter for what they leave out. In the first, nothing can be reached from a start
  // event, yet t and e are not listed, because without a start event reachability is not judged.
  // The gateway without flows is told of its missing incoming flows and not of its missing
  // outgoing ones. In the row of broken references, e is still reached by f1, so the two dangling
  // flows stand alone.
  it.each<[string, IrSpec, string[]]>([
    [
      'no start event, and then no reachability judged',
      { id: 'P', name: 'Orders', nodes: { t: 'task', e: 'end' }, flows: { f: 't->e' } },
      ['E-SIN-START P: Orders (P): the process has no start event.'],
    ],
    [
      'no end event, a process named like its id',
      { id: 'P', name: 'P', nodes: { s: 'start', t: 'task' }, flows: { f: 's->t' } },
      ['E-SIN-END P: P: the process has no end event and no terminate.'],
    ],
    [
      'a terminate counts as an end',
      { nodes: { s: 'start', x: 'terminate' }, flows: { f: 's->x' } },
      [],
    ],
    [
      'a gateway without flows reports only its missing incoming flows',
      { nodes: { ...simple.nodes, g: { type: 'and', name: 'Split' } }, flows: simple.flows },
      [
        'E-GATEWAY-SIN-ARISTAS g: Split (g): the gateway has no incoming flows.',
        'E-INALCANZABLE g: Split (g): the node is not reachable from any start event.',
      ],
    ],
    [
      'a gateway with incoming flows only',
      { nodes: { s: 'start', g: 'eventGateway', e: 'end' }, flows: { f: 's->g' } },
      ['E-GATEWAY-SIN-ARISTAS g: g: the gateway has no outgoing flows.', 'E-INALCANZABLE e: e: the node is not reachable from any start event.'],
    ],
    [
      'unreachable nodes in node order, labelled by name',
      { nodes: { ...simple.nodes, b: { type: 'task', name: 'B' }, a: { type: 'task', name: 'a' } }, flows: { ...simple.flows, f3: 'b->a' } },
      ['E-INALCANZABLE b: B (b): the node is not reachable from any start event.', 'E-INALCANZABLE a: a: the node is not reachable from any start event.'],
    ],
    [
      'broken references, in their order',
      {
        nodes: { s: { type: 'start' }, e: 'end' },
        flows: { f1: 's->e', f2: 'gone->e', f3: 's->lost' },
      },
      [
        'E-FLUJO-COLGANTE f2: f2: the flow leaves node gone, which does not exist in the process.',
        'E-FLUJO-COLGANTE f3: f3: the flow enters node lost, which does not exist in the process.',
      ],
    ],
  ])('%s', (_name, spec, expected) => {
    // Only the errors are compared here; a warning on one of these graphs would not fail its row.
    expect(brief(validateModel(buildIr(spec)).errors)).toEqual(expected);
  });

  it('reports ids used as node and flow and references to missing flows', () => {
    const ir = buildIr(simple);
    // The id t now names a task and a flow. The flow joins s and t, which both exist, so it adds a
    // duplicate id and no dangling flow.
    ir.flows['t'] = { from: 's', to: 't', name: '', isDefault: false };
    // The flow lists a node keeps are checked apart from the flows' own ends. No flow is called
    // nope or gone, and both are reported against t, the node that holds the reference.
    ir.nodes['t']!.incoming.push('nope');
    ir.nodes['t']!.outgoing.push('gone');
    expect(brief(validateModel(ir, { locale: 'es' }).errors)).toEqual([
      'E-ID-DUPLICADO t: t: el id está declarado a la vez como nodo y como flujo.',
      'E-REF-INEXISTENTE t: t: el flujo entrante nope no existe en el proceso.',
      'E-REF-INEXISTENTE t: t: el flujo saliente gone no existe en el proceso.',
    ]);
  });

  it('treats ids such as __proto__ and constructor as ordinary ids, even in an IR read back from JSON', () => {
    // The brackets are needed: a plain __proto__ key in an object literal sets the prototype of
    // the literal, and the node would be gone before buildIr saw it. The names constructor and
    // toString make ordinary own keys without them.
    const ir = buildIr({ nodes: { s: 'start', ['__proto__']: 'task', e: 'end' }, flows: { constructor: 's->__proto__', toString: '__proto__->e' } });
    // Makes sure the node got into the IR as a key of its own; otherwise an empty list of errors
    // could come from a lookup that found something inherited.
    expect(Object.keys(ir.nodes)).toContain('__proto__');
    expect(validateModel(ir).errors).toEqual([]);
    // JSON gives ordinary objects, whose inherited names must not pass for nodes.
    const dangling = JSON.parse(JSON.stringify(buildIr({ nodes: { s: 'start', e: 'end' }, flows: { f: 's->e', g: 'e->constructor' } })));
    expect(brief(validateModel(dangling).errors)).toEqual([
      'E-FLUJO-COLGANTE g: g: the flow enters node constructor, which does not exist in the process.',
    ]);
  });
});

describe('reachability through boundary events', () => {
  it('reaches what a boundary event leads to once its host is reached', () => {
    // No flow enters b; its only tie to the graph is its host. The walk goes from s by f1 to t,
    // from the host t to b, and by f3 to late, so no node is left over.
    const ir = buildIr({
      nodes: { s: 'start', t: 'task', b: { type: 'timer', attachedTo: 't' }, late: 'task', e: 'end' },
      flows: { f1: 's->t', f2: 't->e', f3: 'b->late', f4: 'late->e' },
    });
    expect(validateModel(ir).errors).toEqual([]);
  });

  it('reaches a boundary event of a sub-process from any node inside it, at any depth', () => {
    // The host of b is outer, a box and not a node, so the walk can't meet it directly. It reaches
    // inner, climbs from its box child to the parent outer, takes b as attached there, and goes on
    // by f3 to fix.
    const spec: IrSpec = {
      nodes: {
        s: 'start',
        inner: { type: 'task', subprocessId: 'child' },
        b: { type: 'errorBoundary', attachedTo: 'outer' },
        fix: 'task',
        e: 'end',
      },
      flows: { f1: 's->inner', f2: 'inner->e', f3: 'b->fix', f4: 'fix->e' },
      subprocesses: { outer: { entryFlows: [], exitFlows: [] }, child: { parent: 'outer', entryFlows: [], exitFlows: [] } },
    };
    expect(validateModel(buildIr(spec)).errors).toEqual([]);
    // The same graph without its boxes: nothing says any more that child lies in outer, so b and
    // the fix behind it lose their only way in. The rest pattern builds a new object and leaves
    // spec whole.
    const { subprocesses: _gone, ...withoutBoxes } = spec;
    // Cutting at the first colon keeps code and id, since this test is about which nodes are lost
    // and not about the wording.
    expect(brief(validateModel(buildIr(withoutBoxes)).errors).map((t) => t.split(':')[0])).toEqual([
      'E-INALCANZABLE b',
      'E-INALCANZABLE fix',
    ]);
  });
});

describe('reachableNodes', () => {
  it('keeps the given starts, even unknown ones, and stops at a box chain that loops', () => {
    // Boxes x and y name each other as parent, so a climb that forgot where it had been would
    // never end. From a it passes x and then y, where b is attached, and f2 leads on to c. Nothing
    // leads to d, which stays out.
    const ir = buildIr({
      nodes: { s: 'start', a: { type: 'task', subprocessId: 'x' }, b: { type: 'timer', attachedTo: 'y' }, c: 'end', d: 'end' },
      flows: { f1: 's->a', f2: 'b->c' },
      subprocesses: { x: { parent: 'y', entryFlows: [], exitFlows: [] }, y: { parent: 'x', entryFlows: [], exitFlows: [] } },
    });
    // The id ghost belongs to no node and still comes back, so a caller can't take the result for
    // a list of existing nodes. Sorting leaves the order of the walk out of the comparison.
    expect([...reachableNodes(ir, ['s', 'ghost'])].sort()).toEqual(['a', 'b', 'c', 'ghost', 's']);
  });
});

describe('validateModel on what the reader left out', () => {
  // The first two entries are of exempt types and must yield nothing. Tests below pick from this
  // list by position, slice(2, 3) being cg and slice(3, 4) being cg2, so a new entry belongs at
  // the end.
  const unsupported: UnsupportedElement[] = [
    { id: 'do', qname: 'bpmn:DataObject', name: '' },
    { id: 'sf', qname: 'bpmn:SequenceFlow', name: 'x' },
    { id: 'cg', qname: 'bpmn:ComplexGateway', name: '' },
    { id: 'cg2', qname: 'bpmn:ComplexGateway', name: 'Decide' },
    { id: 'cv', qname: 'bpmn:Conversation', name: '', construction: 'conversationDiagram' },
    { id: 'me', qname: 'bpmn:IntermediateCatchEvent', name: '', construction: 'messageEvent' },
    { id: 'odd', qname: 'bpmn:IntermediateCatchEvent', name: '' },
  ];

  it('reports each unsupported construction, skipping the exempt types', () => {
    // The graph is sound, so the errors come from the list alone. A construction, where given,
    // decides the wording: me becomes a message event, while odd, of the same type but without
    // one, gets the general text about the v1 profile. The complex gateways are worded from their
    // type. A name is quoted only when it isn't empty.
    const { errors } = validateModel(buildIr(simple), { unsupported });
    expect(brief(errors)).toEqual([
      'E-NOSOP cg: cg (bpmn:complexGateway): complex gateway not supported by the simulator.',
      'E-NOSOP cg2: cg2 (bpmn:complexGateway, "Decide"): complex gateway not supported by the simulator.',
      'E-NOSOP cv: cv (bpmn:conversation): conversation diagram not supported by the simulator.',
      'E-NOSOP me: me (bpmn:intermediateCatchEvent): message event not supported by the simulator.',
      'E-NOSOP odd: odd (bpmn:intermediateCatchEvent): element outside the v1 profile not supported by the simulator.',
    ]);
  });

  it('words them in Spanish', () => {
    const { errors } = validateModel(buildIr(simple), { unsupported: unsupported.slice(3, 4), locale: 'es' });
    expect(errors[0]!.message).toBe('cg2 (bpmn:complexGateway, "Decide"): gateway complejo no soportado por el simulador.');
  });

  it('warns once about message flows and per ignored condition', () => {
    // Message flows come as a number, so two of them make one warning, placed on the process.
    // Conditions come as flow ids, so each gets a warning on its own flow.
    const { warnings } = validateModel(buildIr(simple), { messageFlowCount: 2, conditionFlowIds: ['f1', 'f2'] });
    expect(brief(warnings)).toEqual([
      'W-MSGFLOW P: P: 2 message flows (bpmn:messageFlow) were ignored.',
      "W-COND f1: f1: the flow's condition (`conditionExpression`) is ignored; branching is probabilistic.",
      "W-COND f2: f2: the flow's condition (`conditionExpression`) is ignored; branching is probabilistic.",
    ]);
  });

  it('turns reader warnings into problems by kind, in order, after the unsupported elements', () => {
    const ir = buildIr(simple);
    // Reader warnings travel inside the IR, not in the options. Where one belongs changes its
    // weight: the duplicate id in P means lost content and becomes an error, while the unresolved
    // source in Q, a process that isn't simulated, is only a notice. The last one names no element
    // and is therefore reported on the process P.
    ir.source.warnings = [
      { message: 'duplicate ID <t>', elementId: 't', processId: 'P' },
      { message: 'unresolved reference <x>', elementId: 'f9', property: 'bpmn:sourceRef', processId: 'Q' },
      { message: 'unresolved reference <gone>', elementId: 'g', property: 'bpmn:default', processId: 'P' },
      { message: 'unresolved reference <f7>', elementId: 't', property: 'bpmn:outgoing', processId: 'P' },
      { message: 'unsupported document encoding <ISO-8859-1>, falling back to UTF-8' },
    ];
    // The element cg is passed along only to show that its error comes before the one made from a
    // reader warning.
    const { errors, warnings } = validateModel(ir, { unsupported: unsupported.slice(2, 3) });
    expect(brief(errors)).toEqual([
      'E-NOSOP cg: cg (bpmn:complexGateway): complex gateway not supported by the simulator.',
      'E-PARSE-INCOMPLETO t: t: the XML reader discarded model content, which was left incomplete: duplicate ID <t>.',
    ]);
    // Once the duplicate id has gone to the errors, the other four keep the order they had in the
    // list.
    expect(brief(warnings)).toEqual([
      'W-PARSE f9: f9: XML reader notice in Q, another process of the file that Orvo does not simulate: unresolved reference <x>.',
      'W-XOR-DEFAULT-ROTO g: g: the declared default flow does not exist; the default-flow mark (`isDefault`) is ignored and the split follows the rules of a XOR without a default flow: unresolved reference <gone>.',
      'W-PARSE t: t: the XML reader did not find a flow this element declares; the graph is built without it: unresolved reference <f7>.',
      'W-PARSE P: P: XML reader notice, with no loss of nodes or flows: unsupported document encoding <ISO-8859-1>, falling back to UTF-8.',
    ]);
  });
});
