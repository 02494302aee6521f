// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEditContext, type ScenarioObject } from '../../src/scenario-editor';
import { CalendarsManager } from '../../src/scenario-editor/CalendarsManager';
import { contenedorEnOtroDocumento, escribirEn } from '../montaje';

const SEMANA = { days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' };

/** Mounts the manager over files that take every change back, as the workbench does. */
function gestor(escenarios: Record<string, ScenarioObject>, archivo = 'a.scenario.json') {
  const archivos = { ...escenarios };
  const onCambio = vi.fn((file: string, escenario: ScenarioObject) => {
    archivos[file] = escenario;
  });
  const vista = () => <CalendarsManager ctx={buildEditContext({ archivo, escenarios: { ...archivos }, ir: null, locale: 'en', onCambio })} />;
  const raiz = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => raiz.render(vista()));
  raices.push(raiz);
  return { archivos, onCambio, redibujar: () => act(() => raiz.render(vista())) };
}
const raices: Root[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const raiz of raices.splice(0)) act(() => raiz.unmount());
  document.body.innerHTML = '';
});
const boton = (texto: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === texto)!;
const filas = () => [...document.querySelectorAll('.fila-calendario')].map((f) => f.textContent);

describe('creating calendars', () => {
  it('names calendars created without a name after their template, numbering repeats', () => {
    const { archivos, redibujar } = gestor({ 'a.scenario.json': { version: 1, name: 'a' } });
    act(() => boton('24/7').click());
    redibujar();
    act(() => boton('24/7').click());
    redibujar();
    act(() => boton('+ Blank').click());
    redibujar();
    expect(Object.keys(archivos['a.scenario.json']!.calendars as object)).toEqual(['24/7', '24/7 2', 'calendar']);
    expect((archivos['a.scenario.json']!.calendars as Record<string, unknown>).calendar).toEqual({ intervals: [] });
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Calendar name"]')!.value).toBe('calendar');
    expect(document.querySelector('.tarjeta-calendario')!.textContent).toContain('This calendar has no hours: whoever uses it will never work.');
    expect(filas().at(-1)).toContain('0 h/wk');
  });

  it.each([
    ['a taken key', 'office', 'office already exists; edit it below or use another id.'],
    ['a reserved key', 'constructor', '«constructor» cannot be used as an id.'],
  ])('refuses %s and disables every creation button', (_caso, nombre, alerta) => {
    const { onCambio } = gestor({ 'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } } } });
    escribirEn(document.querySelector<HTMLInputElement>('#gcal-nuevo')!, nombre);
    expect(document.querySelector('.crear-calendario [role=alert]')!.textContent).toBe(alerta);
    expect([...document.querySelectorAll<HTMLButtonElement>('.crear-calendario button')].every((b) => b.disabled)).toBe(true);
    act(() => {
      document.querySelector('#gcal-nuevo')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('lists each calendar with its use and its union hours', () => {
    gestor({
      'a.scenario.json': {
        version: 1,
        name: 'a',
        calendars: { office: { intervals: [SEMANA, { days: ['MON'], from: '08:00', to: '10:00' }] }, empty: { intervals: [] } },
        resources: { clerk: { calendar: 'office', capacity: 1 } },
      },
    });
    // The engine's check reports the calendar without hours, and its row carries the mark.
    expect(filas()).toEqual(['officeUsed by 146 h/wk', '!emptyNot used0 h/wk']);
  });
});

describe('a calendar only a derived file uses', () => {
  it('reads Not used, cannot be deleted and names the file under Used by', () => {
    gestor({
      'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } } },
      'b.scenario.json': { version: 1, name: 'b', extends: 'a.scenario.json', elements: { T1: { calendar: 'office' } } },
    });
    expect(filas()).toEqual(['officeNot used45 h/wk']);
    const borrar = boton('Delete calendar');
    expect(borrar.disabled).toBe(true);
    expect(borrar.title).toBe('It cannot be deleted while something uses it (see «Used by»).');
    act(() => document.querySelector<HTMLButtonElement>('[data-pestana="uso"]')!.click());
    expect(document.body.textContent).toContain('Also named in scenarios that extend this one: b.scenario.json.');
  });

  it('counts the default calendar as used by a pool of the derived file that names no calendar', () => {
    gestor({
      'a.scenario.json': { version: 1, name: 'a', calendars: { default: { intervals: [SEMANA] } } },
      'b.scenario.json': { version: 1, name: 'b', extends: 'a.scenario.json', resources: { temp: { capacity: 2 } } },
    });
    expect(boton('Delete calendar').disabled).toBe(true);
    act(() => document.querySelector<HTMLButtonElement>('[data-pestana="uso"]')!.click());
    expect(document.body.textContent).toContain('Also named in scenarios that extend this one: b.scenario.json.');
  });
});

describe('renaming a calendar', () => {
  const nombre = () => document.querySelector<HTMLInputElement>('input[aria-label="Calendar name"]')!;
  const confirmar = () =>
    act(() => {
      nombre().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });

  it('writes the inherited calendar under the new key in one change and rewrites the derived file that names it', () => {
    const { onCambio } = gestor(
      {
        'base.scenario.json': { version: 1, name: 'base', calendars: { office: { intervals: [SEMANA] } }, resources: { clerk: { calendar: 'office', capacity: 1 } } },
        'a.scenario.json': { version: 1, name: 'a', extends: 'base.scenario.json' },
        'b.scenario.json': { version: 1, name: 'b', extends: 'a.scenario.json', elements: { T1: { calendar: 'office' } } },
        'c.scenario.json': { version: 1, name: 'c', extends: 'a.scenario.json' },
      },
      'a.scenario.json',
    );
    escribirEn(nombre(), 'hq');
    confirmar();
    const porArchivo = Object.fromEntries(onCambio.mock.calls.map(([f, e]) => [f, e]));
    expect(Object.keys(porArchivo).sort()).toEqual(['a.scenario.json', 'b.scenario.json']);
    expect(porArchivo['a.scenario.json'].calendars).toEqual({ hq: { intervals: [SEMANA] }, office: null });
    expect(porArchivo['a.scenario.json'].resources).toEqual({ clerk: { calendar: 'hq' } });
    expect(porArchivo['b.scenario.json'].elements).toEqual({ T1: { calendar: 'hq' } });
  });

  it('points a pool of a derived file that works by the default calendar at its new key', () => {
    const { onCambio } = gestor({
      'a.scenario.json': { version: 1, name: 'a', calendars: { default: { intervals: [SEMANA] } }, resources: { clerk: { capacity: 1 } } },
      'b.scenario.json': { version: 1, name: 'b', extends: 'a.scenario.json', resources: { temp: { capacity: 2 }, night: { capacity: 1, calendar: 'late' }, shifts: { capacity: [{ calendar: 'late', capacity: 1 }] } } },
    });
    escribirEn(nombre(), 'weekdays');
    confirmar();
    const porArchivo = Object.fromEntries(onCambio.mock.calls.map(([f, e]) => [f, e]));
    expect(porArchivo['a.scenario.json'].resources).toEqual({ clerk: { capacity: 1, calendar: 'weekdays' } });
    expect(porArchivo['b.scenario.json'].resources).toEqual({ temp: { capacity: 2, calendar: 'weekdays' }, night: { capacity: 1, calendar: 'late' }, shifts: { capacity: [{ calendar: 'late', capacity: 1 }] } });
  });

  it.each([
    ['', 'The name cannot be empty'],
    ['hq', 'b.scenario.json already has a calendar named «hq»'],
    ['prototype', '«prototype» cannot be used as an id.'],
  ])('refuses %j with its reason and writes nothing', (texto, alerta) => {
    const { onCambio } = gestor({
      'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } } },
      'b.scenario.json': { version: 1, name: 'b', extends: 'a.scenario.json', calendars: { hq: { intervals: [] } } },
    });
    escribirEn(nombre(), texto);
    expect(document.querySelector('.cabecera-calendario [role=alert]')!.textContent).toBe(alerta);
    confirmar();
    expect(onCambio).not.toHaveBeenCalled();
    expect(nombre().value).toBe('office');
  });
});

describe('the card of one calendar', () => {
  it('holds back "Copy Monday to Mon–Fri" for a range off the whole hour', () => {
    gestor({ 'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [{ days: ['MON'], from: '09:30', to: '18:00' }] } } } });
    expect(boton('Copy Monday to Mon–Fri').disabled).toBe(true);
  });

  it('edits a range off the whole hour in the list form, field by field', () => {
    const { archivos } = gestor({ 'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [{ days: ['MON'], from: '09:30', to: '18:00' }] } } } });
    expect(document.querySelector('.tarjeta-calendario')!.textContent).not.toContain('own:');
    const desde = document.querySelector<HTMLInputElement>('[id="campo-calendars.office.intervals[0].from"]')!;
    expect(desde.value).toBe('09:30');
    escribirEn(desde, '08:15');
    expect((archivos['a.scenario.json']!.calendars as Record<string, { intervals: unknown }>).office.intervals).toEqual([{ days: ['MON'], from: '08:15', to: '18:00' }]);
  });

  it.each([
    ['semana', 'Sat 18:00–09:00', 'R13: the end time must be later than the start time; a night window is declared as two intervals'],
    ['repeticiones', 'Last day of each month 18:00–09:00', 'R13: the end time must be later than the start time; a night window is declared as two intervals'],
    ['festivos', '2026-13-45', 'holidays: a holiday is "YYYY-MM-DD" (once) or "MM-DD" (every year) and must be a real date'],
  ])('shows the problem of one entry under it in the %s tab', (pestana, entrada, problema) => {
    gestor({
      'a.scenario.json': {
        version: 1,
        name: 'a',
        calendars: {
          office: {
            intervals: [SEMANA, { days: ['SAT'], from: '18:00', to: '09:00' }, { monthDays: [-1], from: '18:00', to: '09:00' }],
            holidays: ['12-25', '2026-13-45'],
          },
        },
      },
    });
    act(() => document.querySelector<HTMLButtonElement>(`[data-pestana="${pestana}"]`)!.click());
    const lineas = [...document.querySelectorAll('.tarjeta-calendario li')].map((li) => [li.querySelector('.mono')?.textContent, li.querySelector('.campo-problema')?.textContent ?? null]);
    expect(lineas).toContainEqual([entrada, problema]);
    expect(lineas.filter(([, texto]) => texto !== null)).toHaveLength(1);
  });

  it('assigns the calendar to a pool that can take it and says so', () => {
    const { onCambio } = gestor({
      'a.scenario.json': {
        version: 1,
        name: 'a',
        calendars: { office: { intervals: [SEMANA] }, night: { intervals: [] } },
        resources: { shifts: { capacity: [{ calendar: 'night', capacity: 1 }] }, cook: { name: 'Cook', calendar: 'night', capacity: 1 } },
      },
    });
    act(() => document.querySelector<HTMLButtonElement>('[data-pestana="uso"]')!.click());
    const opciones = [...document.querySelectorAll<HTMLOptionElement>('#gcal-asignar-office option')].map((o) => o.text);
    expect(opciones).toEqual(['Cook (now: night)']);
    act(() => boton('Assign').click());
    expect(onCambio.mock.calls.at(-1)![1].resources).toMatchObject({ cook: { calendar: 'office' } });
    expect(document.querySelector('.asignar-calendario [role=status]')!.textContent).toBe('Assigned to Cook.');
  });

  it('says what was assigned over the file it was assigned in only', () => {
    const escenario: ScenarioObject = { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } }, resources: { cook: { name: 'Cook', capacity: 1 } } };
    const escenarios = { 'a.scenario.json': escenario, 'b.scenario.json': { ...escenario, name: 'b' } };
    const vista = (archivo: string) => <CalendarsManager ctx={buildEditContext({ archivo, escenarios, ir: null, locale: 'en', onCambio: () => {} })} />;
    const raiz = createRoot(document.body.appendChild(document.createElement('div')));
    raices.push(raiz);
    act(() => raiz.render(vista('a.scenario.json')));
    act(() => document.querySelector<HTMLButtonElement>('[data-pestana="uso"]')!.click());
    act(() => boton('Assign').click());
    expect(document.querySelector('.asignar-calendario [role=status]')!.textContent).toBe('Assigned to Cook.');
    act(() => raiz.render(vista('b.scenario.json')));
    expect(document.querySelector('.asignar-calendario [role=status]')).toBeNull();
  });
});

describe('going from a calendar to a pool that uses it', () => {
  it('opens the pool in the document the editor stands in, the scenario\'s own window included', async () => {
    const contenedor = contenedorEnOtroDocumento();
    const otro = contenedor.ownerDocument;
    const abierta = vi.fn();
    const ctx = buildEditContext({
      archivo: 'a.scenario.json',
      escenarios: { 'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } }, resources: { clerk: { name: 'Clerk', capacity: 1, calendar: 'office' } } } },
      ir: null,
      locale: 'en',
      onCambio: vi.fn(),
    });
    const raiz = createRoot(contenedor);
    raices.push(raiz);
    act(() =>
      raiz.render(
        <div className="simulate-panel">
          <CalendarsManager ctx={ctx} onIrARecursos={() => {}} />
          <button type="button" className="fila-recurso" data-clave="clerk" onClick={abierta} />
        </div>,
      ),
    );
    act(() => [...otro.querySelectorAll('button')].find((b) => b.textContent?.startsWith('Used by'))!.click());
    act(() => otro.querySelector<HTMLButtonElement>('button[aria-label="Go to Clerk in Resources"]')!.click());
    const vista = otro.defaultView!;
    await new Promise((listo) => vista.requestAnimationFrame(() => vista.requestAnimationFrame(() => vista.setTimeout(listo, 0))));
    expect(abierta).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs of a calendar in the scenario\'s own window', () => {
  it('follow the arrow keys with the focus while the main window draws no frames', () => {
    const contenedor = contenedorEnOtroDocumento();
    const otro = contenedor.ownerDocument;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(otro.defaultView!, 'requestAnimationFrame').mockImplementation((llamar) => {
      llamar(0);
      return 1;
    });
    const ctx = buildEditContext({
      archivo: 'a.scenario.json',
      escenarios: { 'a.scenario.json': { version: 1, name: 'a', calendars: { office: { intervals: [SEMANA] } } } },
      ir: null,
      locale: 'en',
      onCambio: vi.fn(),
    });
    const raiz = createRoot(contenedor);
    raices.push(raiz);
    act(() => raiz.render(<CalendarsManager ctx={ctx} />));
    const semana = otro.querySelector<HTMLButtonElement>('[data-pestana="semana"]')!;
    semana.focus();
    act(() => {
      semana.dispatchEvent(new (otro.defaultView!.KeyboardEvent)('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    });
    expect((otro.activeElement as HTMLElement | null)?.dataset.pestana).toBe('festivos');
  });
});
