import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { engineCatalog } from '../../src/catalog/index.js';
import { validateBpmn } from '../../src/checks/index.js';

const corpus = fileURLToPath(new URL('../../../../shared/corpus/bpmn-miwg/Reference', import.meta.url));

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
    expect(Object.keys(result.elsewhere)).toEqual(['o1']);
    expect(result.errors).toEqual([
      { code: 'E-NOSOP', id: 'cg', message: 'cg (bpmn:complexGateway, "Decide"): complex gateway not supported by the simulator.' },
      { code: 'E-INALCANZABLE', id: 'orphan', message: 'Orphan (orphan): the node is not reachable from any start event.' },
    ]);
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
    expect(result.warnings.map((p) => p.message)).toEqual(['Order: se ignoró 1 flujo de mensaje (bpmn:messageFlow).']);
  });

  it('names a process without start by its label', async () => {
    const xml = diagram.replace('<bpmn:startEvent id="s" />', '').replace(/<bpmn:sequenceFlow id="f1"[^>]*>/, '');
    const { errors } = await validateBpmn(xml);
    expect(errors.map((p) => p.code)).toEqual(['E-NOSOP', 'E-SIN-START']);
    expect(errors[1]).toEqual({ code: 'E-SIN-START', id: 'Order', message: 'Orders (Order): the process has no start event.' });
  });

  it('fails as the reader does on a file without a process', async () => {
    const xml = '<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="x"/>';
    await expect(validateBpmn(xml)).rejects.toThrow('El archivo no contiene ningún bpmn:process.');
  });

  it.runIf(existsSync(corpus))('copes with every reference model of the interchange suite', async () => {
    const codes = new Set(Object.keys(engineCatalog('en').codes).map((k) => k.split('/')[0]));
    for (const file of readdirSync(corpus).filter((f) => f.toLowerCase().endsWith('.bpmn'))) {
      const result = await validateBpmn(readFileSync(join(corpus, file), 'utf8'), { locale: 'es' });
      for (const problem of [...result.errors, ...result.warnings]) {
        expect(codes.has(problem.code), `${file} ${problem.code}`).toBe(true);
        expect(problem.message, file).not.toMatch(/undefined|\[object /);
        expect(problem.message.length, file).toBeGreaterThan(problem.id.length);
      }
    }
  });
});
