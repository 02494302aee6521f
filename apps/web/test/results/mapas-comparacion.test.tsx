// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunView } from '../../src/corridas';
import { setLocale } from '../../src/i18n';
import { MapasComparacion } from '../../src/results/MapasComparacion';
import { XML_COLA, correrCola } from './colaDeCuatro';
import { montar, repintar } from './montar';

// A viewer that only counts how often the maps make and destroy one; its import never ends, so
// nothing is drawn and only the maps' own lifecycle is seen.
const visores = vi.hoisted(() => ({ creados: 0, destruidos: 0 }));
vi.mock('bpmn-js/lib/Viewer', () => ({
  default: class {
    constructor() {
      visores.creados++;
    }
    importXML = () => new Promise(() => {});
    destroy() {
      visores.destruidos++;
    }
  },
}));

beforeEach(() => {
  visores.creados = 0;
  visores.destruidos = 0;
});
afterEach(() => setLocale('en'));

describe('the comparison maps across renders', () => {
  it('keep their viewers while the root hands the same tasks in a new list, and draw again for another task list, run or language', async () => {
    const cola = await correrCola();
    const dos = await correrCola((s) => {
      const e = s as unknown as { resources: { Clerk: object } };
      return { ...s, resources: { Clerk: { ...e.resources.Clerk, capacity: 2 } } } as unknown as typeof s;
    });
    const vista = (c: typeof cola): RunView => ({ result: c.result, scenario: c.scenario, originalIds: c.ir.source.originalIds });
    // As the root does: new view objects and a new task list at every render.
    const mapas = (otro: typeof cola, tareas: string[]) => (
      <MapasComparacion xml={XML_COLA} referencia={vista(cola)} otro={vista(otro)} nombreRef="Queue of four" nombreOtro="Two clerks" tareas={tareas} tema="light|" />
    );
    montar(mapas(dos, ['Task_Check', 'Task_File']));
    expect(visores).toEqual({ creados: 2, destruidos: 0 });
    repintar(mapas(dos, ['Task_Check', 'Task_File']));
    expect(visores).toEqual({ creados: 2, destruidos: 0 });
    repintar(mapas(dos, ['Task_Check']));
    expect(visores).toEqual({ creados: 4, destruidos: 2 });
    // Another run on the right redraws that map alone.
    repintar(mapas(cola, ['Task_Check']));
    expect(visores).toEqual({ creados: 5, destruidos: 3 });
    // Their labels are written in the language shown, so another language draws both again.
    act(() => setLocale('es'));
    expect(visores).toEqual({ creados: 7, destruidos: 5 });
  });
});
