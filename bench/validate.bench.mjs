// Reading and checking a diagram: the workbench does this 150 ms after every change, so one
// validation of a large diagram must stay well inside that pause.
import { parseBpmn, validateBpmn, validateModel } from './.build/engine/index.js';
import { generateDiagram } from './generatedDiagram.mjs';
import { measure } from './measure.mjs';

// 2 nodes and 3 flows per stage, plus start, end and the last flow: 5 * 199 + 4 = 999 ≈ 1000.
const xml = generateDiagram(199);
const scenarios = [{ elements: { start: { triggerCount: 100 }, task_0: {} } }];

const first = await validateBpmn(xml, { scenarios, locale: 'en' });
const elementCount = Object.keys(first.ir.nodes).length + Object.keys(first.ir.flows).length;
if (first.errors.length > 0) throw new Error(`the generated diagram has problems: ${first.errors[0].message}`);

console.log(`${elementCount} elements, ${(xml.length / 1024).toFixed(0)} KiB of XML`);
await measure('validateBpmn (read and check)', () => validateBpmn(xml, { scenarios, locale: 'es' }));
// The checks alone, so a slowdown can be told apart from one in the reader.
const parsed = await parseBpmn(xml, { scenarios });
const options = { unsupported: parsed.unsupported, messageFlowCount: parsed.messageFlowCount, conditionFlowIds: parsed.conditionFlowIds, locale: 'es' };
await measure('validateModel (checks only)', () => validateModel(parsed.ir, options));
