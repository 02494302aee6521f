// The generated diagram the reader and validation benchmarks share.

// A generated process of 1000 elements (nodes and sequence flows) with diagram interchange:
// a chain of stages, each a task followed by an exclusive gateway that loops back or goes on,
// plus a few lanes, names and documentation as real files carry them.
export function generateDiagram(stages) {
  const processParts = [];
  const shapes = [];
  const edges = [];
  const shape = (id, x, y, w = 100, h = 80) =>
    shapes.push(`<bpmndi:BPMNShape id="${id}_di" bpmnElement="${id}"><dc:Bounds x="${x}" y="${y}" width="${w}" height="${h}"/></bpmndi:BPMNShape>`);
  const flow = (id, from, to, x1, x2, y) => {
    processParts.push(`<bpmn:sequenceFlow id="${id}" sourceRef="${from}" targetRef="${to}"/>`);
    edges.push(`<bpmndi:BPMNEdge id="${id}_di" bpmnElement="${id}"><di:waypoint x="${x1}" y="${y}"/><di:waypoint x="${x2}" y="${y}"/></bpmndi:BPMNEdge>`);
  };
  processParts.push('<bpmn:startEvent id="start" name="Order received"/>');
  shape('start', 0, 100, 36, 36);
  let previous = 'start';
  for (let i = 0; i < stages; i++) {
    const x = 100 + i * 300;
    processParts.push(`<bpmn:userTask id="task_${i}" name="Stage ${i}"><bpmn:documentation>Work of stage ${i}</bpmn:documentation></bpmn:userTask>`);
    processParts.push(`<bpmn:exclusiveGateway id="gate_${i}" name="Done ${i}?"/>`);
    shape(`task_${i}`, x, 80);
    shape(`gate_${i}`, x + 150, 95, 50, 50);
    flow(`in_${i}`, previous, `task_${i}`, x - 100, x, 120);
    flow(`to_gate_${i}`, `task_${i}`, `gate_${i}`, x + 100, x + 150, 120);
    flow(`back_${i}`, `gate_${i}`, `task_${i}`, x + 175, x + 50, 60);
    previous = `gate_${i}`;
  }
  processParts.push('<bpmn:endEvent id="end" name="Order closed"/>');
  shape('end', 100 + stages * 300, 100, 36, 36);
  flow('out', previous, 'end', stages * 300, 100 + stages * 300, 120);
  const lanes = [0, 1, 2, 3].map((l) => {
    const members = [];
    for (let i = l; i < stages; i += 4) members.push(`<bpmn:flowNodeRef>task_${i}</bpmn:flowNodeRef><bpmn:flowNodeRef>gate_${i}</bpmn:flowNodeRef>`);
    return `<bpmn:lane id="lane_${l}" name="Team ${l}">${members.join('')}</bpmn:lane>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" xmlns:bpmndi="http://www.omg.org/spec/BPMN/20100524/DI" xmlns:dc="http://www.omg.org/spec/DD/20100524/DC" xmlns:di="http://www.omg.org/spec/DD/20100524/DI" id="defs" targetNamespace="http://example.com/bench">
<bpmn:process id="bench" name="Benchmark process" isExecutable="false">
<bpmn:laneSet id="lanes">${lanes.join('')}</bpmn:laneSet>
${processParts.join('\n')}
</bpmn:process>
<bpmndi:BPMNDiagram id="diagram"><bpmndi:BPMNPlane id="plane" bpmnElement="bench">
${shapes.join('\n')}
${edges.join('\n')}
</bpmndi:BPMNPlane></bpmndi:BPMNDiagram>
</bpmn:definitions>
`;
}
