// The reader stage by stage: id sanitising, the object-model parse, the whole reading and the
// reading with the checks, on the generated diagram and on the largest files of the corpus, so
// a slowdown shows in the stage that caused it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBpmn, sanitizeIds, validateBpmn } from './.build/engine/index.js';
import { readBpmnModel } from './.build/engine/bpmn/bpmnModel.js';
import { generateDiagram } from './generatedDiagram.mjs';
import { measure } from './measure.mjs';

const corpus = fileURLToPath(new URL('../../shared/corpus/bpmn-miwg/', import.meta.url));
const LARGEST = 3;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const diagrams = [{ label: 'generated, 1000 elements', xml: generateDiagram(199) }];
if (existsSync(corpus)) {
  const largest = filesUnder(corpus)
    .map((path) => ({ path, size: statSync(path).size }))
    .sort((a, b) => b.size - a.size || a.path.localeCompare(b.path))
    .slice(0, LARGEST);
  for (const { path } of largest) diagrams.push({ label: path.slice(corpus.length), xml: readFileSync(path, 'utf8') });
} else {
  console.log(`(no corpus at ${corpus}: the generated diagram only)`);
}

for (const { label, xml } of diagrams) {
  console.log(`\n${label}: ${(xml.length / 1024).toFixed(0)} KiB of XML`);
  const sanitized = sanitizeIds(xml).xml;
  await measure('sanitizeIds', () => sanitizeIds(xml));
  await measure('object-model parse', () => readBpmnModel(sanitized));
  await measure('parseBpmn', () => parseBpmn(xml));
  await measure('validateBpmn', () => validateBpmn(xml, { locale: 'es' }));
}
