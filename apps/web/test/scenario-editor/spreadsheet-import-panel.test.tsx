// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { parseBpmn, type IR } from '@varnu/engine';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SpreadsheetImportPanel, type SpreadsheetImportPanelProps } from '../../src/scenario-editor/SpreadsheetImportPanel';
import type { ScenarioObject } from '../../src/scenario-editor/scenarioPaths';
import { declareSize, workbook } from './workbookFixture';

// Tells React that this environment supports act; without it React warns about updates made
// through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// One root for the whole test, so a render with new props keeps the panel's state.
let root: Root | null = null;
// Unmounts before the body is emptied, so React takes down its own nodes and effects first.
// Clearing root keeps the next cleanup from unmounting the same root twice.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

// The test document's module address is not a file address, so the sample is found from the repository root.
const sample = (name: string): string => readFileSync(join(process.cwd(), 'examples/pedido', name), 'utf8');
let ir: IR;
// The diagram is parsed once and the tests share it, so a test must not change ir.
beforeAll(async () => {
  ir = (await parseBpmn(sample('model.bpmn'))).ir;
});

/** A picked file whose bytes arrive when the test lets them. */
function pickedFile(name: string, content: string | Uint8Array): { file: File; release(): Promise<void> } {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const file = new File([bytes.slice()], name);
  // The executor of a Promise runs at once, so release is set before anyone can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  // The own property hides the method of File, which would deliver the bytes without waiting.
  // slice makes a copy whose buffer has exactly the length of the content.
  Object.defineProperty(file, 'arrayBuffer', { value: () => ready.then(() => bytes.slice().buffer) });
  return {
    file,
    release: async () => {
      release();
      // Waiting for ready alone is not enough, because the panel still has its own steps to run
      // after the bytes arrive. The zero timeout lets the pending promise callbacks finish while
      // act is still collecting updates.
      await act(async () => {
        await ready;
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

function panel(overrides: Partial<SpreadsheetImportPanelProps> = {}) {
  // Parsed anew for each panel, so a test can compare by identity. The same object serves as
  // resuelto and delta, with no padre, as for a scenario that inherits nothing.
  const asIs = JSON.parse(sample('as-is.scenario.json')) as ScenarioObject;
  const onCambio = vi.fn();
  const props: SpreadsheetImportPanelProps = { archivo: 'as-is.scenario.json', resuelto: asIs, delta: asIs, padre: null, ir, onCambio, ...overrides };
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(<SpreadsheetImportPanel {...props} />));
  const input = host.querySelector('input[type=file]') as HTMLInputElement;
  const choose = (file: File) =>
    act(() => {
      // A script cannot put a plain array into the files of an input, so an own property stands in
      // front of it. configurable allows a second choice on the same input to define it again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
  const rerender = (next: Partial<SpreadsheetImportPanelProps>) => {
    // The props are changed in place, so later renders keep what earlier ones set.
    Object.assign(props, next);
    act(() => root!.render(<SpreadsheetImportPanel {...props} />));
  };
  // The cast hides a possible undefined: if no button has exactly this text, the next access to it
  // throws and the test fails there.
  const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
  return { host, props, onCambio, choose, rerender, button, asIs };
}

describe('the import review panel', () => {
  it('shows the plan of a chosen file, applies it as one change and undoes it exactly', async () => {
    const { host, onCambio, choose, rerender, button, asIs } = panel();
    const csv = pickedFile('Recursos.csv', 'id;capacity\ncajero;3\n');
    choose(csv.file);
    await csv.release();
    const report = host.querySelector('section') as HTMLElement;
    expect(report.getAttribute('aria-label')).toBe('Import from Recursos.csv');
    expect(report.textContent).toContain('1 change to apply:');
    expect(report.querySelector('li')?.textContent).toBe('Cashier (cajero) · capacity: 2 → 3 (Recursos, row 2)');
    // The report takes the focus once it appears, which lets keyboard users reach it directly.
    expect(document.activeElement).toBe(report);

    act(() => button('Apply').click());
    const [archivo, despues] = onCambio.mock.calls[0];
    expect(archivo).toBe('as-is.scenario.json');
    expect((despues.resources as Record<string, Record<string, unknown>>).cajero.capacity).toBe(3);
    // The panel does not store the scenario: the test plays the parent and hands the changed
    // object back, after which the panel reports the import and offers to undo it.
    rerender({ delta: despues, resuelto: despues });
    expect(host.querySelector('[role=status]')?.textContent).toContain('Imported 1 change.');
    act(() => button('Undo import').click());
    // toBe asks for the very object from before the import, not an equal copy.
    expect(onCambio.mock.calls[1][1]).toBe(asIs);
  });

  it('disables Apply once the scenario changed after the read, and Escape closes only the report', async () => {
    const { host, choose, rerender, button, asIs } = panel();
    const csv = pickedFile('Recursos.csv', 'id;capacity\ncajero;3\n');
    choose(csv.file);
    await csv.release();
    // The plan was made from the earlier delta, so applying it now could rest on values that have
    // since changed.
    rerender({ delta: { ...asIs, name: 'Renamed' } });
    expect(host.querySelector('[role=alert]')?.textContent).toBe('The scenario changed after the file was read: import it again to apply it.');
    expect(button('Apply').disabled).toBe(true);
    // React handles events at its root container, which lies below document, so a listener on
    // document notices whether the key was stopped at the report.
    const outside = vi.fn();
    document.addEventListener('keydown', outside);
    act(() => host.querySelector('section')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    document.removeEventListener('keydown', outside);
    expect(host.querySelector('section')).toBeNull();
    expect(outside).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button('Import Excel/CSV…'));
  });

  it('lets only the latest choice set the report, however the reads end', async () => {
    const { host, choose } = panel();
    const slow = pickedFile('first.csv', 'id;capacity\ncajero;5\n');
    const fast = pickedFile('Recursos.csv', 'id;capacity\ncajero;3\n');
    choose(slow.file);
    choose(fast.file);
    // The file chosen last finishes first, and the older read ends after it. Without a check on
    // which choice is current, first.csv would replace the report.
    await fast.release();
    await slow.release();
    expect(host.querySelector('section')?.getAttribute('aria-label')).toBe('Import from Recursos.csv');
  });

  // The limits count cells as well as bytes. XFD is column 16,384, so 62 rows reaching it span
  // 1,015,808 cells although only 62 are written. The CSV has 500,000 rows of two cells plus a
  // header, which makes 1,000,002.
  it.each([
    ['a PNG named .xlsx', 'image.xlsx', '\x89PNG\r\n', 'The file could not be read as a spreadsheet: pick an .xlsx workbook or a CSV file.'],
    ['a cell in column XFE', 'wide.xlsx', workbook([{ data: '<row r="1"><c r="XFE1"><v>1</v></c></row>' }]), 'The workbook has cells beyond the last row or column Excel allows; it looks damaged.'],
    [
      'sheets over 50 MiB',
      'big.xlsx',
      declareSize(workbook([{ data: '' }]), 'xl/worksheets/sheet1.xml', 60 * 1024 * 1024),
      'The workbook is too large to import (more than 50 MB of sheets once uncompressed).',
    ],
    // Files of a few megabytes: they hold too many cells, not too many bytes.
    [
      'a workbook over a million cells',
      'far.xlsx',
      workbook([{ data: Array.from({ length: 62 }, (_, i) => `<row r="${i + 1}"><c r="XFD${i + 1}"><v>1</v></c></row>`).join('') }]),
      'The file is too large to import (more than 1,000,000 cells).',
    ],
    ['a CSV over a million cells', 'Recursos.csv', `id;capacity\n${'p;1\n'.repeat(500_000)}`, 'The file is too large to import (more than 1,000,000 cells).'],
  ])('words a failed read: %s', async (_, name, text, message) => {
    const { host, choose, onCambio } = panel();
    const picked = pickedFile(name, text);
    choose(picked.file);
    await picked.release();
    expect(host.querySelector('[role=alert]')?.textContent).toBe(message);
    // A failed read must leave the scenario untouched as well as show its message.
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('offers nothing without a compiled diagram', () => {
    const { button } = panel({ ir: null });
    for (const text of ['Download template', 'Import Excel/CSV…']) {
      // Both buttons depend on the diagram, and the title tells the user why they are disabled.
      expect(button(text).disabled).toBe(true);
      expect(button(text).title).toBe('Open a diagram first: the rows are matched against its elements.');
    }
  });
});
