// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEditContext, type ScenarioObject } from '../../src/scenario-editor';
import { CapacityField } from '../../src/scenario-editor/CapacityField';
import { setLanes } from '../../src/scenario-editor/lanePickStore';
import { ResourcePoolCard, ResourcePoolList, renameResource } from '../../src/scenario-editor/ResourcePools';
import { botonConTexto, montar, pulsar, repintar, textos } from '../results/montar';
import { irDeTareas } from './irDeTareas';
import { contenedorEnOtroDocumento } from '../montaje';

const BASE = 'base.scenario.json';
const CHILD = 'child.scenario.json';
/**
 * Its role changes by test: an unrelated scenario in one, a second file derived from BASE in
 * another.
 */
const OTHER = 'other.scenario.json';

/**
 * The spy records edits without feeding them back, so what is rendered stays as it was before the
 * edit. Tests that need the edit to take effect use ListaViva.
 */
function contexto(escenarios: Record<string, ScenarioObject>, archivo = BASE) {
  const onCambio = vi.fn();
  return { ctx: buildEditContext({ archivo, escenarios, ir: null, locale: 'en', onCambio }), onCambio };
}

function escribir(input: HTMLInputElement, valor: string) {
  // React puts its own `value` setter on the input element to track what it last saw. Calling the
  // prototype's setter goes around that tracking, so the input event that follows counts as a real
  // change; a plain assignment would be ignored.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, valor);
  act(() => {
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The gap between resource-1 and resource-3 matters to the test that creates a pool. T1 takes two
 * units of resource-1 and T2 takes one, which keeps the number of tasks (2) apart from the number
 * of units (3).
 */
const base: ScenarioObject = {
  version: 1,
  name: 'Base',
  run: { currency: 'EUR' },
  resources: { 'resource-1': { name: 'Clerk', capacity: 2, costPerHour: 12.5, fixedCost: 3 }, 'resource-3': { capacity: 1 } },
  elements: { T1: { resources: [{ ref: 'resource-1', quantity: 2 }] }, T2: { resources: [{ ref: 'resource-1' }, { ref: 'resource-3' }] } },
};

/** The pool list over files that take every edit, as the workbench holds them; `archivo` is the file shown. */
function ListaViva({ inicial, archivo, onCambio }: { inicial: Record<string, ScenarioObject>; archivo: string; onCambio(archivo: string, escenario: ScenarioObject): void }) {
  // `inicial` is read on the first render only. Repainting with another `archivo` therefore
  // switches the file shown and keeps the edits made so far.
  const [escenarios, setEscenarios] = useState(inicial);
  const ctx = buildEditContext({
    archivo,
    escenarios,
    ir: null,
    locale: 'en',
    onCambio: (f, o) => {
      onCambio(f, o);
      // The update builds on the previous state, so two files written in a row, as a rename does,
      // both survive.
      setEscenarios((antes) => ({ ...antes, [f]: o }));
    },
  });
  return <ResourcePoolList ctx={ctx} ir={null} />;
}

describe('resource pools', () => {
  it('creates the first free key as a one-unit pool and opens it with the name focused', () => {
    const onCambio = vi.fn();
    montar(<ListaViva inicial={{ [BASE]: base }} archivo={BASE} onCambio={onCambio} />);
    pulsar(botonConTexto('+ New resource'));
    // `base` has resource-1 and resource-3, so the first free number is 2, not the one after the
    // last.
    expect((onCambio.mock.calls[0]![1].resources as Record<string, unknown>)['resource-2']).toEqual({ capacity: 1 });
    // The id of a field is `campo-` followed by its path joined with dots.
    expect(document.activeElement?.id).toBe('campo-resources.resource-2.name');
  });

  it('closes the card of a pool the newly shown scenario lacks, writing nothing to that scenario', () => {
    // It has no `extends`, so the pool just created in BASE cannot reach it by inheritance.
    const otro: ScenarioObject = { version: 1, name: 'Other', resources: { cook: { capacity: 3 } } };
    const onCambio = vi.fn();
    const vista = (archivo: string) => <ListaViva inicial={{ [BASE]: base, [OTHER]: otro }} archivo={archivo} onCambio={onCambio} />;
    montar(vista(BASE));
    pulsar(botonConTexto('+ New resource'));
    expect(document.querySelector('.tarjeta-recurso')?.getAttribute('data-clave')).toBe('resource-2');
    repintar(vista(OTHER));
    expect(document.querySelector('.tarjeta-recurso')).toBeNull();
    expect([...document.querySelectorAll('.fila-recurso')].map((fila) => fila.getAttribute('data-clave'))).toEqual(['cook']);
    // Back on the file that has it, the pool is in the list, its card closed.
    repintar(vista(BASE));
    // Returning to BASE must not reopen the card: leaving for a scenario without the pool closes
    // it for good, rather than hiding it for a while.
    expect(document.querySelector('.tarjeta-recurso')).toBeNull();
    // The single write is the creation in BASE; neither change of file adds another.
    expect(onCambio.mock.calls.map(([archivo]) => archivo)).toEqual([BASE]);
  });

  it('keeps the card open on another scenario that has the pool too', () => {
    // The child has no resources of its own, so resource-3 is there only through the parent, and
    // that is enough to keep the card open.
    const hijo: ScenarioObject = { version: 1, name: 'Child', extends: BASE };
    const vista = (archivo: string) => <ListaViva inicial={{ [BASE]: base, [CHILD]: hijo }} archivo={archivo} onCambio={() => {}} />;
    montar(vista(BASE));
    pulsar(document.querySelector('.fila-recurso[data-clave="resource-3"]'));
    repintar(vista(CHILD));
    expect(document.querySelector('.tarjeta-recurso')?.getAttribute('data-clave')).toBe('resource-3');
  });

  it('moves a pool to a new key in place, with every task item and every derived file that names it', () => {
    // CHILD names resource-1 in an element of its own, while OTHER derives from BASE without
    // mentioning it. That difference explains the two writes expected below.
    const escenarios = {
      [BASE]: base,
      [CHILD]: { version: 1, name: 'Child', extends: BASE, elements: { T3: { resources: [{ ref: 'resource-1' }] } } },
      [OTHER]: { version: 1, name: 'Other', extends: BASE },
    };
    const { ctx, onCambio } = contexto(escenarios);
    renameResource(ctx, 'resource-1', 'clerk');
    expect(onCambio).toHaveBeenCalledTimes(2);
    const [archivo, propio] = onCambio.mock.calls[0]!;
    expect(archivo).toBe(BASE);
    // `toEqual` ignores the order of keys, so the order is checked on its own: `clerk` has to take
    // the first place that resource-1 had, not move to the end.
    expect(Object.keys(propio.resources)).toEqual(['clerk', 'resource-3']);
    expect(propio.elements).toEqual({ T1: { resources: [{ ref: 'clerk', quantity: 2 }] }, T2: { resources: [{ ref: 'clerk' }, { ref: 'resource-3' }] } });
    expect(onCambio.mock.calls[1]![0]).toBe(CHILD);
    // The child receives only its own T3 with the new reference; T1 and T2 are not copied into it.
    expect(onCambio.mock.calls[1]![1].elements).toEqual({ T3: { resources: [{ ref: 'clerk' }] } });
  });

  // A null alert marks the case that goes through, where the spaces around the text are trimmed
  // before it becomes the key. Every plain object already answers to `constructor` through its
  // prototype, so a lookup by that key would find something even with no such pool.
  it.each([
    [' clerk ', null],
    ['constructor', '«constructor» cannot be used as an id.'],
    ['resource-3', 'Another resource already has this id.'],
  ])('renames from the key field to "%s" or refuses it with %s', (texto, alerta) => {
    const { ctx, onCambio } = contexto({ [BASE]: base });
    montar(<ResourcePoolCard clave="resource-1" ctx={ctx} ir={null} avanzado enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    // The dot in the id has to be escaped, or the selector would read what follows it as a class
    // name.
    const campo = document.querySelector<HTMLInputElement>('#campo-resources\\.resource-1-clave')!;
    escribir(campo, texto);
    // The key is committed on leaving the field. React listens for `focusout` to run blur
    // handlers, because a native `blur` event does not bubble up to its root.
    act(() => campo.dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    // With no alert the optional chain gives undefined, which `?? null` turns into the null used
    // in the table.
    expect(document.querySelector('.campo-clave [role=alert]')?.textContent ?? null).toBe(alerta);
    if (alerta === null) expect(Object.keys(onCambio.mock.calls[0]![1].resources)).toEqual(['clerk', 'resource-3']);
    else expect(onCambio).not.toHaveBeenCalled();
  });

  it('shows costs with two decimals and what one use of one hour costs', () => {
    const { ctx } = contexto({ [BASE]: base });
    montar(<ResourcePoolList ctx={ctx} ir={null} />);
    expect(textos('.fila-recurso')[0]).toContain('12.50');
    pulsar(document.querySelector('.fila-recurso'));
    pulsar(document.querySelector('[data-apartado="cost"]'));
    // One hour at 12.50 plus the fixed cost of 3 per use gives 15.50; the two units of capacity
    // play no part.
    expect(document.querySelector('.ejemplo-costo')?.textContent).toBe('One use of one hour with one unit costs 15.50 EUR.');
  });

  it('asks before deleting a pool that tasks use, and leaves their assignments alone', () => {
    const { ctx, onCambio } = contexto({ [BASE]: base });
    montar(<ResourcePoolCard clave="resource-1" ctx={ctx} ir={null} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    pulsar(botonConTexto('Delete resource'));
    // The count is of tasks, T1 and T2, although T1 alone asks for two units.
    expect(document.querySelector('.confirmar-eliminar p')?.textContent).toBe('2 tasks use this resource: they will be left pointing at nothing.');
    pulsar(botonConTexto('Delete anyway'));
    const escrito = onCambio.mock.calls[0]![1];
    expect(Object.keys(escrito.resources)).toEqual(['resource-3']);
    // `toBe` proves that the elements are the same object as before, so no assignment was
    // rewritten or dropped along with the pool.
    expect(escrito.elements).toBe(base.elements);
  });

  it('drops the delete question asked in a derived scenario once its parent is shown, where a derived file holds the pool', () => {
    // This override makes the pool deletable while CHILD is shown, as no file derives from it, and
    // not deletable in BASE, where a derived file holds it.
    const hijo: ScenarioObject = { version: 1, name: 'Child', extends: BASE, resources: { 'resource-1': { capacity: 5 } } };
    const onCambio = vi.fn();
    const vista = (archivo: string) => <ListaViva inicial={{ [BASE]: base, [CHILD]: hijo }} archivo={archivo} onCambio={onCambio} />;
    montar(vista(CHILD));
    pulsar(document.querySelector('.fila-recurso[data-clave="resource-1"]'));
    pulsar(botonConTexto('Delete resource'));
    expect(botonConTexto('Delete anyway')).toBeDefined();
    repintar(vista(BASE));
    // If the question outlived the change of file, its confirm button would offer to delete the
    // pool from the parent, where deletion is refused.
    expect(document.querySelector('.confirmar-eliminar')).toBeNull();
    expect(botonConTexto('Delete resource').disabled).toBe(true);
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('refuses to delete a pool a derived file uses', () => {
    // An override of the capacity counts as use, even though no element of the child refers to the
    // pool.
    const { ctx } = contexto({ [BASE]: base, [CHILD]: { version: 1, name: 'Child', extends: BASE, resources: { 'resource-3': { capacity: 4 } } } });
    montar(<ResourcePoolCard clave="resource-3" ctx={ctx} ir={null} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    expect(document.querySelector('.nota-derivados')?.textContent).toBe(`It cannot be deleted: the derived scenarios ${CHILD} use it.`);
    expect(botonConTexto('Delete resource').disabled).toBe(true);
  });

  // Removing an inherited value means writing null over it, since leaving the key out would let
  // the parent's 3 through again. Restoring is the reverse: the null key is dropped and only the
  // capacity of 4 stays.
  it.each([
    ['inherited', { capacity: 4 }, 'inherited: 3', 'Remove inherited', { capacity: 4, priority: null }],
    ['removed in the derived file', { capacity: 4, priority: null }, 'deleted (null)', 'Restore inherited', { capacity: 4 }],
  ])("shows a parent's priority %s on the derived card, with the link that changes it", (_caso, propio, estado, enlace, despues) => {
    // The parent needs a priority for the child to inherit or mask, and `base` has none, so
    // resource-3 is replaced in a copy.
    const padre = { ...base, resources: { ...(base.resources as ScenarioObject), 'resource-3': { capacity: 1, priority: 3 } } };
    const { ctx, onCambio } = contexto({ [BASE]: padre, [CHILD]: { version: 1, name: 'Child', extends: BASE, resources: { 'resource-3': propio } } }, CHILD);
    montar(<ResourcePoolCard clave="resource-3" ctx={ctx} ir={null} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    pulsar(botonConTexto('Calendar and use'));
    expect(document.querySelector('.tarjeta-recurso')?.textContent).toContain(estado);
    pulsar(botonConTexto(enlace));
    expect(onCambio.mock.calls.at(-1)![1].resources).toEqual({ 'resource-3': despues });
  });
});

describe('the pool rows marked with errors', () => {
  it('mark only the pool a problem belongs to, when one key is another followed by a dot', () => {
    // The path of a problem in `a.b` starts with `resources.a.`, which also reads as a field of
    // pool `a`. Matching on that prefix alone would mark both rows.
    const { ctx } = contexto({ [BASE]: { version: 1, name: 'Base', resources: { a: { capacity: 1 }, 'a.b': { capacity: 0 } } } });
    montar(<ResourcePoolList ctx={ctx} ir={null} />);
    expect([...document.querySelectorAll('.fila-recurso')].map((f) => [f.getAttribute('data-clave'), f.classList.contains('con-errores')])).toEqual([
      ['a', false],
      ['a.b', true],
    ]);
  });
});

describe('the pool rows by keyboard', () => {
  it('move the focus in the scenario\'s own window as on the page', () => {
    const contenedor = contenedorEnOtroDocumento();
    const otro = contenedor.ownerDocument;
    const raiz = createRoot(contenedor);
    // The list is mounted through a root of its own because the container belongs to another
    // document; for the same reason the test unmounts it itself at the end.
    act(() => raiz.render(<ResourcePoolList ctx={contexto({ [BASE]: base }).ctx} ir={null} />));
    // Focus is read from the other document, since each document has its own `activeElement`.
    const enfocada = () => otro.activeElement?.getAttribute('data-clave');
    const tecla = (key: string) =>
      act(() => {
        // The event is built with the constructor of the window that owns the row, and it has to
        // bubble because React handles events at the root container.
        otro.activeElement!.dispatchEvent(new otro.defaultView!.KeyboardEvent('keydown', { key, bubbles: true }));
      });
    otro.querySelector<HTMLElement>('.fila-recurso')!.focus();
    tecla('ArrowDown');
    expect(enfocada()).toBe('resource-3');
    tecla('Home');
    expect(enfocada()).toBe('resource-1');
    act(() => raiz.unmount());
  });
});

describe('the tasks a pool performs', () => {
  // The lanes sit in a store outside the component, so they would carry over into later tests
  // unless reset.
  afterEach(() => setLanes(null));
  // T3 has a blank name, which makes its row fall back to the id.
  const ir = irDeTareas({ T1: 'Take call', T2: 'Refund', T3: ' ' });
  const escenario: ScenarioObject = {
    version: 1,
    name: 'Base',
    resources: { clerk: { capacity: 2 } },
    elements: { T1: { resources: [{ ref: 'clerk', quantity: 2 }] }, T2: { resources: [{ ref: 'clerk' }] }, T3: { resources: [{ ref: 'clerk' }] } },
  };

  it('names each by its task, its quantity when not 1 and the lane it stands in', () => {
    // T1 stands in a named lane, T2 in one whose name is null and T3 in none, so the three rows
    // cover a lane name, a numbered substitute and no lane text.
    setLanes([
      { id: 'L1', nombre: 'Agents', nodos: ['T1'] },
      { id: 'L2', nombre: null, nodos: ['T2'] },
    ]);
    const { ctx } = contexto({ [BASE]: escenario });
    montar(<ResourcePoolCard clave="clerk" ctx={ctx} ir={ir} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    pulsar(document.querySelector('[data-apartado="uso"]'));
    // Only T1 shows a quantity. T2 and T3 give none in their items, which counts as 1 and is not
    // printed.
    expect(textos('.apartado-recurso > ul li')).toEqual(['Take call ×2 · Agents', 'Refund · Unnamed lane 1', 'T3']);
  });
});

describe('capacity of a pool', () => {
  const capacidad = (pool: ScenarioObject) => {
    const { ctx, onCambio } = contexto({ [BASE]: { version: 1, name: 'Base', calendars: { day: {}, night: {} }, resources: { clerk: pool } } });
    montar(<CapacityField esquema={{}} ruta={['resources', 'clerk', 'capacity']} etiqueta="Capacity" ctx={ctx} />);
    // A function is returned so that the pool is read after the test has acted. It takes the last
    // write and gives undefined if there was none.
    return () => (onCambio.mock.calls.at(-1)?.[1].resources as Record<string, Record<string, unknown>> | undefined)?.clerk;
  };

  // The buttons go to the next whole number instead of adding or taking exactly 1: from 2.5 the
  // results are 3 and 2, not 3.5 and 1.5. Taking from 0 stays at 0.
  it.each([
    ['Add one unit', 2.5, 3],
    ['Remove one unit', 2.5, 2],
    ['Remove one unit', 0, 0],
  ])('"%s" on %s writes %s', (boton, antes, despues) => {
    const escrito = capacidad({ capacity: antes });
    pulsar(document.querySelector(`button[aria-label="${boton}"]`));
    expect(escrito()).toEqual({ capacity: despues });
  });

  it.each([
    ['its own calendar', { capacity: 2, calendar: 'night' }, { default: {}, night: {} }, 'night'],
    ['the default calendar it works by', { capacity: 2 }, { default: {}, night: {} }, 'default'],
    ['no calendar when it works around the clock', { capacity: 2 }, { night: {} }, ''],
  ])('turns fixed units into one shift on %s', (_caso, pool, calendars, calendario) => {
    const { ctx, onCambio } = contexto({ [BASE]: { version: 1, name: 'Base', calendars, resources: { clerk: pool } } });
    montar(<CapacityField esquema={{}} ruta={['resources', 'clerk', 'capacity']} etiqueta="Capacity" ctx={ctx} />);
    pulsar(document.querySelector('#campo-resources\\.clerk\\.capacity-turno'));
    // The calendar moves from the pool into the shift, so no `calendar` key is left beside the
    // capacity. In the second case the pool named none, and the `default` it followed implicitly
    // has to be spelled out in the shift.
    expect((onCambio.mock.calls.at(-1)![1].resources as Record<string, unknown>).clerk).toEqual({ capacity: [{ calendar: calendario, capacity: 2 }] });
  });

  it('warns at 0 units', () => {
    // Nothing is pressed here: the warning depends on the stored value alone and is there from the
    // first render.
    capacidad({ capacity: 0 });
    expect(document.querySelector('.campo-capacidad [role=alert]')?.textContent).toBe('Capacity 0: the tasks of this resource will never start.');
  });

  it('asks before turning three shifts into a fixed capacity, then keeps the first in one edit', () => {
    const escrito = capacidad({ capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'night', capacity: 1 }, { calendar: 'day', capacity: 1 }] });
    pulsar(document.querySelector('#campo-resources\\.clerk\\.capacity-fija'));
    // Three shifts less the one kept leaves the 2 in the text. They are counted by row, so the two
    // shifts on `day` are not merged.
    expect(document.querySelector('.confirmar-fija p')?.textContent).toBe('Fixed keeps only shift 1; the other 2 shifts are discarded.');
    pulsar(botonConTexto('Switch to fixed'));
    // The first shift's 2 units become the capacity and its calendar goes back to the pool. Both
    // are in the last write, so no state in between has one without the other.
    expect(escrito()).toEqual({ capacity: 2, calendar: 'day' });
  });

  it('leaves the question asked in one scenario behind when another scenario is shown', () => {
    // The child inherits the pool unchanged, so both files show the same shifts under the same
    // path, and only the file shown can tell the two questions apart.
    const padre: ScenarioObject = { version: 1, name: 'Base', calendars: { day: {}, night: {} }, resources: { clerk: { capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'night', capacity: 1 }] } } };
    const escenarios = { [BASE]: padre, [CHILD]: { version: 1, name: 'Child', extends: BASE } };
    const onCambio = vi.fn();
    const vista = (archivo: string) => (
      <CapacityField esquema={{}} ruta={['resources', 'clerk', 'capacity']} etiqueta="Capacity" ctx={buildEditContext({ archivo, escenarios, ir: null, locale: 'en', onCambio })} />
    );
    montar(vista(BASE));
    pulsar(document.querySelector('#campo-resources\\.clerk\\.capacity-fija'));
    expect(document.querySelector('.confirmar-fija')).not.toBeNull();
    repintar(vista(CHILD));
    expect(document.querySelector('.confirmar-fija')).toBeNull();
    repintar(vista(BASE));
    // The question is still pending for the file where it was asked, and appears again on return.
    // With two shifts just one is lost, hence the singular wording.
    expect(document.querySelector('.confirmar-fija p')?.textContent).toBe('Fixed keeps only shift 1; the other shift is discarded.');
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('stores an empty text for a shift whose calendar is set to "(not set)"', () => {
    const escrito = capacidad({ capacity: [{ calendar: 'day', capacity: 2 }] });
    const eleccion = document.querySelector<HTMLSelectElement>('.fila-turno select')!;
    // A select needs the same detour as a text input: the prototype's setter changes the value,
    // and React then hears of it through the bubbling change event.
    Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!.set!.call(eleccion, '');
    act(() => {
      eleccion.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(escrito()).toEqual({ capacity: [{ calendar: '', capacity: 2 }] });
  });

  it('names each control of a shift row by its shift, the header row being hidden from screen readers', () => {
    capacidad({ capacity: [{ calendar: 'day', capacity: 2 }, { calendar: 'night', capacity: 1 }] });
    // The name comes from `aria-label` or else from the label tied to the control by its id. A
    // control with neither yields an empty text and fails the comparison.
    const nombres = [...document.querySelectorAll('.fila-turno')].map((fila) =>
      [...fila.querySelectorAll('select, input, button')].map((control) => control.getAttribute('aria-label') ?? [...document.querySelectorAll('label')].find((l) => l.htmlFor === control.id)?.textContent ?? ''),
    );
    expect(nombres).toEqual([
      ['Shift 1 · Calendar', 'Shift 1 · Units', 'Remove shift 1'],
      ['Shift 2 · Calendar', 'Shift 2 · Units', 'Remove shift 2'],
    ]);
  });
});

describe('the calendar of a pool', () => {
  it('reads the plain weekly sum of its calendar with the days of each range', () => {
    // Monday appears in both ranges with the same hours. The sum does not merge them: five days of
    // 9 hours plus another 9 make 54, and the days are listed range by range as "Mon–Fri, Mon".
    const { ctx } = contexto({
      [BASE]: {
        version: 1,
        name: 'Base',
        calendars: { office: { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' }, { days: ['MON'], from: '09:00', to: '18:00' }] } },
        resources: { clerk: { capacity: 1, calendar: 'office' } },
      },
    });
    montar(<ResourcePoolCard clave="clerk" ctx={ctx} ir={null} avanzado={false} enfocarNombre={false} onVolver={() => {}} onRenombrar={() => {}} />);
    pulsar(document.querySelector('[data-apartado="uso"]'));
    expect(textos('.apartado-recurso .campo-ayuda')[0]).toBe('54 h a week · Mon–Fri, Mon');
  });

  // A run holds a pool of fixed units that names no calendar to the calendar `default`.
  const conDefault = (calendars: ScenarioObject): ScenarioObject => ({
    version: 1,
    name: 'Base',
    calendars,
    resources: { clerk: { capacity: 1 }, night: { capacity: 1, calendar: 'night' } },
  });
  const noche = { intervals: [{ days: ['MON'], from: '22:00', to: '24:00' }] };
  // Five days of 8 hours, which gives the 40 h a week expected when this is the default calendar.
  const oficina = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' }] };

  // The pool `clerk` is the same in both rows and names no calendar; only the presence of a
  // `default` key among the calendars changes what the list, the selector and the help text say.
  it.each([
    ['with a default calendar', { default: oficina, night: noche }, 'default', 'Scenario default (default)', '40 h a week · Mon–Fri'],
    ['without one', { night: noche }, '24/7', 'Always available (24/7)', 'No calendar: works 24 hours a day.'],
  ])('names the calendar a pool without its own works by, %s', (_caso, calendars, fila, eleccion, ayuda) => {
    const { ctx } = contexto({ [BASE]: conDefault(calendars) });
    montar(<ResourcePoolList ctx={ctx} ir={null} />);
    // The rows follow the order of the resources, `clerk` and then `night`. The second names its
    // calendar itself, so it reads the same in both cases.
    expect(textos('.fila-recurso .recurso-calendario')).toEqual([fila, 'night']);
    pulsar(document.querySelector('.fila-recurso[data-clave="clerk"]'));
    pulsar(document.querySelector('[data-apartado="uso"]'));
    // The first option stands for naming no calendar, so its text has to say what that choice
    // currently leads to.
    expect(document.querySelector<HTMLSelectElement>('[id="campo-resources.clerk.calendar"]')!.options[0]!.textContent).toBe(eleccion);
    expect(textos('.apartado-recurso .campo-ayuda')[0]).toBe(ayuda);
  });
});
