/*
 * Follows a package with an unreadable scenario file through reading, loading with default
 * scenarios and writing back. The reader reports the file under `problems` and keeps its content
 * under `preserved`; `nombresApartados` turns the problems into names to avoid, and
 * `escenariosParaCargar` names the defaults around them. The file must come out exactly as it went
 * in.
 */
import { describe, expect, it } from 'vitest';
import { parseBpmn, readOrvoArchive, writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { escenariosParaCargar, nombresApartados } from '../../src/app/documentoRaiz';
import { listEntries, makeArchive, text } from '../../../../engine/test/project/archive';

const xml = (id: string) => `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="urn:x">
  <bpmn:process id="${id}"><bpmn:startEvent id="S" /><bpmn:task id="T" /></bpmn:process>
</bpmn:definitions>`;

// A process whose scenario files were all set aside (a typo in a file edited by hand) is given the
// default files; named as the kept ones, the next save would drop the kept file for the default.
describe('default scenarios beside scenario files kept aside', () => {
  // The comma before the closing brace makes this invalid JSON, so the file cannot be read as a
  // scenario.
  const roto = '{"version": 1, "name": "Mine", "run": {"start": "2026-01-05T08:00Z",}}';
  const modelo = { id: 'P1', name: 'model.bpmn', revision: 0 };

  it.each([
    ['a one-process package', { 'orvo-project.json': { version: 1, id: 'k', name: 'Kept', model: modelo }, 'model.bpmn': xml('P1'), 'as-is.scenario.json': roto }, '', undefined],
    [
      'a process folder of a package of two',
      {
        'orvo-project.json': { version: 2, id: 'k', name: 'Kept', processes: [{ slug: 'a', name: 'A', model: modelo }, { slug: 'b', name: 'B', model: { ...modelo, id: 'P2' } }] },
        'processes/a/model.bpmn': xml('P1'), 'processes/a/to-be.scenario.json': roto, 'processes/b/model.bpmn': xml('P2'),
      },
      'processes/a/',
      'a',
    ],
  ])('in %s are named apart, and the kept file is written back', async (_caso, entradas, carpeta, slug) => {
    const { document, preserved } = readOrvoArchive(makeArchive(entradas));
    const { ir } = await parseBpmn(document.model.xml);
    const escenarios = escenariosParaCargar(document.scenarios, ir, nombresApartados(document.problems ?? [], slug));
    const propios = Object.keys(escenarios);
    expect(propios).toHaveLength(2);
    // Names in `escenarios` are relative to the process, while preserved entries use the full path
    // in the package, so the folder is put in front before comparing.
    expect(propios.some((nombre) => Object.hasOwn(preserved.entries, `${carpeta}${nombre}`))).toBe(false);
    const guardado: ProjectDocument = { ...document, scenarios: escenarios };
    const leidas = listEntries(writeOrvoArchive(guardado, preserved));
    // Each package holds one broken file, so the first preserved entry is that file.
    const kept = Object.keys(preserved.entries)[0]!;
    expect(text(leidas, kept)).toBe(roto);
  });

  // For process `a`, a file of the same name among the attachments or in process `b` does not
  // occupy the name.
  it('keep their names when nothing is kept in their place', () => {
    expect(nombresApartados([{ file: 'attachments/as-is.scenario.json', message: 'x' }, { file: 'processes/b/as-is.scenario.json', message: 'x' }], 'a')).toEqual(new Set());
  });
});
