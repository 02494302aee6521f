// @vitest-environment jsdom
import { type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildEditContext, type ScenarioObject } from '../../src/scenario-editor';
import { CalendarsManager } from '../../src/scenario-editor/CalendarsManager';
import { ResourcePoolCard } from '../../src/scenario-editor/ResourcePools';
import { montar, pulsar } from '../results/montar';
import { nombreAccesible } from '../nombreAccesible';

const escenario: ScenarioObject = {
  version: 1,
  name: 'Base',
  resources: { clerk: { name: 'Clerk', capacity: 2, calendar: 'office' } },
  calendars: { office: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' }] } },
};
/**
 * Builds a new context with its own spy on each call, so the cards share no recorded changes.
 */
const ctx = () => buildEditContext({ archivo: 'a.scenario.json', escenarios: { 'a.scenario.json': escenario }, ir: null, locale: 'en', onCambio: vi.fn() });

/**
 * `vista` is a function, so each card is built inside its test. `abrir` is for the calendar card
 * alone, which appears only after its calendar is chosen from a list.
 */
const TARJETAS: { tarjeta: string; vista: () => ReactElement; abrir?: () => void }[] = [
  { tarjeta: 'a resource card', vista: () => <ResourcePoolCard clave="clerk" ctx={ctx()} ir={null} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} /> },
  {
    tarjeta: 'a calendar card',
    vista: () => <CalendarsManager ctx={ctx()} />,
    abrir: () => pulsar([...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('office'))),
  },
];

describe('the section tabs of a card', () => {
  it.each(TARJETAS)('in $tarjeta name the panel they control, which a screen reader calls by the chosen tab', ({ vista, abrir }) => {
    montar(vista());
    abrir?.();
    // Looked up again at each use, since choosing a tab may replace the panel's node.
    const panel = () => document.querySelector('[role="tabpanel"]')!;
    // `:scope >` takes only the tab list that stands beside the panel, leaving out one that lies
    // deeper, such as within the panel's own content.
    const pestanas = [...panel().parentElement!.querySelectorAll(':scope > [role="tablist"] [role="tab"]')];
    expect(pestanas.length).toBeGreaterThan(1);
    // The second tab is chosen before the first, so that the first is also seen being selected by
    // a click and not just found selected at the start.
    for (const pestana of [pestanas[1]!, pestanas[0]!]) {
      pulsar(pestana);
      expect(pestana.getAttribute('aria-selected')).toBe('true');
      // Each tab must point to the one panel on the page, the tabs not chosen included.
      expect(pestanas.map((p) => p.getAttribute('aria-controls'))).toEqual(pestanas.map(() => panel().id));
      expect(nombreAccesible(panel())).toBe(nombreAccesible(pestana));
    }
    // A repeated id would make a reference to a tab ambiguous, and the panel could then be called
    // by the wrong one.
    expect(new Set(pestanas.map((p) => p.id)).size).toBe(pestanas.length);
  });
});
