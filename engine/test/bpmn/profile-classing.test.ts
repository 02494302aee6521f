/*
 * Pins which BPMN elements the simulation admits, as which node type, and under which key and
 * reason the others are left out. Each test builds a small process body, parses it and looks
 * elements up by id, mostly through classOf, which folds the admitted nodes and the unsupported
 * list into one text. The helpers onTask and race supply the surroundings that boundary events and
 * event-based gateways are judged by. The last test looks at the loop and multi-instance data on
 * the nodes themselves.
 */
import { describe, expect, it } from 'vitest';
import { parseBpmn, type ParsedBpmn } from '../../src/bpmn/index.js';
import { flow, processFile } from './fixtures.js';

/** The node type an element became, or "unsupported:<key>" when it was left out. */
function classOf(parsed: ParsedBpmn, id: string): string {
  // The admitted nodes are asked first, then the unsupported list. An entry without a construction
  // key gives "unsupported:" with nothing after the colon, as for a data object, while "absent"
  // means the element shows up in neither place.
  const node = parsed.ir.nodes[id];
  if (node) return node.type;
  const left = parsed.unsupported.find((u) => u.id === id);
  return left ? `unsupported:${left.construction ?? ''}` : 'absent';
}

async function classes(body: string, ids: string[]): Promise<string[]> {
  const parsed = await parseBpmn(processFile(body));
  return ids.map((id) => classOf(parsed, id));
}

const timer = '<bpmn:timerEventDefinition/>';
const message = '<bpmn:messageEventDefinition/>';
const signal = '<bpmn:signalEventDefinition/>';
const error = '<bpmn:errorEventDefinition/>';
const terminate = '<bpmn:terminateEventDefinition/>';

/** A task t with one boundary event b on it that leads to the end event e. */
function onTask(boundary: string, task = '<bpmn:task id="t"/>'): string {
  // The boundary text has to use the id b and attach to t, since the flow fb starts at b. That
  // flow gives the event its way out; without an outgoing flow it would be refused for that alone.
  return `${task}\n${boundary}\n<bpmn:endEvent id="e"/>\n${flow('fb', 'b', 'e')}`;
}

/** An event-based gateway g racing the given catch events, each leading to end e. */
function race(gateway: string, events: [id: string, definitions: string, tag?: string][]): string {
  // The gateway text must carry the id g, because the incoming flows start there. It may also
  // bring further elements along: the row without targets puts its catch events there and passes
  // an empty list, so no flow leaves the gateway.
  const parts = [gateway, '<bpmn:endEvent id="e"/>'];
  for (const [id, definitions, tag = 'intermediateCatchEvent'] of events) {
    parts.push(`<bpmn:${tag} id="${id}">${definitions}</bpmn:${tag}>`, flow(`in_${id}`, 'g', id), flow(`out_${id}`, id, 'e'));
  }
  return parts.join('\n');
}

describe('simulation profile', () => {
  // The same trigger is judged by the event that holds it: a timer is fine on a start event but
  // refused on an end event. Two triggers on a catch event give multipleTriggerEvent, and so does
  // parallelMultiple with a single timer, yet a throw event with two triggers is reported as
  // intermediateThrowEvent. "TRUE" is not a boolean text in XML Schema, so the marker is refused,
  // not taken as true or false.
  it.each([
    ['a message start event', `<bpmn:startEvent id="x">${message}</bpmn:startEvent>`, 'start'],
    ['a timer start event', `<bpmn:startEvent id="x">${timer}</bpmn:startEvent>`, 'start'],
    ['a signal start event', `<bpmn:startEvent id="x">${signal}</bpmn:startEvent>`, 'unsupported:signalEvent'],
    ['a terminate start event', `<bpmn:startEvent id="x">${terminate}</bpmn:startEvent>`, 'unsupported:startEventTrigger'],
    ['a message end event', `<bpmn:endEvent id="x">${message}</bpmn:endEvent>`, 'end'],
    ['a terminate end event', `<bpmn:endEvent id="x">${terminate}</bpmn:endEvent>`, 'terminate'],
    ['a timer end event', `<bpmn:endEvent id="x">${timer}</bpmn:endEvent>`, 'unsupported:endEventTrigger'],
    ['an error end event', `<bpmn:endEvent id="x">${error}</bpmn:endEvent>`, 'unsupported:errorEvent'],
    ['a timer catch event', `<bpmn:intermediateCatchEvent id="x">${timer}</bpmn:intermediateCatchEvent>`, 'timer'],
    ['a message catch event outside a race', `<bpmn:intermediateCatchEvent id="x">${message}</bpmn:intermediateCatchEvent>`, 'unsupported:messageEvent'],
    ['a plain catch event', '<bpmn:intermediateCatchEvent id="x"/>', 'unsupported:'],
    ['a timer and message event', `<bpmn:intermediateCatchEvent id="x">${timer}${message}</bpmn:intermediateCatchEvent>`, 'unsupported:multipleTriggerEvent'],
    ['a parallel-multiple event', `<bpmn:startEvent id="x" parallelMultiple="true">${timer}</bpmn:startEvent>`, 'unsupported:multipleTriggerEvent'],
    ['a plain throw event', '<bpmn:intermediateThrowEvent id="x"/>', 'throw'],
    ['a message throw event', `<bpmn:intermediateThrowEvent id="x">${message}</bpmn:intermediateThrowEvent>`, 'throw'],
    ['a message and signal throw event', `<bpmn:intermediateThrowEvent id="x">${message}${signal}</bpmn:intermediateThrowEvent>`, 'unsupported:intermediateThrowEvent'],
    ['a complex gateway', '<bpmn:complexGateway id="x"/>', 'unsupported:complexGateway'],
    ['an inclusive gateway', '<bpmn:inclusiveGateway id="x"/>', 'or'],
    ['a call activity', '<bpmn:callActivity id="x"/>', 'task'],
    ['a transaction', '<bpmn:transaction id="x"/>', 'unsupported:transactionSubProcess'],
    ['an ad-hoc sub-process', '<bpmn:adHocSubProcess id="x"/>', 'unsupported:adHocSubProcess'],
    ['an event sub-process', '<bpmn:subProcess id="x" triggeredByEvent="true"/>', 'unsupported:eventSubProcess'],
    ['a looped sub-process', '<bpmn:subProcess id="x"><bpmn:standardLoopCharacteristics/></bpmn:subProcess>', 'unsupported:loopMarker'],
    ['a multi-instance sub-process', '<bpmn:subProcess id="x"><bpmn:multiInstanceLoopCharacteristics/></bpmn:subProcess>', 'unsupported:multiInstanceMarker'],
    ['a task with isSequential in capitals', '<bpmn:task id="x"><bpmn:multiInstanceLoopCharacteristics isSequential="TRUE"/></bpmn:task>', 'unsupported:multiInstanceMarker'],
    ['a task with startQuantity 2', '<bpmn:task id="x" startQuantity="2"/>', 'unsupported:startQuantity'],
    ['a task with completionQuantity 3', '<bpmn:task id="x" completionQuantity="3"/>', 'unsupported:completionQuantity'],
    ['a data object', '<bpmn:dataObject id="x"/>', 'unsupported:'],
  ])('classes %s', async (_case, body, expected) => {
    expect(await classes(body, ['x'])).toEqual([expected]);
  });

  // The last column is the expected interrupting value: false for a non-interrupting timer, and
  // undefined where the event interrupts or is left out. The texts "0" and "1" count as false and
  // true, while "yes" is neither and gets the event refused.
  it.each([
    ['a non-interrupting timer', `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="false">${timer}</bpmn:boundaryEvent>`, 'timer', false],
    ['a timer whose cancelActivity is "0"', `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="0">${timer}</bpmn:boundaryEvent>`, 'timer', false],
    ['a timer whose cancelActivity is "1"', `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="1">${timer}</bpmn:boundaryEvent>`, 'timer', undefined],
    ['an interrupting timer', `<bpmn:boundaryEvent id="b" attachedToRef="t">${timer}</bpmn:boundaryEvent>`, 'timer', undefined],
    ['a timer whose cancelActivity is "yes"', `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="yes">${timer}</bpmn:boundaryEvent>`, 'unsupported:boundaryEvent', undefined],
    ['an error boundary', `<bpmn:boundaryEvent id="b" attachedToRef="t">${error}</bpmn:boundaryEvent>`, 'errorBoundary', undefined],
    ['a non-interrupting error boundary', `<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="false">${error}</bpmn:boundaryEvent>`, 'unsupported:boundaryEvent', undefined],
    ['a message boundary', `<bpmn:boundaryEvent id="b" attachedToRef="t">${message}</bpmn:boundaryEvent>`, 'unsupported:boundaryEvent', undefined],
  ])('classes %s on a task', async (_case, boundary, expected, interrupting) => {
    const parsed = await parseBpmn(processFile(onTask(boundary)));
    expect(classOf(parsed, 'b')).toBe(expected);
    // A refused event has no entry in nodes, so reading its properties would throw.
    if (expected !== 'unsupported:boundaryEvent') {
      expect(parsed.ir.nodes.b.attachedTo).toBe('t');
      expect(parsed.ir.nodes.b.interrupting).toBe(interrupting);
      // toBe(undefined) would also pass for a key that is present but undefined. This line
      // requires the key to be missing on an interrupting event.
      expect('interrupting' in parsed.ir.nodes.b).toBe(interrupting !== undefined);
    }
  });

  // All rows end in the same key, boundaryEvent, so only the reason tells them apart. A host that
  // could carry the event but was itself left out, like the task with startQuantity 2, gives
  // boundaryHostRefused; a host of the wrong kind, like a gateway, gives boundaryHost. An
  // unreadable cancelActivity has its own reason, separate from an error boundary that is readably
  // marked non-interrupting.
  it.each([
    ['has no outgoing flow', `<bpmn:task id="t"/><bpmn:boundaryEvent id="b" attachedToRef="t">${timer}</bpmn:boundaryEvent>`, 'boundaryFlows'],
    ['has an incoming flow', `${onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t">${timer}</bpmn:boundaryEvent>`)}<bpmn:startEvent id="s"/>${flow('fs', 's', 'b')}`, 'boundaryFlows'],
    ['sits on a task outside the profile', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t">${timer}</bpmn:boundaryEvent>`, '<bpmn:task id="t" startQuantity="2"/>'), 'boundaryHostRefused'],
    ['sits on a gateway', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t">${timer}</bpmn:boundaryEvent>`, '<bpmn:exclusiveGateway id="t"/>'), 'boundaryHost'],
    ['has an unreadable cancelActivity', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="yes">${timer}</bpmn:boundaryEvent>`), 'boundaryCancel'],
    ['is an error boundary marked non-interrupting', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t" cancelActivity="false">${error}</bpmn:boundaryEvent>`), 'errorInterrupts'],
    ['has a message trigger', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t">${message}</bpmn:boundaryEvent>`), 'boundaryTrigger'],
    ['has a timer and an error trigger', onTask(`<bpmn:boundaryEvent id="b" attachedToRef="t">${timer}${error}</bpmn:boundaryEvent>`), 'boundaryTrigger'],
  ])('leaves out a boundary event that %s, and says why', async (_case, body, reason) => {
    const parsed = await parseBpmn(processFile(body));
    expect(classOf(parsed, 'b')).toBe('unsupported:boundaryEvent');
    expect(parsed.unsupported.find((u) => u.id === 'b')?.fault).toEqual({ reason });
  });

  it('admits the event race: the gateway and its timer and message catch events', async () => {
    const body = race('<bpmn:eventBasedGateway id="g" instantiate="0"/>', [
      ['m', message],
      ['w', timer],
    ]);
    // Inside a race the message catch event becomes a timer node, though the same event outside a
    // race is refused as messageEvent.
    expect(await classes(body, ['g', 'm', 'w'])).toEqual(['eventGateway', 'timer', 'timer']);
  });

  // The name is empty because the events built by race carry none.
  const branch = (id: string) => ({ reason: 'branch', branch: { id, name: '' } });
  // An unreadable instantiate text breaks the race just as "1" does, with the same reason. In the
  // signal and receive task rows the fault names the one offending branch, although m and w are
  // valid. The cast keeps the event lists typed as the tuples that race takes.
  it.each([
    ['instantiates with "1"', '<bpmn:eventBasedGateway id="g" instantiate="1"/>', [['m', message], ['w', timer]], { reason: 'instantiate' }],
    ['has an unreadable instantiate text', '<bpmn:eventBasedGateway id="g" instantiate="no"/>', [['m', message], ['w', timer]], { reason: 'instantiate' }],
    ['is parallel', '<bpmn:eventBasedGateway id="g" eventGatewayType="Parallel"/>', [['m', message], ['w', timer]], { reason: 'parallel' }],
    ['races a signal', '<bpmn:eventBasedGateway id="g"/>', [['m', message], ['w', timer], ['s', signal]], branch('s')],
    ['races a receive task', '<bpmn:eventBasedGateway id="g"/>', [['m', message], ['w', timer], ['r', '', 'receiveTask']], branch('r')],
    ['has no targets', '<bpmn:eventBasedGateway id="g"/><bpmn:intermediateCatchEvent id="m">' + message + '</bpmn:intermediateCatchEvent><bpmn:intermediateCatchEvent id="w">' + timer + '</bpmn:intermediateCatchEvent>', [], { reason: 'noBranch' }],
  ] as [string, string, [string, string, string?][], object][])('breaks the race when the gateway %s, and says so', async (_case, gateway, events, fault) => {
    const parsed = await parseBpmn(processFile(race(gateway, events)));
    // One bad branch or attribute takes down the gateway and with it the message event, which is
    // only admitted as part of a race. The timer event stays, since it is admitted on its own as
    // well.
    expect(['g', 'm', 'w'].map((id) => classOf(parsed, id))).toEqual(['unsupported:eventBasedGateway', 'unsupported:messageEvent', 'timer']);
    expect(parsed.unsupported.find((u) => u.id === 'g')?.fault).toEqual(fault);
  });

  it('breaks the race when a catch event has a second outgoing flow, naming that event', async () => {
    // The event m then has two ways out, out_m and extra, both to e. That the target is the same
    // does not help.
    const body = `${race('<bpmn:eventBasedGateway id="g"/>', [['m', message], ['w', timer]])}\n${flow('extra', 'm', 'e')}`;
    const parsed = await parseBpmn(processFile(body));
    expect(['g', 'm'].map((id) => classOf(parsed, id))).toEqual(['unsupported:eventBasedGateway', 'unsupported:messageEvent']);
    expect(parsed.unsupported.find((u) => u.id === 'g')?.fault).toEqual(branch('m'));
  });

  it('reads loops and multi-instance markers of tasks from the text as written', async () => {
    // The "${n}" in m2 stands in a single-quoted string, so it reaches the parser as literal text
    // and not as a value filled in here.
    const parsed = await parseBpmn(
      processFile(
        [
          '<bpmn:task id="l1"><bpmn:standardLoopCharacteristics loopMaximum=" 7 "/></bpmn:task>',
          '<bpmn:task id="l2"><bpmn:standardLoopCharacteristics loopMaximum="7.5"/></bpmn:task>',
          '<bpmn:task id="l3"><bpmn:standardLoopCharacteristics/></bpmn:task>',
          '<bpmn:task id="m1"><bpmn:multiInstanceLoopCharacteristics isSequential="1"><bpmn:loopCardinality> 3 </bpmn:loopCardinality></bpmn:multiInstanceLoopCharacteristics></bpmn:task>',
          '<bpmn:task id="m2"><bpmn:multiInstanceLoopCharacteristics><bpmn:loopCardinality>${n}</bpmn:loopCardinality></bpmn:multiInstanceLoopCharacteristics></bpmn:task>',
          '<bpmn:task id="m3"><bpmn:multiInstanceLoopCharacteristics isSequential="true"><bpmn:loopCardinality>0</bpmn:loopCardinality></bpmn:multiInstanceLoopCharacteristics></bpmn:task>',
          '<bpmn:task id="m4"><bpmn:multiInstanceLoopCharacteristics><bpmn:loopCardinality>99999999999999999999</bpmn:loopCardinality></bpmn:multiInstanceLoopCharacteristics></bpmn:task>',
        ].join('\n'),
      ),
    );
    const { nodes } = parsed.ir;
    // Blanks around the number are dropped, so " 7 " gives 7. With "7.5" or no attribute the task
    // is still a loop, only without a maximum; it is not refused.
    expect([nodes.l1.loop, nodes.l2.loop, nodes.l3.loop]).toEqual([{ maximum: 7 }, {}, {}]);
    // A cardinality is kept only when the text is a usable whole number. " 3 " gives 3, and 0 is
    // kept, not treated as missing. The expression in m2 and the twenty digits in m4, far above
    // the largest integer a number holds exactly, leave the cardinality out, while the marker
    // itself remains. Without isSequential the instances are not sequential.
    expect([nodes.m1.multiInstance, nodes.m2.multiInstance, nodes.m3.multiInstance, nodes.m4.multiInstance]).toEqual([
      { sequential: true, cardinality: 3 },
      { sequential: false },
      { sequential: true, cardinality: 0 },
      { sequential: false },
    ]);
    // The two markers exclude each other on these nodes: the key of the other one must be missing,
    // not merely undefined.
    expect('loop' in nodes.m1 || 'multiInstance' in nodes.l1).toBe(false);
  });
});
