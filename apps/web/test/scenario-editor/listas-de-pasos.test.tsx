// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IR } from '@varnu/engine';
import { stringsEn } from '../../src/strings.en';
import { stringsEs } from '../../src/strings.es';
import {
  assignmentSummary, buildEditContext, distributionSummary, weeklyHours, weeklyHoursOvernight, weeklyHoursSum, type ScenarioObject,
} from '../../src/scenario-editor';
import { ArrivalCard } from '../../src/scenario-editor/ArrivalCard';
import { ArrivalsList, DurationList, ErrorBoundaryList, MeanDurationLine, TaskResourceList } from '../../src/scenario-editor/StepLists';
import type { StepViewProps } from '../../src/scenario-editor/piezas';

// React reads this global flag to know that updates are wrapped in act; without it each act call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const nodo = (type: string, name: string, extra: object = {}) => ({ type, name, incoming: [], outgoing: [], ...extra });
/**
 * E1 and E2 share the host T1, so their probabilities count together, while E3 sits alone on T2.
 * E3 has an empty name, so its row must fall back to the id.
 */
const ir = {
  id: 'P',
  name: 'P',
  nodes: {
    S1: nodo('start', 'Order received'),
    T1: nodo('task', 'Take'),
    T2: nodo('task', 'Pack'),
    W1: nodo('timer', 'Wait'),
    E1: nodo('errorBoundary', 'Fails', { attachedTo: 'T1' }),
    E2: nodo('errorBoundary', 'Breaks', { attachedTo: 'T1' }),
    E3: nodo('errorBoundary', '', { attachedTo: 'T2' }),
  },
  flows: {},
  source: { exporter: '', exporterVersion: '', originalIds: {}, warnings: [] },
} as unknown as IR;

/**
 * Five days of nine hours make 45 hours a week, the figure behind the 46, 47 and 270 expected
 * further down.
 */
const OFICINA = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '18:00' }] };

let raiz: Root | null = null;
// Unmounting comes before the body is emptied, so React takes down its own nodes while they are
// still in place. The optional call covers the tests that mount nothing.
afterEach(() => {
  act(() => raiz?.unmount());
  raiz = null;
  document.body.innerHTML = '';
});

/**
 * Mounts a view over the given scenario files and returns the onCambio spy, whose second argument
 * is the scenario after an edit. The context is built once and the spy stores nothing, so after a
 * change the view still shows the scenario it was given; tests must read the result from the spy's
 * calls.
 */
function montar(escenarios: Record<string, ScenarioObject>, vista: (p: StepViewProps) => React.ReactNode, archivo = 'a.scenario.json') {
  const onCambio = vi.fn();
  const ctx = buildEditContext({ archivo, escenarios, ir, locale: 'en', onCambio });
  raiz = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => raiz!.render(vista({ ctx, ir })));
  return onCambio;
}
/**
 * Mounts one file. The given keys are spread last, so a test may also replace the version or the
 * name.
 */
const uno = (escenario: object, vista: (p: StepViewProps) => React.ReactNode) =>
  montar({ 'a.scenario.json': { version: 1, name: 'a', ...escenario } }, vista);

/**
 * Reads each list row as its text and whether it is marked as lacking something. The mark is a
 * class on the inner `.resumen-elemento`, not on the row, and a row without that element makes
 * this throw.
 */
const filas = () =>
  [...document.querySelectorAll('li')].map((li) => ({
    texto: li.textContent,
    falta: li.querySelector('.resumen-elemento')!.classList.contains('falta'),
  }));

describe('a distribution in one line', () => {
  // Times are stored in seconds, so a mean of 120 reads as 2 min, and a uniform from 60 to 180 as
  // 1 / 3 min. Gamma's shape and scale are shown as stored, without a unit. An unknown type still
  // lists its name and its numbers, while a value that is no object or has no type gives a dash.
  it.each([
    ['exponential time in minutes', { type: 'exponential', mean: 120 }, 'min', 'Exponential 2 min'],
    ['shape and scale stay unconverted', { type: 'gamma', shape: 2, scale: 30 }, 'min', 'Gamma 2 / 30'],
    ['uniform in the key order', { type: 'uniform', min: 60, max: 180 }, 'min', 'Uniform 1 / 3 min'],
    ['points are not listed', { type: 'user', points: [{ value: 1, probability: 1 }] }, 's', 'Empirical (points)'],
    ['a type the catalog does not know', { type: 'zipf', s: 1.5 }, 's', 'zipf 1.5'],
    ['not an object', 600, 's', '—'],
    ['no type', { mean: 3 }, 's', '—'],
  ] as const)('%s', (_caso, valor, unidad, texto) => {
    expect(distributionSummary('S1', 'processingTime', valor, unidad, stringsEn)).toBe(texto);
  });

  it('takes the unit word of the language, and converts only time fields', () => {
    // The unit is already seconds, so 30 stays 30 and only the word changes with the language.
    expect(distributionSummary('S1', 'interTriggerTimer', { type: 'constant', value: 30 }, 's', stringsEs)).toBe('Constante 30 seg');
    // A probability is no time: 30 is not divided by 60 although the unit is minutes, and no unit
    // word follows it.
    expect(distributionSummary('S1', 'errorProbability', { type: 'constant', value: 30 }, 'min', stringsEn)).toBe('Constant 30');
  });
});

describe('hours per week', () => {
  // Monday 08:00 to 10:00 overlaps office hours from 09:00 to 10:00. The union adds just the hour
  // before nine, 45 + 1 = 46; the plain sum adds both hours, 45 + 2 = 47.
  const solapado = { intervals: [...OFICINA.intervals, { days: ['MON'], from: '08:00', to: '10:00' }] };
  // From 22:00 to 06:00 is eight hours across midnight, so five nights give 40.
  const nocturno = { intervals: [{ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], from: '22:00', to: '06:00' }] };

  it('counts an overlap once by the union rule, twice by the sum', () => {
    expect(weeklyHours(solapado.intervals)).toBe(46);
    expect(weeklyHoursSum(solapado)).toBe(47);
  });

  it('runs a range that ends before it starts past midnight only for arrivals', () => {
    expect(weeklyHoursOvernight(nocturno)).toBe(40);
    // The plain reading takes an end before its start as an empty range, so the same intervals
    // count for nothing here.
    expect(weeklyHours(nocturno.intervals)).toBe(0);
    // Equal ends mean a whole day under the overnight rule, not an empty range.
    expect(weeklyHoursOvernight({ intervals: [{ days: ['MON'], from: '10:00', to: '10:00' }] })).toBe(24);
  });

  it('reads nothing from values of the wrong kind', () => {
    expect(weeklyHours('x')).toBe(0);
    // A number in place of an interval, an unknown day and an unreadable time each add zero hours
    // instead of throwing or giving NaN.
    expect(weeklyHours([7, { days: ['XYZ'], from: '09:00', to: '10:00' }, { days: ['MON'], from: '9h', to: '10:00' }])).toBe(0);
    expect(weeklyHoursOvernight(null)).toBe(0);
  });
});

describe('the arrival card', () => {
  const tasa = () => document.querySelector('.tasa-llegada')!.textContent;
  // Looked up on each call, since the second mount in a test draws another select under the same
  // id.
  const selector = () => document.querySelector<HTMLSelectElement>('#sim-llegada-calendario-S1')!;
  const tarjeta = (s1: object, extra: object = {}) =>
    uno({ calendars: { office: OFICINA }, elements: { S1: s1 }, ...extra }, (p) => <ArrivalCard {...p} id="S1" />);

  // A mean gap of 600 s gives 3600 / 600 = 6 arrivals per hour, and 6 × 45 office hours gives 270
  // per week. A calendar that is not defined has no hours, hence 0 per week. A missing mean and a
  // mean of 0 both ask for a value, as no rate can be worked out from them.
  it.each([
    ['around the clock', { interTriggerTimer: { type: 'exponential', mean: 600 } }, '≈ 6 per hour · around the clock'],
    ['within a calendar', { interTriggerTimer: { type: 'exponential', mean: 600 }, calendar: 'office' }, '≈ 6 per hour · ≈ 270 per week within «office»'],
    ['within a calendar that is not defined', { interTriggerTimer: { type: 'exponential', mean: 600 }, calendar: 'gone' }, '≈ 6 per hour · ≈ 0 per week within «gone»'],
    ['without a mean', {}, 'Enter a mean above 0 to see the arrival rate.'],
    ['with a mean of 0', { interTriggerTimer: { type: 'constant', value: 0 } }, 'Enter a mean above 0 to see the arrival rate.'],
  ])('reads the rate %s', (_caso, s1, texto) => {
    tarjeta(s1);
    expect(tasa()).toBe(texto);
  });

  it('titles the card with the event and offers every calendar after "Always (24/7)"', () => {
    tarjeta({ calendar: 'office' });
    expect(document.querySelector('h4')!.textContent).toBe('Start event · Order received');
    expect([...selector().options].map((o) => o.text)).toEqual(['Always (24/7)', 'office']);
    expect(selector().value).toBe('office');
  });

  it('"Always (24/7)" removes the calendar, or writes null over the parent\'s', () => {
    const propio = tarjeta({ calendar: 'office' });
    // React takes the change event of a select as it comes, so a plain assignment is enough here,
    // unlike in a text field. The empty value is the option "Always (24/7)".
    act(() => {
      selector().value = '';
      selector().dispatchEvent(new Event('change', { bubbles: true }));
    });
    // The calendar was the file's own, so the key goes away altogether and no null is left behind.
    expect(propio.mock.calls.at(-1)![1].elements.S1).toEqual({});

    // The first card must go before the second is mounted: `raiz` holds one root, so the first
    // would never be unmounted, and `selector()` would go on finding its select, which comes first
    // in the document.
    act(() => raiz!.unmount());
    const heredado = montar(
      {
        'base.scenario.json': { version: 1, name: 'base', calendars: { office: OFICINA }, elements: { S1: { calendar: 'office' } } },
        'a.scenario.json': { version: 1, name: 'a', extends: 'base.scenario.json' },
      },
      (p) => <ArrivalCard {...p} id="S1" />,
    );
    act(() => {
      selector().value = '';
      selector().dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Here the calendar comes from the parent file. Leaving the key out would let the parent's
    // "office" show through again, so the child has to say null to work around the clock.
    expect(heredado.mock.calls.at(-1)![1].elements.S1.calendar).toBeNull();
  });
});

describe('the step lists', () => {
  it('sums up each start event\'s arrivals with its case count', () => {
    uno({ elements: { S1: { interTriggerTimer: { type: 'exponential', mean: 120 }, triggerCount: 1 } }, run: { baseTimeUnit: 'min' } }, (p) => (
      <ArrivalsList {...p} ids={['S1']} />
    ));
    expect(document.querySelector('h4')!.textContent).toBe('Arrivals by start event');
    expect(filas()[0]!.texto).toBe('Order received Exponential 2 min · 1 case');
  });

  it('marks a task without a duration, never a timer', () => {
    // T1's 120 s reads as 2 min. T2 and W1 both lack a duration, but only the task is marked; the
    // timer just shows a dash.
    uno({ elements: { T1: { processingTime: { type: 'constant', value: 120 } } }, run: { baseTimeUnit: 'min' } }, (p) => (
      <DurationList {...p} ids={['T1', 'T2', 'W1']} />
    ));
    expect(filas()).toEqual([
      { texto: 'Take ≈ 2 min', falta: false },
      { texto: 'Pack No duration', falta: true },
      { texto: 'Wait —', falta: false },
    ]);
  });

  // T1 has a duration of its own and T2 has no entry in the scenario at all, so the one component
  // is seen taking each of its two branches.
  it.each([
    ['T1', /^Mean duration/],
    ['T2', /^Missing duration: without one this task takes no time\.$/],
  ])('under the fields of %s, the mean or the missing note', (id, texto) => {
    uno({ elements: { T1: { processingTime: { type: 'constant', value: 60 } } } }, (p) => <MeanDurationLine {...p} id={id} />);
    expect(document.body.textContent).toMatch(texto);
  });

  it('shows nothing under a timer without a duration', () => {
    uno({}, (p) => <MeanDurationLine {...p} id="W1" />);
    // An empty body means that no wrapper text or label is left behind either.
    expect(document.body.textContent).toBe('');
  });

  // The limit belongs to the host task, so both rows are marked or neither is: 0.6 + 0.5 = 1.1 is
  // past 1, while 0.6 + 0.4 is exactly 1 and still allowed.
  it.each([
    [0.6, 0.5, [true, true]],
    [0.6, 0.4, [false, false]],
  ])('marks both events of one task at %s and %s only when they add up past 1', (a, b, marcas) => {
    uno({ elements: { E1: { errorProbability: a }, E2: { errorProbability: b } } }, (p) => <ErrorBoundaryList {...p} ids={['E1', 'E2']} />);
    expect(filas().map((f) => f.falta)).toEqual(marcas);
  });

  it('says what an error event lacks and marks it', () => {
    // Three states of a probability: 0.255 reads as 25.5 %, a text is of the wrong kind and gives
    // a marked dash, and a missing one gets a sentence saying that the event never fires. E3 has
    // no name, so its id stands in.
    uno({ elements: { E1: { errorProbability: 0.255 }, E2: { errorProbability: 'x' } } }, (p) => <ErrorBoundaryList {...p} ids={['E1', 'E2', 'E3']} />);
    expect(filas()).toEqual([
      { texto: 'Fails 25.5 % · on Take', falta: false },
      { texto: 'Breaks — · on Take', falta: true },
      { texto: 'E3 No probability: it never fires · on Pack', falta: true },
    ]);
  });

  it('lists each task\'s pools by display name', () => {
    // The scanner is not among the resources, so its reference is shown as it is, and without a
    // quantity it counts as one. The bare 5 is no assignment and gives a dash, yet keeps its place
    // in the list.
    uno({ resources: { clerk: { name: 'Clerk' } }, elements: { T1: { resources: [{ ref: 'clerk', quantity: 2 }, { ref: 'scanner' }, 5] } } }, (p) => (
      <TaskResourceList {...p} ids={['T1', 'T2']} />
    ));
    expect(filas().map((f) => f.texto)).toEqual(['Take Clerk ×2, scanner ×1, —', 'Pack —']);
    expect(assignmentSummary(undefined)).toBe('—');
  });

  it('draws nothing for an empty list', () => {
    uno({}, (p) => <DurationList {...p} ids={[]} />);
    // The heading must be gone too, not just the rows.
    expect(document.body.textContent).toBe('');
  });
});

describe('the run section', () => {
  it('groups the run fields into horizon, replications and advanced, with their help', async () => {
    const { RunSection } = await import('../../src/scenario-editor/RunSection');
    // The scenario sets just two run fields, yet all three groups have to be drawn.
    uno({ run: { duration: 3600, timezone: 'UTC' } }, (p) => <RunSection {...p} />);
    const grupos = [...document.querySelectorAll('.grupo-corrida')];
    expect(grupos.map((g) => g.querySelector('h4')!.textContent)).toEqual(['Horizon', 'Replications', 'Advanced']);
    expect(grupos[1]!.textContent).toContain('30 replications are usually enough. With the same seed, the same scenario always gives the same result. Results report a 95 % confidence interval.');
    // The field's id contains a dot. It is escaped in the selector, or `.duration` would be read
    // as a class.
    expect(grupos[0]!.querySelector('#campo-run\\.duration')).not.toBeNull();
    expect(grupos[0]!.querySelector('#campo-run\\.seed')).toBeNull();
    expect(grupos[2]!.textContent).toContain('Timezone');
  });
});
