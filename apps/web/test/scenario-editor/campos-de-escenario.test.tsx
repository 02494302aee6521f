// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { montar, repintar } from '../results/montar';
import { buildEditContext, mapValueSchema, propertySchema, type ScenarioObject } from '../../src/scenario-editor';
import { RunStartField } from '../../src/scenario-editor/RunStartField';
import { MapEntriesField, SchemaField, SchemaFieldGroup } from '../../src/scenario-editor/SchemaField';


/**
 * Mounts one view over a single scenario held in memory and returns the spy that receives its
 * edits. The spy feeds nothing back, so the context keeps the scenario it was built with and a
 * second edit starts from that same original. Tests therefore read the last call, whose second
 * argument is the whole new scenario.
 */
function montarCon(escenario: ScenarioObject, vista: (ctx: ReturnType<typeof buildEditContext>) => React.ReactNode) {
  const onCambio = vi.fn();
  const ctx = buildEditContext({ archivo: 'a.scenario.json', escenarios: { 'a.scenario.json': escenario }, ir: null, locale: 'en', onCambio });
  montar(<>{vista(ctx)}</>);
  return onCambio;
}

/** Types into a controlled input the way the browser reports it to React. */
function escribir(elemento: HTMLInputElement | HTMLSelectElement, valor: string) {
  // React puts its own value property on the element to remember what it last saw. Assigning
  // through the element would update that memory too, and the input event would be dropped as no
  // change. Calling the prototype's setter changes the DOM value alone.
  const prototipo = elemento instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototipo, 'value')!.set!.call(elemento, valor);
  act(() => {
    elemento.dispatchEvent(new Event(elemento instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}

describe('the run start field', () => {
  const inicio = (escenario: ScenarioObject) =>
    montarCon(escenario, (ctx) => <RunStartField ruta={['run', 'start']} etiqueta="Start" ctx={ctx} />);

  it('writes nothing for an offset chosen before a date, then stores the date with it and its seconds', () => {
    const onCambio = inicio({ version: 1, name: 'a', run: {} });
    // An offset without a date is not a start that can be stored, so the field has to hold the
    // choice itself until a date arrives. The dot in the id is escaped because CSS would read it
    // as a class.
    escribir(document.querySelector<HTMLSelectElement>('#campo-run\\.start-desfase')!, '+01:00');
    expect(onCambio).not.toHaveBeenCalled();
    escribir(document.querySelector<HTMLInputElement>('#campo-run\\.start')!, '2025-03-03T08:30');
    // The date box gives no seconds, so "2025-03-03T08:30" gains ":00" and then the offset chosen
    // earlier, "+01:00".
    expect(onCambio.mock.calls.at(-1)![1].run).toEqual({ start: '2025-03-03T08:30:00+01:00' });
  });

  /** As Chromium reports a date-time input with one of its parts being retyped: empty and bad. */
  function aMedias(elemento: HTMLInputElement) {
    // An own property shadows the getter of the prototype for this one element. The value is empty
    // both when a date is cleared and when a part is being retyped; badInput is what tells the two
    // apart.
    Object.defineProperty(elemento, 'validity', { configurable: true, get: () => ({ badInput: true }) });
  }

  it('keeps the stored start and its offset while a part of the date is retyped', () => {
    const onCambio = inicio({ version: 1, name: 'a', run: { start: '2026-09-07T08:00:00-06:00' } });
    const fecha = document.querySelector<HTMLInputElement>('#campo-run\\.start')!;
    aMedias(fecha);
    escribir(fecha, '');
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('removes an emptied start and gives the next date typed the offset shown', () => {
    // This test needs edits to come back, so it stores each new scenario here instead of using the
    // spy of montarCon.
    let escenario: ScenarioObject = { version: 1, name: 'a', run: { start: '2026-09-07T08:00:00-06:00' } };
    // Reads the scenario at the moment it is called, so it must be called again after an edit for
    // the field to see the result.
    const vista = () => {
      const ctx = buildEditContext({
        archivo: 'a.scenario.json', escenarios: { 'a.scenario.json': escenario }, ir: null, locale: 'en',
        onCambio: (_archivo: string, nuevo: ScenarioObject) => { escenario = nuevo; },
      });
      return <RunStartField ruta={['run', 'start']} etiqueta="Start" ctx={ctx} />;
    };
    montar(vista());
    const fecha = () => document.querySelector<HTMLInputElement>('#campo-run\\.start')!;
    escribir(fecha(), '');
    // The start key goes away while the run object stays, empty.
    expect(escenario.run).toEqual({});
    // After this repaint the scenario no longer holds an offset, so the "-06:00" still shown can
    // only come from what the field remembers. The next date typed is stored with it.
    repintar(vista());
    expect(document.querySelector<HTMLSelectElement>('#campo-run\\.start-desfase')!.value).toBe('-06:00');
    escribir(fecha(), '2024-02-29T23:59');
    expect(escenario.run).toEqual({ start: '2024-02-29T23:59:00-06:00' });
  });

  it('shows a stored start with its own offset', () => {
    inicio({ version: 1, name: 'a', run: { start: '2025-01-06T08:00-03:30' } });
    expect(document.querySelector<HTMLInputElement>('#campo-run\\.start')!.value).toBe('2025-01-06T08:00');
    expect(document.querySelector<HTMLSelectElement>('#campo-run\\.start-desfase')!.value).toBe('-03:30');
  });

  // The three rows put the stored offset in the middle, before the first and after the last of the
  // regular choices. An undefined neighbour means that the offset sits at that end of the list.
  it.each([
    ['+05:45', '+05:30', '+06:00'],
    ['-12:45', undefined, '-12:00'],
    ['+23:59', '+14:00', undefined],
  ])('shows a stored offset off the half hours, %s, in its place among the offsets', (offset, before, after) => {
    const onCambio = inicio({ version: 1, name: 'a', run: { start: `2026-12-30T16:00:00${offset}` } });
    const choice = document.querySelector<HTMLSelectElement>('#campo-run\\.start-desfase')!;
    expect(choice.value).toBe(offset);
    const texts = [...choice.options].map((o) => o.value);
    // Half-hour steps from -12:00 to +14:00 make 26 × 2 + 1 = 53 choices, and the stored offset
    // adds one more.
    expect(texts).toHaveLength(54);
    const at = texts.indexOf(offset);
    expect([texts[at - 1], texts[at + 1]]).toEqual([before, after]);
    // Editing only the date must carry the unusual offset along, not round it to a neighbour.
    escribir(document.querySelector<HTMLInputElement>('#campo-run\\.start')!, '2026-12-31T16:00');
    expect(onCambio.mock.calls.at(-1)![1].run).toEqual({ start: `2026-12-31T16:00:00${offset}` });
  });
});

describe('new keys of a map', () => {
  // One calendar, "office", is already there, so the same map serves for the duplicate, the
  // refused names and the accepted one.
  const calendarios = () =>
    montarCon({ version: 1, name: 'a', calendars: { office: { intervals: [] } } }, (ctx) => (
      <MapEntriesField esquema={propertySchema('calendars')} ruta={['calendars']} ctx={ctx} />
    ));
  const caja = () => document.querySelector<HTMLInputElement>('#campo-calendars-nueva')!;
  const anadir = () => act(() => document.querySelector<HTMLButtonElement>('.anadir-clave button')!.click());

  // The first row is a duplicate. The other two names have a special meaning on JavaScript
  // objects: assigning to "__proto__" on a plain object would change its prototype rather than add
  // an entry.
  it.each([
    ['office', 'office already exists; edit it below or use another id.'],
    ['constructor', '«constructor» cannot be used as an id.'],
    ['__proto__', '«__proto__» cannot be used as an id.'],
  ])('refuses "%s" with its alert and adds nothing', (clave, alerta) => {
    const onCambio = calendarios();
    escribir(caja(), clave);
    // The alert is already there after typing, before the button is pressed. The click that
    // follows shows that the refusal also holds for the action and is not just a message.
    expect(document.querySelector('.anadir-clave [role=alert]')?.textContent).toBe(alerta);
    anadir();
    expect(onCambio).not.toHaveBeenCalled();
  });

  it('adds "toString" as an ordinary key with the default calendar', () => {
    const onCambio = calendarios();
    // The blanks around the name are trimmed before it becomes a key. "toString" exists on plain
    // objects by inheritance, so a duplicate check that looked beyond own keys would wrongly
    // refuse it.
    escribir(caja(), ' toString ');
    expect(document.querySelector('.anadir-clave [role=alert]')).toBeNull();
    anadir();
    const calendars = onCambio.mock.calls.at(-1)![1].calendars as Record<string, unknown>;
    expect(Object.keys(calendars)).toEqual(['office', 'toString']);
    // Reading calendars.toString would find the inherited function even if nothing had been added,
    // so the test asks for an own key.
    expect(Object.hasOwn(calendars, 'toString')).toBe(true);
    expect(caja().value).toBe('');
  });
});

describe('references to pools and calendars', () => {
  // T1 points to a calendar, "gone", that the calendars section does not define, and "oven" has no
  // display name. These are the two fallbacks the tests below look at.
  const escenario: ScenarioObject = {
    version: 1,
    name: 'a',
    calendars: { office: {}, night: {} },
    resources: { clerk: { name: 'Clerk' }, oven: {} },
    elements: { T1: { calendar: 'gone', resources: [{ ref: 'clerk' }] } },
  };

  it('offers the keys of the section, keeping a name no entry defines first, and writes the choice', () => {
    const onCambio = montarCon(escenario, (ctx) => <SchemaField esquema={{ type: 'string' }} ruta={['elements', 'T1', 'calendar']} etiqueta="Calendar" ctx={ctx} />);
    const choice = document.querySelector<HTMLSelectElement>('#campo-elements\\.T1\\.calendar')!;
    // If "gone" were left out, the select could not show the stored value and the broken reference
    // would look like no calendar at all.
    expect([...choice.options].map((o) => o.textContent)).toEqual(['(not set)', 'gone', 'office', 'night']);
    escribir(choice, 'night');
    expect((onCambio.mock.calls.at(-1)![1].elements as Record<string, unknown>).T1).toEqual({ calendar: 'night', resources: [{ ref: 'clerk' }] });
    // The empty choice deletes the calendar key instead of storing an empty text, and the
    // resources beside it stay as they were.
    escribir(choice, '');
    expect((onCambio.mock.calls.at(-1)![1].elements as Record<string, unknown>).T1).toEqual({ resources: [{ ref: 'clerk' }] });
  });

  it('shows pools by their display name', () => {
    // The schema is the same plain string as for the calendar, so the path alone tells the field
    // to offer pools. The 0 in it is a position in the resources list.
    montarCon(escenario, (ctx) => <SchemaField esquema={{ type: 'string' }} ruta={['elements', 'T1', 'resources', 0, 'ref']} etiqueta="Pool" ctx={ctx} />);
    // "oven" has no name and falls back to its key. The query reads the options of the whole
    // document, so it holds only while this select is the only one mounted.
    expect([...document.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['(not set)', 'Clerk', 'oven']);
  });
});

describe('the loop of a task', () => {
  // With no argument the task gets no loop key at all, which differs from a key set to undefined.
  const bucle = (loop?: unknown) =>
    montarCon({ version: 1, name: 'a', elements: { T1: loop === undefined ? {} : { loop } } }, (ctx) => (
      <SchemaField esquema={{ type: 'object' }} ruta={['elements', 'T1', 'loop']} etiqueta="Loop" ctx={ctx} />
    ));
  // Gives T1 as the last edit left it, or undefined when there was no edit.
  const ultimo = (onCambio: ReturnType<typeof vi.fn>) => (onCambio.mock.calls.at(-1)?.[1].elements as Record<string, unknown> | undefined)?.T1;

  it('starts a mode from its default and writes the whole loop from the number', () => {
    const onCambio = bucle();
    escribir(document.querySelector<HTMLSelectElement>('#campo-elements\\.T1\\.loop')!, 'count');
    expect(ultimo(onCambio)).toEqual({ loop: { count: 1 } });
  });

  it('keeps the mode shown after the number is emptied, with the loop removed', () => {
    const onCambio = bucle({ probability: 0.5 });
    const numero = document.querySelector<HTMLInputElement>('#campo-elements\\.T1\\.loop\\.probability')!;
    escribir(numero, '0.25');
    expect(ultimo(onCambio)).toEqual({ loop: { probability: 0.25 } });
    escribir(numero, '');
    // Emptying the number removes the loop key itself; an empty loop object is not left behind.
    expect(ultimo(onCambio)).toEqual({});
    expect(document.querySelector<HTMLSelectElement>('#campo-elements\\.T1\\.loop')!.value).toBe('probability');
  });

  it('leaves a loop with both keys to the generic form', () => {
    // The loop field shows one mode with one number, so a value with both keys would lose one of
    // them if it were edited there.
    bucle({ count: 2, probability: 0.5 });
    expect(document.querySelector('.campo-bucle')).toBeNull();
  });
});

describe('the help under a field', () => {
  const AYUDA_REPARTO = 'Between 0 and 1. Without it the gateway splits evenly.';
  // Both cases have a key named probability, but only the flow's one decides a gateway split. The
  // help text therefore depends on where the key sits, not on its name alone.
  it.each([
    ['a flow', { f1: { probability: 0.3 } }, 'f1', 'probability', 1],
    ['a point of an empirical time', { T1: { processingTime: { type: 'user', points: [{ value: 60, probability: 1 }] } } }, 'T1', 'processingTime', 0],
  ])('speaks of a gateway split under the probability of %s only where one splits', (_caso, elements, id, campo, veces) => {
    montarCon({ version: 1, name: 'a', elements }, (ctx) => (
      <SchemaFieldGroup esquema={mapValueSchema(propertySchema('elements'))} ruta={['elements', id]} ctx={ctx} visibles={[campo]} />
    ));
    const ayudas = [...document.querySelectorAll('.campo-ayuda')].map((p) => p.textContent);
    // Counts exact matches only, so other help texts in the group do not disturb the result.
    expect(ayudas.filter((texto) => texto === AYUDA_REPARTO)).toHaveLength(veces);
  });
});

// The limit is the largest number a double holds, about 1.8e308. 1e306 × 60 = 6e307 fits and is
// stored as a number. 1e307 × 60 = 6e308 overflows to Infinity, which JSON cannot write, so the
// text is kept. 1e400 is already Infinity when parsed.
describe('a time typed in the run unit', () => {
  // Minutes here: a typed number is stored in seconds, anything else as the text typed.
  it.each([
    ['1.5', 90],
    [' 2 ', 120],
    ['1e306', 6e307],
    ['1e307', '1e307'],
    ['1e400', '1e400'],
    ['Infinity', 'Infinity'],
    ['1,5', '1,5'],
  ])('%j is stored as %j', (tecleado, guardado) => {
    const onCambio = montarCon({ version: 1, name: 'a', run: { baseTimeUnit: 'min' } }, (ctx) => (
      <SchemaField esquema={(propertySchema('run').properties as Record<string, Record<string, unknown>>).duration!} ruta={['run', 'duration']} etiqueta="Duration" ctx={ctx} />
    ));
    escribir(document.querySelector<HTMLInputElement>('#campo-run\\.duration')!, tecleado);
    // The comparison is strict, so 90 and "90" count as different results.
    expect((onCambio.mock.calls.at(-1)?.[1].run as Record<string, unknown>).duration).toBe(guardado);
  });
});

// A text is shown as it is, objects and lists as JSON, and null as an empty box. Plain string
// conversion would turn the object into "[object Object]" and hide what the file says.
describe('a number field over a value of another kind', () => {
  // Such values come only from a file edited by hand; the schema's problem shows under the box.
  it.each([
    ['a text', 'ten', 'ten'],
    ['an object', { type: 5 }, '{"type":5}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['nothing', null, ''],
  ])('shows %s as written in the file', (_caso, duracion, mostrado) => {
    montarCon({ version: 1, name: 'a', run: { duration: duracion } }, (ctx) => (
      <SchemaField esquema={(propertySchema('run').properties as Record<string, Record<string, unknown>>).duration!} ruta={['run', 'duration']} etiqueta="Duration" ctx={ctx} />
    ));
    expect(document.querySelector<HTMLInputElement>('#campo-run\\.duration')!.value).toBe(mostrado);
  });
});
